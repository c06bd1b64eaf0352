import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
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
    const preferences = new UserPreferenceStore(new FakeSecureStorage(), () => 7);
    await new PendingRequest('/rooms/5001/gifts', 7, preferences).keep(body);
    await expect(new PendingRequest(command, userId, preferences).read()).resolves.toBeNull();
  });

  it('reads a kept map without a client request id as nothing kept', async () => {
    const preferences = new UserPreferenceStore(new FakeSecureStorage(), () => 7);
    await preferences.setUserPreference('pendingRequest:/rooms/5001/gifts', { giftId: 'rose' });
    await expect(new PendingRequest('/rooms/5001/gifts', 7, preferences).read()).resolves.toBeNull();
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
