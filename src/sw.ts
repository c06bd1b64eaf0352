/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { apiOrigin } from './core/buildSettings.ts';
import {
  type NotificationResponse,
  NotificationService,
  pushRecipientKey,
} from './core/firebase/notificationService.ts';
import {
  pageReadyMessage,
  registrationPresenter,
  responseOfClick,
  workerTapMessage,
} from './core/firebase/webNotificationPresenter.ts';
import { isJsonMap, type JsonMap } from './core/json.ts';
import { cloudOptionsFromBuild } from './platform/cloudServices/buildOptions.ts';
import type { CloudMessage } from './platform/cloudServices/types.ts';
import { BrowserSecureStorage } from './platform/secureStorage/browser.ts';

declare const self: ServiceWorkerGlobalScope;

/** How long a window opened for a tap may take to start listening. */
const pageReadyTimeoutMs = 10_000;

// The worker shares only secure storage with the page: the recipient and the seen events live there.
const storage = new BrowserSecureStorage();
const service = new NotificationService({
  storage,
  presenter: registrationPresenter(async () => self.registration),
  endpoint: apiOrigin(),
  fetch: (input, init) => fetch(input, init),
  listenForResponses: null,
});

/** A push that arrived while no page of the app is in the foreground. */
export function kelvoraBackgroundMessage(message: CloudMessage): Promise<void> {
  return service.kelvoraBackgroundMessage(message);
}

/** Taps waiting for the window opened for them. */
const waitingForPage: { response: NotificationResponse; delivered: () => void }[] = [];

/** A tap on a notification or its button: the page routes it, so it is handed to a window of the app. */
export async function kelvoraNotificationAction(response: NotificationResponse): Promise<void> {
  await service.ensureNotificationsInitialized();
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const existing = windows.find((client) => client.focused) ?? windows[0];
  if (existing) {
    await existing.focus().catch(() => existing);
    existing.postMessage({ kind: workerTapMessage, response });
    return;
  }
  // A new window listens only after its start-up; it asks for the tap with its ready message.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, pageReadyTimeoutMs);
    waitingForPage.push({
      response,
      delivered: () => {
        clearTimeout(timer);
        resolve();
      },
    });
    void self.clients.openWindow('/');
  });
}

function onNotificationClicked(notification: Notification, action: string): Promise<void> {
  const response = responseOfClick(notification, action);
  if (!response) return Promise.resolve();
  notification.close();
  return kelvoraNotificationAction(response);
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(onNotificationClicked(event.notification, event.action));
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (!isJsonMap(data)) return;
  if (data.kind === pageReadyMessage && event.source) {
    const page = event.source;
    for (const waiting of waitingForPage.splice(0)) {
      page.postMessage({ kind: workerTapMessage, response: waiting.response });
      waiting.delivered();
    }
    return;
  }
  if (import.meta.env.MODE !== 'production') event.waitUntil(handleTestMessage(event, data));
});

/**
 * Test-only hooks, dropped from production builds: store the recipient as a push registration
 * would, deliver a push as the messaging SDK would, and click a shown notification by its tag.
 */
async function handleTestMessage(event: ExtendableMessageEvent, message: JsonMap): Promise<void> {
  let done = false;
  if (message.kind === 'kelvora-test-recipient' && typeof message.userId === 'number') {
    await storage.write(pushRecipientKey, String(message.userId));
    done = true;
  } else if (message.kind === 'kelvora-test-push' && isJsonMap(message.data)) {
    await kelvoraBackgroundMessage({ data: message.data as Record<string, string> });
    done = true;
  } else if (message.kind === 'kelvora-test-click' && typeof message.tag === 'string') {
    const [shown] = await self.registration.getNotifications({ tag: message.tag });
    if (shown) await onNotificationClicked(shown, typeof message.action === 'string' ? message.action : '');
    done = true;
  }
  if (done) event.source?.postMessage({ kind: 'kelvora-test-done' });
}

// Pushes arrive through the messaging SDK only when the cloud project is set up for this build.
const cloudOptions = cloudOptionsFromBuild();
if (Object.values(cloudOptions).every((value) => value !== '')) {
  onBackgroundMessage(getMessaging(initializeApp(cloudOptions)), (payload) =>
    kelvoraBackgroundMessage({ data: { ...payload.data } }),
  );
}
