/*
 * Drives a real PushRegistration and a real NotificationService over fake cloud services and fake
 * secure storage, so what is checked is the calls and stored values they leave behind.
 * Registration flows from the permission question through the messaging token to a post, and
 * sign-out undoes it in turn. The tests share no state, because `setup` builds a fresh set of
 * collaborators for each scenario. Where one step depends on an earlier one, as removal depends on
 * a token gained by registering, the test runs the steps in that order on the same instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCloudServices } from '../../platform/cloudServices/fake.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import type { NotificationRouteHost } from '../ports.ts';
import { NotificationService, type NotificationTarget } from './notificationService.ts';
import { PushRegistration } from './pushRegistration.ts';

/**
 * With no options the cloud services are ready, user 5 is signed in and an access token is
 * present, so `registerPushDevice` passes its guards.
 */
function setup(options: { ready?: boolean; userId?: number | null } = {}) {
  const cloud = new FakeCloudServices();
  const storage = new FakeSecureStorage();
  const cancelAll = vi.fn(async () => {});
  const notifications = new NotificationService({
    storage,
    presenter: { show: async () => {}, cancel: async () => {}, cancelAll },
    endpoint: 'https://api.test',
    fetch: (async () => new Response('{}')) as typeof fetch,
    listenForResponses: null,
  });
  // An explicit null has to stay null to mean "no user", which `??` would turn into 5; only an
  // omitted id gets the default.
  const userId = options.userId === undefined ? 5 : options.userId;
  // Kept mutable and returned to the test: the registration reads the token again at each check,
  // so setting it to null later takes effect at once. The cast is what lets null be assigned.
  const session = {
    accessToken: 'access' as string | null,
    user: userId === null ? null : { id: userId },
  };
  // Holds only posts that succeed. `mockRejectedValueOnce` replaces the function body for one
  // call, so a failed post counts in `postJson` but adds nothing here.
  const posts: [string, unknown][] = [];
  const postJson = vi.fn(async (path: string, body: unknown) => {
    posts.push([path, body]);
    return {};
  });
  const opened: NotificationTarget[] = [];
  const startNotificationService = vi.fn(async () => {});
  const registration = new PushRegistration({
    cloud,
    storage,
    notifications,
    cloudServicesReady: () => options.ready ?? true,
    session,
    postJson,
    startNotificationService,
    // Returning true reports that the page was opened, which is what allows the routing to take
    // the pending tap.
    openNotificationTarget: (target) => {
      opened.push(target);
      return true;
    },
  });
  return {
    cloud,
    storage,
    cancelAll,
    notifications,
    session,
    posts,
    postJson,
    opened,
    startNotificationService,
    registration,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registerPushDevice', () => {
  it('does nothing and stores nothing without the cloud services', async () => {
    // The readiness guard comes before the notification service is started and before the
    // recipient is written, so even the storage stays empty.
    const { cloud, storage, posts, registration } = setup({ ready: false });
    await registration.registerPushDevice();
    expect(cloud.calls).toEqual([]);
    expect(storage.values.size).toBe(0);
    expect(posts).toEqual([]);
  });

  it('asks once, posts the token as a web device and records the recipient', async () => {
    const { cloud, storage, posts, registration, startNotificationService } = setup();
    await registration.registerPushDevice();
    expect(startNotificationService).toHaveBeenCalled();
    expect(cloud.callsOf('requestNotificationPermission')).toHaveLength(1);
    expect(storage.values.get('push_permission_asked')).toBe('true');
    expect(storage.values.get('push_recipient')).toBe('5');
    expect(cloud.autoInitEnabled).toBe(true);
    expect(posts).toEqual([['/push/devices', { token: 'fake-messaging-token', platform: 'web' }]]);

    // The stored flag and the settled permission now suppress the dialog, and `??=` keeps the one
    // refresh listener. The token is still posted again, hence two posts.
    await registration.registerPushDevice();
    expect(cloud.callsOf('requestNotificationPermission')).toHaveLength(1);
    expect(cloud.listenerCounts.tokenRefresh).toBe(1);
    expect(posts).toHaveLength(2);
  });

  it('posts a changed token at the next registration and on a refresh, ignoring a failed refresh post', async () => {
    const { cloud, posts, postJson, registration, session } = setup();
    await registration.registerPushDevice();
    // Changed without a refresh event, so only the next registration's own token read can notice
    // it.
    cloud.token = 'second-token';
    await registration.registerPushDevice();
    expect(posts.at(-1)).toEqual(['/push/devices', { token: 'second-token', platform: 'web' }]);

    // Taken by the post that the coming refresh starts, the third call after two registrations.
    postJson.mockRejectedValueOnce(new Error('offline'));
    cloud.emitTokenRefresh('third-token');
    expect(registration.lastPushToken).toBe('third-token');
    // Lets the rejected post settle while the test is still running; the refresh handler swallows
    // the error, as nobody awaits it.
    await Promise.resolve();
    // Without an access token a refresh still remembers the new token but posts nothing, so the
    // call count stays at three.
    session.accessToken = null;
    cloud.emitTokenRefresh('fourth-token');
    expect(registration.lastPushToken).toBe('fourth-token');
    expect(postJson).toHaveBeenCalledTimes(3);
  });

  it('stops quietly when the permission is denied, and never asks again', async () => {
    const { cloud, storage, posts, registration } = setup();
    // The first call writes the flag, asks and returns at the status check. The second finds the
    // flag set and the status no longer `notDetermined`, so it returns without asking or reading a
    // token.
    cloud.permissionAnswer = 'denied';
    await registration.registerPushDevice();
    await registration.registerPushDevice();
    expect(storage.values.get('push_permission_asked')).toBe('true');
    expect(cloud.callsOf('requestNotificationPermission')).toHaveLength(1);
    expect(cloud.callsOf('messagingToken')).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('passes a failed post on to the caller but keeps the token', async () => {
    const { postJson, registration } = setup();
    // The token is stored before it is posted, so this failure leaves it in `lastPushToken`, where
    // a later removal can use it.
    postJson.mockRejectedValueOnce(new Error('offline'));
    await expect(registration.registerPushDevice()).rejects.toThrow('offline');
    expect(registration.lastPushToken).toBe('fake-messaging-token');
  });
});

describe('setPushRecipient', () => {
  it('on a change of user clears the shown notifications, the seen events and the open conversation', async () => {
    const { storage, cancelAll, notifications, registration } = setup();
    // A stored "5" against the new "7" counts as a change of user, which triggers all three
    // clean-ups.
    storage.values.set('push_recipient', '5');
    storage.values.set('push_seen_events', '1,2');
    notifications.activeConversationId = 42;
    await registration.setPushRecipient(7);
    expect(storage.values.get('push_recipient')).toBe('7');
    expect(storage.values.has('push_seen_events')).toBe(false);
    expect(notifications.activeConversationId).toBeNull();
    expect(cancelAll).toHaveBeenCalledTimes(1);

    // Every registration sets the recipient again, so repeating the same user must keep the seen
    // events; "7" against "7" skips the clean-up and `cancelAll` stays at one call.
    storage.values.set('push_seen_events', '3');
    await registration.setPushRecipient(7);
    expect(storage.values.get('push_seen_events')).toBe('3');
    expect(cancelAll).toHaveBeenCalledTimes(1);
  });
});

describe('unregisterPushDevice', () => {
  it('clears the recipient and pending tap, removes the device, deletes the token and signs out', async () => {
    const { cloud, storage, notifications, posts, registration } = setup();
    await registration.registerPushDevice();
    // Leaves a tap pending for user 5, so that its disappearance can be put down to the sign-out
    // clearing the recipient.
    notifications.handleNotificationTap({ recipientId: '5', eventId: '1', type: 'friend_request' });
    await registration.unregisterPushDevice();
    expect(storage.values.has('push_recipient')).toBe(false);
    expect(notifications.pendingNotificationTap).toBeNull();
    // The removal post is sent only while the session still has an access token, so unregistering
    // has to come before the session is cleared.
    expect(posts.at(-1)).toEqual(['/push/devices/remove', { token: 'fake-messaging-token' }]);
    expect(cloud.callsOf('deleteMessagingToken')).toHaveLength(1);
    expect(cloud.callsOf('signOut')).toHaveLength(1);
    expect(cloud.listenerCounts.tokenRefresh).toBe(0);
    expect(registration.lastPushToken).toBeNull();
  });

  it('keeps the token when the removal fails, and still signs out', async () => {
    const { cloud, postJson, registration } = setup();
    await registration.registerPushDevice();
    // Set after registering, so it hits the removal post. The error skips both the token deletion
    // and the reset of `lastPushToken`, but not the sign-out that follows the catch.
    postJson.mockRejectedValueOnce(new Error('offline'));
    await registration.unregisterPushDevice();
    expect(cloud.callsOf('deleteMessagingToken')).toEqual([]);
    expect(registration.lastPushToken).toBe('fake-messaging-token');
    expect(cloud.callsOf('signOut')).toHaveLength(1);
  });

  it('touches no cloud service when they are not ready, and fails only with the cloud sign-out', async () => {
    const idle = setup({ ready: false });
    await idle.registration.unregisterPushDevice();
    expect(idle.cloud.calls).toEqual([]);

    // Nothing was registered here, so there is no token to remove on the server, and the
    // sign-out's error is the one that reaches the caller.
    const { cloud, registration } = setup();
    cloud.failNext('signOut', 'auth/network-request-failed');
    await expect(registration.unregisterPushDevice()).rejects.toThrow('auth/network-request-failed');
  });
});

describe('routePendingNotificationTap', () => {
  // Sign-in is passed as a function so a test can flip it after the host exists. The other two
  // fields are state the routing step writes back to the host.
  function root(signedIn: () => boolean): NotificationRouteHost {
    return { isSignedIn: signedIn, lastPushUserId: null, pushRegistering: false };
  }

  it('keeps a tap until the root is signed in, then opens its conversation once', async () => {
    const { notifications, opened, registration } = setup();
    let home = false;
    const host = root(() => home);
    notifications.handleNotificationTap({
      recipientId: '5',
      eventId: '1',
      type: 'system',
      conversationId: '42',
      senderId: 'x',
    });
    // A signed-out root ends the routing before registration and before the tap is looked at, so
    // the tap stays pending.
    await registration.routePendingNotificationTap(host);
    expect(opened).toEqual([]);

    home = true;
    await registration.routePendingNotificationTap(host);
    // The call before this one took the tap once its page had opened, so this one finds nothing to
    // open.
    await registration.routePendingNotificationTap(host);
    // The text "42" arrives as a number, while the sender "x", which is no number, ends up as peer
    // 0.
    expect(opened).toEqual([
      {
        page: 'conversation',
        peerUserId: 0,
        title: 'KELVORA',
        conversationId: 42,
        kind: 'direct',
        isSystem: true,
      },
    ]);
  });

  it('opens friend requests, and leaves a tap for another user pending', async () => {
    const { notifications, opened, registration } = setup({ userId: 8 });
    const host = root(() => true);
    notifications.handleNotificationTap({ recipientId: '5', eventId: '1', type: 'friend_request' });
    await registration.routePendingNotificationTap(host);
    expect(opened).toEqual([]);
    expect(notifications.pendingNotificationTap?.recipientId).toBe('5');

    // Replaces the tap still pending for user 5; its recipient "8" matches the session, so it is
    // opened.
    notifications.handleNotificationTap({ recipientId: '8', eventId: '2', type: 'friend_request' });
    await registration.routePendingNotificationTap(host);
    expect(opened).toEqual([{ page: 'friendRequests' }]);
  });

  it('registers each new user once, and after a logged failure tries again at the next step', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { postJson, registration } = setup();
    const host = root(() => true);
    // A TypeError makes the log check precise: the warning carries the error's name, not its
    // message "offline".
    postJson.mockRejectedValueOnce(new TypeError('offline'));
    await registration.routePendingNotificationTap(host);
    // Registration runs in the background and is still under way when the routing returns. The
    // flag makes the second call skip it, so only one post is made.
    expect(host.pushRegistering).toBe(true);
    await registration.routePendingNotificationTap(host);
    await vi.waitFor(() => expect(host.pushRegistering).toBe(false));
    expect(warn).toHaveBeenCalledWith('KELVORA push registration failed: TypeError');
    expect(host.lastPushUserId).toBeNull();
    expect(postJson).toHaveBeenCalledTimes(1);

    // The failure left `lastPushUserId` null, so this step registers again. Success stores 5, and
    // the last call then skips, giving two posts in total: one failed, one good.
    await registration.routePendingNotificationTap(host);
    await vi.waitFor(() => expect(host.lastPushUserId).toBe(5));
    await registration.routePendingNotificationTap(host);
    expect(postJson).toHaveBeenCalledTimes(2);
  });
});
