/*
 * Exercises the life of a kept command: written before it is sent, found again by a later page,
 * and removed once the server has answered. A reload is played by building a new store over the
 * same fake storage, so what such a store reads must have reached storage. The second suite drives
 * `send` with scripted replies and then reads what is still kept.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { ApiError } from './apiError.ts';
import type { JsonMap } from './json.ts';
import { pendingRequestsIn } from './pendingRequest.fixtures.ts';
import { PendingRequest } from './pendingRequest.ts';
import { UserPreferenceStore } from './userPreferenceStore.ts';

const body = { giftId: 'rose', quantity: 1, clientRequestId: 'id-1' };

describe('PendingRequest', () => {
  it('keeps the body across a reload until it resolves', async () => {
    const pending = pendingRequestsIn();
    await pending('/rooms/5001/gifts').keep(body);
    await expect(pending('/rooms/5001/gifts').read()).resolves.toEqual(body);
    await pending('/rooms/5001/gifts').resolve();
    await expect(pending('/rooms/5001/gifts').read()).resolves.toBeNull();
  });

  it.each([
    ['another room', '/rooms/5002/gifts', 7],
    ['another command', '/rooms/5001/tools/lucky_packet', 7],
    ['another user', '/rooms/5001/gifts', 8],
  ])('is not found for %s', async (_name, command, userId) => {
    // One store serves both requests, so the null comes from the differing command or user id and
    // not from an empty storage.
    const preferences = new UserPreferenceStore(new FakeSecureStorage(), () => 7);
    await new PendingRequest('/rooms/5001/gifts', 7, preferences).keep(body);
    await expect(new PendingRequest(command, userId, preferences).read()).resolves.toBeNull();
  });

  it('reads a kept map without a client request id as nothing kept', async () => {
    const preferences = new UserPreferenceStore(new FakeSecureStorage(), () => 7);
    // This is the key `PendingRequest` builds for the command, so the map is found and `read`
    // turns it down for lacking a string `clientRequestId`.
    await preferences.setUserPreference('pendingRequest:/rooms/5001/gifts', { giftId: 'rose' });
    await expect(new PendingRequest('/rooms/5001/gifts', 7, preferences).read()).resolves.toBeNull();
  });

  it('keeps the body kept before when storage refuses to keep it again', async () => {
    const storage = new FakeSecureStorage();
    const pending = pendingRequestsIn(storage);
    await pending('/rewards/17/claim').keep(body);
    const again = pending('/rewards/17/claim');
    storage.failNext('write');
    // `keep` puts back the body it read beforehand and then rethrows the storage error, so the
    // caller still learns of the failure.
    await expect(again.keep(body)).rejects.toThrow();
    await expect(again.read()).resolves.toEqual(body);
    await expect(pending('/rewards/17/claim').read()).resolves.toEqual(body);
  });

  it('refuses to keep a body that storage did not take, so the command is not sent', async () => {
    const storage = new FakeSecureStorage();
    const preferences = new UserPreferenceStore(storage, () => 7);
    const pending = new PendingRequest('/rooms/5001/gifts', 7, preferences);
    storage.failNext('write');
    await expect(pending.keep(body)).rejects.toThrow();
    // Neither this page nor a later write of another preference brings the unsent body back.
    await preferences.setUserPreference('giftPanel.quantity', 9);
    await expect(pending.read()).resolves.toBeNull();
    await expect(pendingRequestsIn(storage)('/rooms/5001/gifts').read()).resolves.toBeNull();
  });
});

describe('PendingRequest.send', () => {
  const lost = new ApiError('NETWORK_ERROR');
  // A row holds the replies in order, the outcome of `send`, and whether the body is still kept.
  // Statuses 502 and 504 count as lost, like `NETWORK_ERROR`, while 409 and 404 are answers and
  // clear the body. In the last row the first loss causes the single resend; the 504 that follows
  // is rethrown and the body stays.
  it.each<[string, Array<JsonMap | ApiError>, string, boolean]>([
    ['answered at once', [{ ok: true }], 'answered', false],
    ['answered when asked again after a lost reply', [lost, { ok: true }], 'answered', false],
    ['answered after a gateway error', [new ApiError('HTTP_502', 502), { ok: true }], 'answered', false],
    ['refused', [new ApiError('INSUFFICIENT_COINS', 409)], 'INSUFFICIENT_COINS', false],
    ['refused when asked again', [lost, new ApiError('REWARD_NOT_FOUND', 404)], 'REWARD_NOT_FOUND', false],
    ['lost twice', [lost, new ApiError('HTTP_504', 504)], 'HTTP_504', true],
  ])('sends one body when %s, and keeps it only while unanswered', async (_name, replies, outcome, kept) => {
    const pending = pendingRequestsIn()('/rewards/17/claim');
    const sent: JsonMap[] = [];
    const post = async (body: JsonMap) => {
      sent.push(body);
      // An extra post beyond the scripted replies would succeed, so a third try in the "lost
      // twice" row would end as `answered` and fail the test.
      const reply = replies.shift() ?? { ok: true };
      if (reply instanceof ApiError) throw reply;
      return reply;
    };
    const result = await pending
      .send(post, { note: 'x' }, () => 'id-1')
      .then(
        () => 'answered',
        (error: ApiError) => error.code,
      );
    expect(result).toBe(outcome);
    // Equal bodies collapse to one entry in the set, whether one or two were posted. The strings
    // also depend on key order: `send` spreads `fresh` first and adds the id last.
    expect(new Set(sent.map((body) => JSON.stringify(body)))).toEqual(
      new Set([JSON.stringify({ note: 'x', clientRequestId: 'id-1' })]),
    );
    await expect(pending.read()).resolves.toEqual(kept ? { note: 'x', clientRequestId: 'id-1' } : null);
  });

  it('sends the kept body, not a fresh one, after a reload', async () => {
    const pending = pendingRequestsIn();
    await pending('/rewards/17/claim').keep({ clientRequestId: 'id-0' });
    const sent: JsonMap[] = [];
    // The kept body wins over both later arguments, so neither the empty `fresh` map nor `id-1`
    // may show up in what is sent.
    await pending('/rewards/17/claim').send(
      async (body) => {
        sent.push(body);
        return {};
      },
      {},
      () => 'id-1',
    );
    expect(sent).toEqual([{ clientRequestId: 'id-0' }]);
  });
});
