/*
 * Runs two notification services over one IndexedDB database, each through its own storage object,
 * and checks that the duplicate and recipient rules hold when stored values are all they have in
 * common. One array collects what either of them presents.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from '../../platform/secureStorage/browser.ts';
import { NotificationService, type ShownNotification } from './notificationService.ts';

/** Page and worker each open the store themselves, as two contexts of one origin do. */
function service(databaseName: string, shown: ShownNotification[]): NotificationService {
  return new NotificationService({
    storage: new BrowserSecureStorage({ databaseName }),
    presenter: {
      show: async (notification) => {
        shown.push(notification);
      },
      cancel: async () => {},
      cancelAll: async () => {},
    },
    endpoint: 'http://127.0.0.1:1',
    fetch: (async () => new Response('{}')) as typeof fetch,
    listenForResponses: null,
  });
}

describe('page and worker in IndexedDB', () => {
  it('show an event once between them and keep to the recipient they share', async () => {
    const databaseName = `kelvora-push-${crypto.randomUUID()}`;
    await new BrowserSecureStorage({ databaseName }).write('push_recipient', '31');
    const shown: ShownNotification[] = [];
    const page = service(databaseName, shown);
    const worker = service(databaseName, shown);
    // A friend request needs no conversationId, and receipts go out for messages alone, so this
    // push causes no request to the endpoint.
    const data = { recipientId: '31', eventId: '9', type: 'friend_request', title: 'İstek' };

    await worker.kelvoraBackgroundMessage({ data });
    await page.enqueueNotification(data);
    // Recipient 32 is not the stored 31, so event 10 is neither shown nor added to the seen list,
    // which stays at 9.
    await page.enqueueNotification({ ...data, recipientId: '32', eventId: '10' });
    expect(shown.map((notification) => notification.id)).toEqual([9]);
    expect(await new BrowserSecureStorage({ databaseName }).read('push_seen_events')).toBe('9');
  });
});
