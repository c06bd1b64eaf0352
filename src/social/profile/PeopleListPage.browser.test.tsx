/*
 * Renders PeopleListPage in its visitors form against a fake server and checks what a user sees.
 * The first test covers the three sorts of visit entry and which of them can be opened; the second
 * covers a failed load and its retry. Routes are registered before rendering, because the page
 * loads as soon as it mounts.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { parseUserProfile } from '../../core/records.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { PeopleListPage } from './PeopleListPage.tsx';
import '../../ui/theme.css';

// The page works through the installed platform, so a new fake goes in before each test and no
// state carries over.
beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

/**
 * Given in UTC but shown in local time, so the tests match digit patterns and not a fixed text: in
 * a zone five hours ahead of UTC this moment already falls on 6 March.
 */
const visitedAt = '2024-03-05T19:07:00Z';
/**
 * One entry per case: anonymous without an id, hidden with an id, and a plain visit whose time
 * cannot be parsed.
 */
const visits: JsonMap[] = [
  { entryKey: 'a1', kelvoraId: null, displayName: 'Gizemli', anonymous: true, lastVisitedAt: visitedAt },
  { entryKey: 'h1', kelvoraId: 31, displayName: 'Saklı', hiddenVisit: true, lastVisitedAt: visitedAt },
  { entryKey: 'v1', kelvoraId: 32, displayName: 'Açık', lastVisitedAt: 'dün' },
];

/**
 * The cast hides a null result, so call this only after a findBy wait has shown that the rows are
 * there.
 */
const card = (identity: string) => document.querySelector(`[data-person="${identity}"]`) as HTMLElement;

describe('the visitors list', () => {
  it('tells anonymous, hidden and plain visits apart, and only the known visitors open', async () => {
    const { api, server } = createTestApi();
    // The query is part of the route, so this also fixes the first request at offset 0 with 30
    // entries.
    server.route('GET', '/me/visitors?offset=0&limit=30', { body: { ok: true, users: visits } });
    const own = parseUserProfile({ kelvoraId: 7, isSelf: true });
    render(<PeopleListPage profile={own} kind="visitors" api={api} />);

    await screen.findByText('Seni ziyaret edenler');
    await screen.findByText(/^Gizemli ziyaret · \d{2}\.\d{2}\.2024 \d{2}:\d{2}$/);
    expect(card('entry:h1')).toHaveTextContent(/SVIP 10 ile görünen gizli ziyaret · \d{2}\.\d{2}\.2024/);
    // A visit time that is no date-time leaves the prefix alone.
    expect(within(card('entry:v1')).getByText('Son ziyaret:', { exact: false }).textContent).toBe(
      'Son ziyaret: ',
    );

    // No button at all, since there is no user to open; the crossed-out eye stands where the
    // others have a chevron.
    expect(within(card('entry:a1')).queryByRole('button')).toBeNull();
    expect(card('entry:a1').querySelector('[data-icon="eyeOff"]')).not.toBeNull();
    // A hidden visit that carries an id opens like a plain one.
    expect(within(card('entry:h1')).getByRole('button')).toBeEnabled();
    expect(card('entry:h1').querySelector('[data-icon="chevronRight"]')).not.toBeNull();
    // A short page: no footer.
    expect(screen.queryByRole('button', { name: 'Daha fazla göster' })).toBeNull();
    expect(screen.queryByText('Henüz kimse yok.')).toBeNull();
  });

  it('shows the load failure as a retry of the same page', async () => {
    const { api, server } = createTestApi();
    const path = '/me/visitors?offset=0&limit=30';
    server.route('GET', path, { status: 500, body: { ok: false, error: 'SERVER_BUSY' } });
    render(
      <PeopleListPage profile={parseUserProfile({ kelvoraId: 7, isSelf: true })} kind="visitors" api={api} />,
    );

    const retry = await screen.findByRole('button', { name: 'Liste yüklenemedi. Yeniden deneyebilirsin.' });
    // The route is changed and the count taken after the failure has been shown but before the
    // click, so the retry alone accounts for the difference.
    server.route('GET', path, { body: { ok: true, users: [] } });
    const loads = server.count('GET', path);
    retry.click();
    await screen.findByText('Henüz kimse yok.');
    expect(server.count('GET', path)).toBe(loads + 1);
  });
});
