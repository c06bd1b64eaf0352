import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { PendingRequest } from './pendingRequest.ts';
import { UserPreferenceStore } from './userPreferenceStore.ts';

/**
 * Kept requests of user 7 over one fake storage. Each call reads the storage afresh, as the next
 * page load would, so a test sees only what was really written.
 */
export function pendingRequestsIn(storage = new FakeSecureStorage()): (command: string) => PendingRequest {
  return (command) => new PendingRequest(command, 7, new UserPreferenceStore(storage, () => 7));
}
