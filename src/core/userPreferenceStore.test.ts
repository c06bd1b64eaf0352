/*
 * Runs the per-user preference store against a fake secure storage that counts reads, logs
 * finished writes and can delay or fail them. Most tests either seed the stored text directly or
 * write through the store, then look at what comes back or what landed. Fake timers decide when a
 * delayed write finishes, so the order of writes can be tested without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import type { JsonValue } from './json.ts';
import { type PreferenceRead, type PreferenceValue, UserPreferenceStore } from './userPreferenceStore.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const key = (userId: number) => `kelvora_preferences_${userId}`;

/** Secure storage that counts reads and lets each write take its own time. */
class RecordingStorage extends FakeSecureStorage {
  reads = 0;
  /**
   * The texts in the order their writes finished, which need not be the order they began; a failed
   * write is not logged.
   */
  writes: string[] = [];
  /**
   * Milliseconds, one entry per write, taken from the front; a write that finds none left does not
   * wait.
   */
  writeDelays: number[] = [];

  override async read(k: string): Promise<string | null> {
    this.reads += 1;
    return super.read(k);
  }

  override async write(k: string, value: string): Promise<void> {
    const delay = this.writeDelays.shift() ?? 0;
    // No timer for a delay of 0: under fake timers even that one would hang until a test moves the
    // clock.
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    await super.write(k, value);
    this.writes.push(value);
  }
}

/**
 * An explicit null means nobody is signed in; only a left-out argument becomes user 7.
 */
function preferencesFor(signedInUserId: number | null = 7, storage = new RecordingStorage()) {
  return { prefs: new UserPreferenceStore(storage, () => signedInUserId), storage };
}

describe('UserPreferenceStore', () => {
  it('without a user reads the default and writes nothing', async () => {
    const { prefs, storage } = preferencesFor(null);
    await expect(prefs.getUserPreference('room.listeningVolume', 1)).resolves.toBe(1);
    await prefs.setUserPreference('room.listeningVolume', 0.5);
    // No reads either: both methods return before they load a map.
    expect([storage.reads, storage.writes]).toEqual([0, []]);
  });

  // The first call fixes its text before the second changes the map, so it writes only
  // `cinema.volume`. The second write starts once the first has landed at 100 ms. Side by side,
  // the second would land at once and the older text would then overwrite it, losing
  // `olympus.sound`.
  it('keeps both of two quick writes, landing in call order although the first is slower', async () => {
    const { prefs, storage } = preferencesFor();
    storage.writeDelays = [100, 0];
    const first = prefs.setUserPreference('cinema.volume', 70);
    const second = prefs.setUserPreference('olympus.sound', false);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(storage.writes).toEqual(['{"cinema.volume":70}', '{"cinema.volume":70,"olympus.sound":false}']);
    expect(storage.values.get(key(7))).toBe('{"cinema.volume":70,"olympus.sound":false}');
  });

  // The type of the default decides what is accepted. 2.5 passes as a number, but a `wholeNumber`
  // read turns it down and gives the default 10.
  it.each<[string, JsonValue, PreferenceValue, JsonValue, PreferenceRead?]>([
    ['a whole number read as a number', 1, 0.5, 1],
    ['a real read as a number', 0.25, 1, 0.25],
    ['a whole number read as a whole number', 40, 10, 40, { wholeNumber: true }],
    ['a real read as a whole number', 2.5, 10, 10, { wholeNumber: true }],
    ['a number given as text', '1', 1, 1],
    ['a text read as a boolean', 'true', false, false],
    ['null', null, true, true],
    ['a list read as a map', [1], {}, {}],
    ['a map read as a list', { a: 1 }, [], []],
    ['a map', { soundOn: false }, {}, { soundOn: false }],
  ])('reads %s', async (_, stored, defaultValue, expected, options) => {
    const storage = new RecordingStorage();
    storage.values.set(key(7), JSON.stringify({ k: stored }));
    const { prefs } = preferencesFor(7, storage);
    await expect(prefs.getUserPreference('k', defaultValue, options)).resolves.toEqual(expected);
  });

  // The list parses but is no map, and the damaged text makes `JSON.parse` throw; both paths end
  // in an empty map.
  it.each([
    ['a JSON list', '[1,2]'],
    ['damaged JSON', '{"a":'],
  ])('reads %s as an empty map, which the next write replaces', async (_, text) => {
    const storage = new RecordingStorage();
    storage.values.set(key(7), text);
    const { prefs } = preferencesFor(7, storage);
    await expect(prefs.loadUserPreferences(7)).resolves.toEqual({});
    await prefs.setUserPreference('a', true);
    expect(storage.values.get(key(7))).toBe('{"a":true}');
  });

  it('reads an unreadable store as an empty map', async () => {
    const storage = new RecordingStorage();
    storage.failNext('read');
    const { prefs } = preferencesFor(7, storage);
    await expect(prefs.getUserPreference('a', 3)).resolves.toBe(3);
  });

  it('reads each user once per run, shared by callers while it loads', async () => {
    const { prefs, storage } = preferencesFor();
    await Promise.all([
      prefs.getUserPreference('a', 1),
      prefs.getUserPreference('b', 2),
      prefs.loadUserPreferences(7),
    ]);
    await prefs.getUserPreference('a', 1, { userId: 8 });
    // One read for user 7, whose three calls share a single load promise, and one for user 8. The
    // later read of user 7's map would make it 3 if the load were not kept.
    expect(storage.reads).toBe(2);
  });

  // null and undefined both remove. Deleting an absent key changes nothing, but the whole map is
  // still written.
  it('writes the unchanged map when removing an absent key, and removes a present one', async () => {
    const storage = new RecordingStorage();
    storage.values.set(key(7), '{"a":1,"b":2}');
    const { prefs } = preferencesFor(7, storage);
    await prefs.setUserPreference('missing', null);
    await prefs.setUserPreference('a', undefined);
    expect(storage.writes).toEqual(['{"a":1,"b":2}', '{"b":2}']);
  });

  // The map changes before the write starts, so `a` survives the failure and the next write
  // carries it along. That write first swallows the earlier rejection; otherwise it would fail
  // with it.
  it('fails only the caller of a failed write, keeps the change in memory, and runs the next write', async () => {
    const { prefs, storage } = preferencesFor();
    storage.failNext('write');
    await expect(prefs.setUserPreference('a', 1)).rejects.toThrow('Secure storage write failed');
    await expect(prefs.getUserPreference('a', 0)).resolves.toBe(1);
    await prefs.setUserPreference('b', 2);
    expect(storage.values.get(key(7))).toBe('{"a":1,"b":2}');
  });

  it('keeps the users apart and takes a named user over the signed-in one', async () => {
    const { prefs, storage } = preferencesFor(7);
    await prefs.setUserPreference('a', 'seven');
    await prefs.setUserPreference('a', 'eight', { userId: 8 });
    expect([storage.values.get(key(7)), storage.values.get(key(8))]).toEqual([
      '{"a":"seven"}',
      '{"a":"eight"}',
    ]);
  });

  // Covers both directions: `effects` is changed after it was stored, and `read` after it was
  // handed out. Either change would show in the last read if the store shared the object.
  it('hands out copies, so changing a read map changes nothing stored', async () => {
    const { prefs } = preferencesFor();
    const effects = { soundOn: true };
    await prefs.setUserPreference('room.effects', effects);
    effects.soundOn = false;
    const read = await prefs.getUserPreference('room.effects', {});
    read.soundOn = false;
    await expect(prefs.getUserPreference('room.effects', {})).resolves.toEqual({ soundOn: true });
  });
});
