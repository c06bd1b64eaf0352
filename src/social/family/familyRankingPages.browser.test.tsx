/*
 * Renders the league page and the ranking page in a browser against a fake server, and checks what
 * a user can see and press. Platform, picture decoder and ports are shared by the whole module
 * graph, so they are installed before each test and the decoder and ports are taken back after it.
 * Replies arrive after the first render, so each test first waits with a `findBy` query and only
 * then reads the rest at once.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { familyLeagueTierName } from '../../core/familyLeagueTiers.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { FamilyLeaguePage } from './FamilyLeaguePage.tsx';
import { SupportersPage } from './SupportersPage.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
  registerPorts({ familyLeagueTierName });
});

afterEach(() => {
  // Unmounts before the decoder and the ports go, so no mounted page is left to use them.
  cleanup();
  setAssetPictureDecoderForTests(null);
  resetPorts();
});

/**
 * Index 15 is level 16, the first row of tier 3. Its upgrade points differ from all others, so
 * finding them proves which tier's table is open and gives `findByText` a single match.
 */
const tiers = Array.from({ length: 30 }, (_, i) => ({
  name: familyLeagueTierName(i + 1),
  upgradePoints: i === 15 ? 1_500_000 : 1_000,
  maintenancePoints: 600,
}));
const privileges = Array.from({ length: 6 }, () => ({ totalMemberLimit: 80, managerLimit: 6 }));

function renderLeague(league: JsonMap | undefined) {
  const { api, server } = createTestApi();
  // Leaves the `league` key out altogether when there is none, while tiers and privileges are
  // still sent.
  server.route('GET', '/families/9/league', {
    body: { ok: true, ...(league ? { league } : {}), tiers, privileges, contributions: [] },
  });
  render(<FamilyLeaguePage familyId={9} api={api} />);
}

/**
 * The first use comes right after the render, so the table element must exist before the reply
 * does. The query then waits inside that same element, which the page therefore has to keep when
 * the rows arrive.
 */
const table = () => document.querySelector('[data-league-tier-table]') as HTMLElement;

describe('the league page', () => {
  it('opens on the family tier, marks its tile, groups points and follows a tier picked', async () => {
    renderLeague({ level: 17 });
    expect(await within(table()).findByText('1.500.000')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Altın' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(table()).getByText('Altın V')).toBeVisible();
    // This native click is not wrapped in `act`, so the next check waits for the new rows instead
    // of reading them at once.
    screen.getByRole('button', { name: 'Demir' }).click();
    expect(await within(table()).findByText('Demir I')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Altın' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('says when the league has not started, and still lists the first tier and its privileges', async () => {
    renderLeague(undefined);
    await screen.findByText('Aile ligi henüz başlamadı.');
    // Without a league map the reply counts as tier 0, so its tile is pressed even though the
    // family has no level.
    expect(screen.getByRole('button', { name: 'Demir' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(table()).getByText('Demir III')).toBeVisible();
    expect(screen.getByText('80 üye · 6 yönetici · 2 kurucu yardımcısı')).toBeVisible();
  });
});

const supporter = { userId: 31, name: 'Selin', total: 1_250_000 };

describe('the ranking page', () => {
  // The two modes differ in path, in the `period` parameter and in the key that holds the rows.
  // The server claims `hasMore` here, yet an empty page must not offer another one.
  it.each([
    ['family mode', true, '/families/5/contributors?period=weekly&offset=0&limit=30', 'members'],
    ['supporters mode', false, '/premium/supporters/5?offset=0&limit=30', 'supporters'],
  ])('an empty first page says so in %s', async (_mode, familyMode, path, key) => {
    const { api, server } = createTestApi();
    server.route('GET', path, { body: { ok: true, [key]: [], hasMore: true } });
    render(<SupportersPage id={5} familyMode={familyMode} api={api} />);
    await screen.findByText('Henüz katkı yok.');
    expect(screen.queryByRole('button', { name: 'Daha fazla' })).toBeNull();
  });

  it('lists supporters without period chips, ends their rows with the total in gold, and opens a profile', async () => {
    const openProfilePage = vi.fn();
    registerPorts({ openProfilePage });
    const { api, server } = createTestApi();
    // The second row copies the first except for its name and its negative id, so only the id can
    // explain why it does not open a profile.
    server.route('GET', '/premium/supporters/5?offset=0&limit=30', {
      body: { ok: true, supporters: [supporter, { ...supporter, userId: -3, name: 'Gizli' }], hasMore: true },
    });
    render(<SupportersPage id={5} familyMode={false} api={api} />);
    const row = (await screen.findByText('Selin')).closest('[data-ranking-row]') as HTMLElement;
    // The total 1_250_000 is shortened to 1.3M, with one decimal. The unit follows without a space
    // because the text of neighbouring elements is simply joined.
    expect(row).toHaveTextContent('1.3Maltın');
    expect(row).toHaveTextContent('ID: 31');
    expect(screen.queryByRole('button', { name: 'Haftalık' })).toBeNull();
    expect(screen.queryByText(/altın gönderdi/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Daha fazla' })).toBeVisible();
    // A row whose id is no positive integer opens nothing.
    const hidden = screen.getByText('Gizli').closest('[data-ranking-row]') as HTMLElement;
    expect(hidden.tagName).not.toBe('BUTTON');
    row.click();
    expect(openProfilePage).toHaveBeenCalledWith(31);
  });
});
