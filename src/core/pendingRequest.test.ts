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

  it('still resends the body in this run when storage refuses the write', async () => {
    const storage = new FakeSecureStorage();
    const pending = new PendingRequest('/rooms/5001/gifts', 7, new UserPreferenceStore(storage, () => 7));
    storage.failNext('write');
    await expect(pending.keep(body)).resolves.toBeUndefined();
    await expect(pending.read()).resolves.toEqual(body);
  });
});
