/*
 * Checks how the game sound switch of the room panel gets its first value and what a flip changes,
 * stores and stops. The cases fill the fake storage first and start the panel afterwards, because
 * the switch is read while a game loads. They then compare the panel's snapshot with what the fake
 * sound objects recorded. Timers are fake, so advancing them by 0 ms lets pending promise work
 * finish before an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { preferenceKeyPrefix } from '../../core/userPreferenceStore.ts';
import {
  createPanelWorld,
  envelopeOf,
  gamesPath,
  runningGame,
  startedPanel,
  viewerId,
} from './roomGamePanelState.fixtures.ts';
import { carromSoundKey } from './roomGamePanelState.ts';

/**
 * One entry holds a JSON object with the viewer's switches, each under its own name such as
 * `normal.chess.sound`.
 */
const preferencesKey = preferenceKeyPrefix + String(viewerId);

/** A panel world whose viewer has these preferences and old carrom switch stored. */
function worldWith(stored: { preferences?: JsonMap; carrom?: string | Error } = {}) {
  const world = createPanelWorld();
  const storage = world.platform.secureStorage;
  if (stored.preferences) storage.values.set(preferencesKey, JSON.stringify(stored.preferences));
  // An Error stands for a failing read of the old switch, not for a stored value, so it is told
  // apart before the string case.
  if (stored.carrom instanceof Error) storage.failAlways('read', carromSoundKey(viewerId), stored.carrom);
  else if (stored.carrom !== undefined) storage.values.set(carromSoundKey(viewerId), stored.carrom);
  return world;
}

async function start(world: ReturnType<typeof createPanelWorld>, game: JsonMap | null) {
  // The reply has to be routed before `init`, which leads to the first fetch; the 0 ms advance
  // then lets that load finish.
  world.server.route('GET', gamesPath, envelopeOf(game));
  world.panel.init();
  await vi.advanceTimersByTimeAsync(0);
}

function storedPreferences(world: ReturnType<typeof createPanelWorld>): JsonMap {
  // With no entry stored this gives an empty object, so a check on a switch sees undefined instead
  // of a parse error.
  return JSON.parse(world.platform.secureStorage.values.get(preferencesKey) ?? '{}') as JsonMap;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the game sound switch of the room game panel', () => {
  // A stored bool decides first. Without one, carrom falls back to its old switch, where just
  // "off" means off, and the rest is on. In the last row the stored 1 is no bool, so the old "off"
  // decides and the result is false.
  it.each<[string, string, Parameters<typeof worldWith>[0], boolean]>([
    ['on with nothing stored', 'chess', {}, true],
    ['off when stored off', 'chess', { preferences: { 'normal.chess.sound': false } }, false],
    [
      'on for a stored value that is no bool',
      'chess',
      { preferences: { 'normal.chess.sound': 'off' } },
      true,
    ],
    ['off in carrom when the old switch says "off"', 'carrom', { carrom: 'off' }, false],
    ['on in carrom when the old switch says anything else', 'carrom', { carrom: 'on' }, true],
    ['on in carrom when the old switch cannot be read', 'carrom', { carrom: new Error('locked') }, true],
    [
      'stored over the old carrom switch',
      'carrom',
      { carrom: 'off', preferences: { 'normal.carrom.sound': true } },
      true,
    ],
    [
      'the old carrom default for a stored value that is no bool',
      'carrom',
      { carrom: 'off', preferences: { 'normal.carrom.sound': 1 } },
      false,
    ],
  ])('loads %s (%s)', async (_name, kind, stored, on) => {
    const world = worldWith(stored);
    await start(world, runningGame({ kind }));
    expect(world.panel.getSnapshot()).toMatchObject({ soundKind: kind, gameSoundOn: on });
    // The sound is set off before the stored switch is known, then set to the loaded value, so an
    // empty store records false and then true.
    expect(world.sounds.enabled).toEqual([false, on]);
  });

  it.each([
    ['chess', ['normal-piece', 'normal-hit', 'normal-turn', 'normal-win']],
    [
      'monster_crush',
      ['crush-swap', 'crush-pop', 'crush-rocket', 'crush-bomb', 'crush-rainbow', 'normal-turn', 'normal-win'],
    ],
    ['quiz', ['normal-turn', 'normal-win']],
  ])('preloads the sounds of %s, switched on or off', async (kind, keys) => {
    // The switch is stored off in each row, so the full lists show that preloading does not wait
    // for it to be on.
    const world = worldWith({ preferences: { [`normal.${kind}.sound`]: false } });
    await start(world, runningGame({ kind }));
    expect(world.soundEffects.preloaded).toEqual(keys);
  });

  it('a switch flipped while the stored one is read wins over it', async () => {
    const world = worldWith({ preferences: { 'normal.chess.sound': false } });
    const read = world.preferences.getUserPreference.bind(world.preferences);
    let finishRead = () => {};
    vi.spyOn(world.preferences, 'getUserPreference').mockImplementationOnce(
      (key, fallback, options) =>
        new Promise((resolve) => {
          // The real read begins when `finishRead` is called, which the test does after the flip.
          // Just the first read is held back this way.
          finishRead = () => resolve(read(key, fallback, options));
        }),
    );
    await start(world, runningGame());
    // The kind is already set while the read is pending, so a flip is accepted here; the sound
    // itself is still off.
    expect(world.panel.getSnapshot()).toMatchObject({ soundKind: 'chess', gameSoundOn: false });

    world.panel.toggleGameSound();
    finishRead();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.panel.getSnapshot().gameSoundOn).toBe(true);
    // A late stored value that was applied after all would add another false at the end.
    expect(world.sounds.enabled).toEqual([false, true]);
    expect(storedPreferences(world)['normal.chess.sound']).toBe(true);
  });

  it('does nothing before a kind is loaded', async () => {
    const world = worldWith();
    await start(world, null);
    world.panel.toggleGameSound();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.panel.getSnapshot().gameSoundOn).toBe(false);
    // Without a kind not even the first false is recorded, so the list is empty and not [false].
    expect(world.sounds.enabled).toEqual([]);
    expect(world.platform.secureStorage.values.has(preferencesKey)).toBe(false);
  });

  it('switched off in carrom stops the carrom sounds; switched on again starts none', async () => {
    const world = worldWith();
    await start(world, runningGame({ kind: 'carrom' }));
    world.panel.toggleGameSound();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.soundEffects.stopped).toEqual(['carrom-']);
    expect(storedPreferences(world)['normal.carrom.sound']).toBe(false);

    world.panel.toggleGameSound();
    await vi.advanceTimersByTimeAsync(0);
    // The single entry comes from switching off; a stop made while switching on would appear as a
    // second one.
    expect(world.soundEffects.stopped).toEqual(['carrom-']);
    expect(world.sounds.enabled.at(-1)).toBe(true);
    expect(storedPreferences(world)['normal.carrom.sound']).toBe(true);
  });

  it('keeps the sound as switched when the choice cannot be stored', async () => {
    const { panel, platform, sounds } = await startedPanel(runningGame());
    // The failure is armed after the panel has started, so it hits the write made by the flip.
    platform.secureStorage.failNext('write');
    panel.toggleGameSound();
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.getSnapshot().gameSoundOn).toBe(false);
    // The entries are the start value, the loaded default and the flip. Undoing the flip after the
    // failed write would append another true.
    expect(sounds.enabled).toEqual([false, true, false]);
  });
});
