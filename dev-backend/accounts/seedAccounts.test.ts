/*
 * Holds the seed data to one set of people: ids that appear in rooms, rankings, followers, visits,
 * bans, families and games must belong to accounts, under one name. `rankedPeople` reads the
 * rankings over the API and `namedPeople` joins them with the imported seed lists, so most tests
 * first register an account to get a token. The other direction is checked too: freshly registered
 * accounts must not inherit anything from the seed.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend } from '../app/testLogin.fixtures.ts';
import { AuthStore } from '../core/auth.ts';
import { crowdPeople } from '../seed/crowds.ts';
import { demoFamilies } from '../seed/families.ts';
import { seedFollowers, seedHiddenVisit } from '../seed/followers.ts';
import { seedFriendships } from '../seed/friends.ts';
import { seedRoomManagers } from '../seed/rewardEvents.ts';
import { seedRoomBans } from '../seed/roomBans.ts';
import { openSeedRoom, seedRooms } from '../seed/rooms.ts';
import { firstRegisteredKelvoraId, seedUsers } from '../seed/users.ts';
import { seedVisitorHistory } from '../seed/visitors.ts';

type Person = { kelvoraId?: unknown; displayName?: string; name?: string };
type NamedPerson = { kelvoraId: number; name?: string };
type RankingEntry = Person & { people?: Person[] };

const rankingTypes = ['user', 'cp', 'bestie', 'soulmate', 'sibling'];
const periods = ['daily', 'weekly', 'monthly'];

describe('the seed people and the registered accounts', () => {
  const backend = controlledSuiteBackend();
  const get = <Body>(token: string, path: string) => callAs<Body>(backend.url, token, 'GET', path);

  // The index goes into both the e-mail and the device id, so accounts registered in parallel do
  // not collide; index 3 registers with `device-3`.
  async function register(index: number): Promise<{ token: string; kelvoraId: number }> {
    const { body } = await callAs<{ accessToken: string; user: { kelvoraId: number } }>(
      backend.url,
      null,
      'POST',
      '/auth/register',
      {
        accountType: 'email',
        acceptedTerms: true,
        account: `yeni-${index}@kelvora.test`,
        password: 'sekiz-harf',
        deviceId: `device-${index}`,
        deviceName: 'Test',
      },
    );
    return { token: body.accessToken, kelvoraId: body.user.kelvoraId };
  }

  /** Every person in every user and pair ranking of every period. */
  async function rankedPeople(token: string): Promise<NamedPerson[]> {
    const people: NamedPerson[] = [];
    // Five types times three periods makes 15 requests, sent one after another and gathered into
    // one list that may repeat a person.
    for (const type of rankingTypes) {
      for (const period of periods) {
        const { body } = await get<{ rankings: RankingEntry[] }>(token, `/rankings/${type}?period=${period}`);
        for (const entry of body.rankings) {
          // A pair entry carries its members in `people`; an entry without that list is itself the
          // person, so both shapes go through the same loop.
          for (const person of entry.people ?? [entry]) {
            people.push({ kelvoraId: Number(person.kelvoraId), name: person.displayName ?? person.name });
          }
        }
      }
    }
    return people;
  }

  it('gives ten new accounts no room, family or ranking place of the seed', async () => {
    // All ten registrations run at once, so this also covers ids handed out to overlapping
    // requests.
    const accounts = await Promise.all(Array.from({ length: 10 }, (_, index) => register(index)));
    // The rankings are read once, with the first account's token, and then compared with all ten
    // ids.
    const ranked = new Set((await rankedPeople(accounts[0]?.token ?? '')).map((person) => person.kelvoraId));
    for (const { token, kelvoraId } of accounts) {
      expect((await get<{ rooms: unknown[] }>(token, '/rooms/own')).body.rooms).toEqual([]);
      expect((await get<{ family: unknown }>(token, '/families/me')).body.family).toBeNull();
      expect(ranked.has(kelvoraId)).toBe(false);
    }
  });

  /** Every person the seed lists and the seeded rankings name: an id, and a name where the list gives one. */
  async function namedPeople(token: string): Promise<NamedPerson[]> {
    const community: NamedPerson[] = [];
    // Reads three pages of the community list, starting at rows 0, 50 and 100.
    for (const offset of [0, 50, 100]) {
      const { body } = await get<{ daily: { kelvoraId?: number; name: string }[] }>(
        token,
        `/chance-games/tiger/community?offset=${offset}`,
      );
      for (const row of body.daily) {
        // Rows without an id cannot be matched to an account and are left out.
        if (row.kelvoraId !== undefined) community.push({ kelvoraId: row.kelvoraId, name: row.name });
      }
    }
    // Room owners and friendships give an id without a name. Such entries still have to exist as
    // accounts, but they take no part in the name comparison.
    return [
      ...seedRooms.map((room) => ({ kelvoraId: room.ownerId })),
      ...seedRoomManagers.map((manager) => ({ kelvoraId: manager.userId, name: manager.name })),
      ...(await rankedPeople(token)),
      ...seedFollowers.map((follower) => ({ kelvoraId: follower.kelvoraId, name: follower.displayName })),
      { kelvoraId: Number(seedHiddenVisit.kelvoraId), name: seedHiddenVisit.displayName },
      ...seedVisitorHistory(openSeedRoom.id).map((visit) => ({
        kelvoraId: Number(visit.kelvoraId),
        name: String(visit.displayName),
      })),
      ...seedFriendships.flat().map((kelvoraId) => ({ kelvoraId })),
      ...seedRoomBans(0).map(({ entry }) => ({
        kelvoraId: Number(entry.kelvoraId),
        name: String(entry.displayName),
      })),
      ...community,
      ...demoFamilies.flatMap((family) =>
        family.members.map((member) => ({ kelvoraId: member.kelvoraId, name: member.displayName })),
      ),
      ...crowdPeople.map((person) => ({ kelvoraId: person.kelvoraId, name: person.displayName })),
    ];
  }

  it('names every person of the seed lists as an account, under one name, below the registered ids', async () => {
    const { token } = await register(0);
    const people = await namedPeople(token);
    const names = new Map<number, string>();
    const clashes: string[] = [];
    // The first name met for an id is kept, and each later different one is recorded. An id seen
    // as A, then B, then A gives one clash, "A / B". Collecting them first lets a failure show the
    // whole list instead of the first clash.
    for (const { kelvoraId, name } of people) {
      const known = names.get(kelvoraId);
      if (name !== undefined && known !== undefined && known !== name)
        clashes.push(`${kelvoraId}: ${known} / ${name}`);
      if (name !== undefined && known === undefined) names.set(kelvoraId, name);
    }
    expect(clashes).toEqual([]);

    // The backend's own accounts, read in-process: a profile call for each of the thousand would be slow.
    const accounts = new Map(new AuthStore().allUsers().map((user) => [user.kelvoraId, user.displayName]));
    // People recur across the lists, so ids are made unique before the lookup; a missing account
    // is then reported once.
    const ids = [...new Set(people.map((person) => person.kelvoraId))];
    expect(ids.filter((kelvoraId) => !accounts.has(kelvoraId))).toEqual([]);
    // Compares just the ids that some list gave a name; ids known without a name were covered by
    // the check above.
    const misnamed = [...names].filter(([kelvoraId, name]) => accounts.get(kelvoraId) !== name);
    expect(misnamed).toEqual([]);
    // The highest seed id must stay under the first id meant for registrations, or a new account
    // could take over a seeded person's places.
    expect(Math.max(...ids)).toBeLessThan(firstRegisteredKelvoraId);
  });

  it('gives every seeded user who can sign in an e-mail of their own', () => {
    const emails = seedUsers.map((user) => user.email);
    // `indexOf` finds the first position, so second and later copies remain: in [a, b, a] the
    // entry at index 2 is reported.
    expect(emails.filter((email, index) => emails.indexOf(email) !== index)).toEqual([]);
  });

  it.each([
    ['a follower', 'Dinleyici 65', 200_065],
    ['a visitor', 'Ziyaretçi 250', 210_250],
    ['a friend', 'Arkadaş 250', 300_250],
    ['a banned user', 'Kural Dışı', 310_001],
    ['a chance player', 'Oyuncu 120', 320_120],
    ['a family member', 'Sahil Üyesi 8', 720_008],
    ['a game guest', 'Zeynep', 990_006],
  ])('shows %s on its profile and finds them by name in the search', async (_, name, kelvoraId) => {
    const { token } = await register(0);
    const profile = await get<{ user?: { displayName: string } }>(token, `/users/${kelvoraId}/public`);
    // Status and name are compared as one object, so a failure shows both at once.
    expect({ status: profile.status, displayName: profile.body.user?.displayName }).toEqual({
      status: 200,
      displayName: name,
    });
    // The names hold spaces and Turkish letters, which must be encoded to survive in the query.
    const { body } = await get<{ users: { kelvoraId: number; displayName: string }[] }>(
      token,
      `/search?q=${encodeURIComponent(name)}`,
    );
    // The search matches any name containing the text, so other people may be found as well; the
    // test asks only that this id and name are among them.
    expect(body.users).toContainEqual(expect.objectContaining({ kelvoraId, displayName: name }));
  });
});
