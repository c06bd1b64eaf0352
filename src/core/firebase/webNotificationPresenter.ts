import type {
  NotificationPresenter,
  NotificationResponse,
  ShownNotification,
} from './notificationService.ts';

/** The message kinds between the page and the service worker. */
export const workerTapMessage = 'kelvora-notification-tap';
export const pageReadyMessage = 'kelvora-page-ready';

/** What a shown notification carries in its `data`. */
export interface NotificationData {
  payloadText: string;
}

/** `actions` is missing from the DOM typings although Chromium shows them. */
type OptionsWithActions = NotificationOptions & { actions?: { action: string; title: string }[] };

/**
 * The notification shade of the web: the service worker registration's notifications, tagged with
 * the notification id so a second show replaces the first. The web has no channels, big-text
 * style, group keys or accent colour; title, text, tag, data and buttons are what it shows.
 */
export function registrationPresenter(
  registration: () => Promise<ServiceWorkerRegistration | undefined>,
): NotificationPresenter {
  async function required(): Promise<ServiceWorkerRegistration> {
    const found = await registration();
    if (!found) throw new Error('No service worker is registered for notifications');
    return found;
  }
  return {
    async show(notification: ShownNotification): Promise<void> {
      const data: NotificationData = { payloadText: notification.payloadText };
      const options: OptionsWithActions = {
        tag: String(notification.id),
        body: notification.body,
        data,
        actions: notification.actions.map(({ action, title }) => ({ action, title })),
      };
      await (await required()).showNotification(notification.title, options);
    },
    async cancel(id: number): Promise<void> {
      const found = await registration();
      for (const shown of (await found?.getNotifications({ tag: String(id) })) ?? []) shown.close();
    },
    async cancelAll(): Promise<void> {
      const found = await registration();
      for (const shown of (await found?.getNotifications()) ?? []) shown.close();
    },
  };
}

/** The response of a clicked notification, or null when it is not one of ours. */
export function responseOfClick(notification: Notification, action: string): NotificationResponse | null {
  const data: unknown = notification.data;
  if (typeof data !== 'object' || data === null) return null;
  const { payloadText } = data as Partial<NotificationData>;
  return typeof payloadText === 'string' ? { actionId: action, payloadText } : null;
}
