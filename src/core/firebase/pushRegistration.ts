import type { CloudServices } from '../../platform/cloudServices/types.ts';
import type { SecureStorage } from '../../platform/secureStorage/types.ts';
import type { JsonMap } from '../json.ts';
import type { NotificationRouteHost } from '../ports.ts';
import {
  type NotificationService,
  type NotificationTarget,
  notificationTargetOf,
  pushRecipientKey,
  pushSeenEventsKey,
} from './notificationService.ts';

export const pushPermissionAskedKey = 'push_permission_asked';
/** The web build's token is a web-push token; the Android shell registers its own as "android". */
export const pushPlatform = 'web';

export interface PushRegistrationDeps {
  cloud: CloudServices;
  storage: SecureStorage;
  notifications: NotificationService;
  cloudServicesReady(): boolean;
  session: { readonly accessToken: string | null; readonly user: { readonly id: number } | null };
  postJson(path: string, body: JsonMap): Promise<unknown>;
  startNotificationService(): Promise<void>;
  /** Opens the page of a routed tap; false when the app's navigator is not mounted. */
  openNotificationTarget(target: NotificationTarget): boolean;
}

function typeNameOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Makes the signed-in user's device known to the server for pushes, and undoes it on sign-out. */
export class PushRegistration {
  readonly #deps: PushRegistrationDeps;
  lastPushToken: string | null = null;
  #tokenRefreshSubscription: (() => void) | null = null;

  constructor(deps: PushRegistrationDeps) {
    this.#deps = deps;
  }

  #hasAccessToken(): boolean {
    return (this.#deps.session.accessToken ?? '') !== '';
  }

  async registerPushDevice(): Promise<void> {
    const { cloud, storage, session } = this.#deps;
    if (!this.#deps.cloudServicesReady() || !this.#hasAccessToken()) return;
    await this.#deps.startNotificationService();
    await this.setPushRecipient(session.user?.id ?? null);
    let settings = await cloud.notificationSettings();
    if (
      (await storage.read(pushPermissionAskedKey)) !== 'true' ||
      settings.authorizationStatus === 'notDetermined'
    ) {
      // Written first, so the dialog is shown at most once even when the request fails.
      await storage.write(pushPermissionAskedKey, 'true');
      settings = await cloud.requestNotificationPermission();
    }
    const status = settings.authorizationStatus;
    if (status !== 'authorized' && status !== 'provisional') return;
    await cloud.setMessagingAutoInit(true);
    this.#tokenRefreshSubscription ??= cloud.onTokenRefresh((token) => this.onPushTokenRefresh(token));
    // The web has no refresh stream of its own: the adapter reports a changed token through it.
    const token = await cloud.messagingToken();
    if (token && this.#hasAccessToken()) {
      this.lastPushToken = token;
      await this.postPushDevice(token);
    }
  }

  async postPushDevice(token: string): Promise<void> {
    await this.#deps.postJson('/push/devices', { token, platform: pushPlatform });
  }

  onPushTokenRefresh(token: string): void {
    this.lastPushToken = token;
    if (this.#hasAccessToken()) this.postPushDevice(token).catch(() => {});
  }

  async setPushRecipient(userId: number | null): Promise<void> {
    const { storage, notifications } = this.#deps;
    const next = userId === null ? null : String(userId);
    if ((await storage.read(pushRecipientKey)) !== next) {
      await notifications.cancelAllNotifications();
      await storage.delete(pushSeenEventsKey);
      notifications.clearActiveConversation();
    }
    if (next === null) {
      await storage.delete(pushRecipientKey);
      notifications.clearPendingNotificationTap();
    } else {
      await storage.write(pushRecipientKey, next);
    }
  }

  /** Ends the device's push registration and the cloud sign-in; only the cloud sign-out's failure is passed on. */
  async unregisterPushDevice(): Promise<void> {
    const { cloud } = this.#deps;
    await this.setPushRecipient(null).catch(() => {});
    this.#tokenRefreshSubscription?.();
    this.#tokenRefreshSubscription = null;
    if (!this.#deps.cloudServicesReady()) return;
    try {
      if (this.lastPushToken !== null && this.#hasAccessToken()) {
        await this.#deps.postJson('/push/devices/remove', { token: this.lastPushToken });
      }
      await cloud.deleteMessagingToken();
      this.lastPushToken = null;
    } catch {
      // A failed removal keeps the token; the sign-out goes on.
    }
    await cloud.signOut();
  }

  /** The app root's routing step: registers a newly signed-in user, then opens the pending tap. */
  async routePendingNotificationTap(root: NotificationRouteHost): Promise<void> {
    if (!root.isSignedIn()) return;
    const userId = this.#deps.session.user?.id;
    if (userId === undefined) return;
    this.#registrationStep(root, userId);
    const pending = this.#deps.notifications.pendingNotificationTap;
    if (!pending || pending.recipientId !== String(userId)) return;
    const target = notificationTargetOf(pending);
    // Taken only once the page could be opened, so a tap is never lost to an unmounted navigator.
    if (!this.#deps.openNotificationTarget(target)) return;
    this.#deps.notifications.takePendingNotificationTap(userId);
  }

  #registrationStep(root: NotificationRouteHost, userId: number): void {
    if (!this.#deps.cloudServicesReady() || root.pushRegistering || root.lastPushUserId === userId) return;
    root.pushRegistering = true;
    // Not awaited: the permission dialog must not hold back opening the tapped page.
    this.registerPushDevice()
      .then(
        () => {
          root.lastPushUserId = userId;
        },
        (error: unknown) => {
          console.warn(`KELVORA push registration failed: ${typeNameOf(error)}`);
        },
      )
      .finally(() => {
        root.pushRegistering = false;
      });
  }
}
