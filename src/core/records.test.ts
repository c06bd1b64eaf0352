/*
 * Checks how raw reply maps become typed records, how legacy id keys are renamed and when a timed
 * entry counts as live. The parser cases pin down which malformed values fall back to a default
 * and which raise a TypeError, since callers rely on that difference. The key cases also cover
 * order and collisions, and the window cases sit on the exact boundaries of a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json.ts';
import {
  isWithinActiveWindow,
  normaliseLegacyIdKeys,
  parseFriendRequest,
  parseRoomSummary,
  parseUserProfile,
  parseUserSummary,
} from './records.ts';

describe('record parsers', () => {
  // Text that holds a whole number is accepted as an id, and a null name counts as absent, so the
  // default applies.
  it('fills every room default and reads ids given as text', () => {
    const room = parseRoomSummary({ id: '17', name: null });
    expect(room).toEqual({
      id: 17,
      name: 'KELVORA Odası',
      description: '',
      onlineCount: 0,
      hasOnlineCount: false,
      coverUrl: null,
      specialId: null,
      family: {},
      countryCode: null,
      premium: {},
    });
  });

  // `hasOnlineCount` looks at whether the key exists, not at its value: null gives a count of 0
  // but still reports the count as sent.
  it.each([
    [{ onlineCount: null }, 0, true],
    [{ onlineCount: 12 }, 12, true],
    [{}, 0, false],
  ] as [JsonMap, number, boolean][])('room %j: onlineCount %i, hasOnlineCount %s', (map, count, has) => {
    const room = parseRoomSummary(map);
    expect([room.onlineCount, room.hasOnlineCount]).toEqual([count, has]);
  });

  it('reads snake-case keys for friends but only camel case for profiles', () => {
    const map = { kelvora_id: 5, display_name: 'Ece', avatar_url: 'a.webp' };
    expect(parseUserSummary(map)).toMatchObject({ id: 5, displayName: 'Ece', avatarUrl: 'a.webp' });
    expect(parseFriendRequest({ ...map, id: 9 })).toMatchObject({ id: 9, userId: 5, displayName: 'Ece' });
    // The profile parser ignores `kelvora_id` and `display_name`, so the same map yields id 0 and
    // the default name.
    expect(parseUserProfile(map)).toMatchObject({ id: 0, displayName: 'KELVORA Üyesi' });
  });

  it('falls back to the snake-case key when the camel-case one is null', () => {
    expect(
      parseUserSummary({ kelvoraId: null, kelvora_id: '8', displayName: null, display_name: 'Can' }),
    ).toMatchObject({
      id: 8,
      displayName: 'Can',
    });
  });

  // Null means the age is unknown and is kept apart from 0, which is what unreadable text turns
  // into.
  it.each([
    ['an unparsable text age', { age: 'old' }, 0],
    ['a null age', { age: null }, null],
    ['no age', {}, null],
    ['a text age', { age: '23' }, 23],
  ] as [string, JsonMap, number | null][])('profile with %s', (_, map, age) => {
    expect(parseUserProfile(map).age).toBe(age);
  });

  // Unusable values give the level default of 1 instead of being rounded or converted: 7.5 does
  // not become 7. Likewise the text 'true' is not accepted as a boolean.
  it('applies the level defaults to reals, texts of letters and booleans', () => {
    const profile = parseUserProfile({
      wealthLevel: 7.5,
      charmLevel: 'high',
      honorLevel: true,
      following: 'true',
    });
    expect([profile.wealthLevel, profile.charmLevel, profile.honorLevel, profile.following]).toEqual([
      1,
      1,
      1,
      false,
    ]);
  });

  it('turns numbers into text for text fields', () => {
    expect(parseRoomSummary({ specialId: 8888, name: 42 })).toMatchObject({ specialId: '8888', name: '42' });
  });

  // A map field of the wrong kind fails the whole parse rather than falling back to {}; an array
  // counts as wrong too.
  it.each(['family', 'premium', 'presence'])('fails with a type error when %s is not an object', (field) => {
    expect(() => parseUserProfile({ [field]: [1] })).toThrow(TypeError);
    expect(() => parseUserProfile({ [field]: 'x' })).toThrow(TypeError);
  });

  it('owns a copy of its maps', () => {
    const family = { id: 3 };
    const room = parseRoomSummary({ family });
    // Changing the source after parsing must not reach the record.
    family.id = 4;
    expect(room.family).toEqual({ id: 3 });
  });
});

describe('normaliseLegacyIdKeys', () => {
  // The lower-case, capitalised and snake-case words are replaced separately, so
  // `recipientKelvoId` matches through its capitalised part.
  it('rewrites legacy id words anywhere in keys, at every depth, values unchanged', () => {
    const reply = {
      users: [{ kelvoId: 5, recipientKelvoId: 6, nested: { KelvoId: 'x', from_kelvo_id: 7 } }],
    };
    expect(normaliseLegacyIdKeys(reply)).toEqual({
      users: [{ kelvoraId: 5, recipientKelvoraId: 6, nested: { KelvoraId: 'x', from_kelvora_id: 7 } }],
    });
  });

  it('lets a later key that collides win at the earlier position', () => {
    const result = normaliseLegacyIdKeys({ kelvoId: 1, name: 'a', kelvoraId: 2 }) as JsonMap;
    // Compared as entries because `toEqual` on objects ignores key order. `kelvoId` becomes
    // `kelvoraId` with value 1 in first place; the real `kelvoraId` then redefines it as 2 without
    // moving it behind `name`.
    expect(Object.entries(result)).toEqual([
      ['kelvoraId', 2],
      ['name', 'a'],
    ]);
  });

  it('keeps a "__proto__" key as plain data', () => {
    // Has to come from JSON text: JSON.parse creates an own "__proto__" key, while an object
    // literal would set the prototype. A plain assignment in the rewrite would do the same and
    // lose the key.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const result = normaliseLegacyIdKeys(parsed) as JsonMap;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The text 'kelvoId' stays as it is because only keys are rewritten, never values.
  it.each([null, 3, 'kelvoId', true])('returns %j unchanged', (value) => {
    expect(normaliseLegacyIdKeys(value)).toBe(value);
  });
});

describe('isWithinActiveWindow', () => {
  // Months count from 0, so this is 1 June 2026, 12:00 UTC. The start is inclusive and the end
  // exclusive: starting at this instant is live, ending at it is not. The offset row runs from
  // 11:30 to 12:30 UTC and so contains it, although its local times read later than 12:00.
  const now = Date.UTC(2026, 5, 1, 12, 0, 0);
  it.each([
    ['starts now, ends later', { startsAt: '2026-06-01T12:00:00Z', endsAt: '2026-06-02T00:00:00Z' }, true],
    ['revoked', { revoked: true, startsAt: '2026-05-01T00:00:00Z', endsAt: '2026-07-01T00:00:00Z' }, false],
    [
      'revoked as text is not revoked',
      { revoked: 'true', startsAt: '2026-05-01T00:00:00Z', endsAt: '2026-07-01T00:00:00Z' },
      true,
    ],
    ['no end', { startsAt: '2026-05-01T00:00:00Z' }, false],
    ['not started', { startsAt: '2026-06-01T12:00:01Z', endsAt: '2026-07-01T00:00:00Z' }, false],
    ['ended exactly now', { startsAt: '2026-05-01T00:00:00Z', endsAt: '2026-06-01T12:00:00Z' }, false],
    ['offset zone', { startsAt: '2026-06-01T14:30:00+03:00', endsAt: '2026-06-01T15:30:00+03:00' }, true],
    ['start not a date', { startsAt: 'soon', endsAt: '2026-07-01T00:00:00Z' }, false],
  ] as [string, JsonMap, boolean][])('%s', (_, entry, active) => {
    expect(isWithinActiveWindow(entry, now)).toBe(active);
  });
});
