/*
 * Exercises the ranking stage, rows and preview in a real browser page, with a fake platform, a
 * fake picture decoder and ports that record their calls. The hook before each test builds fresh
 * fakes, and the one after it unmounts the views and puts the shared settings back. Taps are
 * checked through `opened` or, for the stage, through a spy; picture requests are read from the
 * decoder's pending list. The preview tests answer each period by hand and step the rotation with
 * faked interval timers, so no test waits for real time to pass.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import { ActiveSubtree } from '../../ui/activeSubtree.tsx';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { EffectsScope } from '../../ui/effectsScope.tsx';
import { RankingPreview } from './RankingPreview.tsx';
import { RankingRow } from './RankingRow.tsx';
import { RankingStage } from './RankingStage.tsx';
import { mergePairEntry } from './rankingEntries.ts';

/**
 * Marker elements registered as the two family badge ports; their attributes tell a row test which
 * badge was drawn and at what level.
 */
const LeagueBadge = ({ level }: { level: number }) => <i data-badge="league" data-level={level} />;
const LevelCrest = ({ level }: { level: number }) => <i data-badge="crest" data-level={level} />;

/**
 * Supplies two of the conditions that rotation depends on, effects and being the active page, from
 * outside the preview.
 */
function Scoped({ effects, active, children }: { effects: boolean; active: boolean; children: ReactNode }) {
  return (
    <EffectsScope enabled={effects}>
      <ActiveSubtree active={active}>{children}</ActiveSubtree>
    </EffectsScope>
  );
}

let platform: FakePlatform;
let decoder: FakePictureDecoder;
/**
 * Each entry is the full argument list of one call, so `[[12]]` means a single call with the
 * single argument 12.
 */
let opened: { profiles: unknown[][]; families: unknown[][] };

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  // Rotation needs the app in the foreground; the background case sets `paused` over this before
  // it renders.
  platform.appLifecycle.set('resumed');
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
  opened = { profiles: [], families: [] };
  registerPorts({
    openProfilePage: (...args) => opened.profiles.push(args),
    openFamilyPage: (...args) => opened.families.push(args),
    FamilyLeagueBadge: LeagueBadge,
    FamilyLevelCrest: LevelCrest,
  });
});

afterEach(async () => {
  // Unmounting comes first, so no view is still mounted when the ports and the decoder are taken
  // away.
  cleanup();
  // The tests that fake the timers don't restore them themselves.
  vi.useRealTimers();
  resetPorts();
  setAssetPictureDecoderForTests(null);
  // The emulated feature belongs to the browser page, which unmounting does not touch, so it is
  // set again here to keep the reduced-motion case from reaching the next test.
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: '' }],
  });
});

const place = (p: number) => document.querySelector<HTMLElement>(`[data-stage-place="${p}"]`) as HTMLElement;
const pictures = (element: Element) => element.querySelectorAll('[data-avatar-state]').length;

/**
 * Every stage test passes the pair-merging transform, so single entries and pairs go through the
 * same path. The returned spy receives the taps.
 */
function renderStage(entries: JsonMap[]) {
  const onTap = vi.fn();
  render(
    <div style={{ width: 390 }}>
      <RankingStage entries={entries} transform={mergePairEntry} onTap={onTap} />
    </div>,
  );
  return onTap;
}

describe('RankingStage', () => {
  it('decodes its picture at 2000 px and leaves places without entries empty and still', () => {
    const onTap = renderStage([{ name: 'Ece', score: 1234.9, kelvoraId: 5 }]);
    // The whole list is compared, so the entry without an avatar must not cause a second decode
    // request.
    expect(decoder.pending.map(({ path, width }) => `${path}@${width}`)).toEqual([
      'assets/events103/ranking-stage104.jpg@2000',
    ]);
    // The text runs together as rank, name and score. 1234.9 becomes 1.234: the fraction is
    // dropped, since rounding would give 1.235, and the dot groups thousands.
    expect(place(1).textContent).toBe('1.Ece1.234');
    for (const p of [2, 3]) {
      // A place that takes no tap is a plain DIV; the tag is what tells it from a tappable one.
      expect(place(p).tagName).toBe('DIV');
      expect(place(p).textContent).toBe(`${p}.——`);
    }
    fireEvent.click(place(1));
    expect(onTap).toHaveBeenCalledWith({ name: 'Ece', score: 1234.9, kelvoraId: 5 });
  });

  it('shows a merged pair with both pictures and names, a pair of three with one picture', () => {
    // Two people give two pictures, while three give a single one, yet all three names are still
    // joined by hearts.
    renderStage([
      { score: 9, people: [{ name: 'Ada' }, { displayName: 'Can' }] },
      { score: 8, avatarUrl: null, people: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] },
    ]);
    expect(pictures(place(1))).toBe(2);
    expect(place(1).textContent).toContain('Ada ♥ Can');
    expect(pictures(place(2))).toBe(1);
    expect(place(2).textContent).toContain('A ♥ B ♥ C');
  });

  it('draws an anonymous entry but takes no tap on it', () => {
    renderStage([{ name: 'Gizli', score: 3, anonymous: true }]);
    expect(place(1).textContent).toContain('Gizli');
    expect(place(1).tagName).toBe('DIV');
  });
});

describe('RankingRow', () => {
  // The league's level wins over the family's own: 12 is shown, not 3. Without a league the crest
  // is used, a level given as text is read as a number, and a missing level counts as 1.
  it.each<[JsonMap, string, number]>([
    [{ league: { level: 12 }, level: 3 }, 'league', 12],
    [{ level: 7 }, 'crest', 7],
    [{ level: '7' }, 'crest', 7],
    [{}, 'crest', 1],
  ])('a family row of %j shows the %s badge at level %d', (entry, badge, level) => {
    render(<RankingRow entry={{ name: 'Aile', ...entry }} rank={4} type="family" />);
    const shown = document.querySelector('[data-badge]');
    expect([shown?.getAttribute('data-badge'), Number(shown?.getAttribute('data-level'))]).toEqual([
      badge,
      level,
    ]);
  });

  // An ID sent as text opens as a number, while 0 and unreadable text open nothing. The row is a
  // button in all three cases, because `getByRole` throws when it finds none, and the anonymous
  // flag does not stop a family row from being tapped.
  it.each<[unknown, number[]]>([
    ['7', [7]],
    [0, []],
    ['abc', []],
  ])('a tap on a family row with familyId %j opens %j', (familyId, ids) => {
    render(
      <RankingRow entry={{ name: 'Aile', familyId, anonymous: true } as JsonMap} rank={5} type="family" />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Aile/ }));
    expect(opened.families.map(([family]) => (family as JsonMap).id)).toEqual(ids);
  });

  it('shows each person of a pair; an anonymous one has no ID line and takes no tap', () => {
    // The `'x'` among the people is not an object, and the row has to render in spite of it. Ada
    // has both IDs: the special one is displayed, but the tap opens the profile by the numeric
    // one, 12.
    render(
      <RankingRow
        entry={{
          score: 1234567,
          people: [
            { name: 'Ada', kelvoraId: '12', specialId: 'ADA' },
            'x',
            { name: 'Gizli', kelvoraId: 13, anonymous: true },
          ],
        }}
        rank={4}
        type="cp"
      />,
    );
    expect(screen.getByText('ID: ADA')).toBeTruthy();
    // This entry does carry the ID 13, so the line is absent because of the anonymous flag and not
    // for lack of data.
    expect(screen.queryByText('ID: 13')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gizli' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ada' }));
    expect(opened.profiles).toEqual([[12]]);
    expect(screen.getByText('1.234.567 altın')).toBeTruthy();
  });

  it('a pair row without people shows only the rank and the score line', () => {
    render(<RankingRow entry={{}} rank={9} type="bestie" />);
    // Reads as rank 9 followed directly by "0 altın", because `textContent` puts no separator
    // between elements; a missing score counts as 0.
    expect(document.querySelector('[data-ranking-row="9"]')?.textContent).toBe('90 altın');
  });
});

/** A fake API whose replies the test gives per period, in any order. */
function previewApi() {
  // Holds the callbacks of each request under its period; a second request for the same period
  // would replace the first one's.
  const replies = new Map<string, { resolve(entries: JsonMap[]): void; reject(error: unknown): void }>();
  const api = {
    getJsonList: (path: string) =>
      new Promise<JsonMap[]>((resolve, reject) => {
        // The base address only makes a relative path parseable; nothing but the `period` query
        // parameter is read from the result.
        replies.set(new URL(path, 'https://x.invalid').searchParams.get('period') ?? '', { resolve, reject });
      }),
  } as unknown as ApiClient;
  const settle = async (period: string, outcome: JsonMap[] | Error) => {
    const reply = replies.get(period);
    // The async `act` lets the promise's continuations and the state updates they cause finish
    // before the test reads the page. A period that was not requested has no reply, and settling
    // it does nothing.
    await act(async () => {
      if (outcome instanceof Error) reply?.reject(outcome);
      else reply?.resolve(outcome);
    });
  };
  // A Map keeps insertion order, so this also shows the order in which the periods were requested.
  return { api, settle, periods: () => [...replies.keys()] };
}

const preview = () => document.querySelector<HTMLElement>('[data-ranking-preview]') as HTMLElement;
/** The content each column shows now, leaving the one that slides out. */
const currentBands = () => [
  ...preview().querySelectorAll('[data-podium-place] > span:first-child > span:not([aria-hidden])'),
];
const bandTexts = () => currentBands().map((band) => band.textContent);
/**
 * Counts columns that contain the icon, not icons, so a failed period gives 3 in the three-column
 * layout.
 */
const cloudIcons = () => currentBands().filter((band) => band.querySelector('[data-icon="cloudOff"]')).length;
/**
 * Advances by exactly one rotation interval.
 */
const tick = () => act(() => vi.advanceTimersByTime(4_000));

describe('RankingPreview', () => {
  it('asks for the three periods at once and shows each period’s reply, in any order', async () => {
    // Only the interval functions are faked, so promises still settle normally. It must come
    // before `render`, or an interval started on mounting would be a real one that `tick` can't
    // move.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { api, settle, periods } = previewApi();
    render(<RankingPreview kind="user" api={api} />);
    expect(periods()).toEqual(['daily', 'weekly', 'monthly']);
    expect(bandTexts()).toEqual(['·', '·', '·']);
    // Monthly answers first although daily is shown, so its reply must wait unseen.
    await settle('monthly', [{ name: 'Ay' }]);
    await settle('daily', [{ name: 'Bir' }, { name: 'İki' }]);
    expect(preview().dataset.period).toBe('daily');
    expect(preview().querySelectorAll('[role="button"]')).toHaveLength(2);
    // Daily has loaded with two entries, so the third column shows the dash of an empty place
    // instead of the dot of a running load.
    expect(bandTexts()[2]).toBe('—');
    tick();
    // Weekly has not answered yet, so after the rotation the columns return to the loading dots.
    expect(bandTexts()).toEqual(['·', '·', '·']);
    await settle('weekly', []);
    expect(bandTexts()).toEqual(['—', '—', '—']);
  });

  it('shows the cloud-off icon only while the failed period is shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { api, settle } = previewApi();
    render(<RankingPreview kind="family" api={api} />);
    // The failure arrives while daily is shown, so no icon may appear until the next tick brings
    // weekly.
    await settle('weekly', new Error('offline'));
    expect(cloudIcons()).toBe(0);
    tick();
    expect([preview().dataset.period, cloudIcons()]).toEqual(['weekly', 3]);
    tick();
    expect([preview().dataset.period, cloudIcons()]).toEqual(['monthly', 0]);
  });

  it('in pair mode shows one column with the first pair and the heart on its base', async () => {
    const { api, settle } = previewApi();
    render(<RankingPreview kind="cp" api={api} />);
    await settle('daily', [
      {
        people: [
          { name: 'Ada', kelvoraId: 3 },
          { name: 'Can', kelvoraId: 4 },
        ],
      },
    ]);
    expect(preview().querySelectorAll('[data-podium-place]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Can' }));
    expect(opened.profiles).toEqual([[4]]);
    // Neither person has an avatar, so the heart is the only picture requested.
    expect(decoder.pending.map(({ path }) => path)).toEqual(['assets/room_effects/gifts/heart.webp']);
  });

  // The first case allows everything; each other case switches off one condition. The last column
  // lists the period seen after each of three ticks.
  it.each<[string, { effects?: boolean; active?: boolean; paused?: boolean; reduced?: boolean }, string[]]>([
    ['rotates daily, weekly, monthly and back', {}, ['weekly', 'monthly', 'daily']],
    ['holds still with effects off', { effects: false }, ['daily', 'daily', 'daily']],
    ['holds still with reduced motion', { reduced: true }, ['daily', 'daily', 'daily']],
    ['holds still in the background', { paused: true }, ['daily', 'daily', 'daily']],
    ['holds still under another page', { active: false }, ['daily', 'daily', 'daily']],
  ])('%s', async (_, { effects = true, active = true, paused = false, reduced = false }, shown) => {
    if (reduced) {
      await cdp().send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
      });
    }
    if (paused) platform.appLifecycle.set('paused');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The API's replies are left open here, so the first case also shows that rotation does not
    // wait for the loads.
    render(
      <Scoped effects={effects} active={active}>
        <RankingPreview kind="user" api={previewApi().api} />
      </Scoped>,
    );
    const seen: (string | undefined)[] = [];
    // Three ticks make one full round: from daily to weekly, then monthly, then back to daily.
    for (let i = 0; i < 3; i++) {
      tick();
      seen.push(preview().dataset.period);
    }
    expect(seen).toEqual(shown);
  });
});
