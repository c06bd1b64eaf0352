/*
 * Runs the themes page against a fake API and checks its loading, its captions and the picking of
 * a theme. Both tests answer the themes request with the same reply fixture; the first starts from
 * a failed load, the second from a successful one as a manager. The navigator and the snack
 * messenger are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { SnackHost } from '../../ui/SnackHost.tsx';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { RoomThemesPage } from './RoomThemesPage.tsx';

const themesPath = '/rooms/5001/themes';
const selectPath = '/rooms/5001/theme/select';

/**
 * The end time lies 30 minutes after the module loads, inside the last hour, which yields the "Son
 * saat" line. The selected value is the string '9' while the id is the number 9, so the check mark
 * also proves that the id was turned into a text key.
 */
const reply: JsonMap = {
  ok: true,
  themes: [
    { key: 'gece', name: 'Gece', url: '/media/gece.png' },
    // Without a key the id stands in; it is the room's theme.
    { id: 9, name: 'Kısa', animated: true, endsAt: new Date(Date.now() + 30 * 60_000).toISOString() },
  ],
  mine: [
    { key: 'c1', status: 'rejected', reason: 'Görsel uygun değil.' },
    { key: 'c2', status: 'pending', reason: 'görünmez' },
    { key: 'c3', status: 'approved' },
  ],
  selected: '9',
};

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(async () => {
  await closeAppNavigator();
  resetSnackMessenger();
});

/**
 * Mounts the page inside the hosts that the confirmation dialog and the error snack need. The
 * first test renders the page bare because it opens neither.
 */
function renderPage(mayManage: boolean) {
  const { api, server } = createTestApi();
  server.route('GET', themesPath, { body: reply });
  render(
    <NavigatorHost>
      <RoomThemesPage roomId={5001} mayManage={mayManage} api={api} />
      <SnackHost />
    </NavigatorHost>,
  );
  return server;
}

/**
 * textContent joins the elements without a separator, so a rejection reason runs straight into the
 * caption in the expected texts.
 */
const cellTexts = () => [...document.querySelectorAll('[data-theme-key]')].map((cell) => cell.textContent);
/**
 * The cast hides a possible null; with an unknown key the click on the result throws and fails the
 * test.
 */
const cell = (key: string) => document.querySelector(`[data-theme-key="${key}"]`) as HTMLElement;

describe('RoomThemesPage', () => {
  it('after a failed load shows only "Tekrar dene", then both tabs with their captions', async () => {
    const { api, server } = createTestApi();
    server.route('GET', themesPath, { status: 500, body: { ok: false, error: 'INTERNAL_ERROR' } });
    render(<RoomThemesPage roomId={5001} mayManage={false} api={api} />);

    const retry = await screen.findByRole('button', { name: 'Tekrar dene' });
    // The good reply has to be in place before the click, since the retry sends its request from
    // the click handler.
    server.route('GET', themesPath, { body: reply });
    // Counted before the retry, so the final check of one more request covers both the retry and
    // the tab switch, which must not load again.
    const loads = server.count('GET', themesPath);
    fireEvent.click(retry);
    await screen.findByRole('button', { name: /Gece/ });
    expect(cellTexts()).toEqual(['Gece', 'Kısa ✓ · Hareketli\nSon saat']);
    expect(screen.queryByRole('button', { name: 'Özelleştir' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Benim' }));
    // A rejected theme shows its reason over the picture; a pending one does not.
    expect(cellTexts()).toEqual([
      'Görsel uygun değil.Özel temam · Reddedildi',
      'Özel temam · Onay bekliyor',
      'Özel temam · Onaylandı',
    ]);
    expect(server.count('GET', themesPath)).toBe(loads + 1);
  });

  it('picks a theme only after the confirmation, never a pending or rejected one, and a failed pick leaves the page usable', async () => {
    const server = renderPage(true);
    server.script('POST', selectPath, { status: 403, body: { ok: false, error: 'ROOM_ACCESS_DENIED' } });
    await screen.findByRole('button', { name: /Gece/ });

    fireEvent.click(screen.getByRole('button', { name: 'Benim' }));
    // Clicks the rejected and the pending theme; neither may open the confirmation.
    for (const key of ['c1', 'c2']) fireEvent.click(cell(key));
    expect(screen.queryByRole('heading', { name: 'Oda temasını değiştir' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tema' }));
    fireEvent.click(cell('gece'));
    fireEvent.click(await screen.findByRole('button', { name: 'İptal' }));
    // At this point one pick has been cancelled, and it must not have sent anything.
    expect(server.count('POST', selectPath)).toBe(0);

    await act(async () => fireEvent.click(cell('9')));
    fireEvent.click(await screen.findByRole('button', { name: 'Onayla' }));
    await screen.findByText(describeApiError(new ApiError('ROOM_ACCESS_DENIED', 403)));
    // Exactly one body proves that only the confirmed pick reached the server, under the text key
    // made from the id.
    expect(server.requestsTo('POST', selectPath).map((request) => JSON.parse(request.bodyText))).toEqual([
      { key: '9' },
    ]);
    // An enabled button shows that busy was cleared again after the refused request.
    expect(screen.getByRole('button', { name: 'Özelleştir' })).toBeEnabled();
  });
});
