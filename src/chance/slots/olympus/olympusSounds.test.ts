/*
 * Drives the cue logic with made-up screen fields and progress values, and checks which sounds
 * reach the native play channel. The real sound service runs over fake channels, so key lookup,
 * volume, ducking and the mute checks are all covered. Most tests build fields from a default drop
 * frame, feed ticks through one helper and compare what each tick added. Noting another stage in
 * between starts a fresh drop or catch, which resets the matching memories.
 */
import { describe, expect, it } from 'vitest';
import { GameSoundEffects } from '../../../core/gameSoundEffects.ts';
import { FakeNativeChannels } from '../../../platform/nativeChannels/fake.ts';
import { gameEffectsChannel } from '../../../platform/nativeChannels/gameEffects.ts';
import { type OlympusCueFields, OlympusCues, olympusSoundKey, playOlympusSound } from './olympusSounds.ts';

/** Sounds played on a real game-sound service over fake native channels, as "key@volume". */
function setup() {
  const channels = new FakeNativeChannels();
  for (const method of ['load', 'play', 'stop', 'mix']) channels.reply(gameEffectsChannel, method, null);
  // Each asset loads as the same single byte; the tests tell sounds apart by key.
  const effects = new GameSoundEffects({
    nativeChannels: channels,
    assets: { loadAssetBytes: async () => new Uint8Array([1]) },
  });
  // Routing through playOlympusSound brings its sound, foreground and skip checks into the tests.
  const cues = new OlympusCues((cue, fields) => playOlympusSound(effects, fields, cue));
  // Cues are played without a promise to wait for, so a zero timeout lets the pending steps finish
  // before the calls are read.
  const played = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return channels.invocationsOf(gameEffectsChannel, 'play').map((args) => {
      const { key, volume } = args as { key: string; volume: number };
      return `${key}@${volume}`;
    });
  };
  // Reads the mix calls made so far without waiting, so it belongs after an awaited check.
  const ducks = () =>
    channels.invocationsOf(gameEffectsChannel, 'mix').map((args) => (args as { duck: number }).duck);
  return { cues, played, ducks };
}

const pay = (key: number) => ({ id: 'crown', key });
const scatter = (key: number) => ({ id: 'scatter', key });
/**
 * Thirty cells stored column by column, five to a column: cell 12 lies in column 2, since 12 / 5
 * truncates to 2.
 */
const board = (cells: Record<number, { id: string; key: number }> = {}) =>
  Array.from({ length: 30 }, (_, c) => cells[c] ?? pay(100 + c));
/** Origins of a later frame where only the cells of `moved` columns came from elsewhere. */
const originsMoving = (...moved: number[]) =>
  Array.from({ length: 30 }, (_, c) => (moved.includes(Math.trunc(c / 5)) ? -1 : c));

/**
 * The default is an audible first frame in its drop: null origins make all columns count as moved.
 */
function fields(patch: Partial<OlympusCueFields> = {}): OlympusCueFields {
  return {
    soundOn: true,
    foreground: true,
    skipActive: false,
    busy: true,
    loading: false,
    available: true,
    pendingAction: null,
    stage: 'drop',
    retriggerCatch: false,
    board: board(),
    nextOrigins: null,
    newZeusOrbCells: [],
    spinIndex: 0,
    playbackGeneration: 1,
    ...patch,
  };
}

/** The cue heard at each tick (none: "-"), the ticks given as progress values. */
async function cuesAt(t: ReturnType<typeof setup>, f: OlympusCueFields, ticks: readonly number[]) {
  const heard: string[] = [];
  for (const p of ticks) {
    // The list of played sounds only grows, so its earlier length marks where this tick's sounds
    // begin.
    const before = (await t.played()).length;
    t.cues.onOlympusStageTick(f, p);
    heard.push((await t.played()).slice(before).join(' ') || '-');
  }
  return heard;
}

// Covers cues with a key of their own, several sharing one, and cues such as collect that fall
// back to the prefix and their name.
describe('olympusSoundKey', () => {
  it.each([
    ['spin', 'chance-olympus-spin-v4'],
    ['drop', 'chance-olympus-spin-v4'],
    ['collect', 'chance-olympus-collect'],
    ['lightning', 'chance-olympus-thunder-v3'],
    ['scatter-3', 'chance-olympus-scatter-next-v4'],
    ['voice-welcome', 'chance-olympus-voice-welcome'],
    ['voice-mega', 'chance-mega-win'],
    ['big', 'chance-olympus-big'],
  ])('%s → %s', (cue, key) => {
    expect(olympusSoundKey(cue)).toBe(key);
  });
});

describe('the stage cues', () => {
  it('sounds the landings of a later frame: only moved columns, scatters counted across the spin', async () => {
    const t = setup();
    t.cues.noteOlympusFields(fields({ stage: 'land' }));
    // Column k lands at 0.52 + 0.09 × k, so columns 0, 1 and 2 land at 0.52, 0.61 and 0.70. Column
    // 1 has not moved and stays silent; in column 2 the scatter cue replaces the landing sound.
    const frame = fields({ board: board({ 12: scatter(7) }), nextOrigins: originsMoving(0, 2) });
    expect(await cuesAt(t, frame, [0.52, 0.61, 0.7, 0.79, 0.97])).toEqual([
      'chance-olympus-column-land-v1@0.55',
      '-',
      'chance-olympus-scatter-first-v4@1',
      '-',
      '-',
    ]);
    // Later frames of the same spin: the same scatter is not new; each new one counts on.
    const sounds: string[] = [];
    for (const keys of [[7, 8], [9], [10, 11]]) {
      // Leaving the drop stage makes the next frame a new drop, which clears the landed columns
      // but keeps the scatter keys of the spin.
      t.cues.noteOlympusFields(fields({ stage: 'land' }));
      // The cells start at 10, so the scatters all sit in column 2. Key 7 is already known, so the
      // seen count goes to 2, 3 and then 5, which the cue name caps at 4.
      const cells = Object.fromEntries(keys.map((key, n) => [10 + n, scatter(key)]));
      sounds.push(
        ...(await cuesAt(t, fields({ board: board(cells), nextOrigins: originsMoving(2) }), [0.7])),
      );
    }
    expect(sounds).toEqual([
      'chance-olympus-scatter-next-v4@1',
      'chance-olympus-scatter-next-v4@1',
      'chance-olympus-scatter-next-v4@1',
    ]);
    expect(t.cues.seenScatterKeys.size).toBe(5);
    // A new spin forgets them.
    t.cues.noteOlympusFields(fields({ stage: 'land', spinIndex: 1 }));
    expect(t.cues.seenScatterKeys.size).toBe(0);
  });

  it('gives each column of a first frame its landing, one cue a tick', async () => {
    const t = setup();
    expect(await cuesAt(t, fields(), [0.5, 0.52, 0.61, 0.7, 0.79, 0.88, 0.97, 1])).toEqual([
      '-',
      ...Array(6).fill('chance-olympus-column-land-v1@0.55'),
      '-',
    ]);
    // A tick past several landings still plays one cue.
    const late = setup();
    // At progress 1 all six columns land in one pass of the loop, which gathers them into a single
    // cue.
    expect(await cuesAt(late, fields(), [1])).toEqual(['chance-olympus-column-land-v1@0.55']);
  });

  it('plays the thunder once per stage, at the first new zeus orb’s strike', async () => {
    const t = setup();
    // Cell 3 falls in column 0, cell 27 in column 5: the first strikes well before the second.
    const f = fields({
      newZeusOrbCells: [27, 3],
      board: board({ 3: { id: 'orb', key: 16 } }),
      nextOrigins: originsMoving(0, 5),
    });
    t.cues.noteOlympusFields(fields({ stage: 'land' }));
    // The exact strike time is left open: the thunder must be absent at 0.3 and sound once by
    // 0.99.
    const heard = await cuesAt(t, f, [0.3, 0.45, 0.5, 0.99]);
    expect(heard.filter((cue) => cue.includes('thunder'))).toHaveLength(1);
    expect(heard[0]).toBe('-');
    expect(heard.findIndex((cue) => cue.includes('thunder'))).toBeGreaterThan(0);
    // The thunder's emphasis reaches the mixer as a duck of 0.38, while the bonus voice gives
    // 0.25.
    expect(t.ducks()).toContain(0.38);
    // The next drop may thunder again.
    t.cues.noteOlympusFields(fields({ stage: 'land' }));
    // The column landing sounds in this same tick, so the thunder is looked for inside the joined
    // text.
    expect((await cuesAt(t, f, [0.99])).join()).toContain('chance-olympus-thunder-v3@1');
  });

  it('plays the bonus voice once at 7 % of a new bonus, never for extra spins', async () => {
    const t = setup();
    t.cues.noteOlympusFields(fields({ stage: 'scatter-catch' }));
    expect(await cuesAt(t, fields({ stage: 'bonus' }), [0.06, 0.07, 0.5])).toEqual([
      '-',
      'chance-olympus-voice-bonus@1',
      '-',
    ]);
    expect(t.ducks()).toContain(0.25);
    // This new catch resets the bonus voice memory, so the silence that follows comes from the
    // retrigger flag alone.
    t.cues.noteOlympusFields(fields({ stage: 'scatter-catch', retriggerCatch: true }));
    expect(await cuesAt(t, fields({ stage: 'bonus', retriggerCatch: true }), [0.07, 0.5])).toEqual([
      '-',
      '-',
    ]);
  });

  it.each([
    ['sound off', { soundOn: false }],
    ['the app in the background', { foreground: false }],
    ['a skip', { skipActive: true }],
  ])('plays nothing with %s, and makes nothing up later', async (_, patch) => {
    const t = setup();
    // Silent ticks still mark their columns as landed: column 0 at 0.6 and the rest at 1. That is
    // why the audible tick at the end finds nothing left to play.
    await cuesAt(t, fields(patch), [0.6, 1]);
    t.cues.play('spin', fields(patch));
    expect(await t.played()).toEqual([]);
    // Back to normal in the same drop: the landings that passed are not played late.
    expect(await cuesAt(t, fields(), [1])).toEqual(['-']);
  });
});

describe('maybePlayOlympusWelcome', () => {
  it('welcomes once per screen when the scene and the state are ready', async () => {
    const t = setup();
    const idle = fields({ busy: false, stage: 'idle' });
    // A call before the scene or the state is ready returns without using up the welcome, so the
    // later ready call can still play it.
    t.cues.maybePlayOlympusWelcome(idle, false);
    t.cues.maybePlayOlympusWelcome({ ...idle, loading: true }, true);
    expect(await t.played()).toEqual([]);
    t.cues.maybePlayOlympusWelcome(idle, true);
    t.cues.maybePlayOlympusWelcome(idle, true);
    expect(await t.played()).toEqual(['chance-olympus-voice-welcome@1']);
  });

  it('skips the welcome for the screen when an action is kept', async () => {
    const t = setup();
    // The welcome is marked as used before the kept action is checked, so it stays silent even
    // once the action is gone.
    t.cues.maybePlayOlympusWelcome(fields({ busy: false, pendingAction: { actionId: 'a' } }), true);
    t.cues.maybePlayOlympusWelcome(fields({ busy: false }), true);
    expect(await t.played()).toEqual([]);
  });
});
