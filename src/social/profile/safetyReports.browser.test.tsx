/*
 * Checks, in a rendered page, what the report menu offers a viewer and what the report dialog
 * sends and locks while its request is open. The menu is rendered alone, while the dialog appears
 * through the app navigator and a mounted host. Both talk to a fake server, and the navigator is
 * emptied after each test because it outlives the rendered tree.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { appNavigator, resetAppNavigator } from '../../ui/appNavigator.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { BlockListService } from './blockListService.ts';
import { showReportDialog } from './ReportDialog.tsx';
import { ReportOrBlockMenu } from './ReportOrBlockMenu.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(async () => {
  act(() => {
    // Popping inside act lets React apply the route changes before the wait below.
    while (appNavigator().entries.length > 0) appNavigator().pop();
  });
  // Browser history steps back asynchronously, so the next test must not start until the depth is
  // 0 again.
  await waitFor(() => expect(history.state?.kelvoraRouteDepth ?? 0).toBe(0));
  cleanup();
  resetAppNavigator();
});

describe('ReportOrBlockMenu', () => {
  // The viewer is 7, so the first case targets the viewer and the second an id that is not
  // positive.
  it.each([
    ['own id', 7],
    ['id 0', 0],
  ])('for the %s offers only "Bildir"', (_, targetUserId) => {
    const { api } = createTestApi();
    const blockList = new BlockListService(api, { user: null });
    render(
      <ReportOrBlockMenu targetUserId={targetUserId} icon="megaphone" blockList={blockList} viewerId={7} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Bildir veya engelle' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Bildir']);
  });
});

describe('the report dialog', () => {
  it('sends a description of spaces as empty details, and holds its choices while sending', async () => {
    const { api, server } = createTestApi();
    // The reply stays open, which holds the dialog in its sending state for the checks below.
    server.route('POST', '/safety/reports', { hang: true });
    render(<NavigatorHost>{null}</NavigatorHost>);
    act(() => {
      void showReportDialog(21, 'user', api);
    });
    fireEvent.click(await screen.findByRole('radio', { name: 'Dolandırıcılık' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Açıklama (isteğe bağlı)' }), {
      target: { value: '   ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Bildirimi gönder' }));
    await screen.findByRole('button', { name: 'Gönderiliyor…' });
    // With no recorded request the fallback text fails to parse, so a missing request fails the
    // test too.
    expect(JSON.parse(server.requestsTo('POST', '/safety/reports')[0]?.bodyText ?? '')).toEqual({
      targetKind: 'user',
      targetId: 21,
      reason: 'fraud',
      details: '',
    });
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    // A tap on cancel during sending must leave the dialog open.
    fireEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.getByText('İhlal bildir')).toBeVisible();
  });
});
