/*
 * Walks one party through its life over HTTP: refused share lists, creation, a repeated request, a
 * used quota and the cancellation. The order matters, because the quota check needs the first
 * party and the last reads need its cancellation.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';

describe('room party routes', () => {
  const backend = suiteBackend();
  const parties = `/rooms/${openSeedRoom.id}/parties`;
  // A start one hour ahead is well past the 60-second lead, so the party is "planned", the state
  // in which it can still be cancelled.
  const plan = (shares: unknown, clientRequestId: string) => ({
    clientRequestId,
    kind: 'celebration',
    durationMinutes: 30,
    startsAt: new Date(Date.now() + 3_600_000).toISOString(),
    shares,
  });

  it('checks the shares, creates once per client request id and lets the owner cancel', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const owner = demoUser.kelvoraId;
    // Each list adds up to 100 and breaks one other rule: a share below 5, a repeated user, and a
    // first share that is not the owner's. A refused request stores no reply, so "bad" can serve
    // as the id for all of them.
    for (const shares of [
      [
        { userId: owner, percent: 97 },
        { userId: 7, percent: 3 },
      ],
      [
        { userId: owner, percent: 50 },
        { userId: owner, percent: 50 },
      ],
      [{ userId: 7, percent: 100 }],
    ]) {
      expect((await callAs(backend.url, token, 'POST', parties, plan(shares, 'bad'))).body.error).toBe(
        'INVALID_SHARES',
      );
    }

    const shares = [
      { userId: owner, percent: 90 },
      { userId: 7, percent: 10 },
    ];
    const first = await callAs(backend.url, token, 'POST', parties, plan(shares, 'party-1'));
    const again = await callAs(backend.url, token, 'POST', parties, plan(shares, 'party-1'));
    expect(first.body.party).toMatchObject({ state: 'planned', shares });
    // Equal bodies include the party's random id, so the second request made no new party.
    expect(again.body).toEqual(first.body);
    const other = await callAs(backend.url, token, 'POST', parties, plan(shares, 'party-2'));
    expect(other.body.error).toBe('PARTY_QUOTA_USED');

    const { id } = first.body.party as { id: string };
    expect((await callAs(backend.url, token, 'POST', `${parties}/${id}/cancel`, {})).status).toBe(200);
    const { body: events } = await callAs(
      backend.url,
      token,
      'GET',
      `/rooms/${openSeedRoom.id}/reward-events`,
    );
    expect(events.party).toBeUndefined();
    expect(events.partyQuota).toEqual([]);
  });
});
