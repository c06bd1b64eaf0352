/*
 * Checks the texts and permission rules of the room's blacklist and managers list. The line
 * builders take a raw server entry, so the cases leave out or spoil its fields one at a time; the
 * permission functions take a `ModerationList`, which the local `list` helper builds without going
 * through a server reply. The last test covers the step from reply to list.
 */
import { describe, expect, it } from 'vitest';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import type { JsonMap } from '../../core/json.ts';
import {
  banEndLine,
  bannedByLine,
  type ModerationList,
  mayAddManager,
  mayRemoveEntry,
  moderationListOf,
  offeredManagerRoles,
} from './moderationList.ts';

// Local time, so the expected text holds in any time zone the tests run in.
const timedEnd = new Date(2027, 0, 5, 9, 7, 42).toISOString();

describe('blacklist lines', () => {
  // A missing name falls back to "Önceki kayıt" independently of the special id, which is still
  // appended. A missing or null end means permanent, whereas an end that cannot be parsed leaves
  // the text after the label empty. The seconds of `timedEnd` (42) do not appear in the line.
  it.each<[string, JsonMap, string, string]>([
    ['a permanent ban of an old record', {}, 'İşlemi yapan: Önceki kayıt', 'Bitiş: Kalıcı'],
    ['a null end is permanent too', { expiresAt: null }, 'İşlemi yapan: Önceki kayıt', 'Bitiş: Kalıcı'],
    [
      'a timed ban by a named moderator',
      { actorName: 'Oda Görevlisi', actorSpecialId: 'GRV10', expiresAt: timedEnd },
      `İşlemi yapan: ${bidiIsolate('Oda Görevlisi')} · GRV10`,
      'Bitiş: 2027-01-05 09:07',
    ],
    [
      'a moderator without a special id',
      { actorName: 'Ayşe', expiresAt: timedEnd },
      `İşlemi yapan: ${bidiIsolate('Ayşe')}`,
      'Bitiş: 2027-01-05 09:07',
    ],
    [
      'a special id without a name, and an end that does not parse',
      { actorSpecialId: 'X1', expiresAt: 'yarın' },
      'İşlemi yapan: Önceki kayıt · X1',
      'Bitiş: ',
    ],
  ])('%s', (_case, entry, actorLine, endLine) => {
    expect(bannedByLine(entry)).toBe(actorLine);
    expect(banEndLine(entry)).toBe(endLine);
  });
});

describe('who may change the lists', () => {
  // `entries` can stay empty because the permission functions look at the list's kind and the
  // viewer's role, and receive the entry separately.
  const list = (blacklist: boolean, isOwner: boolean, myRole: string): ModerationList => ({
    blacklist,
    entries: [],
    isOwner,
    myRole,
  });

  // The owner may remove from either list. A super manager may remove a plain manager, but neither
  // an equal nor a ban, and a manager may remove nobody.
  it.each([
    // blacklist, owner, my role, entry role, may remove
    [true, true, 'owner', undefined, true],
    [false, true, 'owner', 'super_manager', true],
    [false, false, 'super_manager', 'manager', true],
    [false, false, 'super_manager', 'super_manager', false],
    [true, false, 'super_manager', undefined, false],
    [false, false, 'manager', 'manager', false],
  ])(
    'blacklist %s, owner %s, role %s: removing a %s entry is %s',
    (blacklist, owner, role, entryRole, may) => {
      // An undefined role leaves the key out altogether, like a ban entry that carries no role.
      const entry: JsonMap = entryRole === undefined ? {} : { role: entryRole };
      expect(mayRemoveEntry(list(blacklist, owner, role), entry)).toBe(may);
    },
  );

  it('offers adding a manager to the owner and super managers, a super manager role only to the owner', () => {
    expect(mayAddManager(list(false, true, 'owner'))).toBe(true);
    expect(mayAddManager(list(false, false, 'super_manager'))).toBe(true);
    expect(mayAddManager(list(false, false, 'manager'))).toBe(false);
    // Even the owner is refused here, because managers cannot be added from the blacklist.
    expect(mayAddManager(list(true, true, 'owner'))).toBe(false);
    expect(offeredManagerRoles(true)).toEqual(['manager', 'super_manager']);
    expect(offeredManagerRoles(false)).toEqual(['manager']);
  });

  it('reads a missing or malformed list as empty and drops entries that are not objects', () => {
    // The expected role is an empty string: a reply without `myRole` grants no role, so the
    // permission checks fall back on ownership.
    expect(moderationListOf({}, true, false)).toEqual(list(true, false, ''));
    expect(moderationListOf({ managers: 'x', myRole: 'manager' }, false, false).entries).toEqual([]);
    // The blacklist flag selects the `banned` key instead of `managers`; the number and the null
    // are filtered out, and the object is kept unchanged.
    expect(moderationListOf({ banned: [{ kelvoraId: 1 }, 3, null] }, true, true).entries).toEqual([
      { kelvoraId: 1 },
    ]);
  });
});
