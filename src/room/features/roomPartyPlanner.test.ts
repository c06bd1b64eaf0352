/*
 * Checks the share rules and the create request of the party planner without a network. The share
 * cases call the pure functions or the model's setters and read the snapshot back, while the
 * create cases run submit against a fake postJson and compare the recorded bodies. The clock and
 * the request ids are fixed in plannerWith, so the expected start times and ids can be written out
 * literally.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { PartyPlannerModel, type PartyShare, partySharesValid, withPickedUser } from './roomPartyPlanner.ts';

const ownerId = 100001;
const owner = (percent: number): PartyShare => ({ userId: ownerId, name: 'Sen', percent });
const guest = (userId: number, percent: number): PartyShare => ({ userId, name: `Kişi ${userId}`, percent });

/** A planner whose create request fails `failures` times, recording each body it was sent. */
function plannerWith(failures: number) {
  const bodies: JsonMap[] = [];
  let ids = 0;
  let left = failures;
  const model = new PartyPlannerModel({
    roomId: 5001,
    ownerId,
    kind: 'normal',
    postJson: async (_path, body) => {
      bodies.push(body);
      // The body is recorded before the throw, so failed attempts are counted in bodies too. With
      // failures at 3, the first three calls throw and the fourth succeeds.
      if (left-- > 0) throw new Error('offline');
      return { ok: true };
    },
    // Months count from 0 here, so 11 is December; a party started now is therefore expected at
    // 2026-12-27T09:00:02.000Z, two seconds later.
    now: () => Date.UTC(2026, 11, 27, 9, 0, 0),
    // Each newly built body takes the next number, which makes a resent body tell itself apart
    // from a rebuilt one.
    newRequestId: () => `request-${++ids}`,
  });
  return { model, bodies };
}

describe('the party shares', () => {
  // The two rules fail separately here: 97 and 3 add up to 100 but break the 5 % minimum, while 90
  // and 5 both meet the minimum but add up to 95.
  it.each([
    ['the owner alone at 100', [owner(100)], true],
    ['90 and 10', [owner(90), guest(7, 10)], true],
    ['97 and 3', [owner(97), guest(7, 3)], false],
    ['a share emptied to 0', [owner(100), guest(7, 0)], false],
    ['four shares of 25', [owner(25), guest(7, 25), guest(8, 25), guest(9, 25)], true],
    ['a total of 95', [owner(90), guest(7, 5)], false],
  ])('%s: valid %j', (_case, shares, valid) => {
    expect(partySharesValid(shares)).toBe(valid);
  });

  it('reads a cleared or unreadable percent field as 0', () => {
    const { model } = plannerWith(0);
    model.setPercent(ownerId, '');
    expect(model.getSnapshot().shares[0]?.percent).toBe(0);
    // Digits followed by a letter are not cut down to 4; the whole text counts as unreadable.
    model.setPercent(ownerId, '4a');
    expect(model.getSnapshot().shares[0]?.percent).toBe(0);
    model.setPercent(ownerId, ' 95 ');
    expect(model.getSnapshot().shares[0]?.percent).toBe(95);
  });

  it.each([
    ['a new user by kelvoraId', { kelvoraId: 7, displayName: 'Ayşe' }, [ownerId, 7]],
    ['a new user by id and name', { id: '8', name: 'Can' }, [ownerId, 8]],
    ['the owner', { kelvoraId: ownerId, displayName: 'Ben' }, [ownerId]],
    ['no id', { displayName: 'Kimse' }, [ownerId]],
    ['nobody (the dialog was closed)', undefined, [ownerId]],
  ])('picking %s adds %j', (_case, user, ids) => {
    // The text id '8' has to come out as the number 8, and a pick that adds nobody leaves the
    // owner alone.
    expect(withPickedUser([owner(100)], user).map((share) => share.userId)).toEqual(ids);
  });

  it('adds a repeated pick once and no fifth share', () => {
    const { model } = plannerWith(0);
    // The second 7 is a duplicate, and 7, 8 and 9 fill the three places beside the owner, so 10 is
    // dropped. The owner keeps 100, which leaves a total of 115 until the percents are edited.
    for (const id of [7, 7, 8, 9, 10]) model.addPickedUser({ kelvoraId: id, displayName: `Kişi ${id}` });
    expect(model.getSnapshot().shares.map((share) => [share.userId, share.percent])).toEqual([
      [ownerId, 100],
      [7, 5],
      [8, 5],
      [9, 5],
    ]);
    model.removeShare(8);
    // The owner's share cannot be removed, so only the place of 8 becomes free and 10 is added at
    // the end.
    model.removeShare(ownerId);
    model.addPickedUser({ kelvoraId: 10, displayName: 'Kişi 10' });
    expect(model.getSnapshot().shares.map((share) => share.userId)).toEqual([ownerId, 7, 9, 10]);
  });
});

describe('creating a party', () => {
  it('refuses invalid shares without a request', async () => {
    const { model, bodies } = plannerWith(0);
    model.addPickedUser({ kelvoraId: 7, displayName: 'Ayşe' });
    // With the owner at 97 the total is exactly 100, so only the 5 % minimum can refuse these
    // shares.
    model.setPercent(7, '3');
    model.setPercent(ownerId, '97');
    expect(await model.submit()).toEqual({ kind: 'invalid' });
    expect(bodies).toEqual([]);
  });

  it('sends the owner alone at 100 %, starting two seconds from now', async () => {
    const { model, bodies } = plannerWith(0);
    expect(await model.submit()).toEqual({ kind: 'created' });
    expect(bodies).toEqual([
      {
        clientRequestId: 'request-1',
        kind: 'normal',
        durationMinutes: 60,
        startsAt: '2026-12-27T09:00:02.000Z',
        shares: [{ userId: ownerId, percent: 100 }],
      },
    ]);
  });

  it('resends the same body after a failure until the form changes', async () => {
    // Three failures leave the fourth submit to succeed, with a form change before the third and
    // the fourth; hence one id used twice, then two new ones.
    const { model, bodies } = plannerWith(3);
    expect((await model.submit())?.kind).toBe('failed');
    expect((await model.submit())?.kind).toBe('failed');
    model.setDuration(30);
    expect((await model.submit())?.kind).toBe('failed');
    // A planned start is sent as it is, without the two seconds added to a party that starts now.
    model.setStartsAt(new Date(Date.UTC(2026, 11, 28, 18, 30)));
    expect((await model.submit())?.kind).toBe('created');
    expect(bodies.map((body) => [body.clientRequestId, body.durationMinutes, body.startsAt])).toEqual([
      ['request-1', 60, '2026-12-27T09:00:02.000Z'],
      ['request-1', 60, '2026-12-27T09:00:02.000Z'],
      ['request-2', 30, '2026-12-27T09:00:02.000Z'],
      ['request-3', 30, '2026-12-28T18:30:00.000Z'],
    ]);
  });

  it('sends one request for two quick taps', async () => {
    const { model, bodies } = plannerWith(0);
    // submit sets busy before its first await, so the second call already finds it set and returns
    // null instead of posting again.
    const [first, second] = await Promise.all([model.submit(), model.submit()]);
    expect([first?.kind, second]).toEqual(['created', null]);
    expect(bodies).toHaveLength(1);
  });
});
