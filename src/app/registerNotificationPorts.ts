/*
 * Connects web push to the rest of the app. The service worker shows notifications and posts taps
 * back to the page; the notification service receives those that pass the shape check, and push
 * registration, given openNotificationTarget, can turn a target into a page. Both objects live
 * only in the closures of the registered ports, so other code reaches them through ports() or the
 * notification service set here.
 */
import { createElement } from 'react';
import { apiClient } from '../core/apiClient.ts';
import { apiOrigin } from '../core/buildSettings.ts';
import {
  NotificationService,
  type NotificationTarget,
  setNotificationService,
} from '../core/firebase/notificationService.ts';
import type { PushRegistration } from '../core/firebase/pushRegistration.ts';
import {
  pageReadyMessage,
  registrationPresenter,
  workerTapMessage,
} from '../core/firebase/webNotificationPresenter.ts';
import { ports, registerPorts } from '../core/ports.ts';
import { sessionStore } from '../core/sessionStore.ts';
import { cloudServicesReady } from '../core/startup.ts';
import { platform } from '../platform/current.ts';
import { loadedOnFirstCall } from '../platform/loadedOnFirstCall.ts';
import { pushPage } from '../ui/dialogs.ts';

/**
 * Registers the service worker, makes the page's notification service and push registration,
 * and hands them to the app root through the ports. Call once at start-up, before the cloud services.
 */
export function registerNotificationPorts(): void {
  const container = globalThis.navigator?.serviceWorker;
  // Development builds, and browsers without service workers, get no worker, and the presenter
  // below then resolves to undefined. The tap listener depends on the container alone, so a
  // development build still listens.
  const worker = container && !import.meta.env.DEV ? registerServiceWorker(container) : undefined;
  const notifications = new NotificationService({
    storage: platform().secureStorage,
    presenter: registrationPresenter(() => worker ?? Promise.resolve(undefined)),
    endpoint: apiOrigin(),
    // The wrapper calls fetch as a method of globalThis; browsers reject a native fetch called
    // with another object as its receiver.
    fetch: (input, init) => globalThis.fetch(input, init),
    listenForResponses: container
      ? (handler) => {
          container.addEventListener('message', (event: MessageEvent) => {
            const data: unknown = event.data;
            // Other messages can arrive on the same container, so anything without the tap shape
            // is dropped before the handler sees it.
            if (!isTapMessage(data)) return;
            void handler(data.response);
          });
          // Listeners added with addEventListener do not open the message queue early, as setting
          // onmessage would. Starting it after the listener is attached means a queued tap finds a
          // receiver.
          container.startMessages();
          // A worker that opened this page for a tap hands it over once the page listens.
          void worker?.then((found) => found?.active?.postMessage({ kind: pageReadyMessage }));
        }
      : null,
  });
  // Push registration runs for a signed-in user only: its code loads with its first call.
  const registration = loadedOnFirstCall<
    Pick<PushRegistration, 'routePendingNotificationTap' | 'unregisterPushDevice' | 'registerPushDevice'>
  >(
    async () =>
      new (await import('../core/firebase/pushRegistration.ts')).PushRegistration({
        cloud: platform().cloudServices,
        storage: platform().secureStorage,
        notifications,
        cloudServicesReady,
        session: sessionStore(),
        postJson: (path, body) => apiClient().postJson(path, body),
        startNotificationService: () => ports().startNotificationService(),
        openNotificationTarget,
      }),
    { routePendingNotificationTap: true, unregisterPushDevice: true, registerPushDevice: true },
  );
  setNotificationService(notifications);
  // Taps on notifications shown earlier reach the page even when the cloud project is not set up this run.
  void notifications.ensureNotificationsInitialized();
  registerPorts({
    startNotificationService: () => notifications.startNotificationService(platform().cloudServices),
    notificationTaps: (listener) => notifications.notificationTaps(() => listener()),
    routePendingNotificationTap: (root) => registration.routePendingNotificationTap(root),
    unregisterPushDevice: () => registration.unregisterPushDevice(),
    registerPushDevice: () => registration.registerPushDevice(),
  });
}

/**
 * Never rejects: a failure is logged by error name and becomes undefined. The ready message above
 * relies on this, as its promise chain has no catch.
 */
async function registerServiceWorker(
  container: ServiceWorkerContainer,
): Promise<ServiceWorkerRegistration | undefined> {
  try {
    await container.register('/sw.js', { type: 'module' });
    // register can resolve while the worker is still installing; ready waits for an active one,
    // which the ready message needs as its recipient.
    return await container.ready;
  } catch (error) {
    console.warn(
      `KELVORA service worker registration failed: ${error instanceof Error ? error.name : typeof error}`,
    );
    return undefined;
  }
}

function isTapMessage(
  data: unknown,
): data is { kind: string; response: { actionId: string; payloadText: string } } {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, response } = data as { kind?: unknown; response?: unknown };
  if (kind !== workerTapMessage || typeof response !== 'object' || response === null) return false;
  const { actionId, payloadText } = response as { actionId?: unknown; payloadText?: unknown };
  return typeof actionId === 'string' && typeof payloadText === 'string';
}

/**
 * Returns true as soon as the page is pushed, without waiting for pushPage to settle. The page
 * component is read from ports() inside the render callback, so it is looked up when the page is
 * drawn.
 */
function openNotificationTarget(target: NotificationTarget): boolean {
  if (target.page === 'friendRequests') {
    void pushPage(() => createElement(ports().FriendRequestsPage));
    return true;
  }
  const { peerUserId, title, conversationId, kind, isSystem } = target;
  void pushPage(() =>
    createElement(ports().ConversationPage, {
      peerUserId,
      title,
      conversationId,
      kind,
      isSystem,
      peerInfo: {},
    }),
  );
  return true;
}
