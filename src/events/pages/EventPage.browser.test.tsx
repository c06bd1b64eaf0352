/*
 * Renders the event page and the rewards page in a real DOM and checks what a user would find
 * there. The event page runs with its real controller over a fake api that gives one fixed reply,
 * so these tests cover the path from JSON to screen; the rewards page takes its tiers directly.
 * Platform, settings and picture decoder are shared by the whole module graph, so they are set
 * before each test and cleared after it.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import '../../ui/theme.css';
import { EventPage } from './EventPage.tsx';
import { EventRewardsPage } from './EventRewardsPage.tsx';
import type { EventCompetition } from './eventCompetition.ts';

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

afterEach(() => {
  // Unmounts first, so that the pages close their controllers before the settings and the decoder
  // are reset under them.
  cleanup();
  resetAppSettings();
  setAssetPictureDecoderForTests(null);
});

/** The page of `kind` over a server that answers every GET with `reply`; resolves once it shows it. */
async function showPage(kind: EventCompetition, reply: JsonMap): Promise<void> {
  render(<EventPage kind={kind} api={{ getJson: async () => reply }} onBack={() => {}} />);
  // EventPageScaffold draws this element while `loading` is true, so its absence marks the end of
  // the load without a fixed delay.
  await expect.poll(() => screen.queryByTestId('event-page-loading')).toBeNull();
}

describe('EventPage', () => {
  // With three groups, group 2 is a real option, while group 5 lies past the last and falls back
  // to the hidden empty option. A count of 0 makes GroupMenu return null.
  it.each<[string, JsonMap, string | null]>([
    ['its own group', { groupCount: 3, group: 2, ownGroup: 2 }, '2'],
    ['a group past the last', { groupCount: 3, group: 5, ownGroup: 2 }, ''],
    ['no groups', { groupCount: 0, group: 1 }, null],
  ])('the family war menu with %s', async (_case, reply, value) => {
    await showPage('familyWar', reply);
    const menu = screen.queryByRole<HTMLSelectElement>('combobox', { name: 'Grup' });
    // `??` turns only a missing menu into null and keeps an empty value, which is what tells the
    // last two cases apart.
    expect(menu?.value ?? null).toBe(value);
  });

  it('draws a couple joined by a heart, a partner without a name as "KELVORA Üyesi"', async () => {
    await showPage('cp', { standings: [{ rank: 1, users: [{ name: 'Ayşe' }, {}], points: 1200 }] });
    const couple = screen.getByTestId('couple-standing');
    // textContent joins the pieces without spaces: rank "1.", both names, then the points. The
    // second partner is an empty map and so gets the default name.
    expect(couple.textContent).toBe('1.AyşeKELVORA Üyesi1.200 puan');
    expect(couple.querySelectorAll('[data-icon="heartFilled"]')).toHaveLength(1);
  });

  it('gives the records categories without periods or rewards, and "En Şanslı" no units', async () => {
    await showPage('records', { standings: [{ rank: 1, user: { name: 'Can' }, score: 5000 }] });
    expect(screen.queryByRole('button', { name: 'Ödüller' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bu hafta' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Haftalık' }).getAttribute('aria-pressed')).toBe('true');
    // The checks below follow the click without polling, so the category must change in the state
    // before any new reply arrives.
    fireEvent.click(screen.getByRole('button', { name: 'En Şanslı' }));
    expect(screen.queryByRole('button', { name: 'Haftalık' })).toBeNull();
    expect(screen.getByText(/^Tek oyun turundaki en yüksek toplam kazanç/)).toBeTruthy();
  });
});

describe('EventRewardsPage', () => {
  it('without tiers shows only its notes', () => {
    render(<EventRewardsPage kind="cp" tiers={[]} onBack={() => {}} />);
    const page = screen.getByTestId('event-rewards');
    expect(screen.getByRole('heading', { name: 'Haftalık CP · Ödüller' })).toBeTruthy();
    // The notes are asserted as well, since an empty tier list alone would also pass on a blank
    // page.
    expect(within(page).queryAllByTestId('reward-tier')).toHaveLength(0);
    expect(page.textContent).toContain('Tablodaki ödüller çiftin her bir kişisine ayrı verilir.');
    expect(page.textContent).toContain('Altın cüzdanına yatırılır.');
  });
});
