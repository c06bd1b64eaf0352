import type { CloudMessage, CloudServices } from '../../platform/cloudServices/types.ts';
import type { SecureStorage } from '../../platform/secureStorage/types.ts';

export const pushRecipientKey = 'push_recipient';
export const pushSeenEventsKey = 'push_seen_events';
export const maxSeenEvents = 40;
export const pushReceivedTimeoutMs = 8_000;
const defaultTitle = 'KELVORA';
const pushTypes = new Set(['message', 'friend_request', 'system']);
const integerText = /^[+-]?\d+$/;

/** The data of a push, every value as text; the three checked keys are always present. */
export type PushPayload = Readonly<Record<string, string>> & {
  readonly recipientId: string;
  readonly eventId: string;
  readonly type: string;
};

/** A notification answered by the user: the button's action id ('' for the notification itself). */
export interface NotificationResponse {
  actionId: string;
  payloadText: string;
}

export interface NotificationAction {
  action: string;
  title: string;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** The payload as JSON text; the tap hands it back. */
  payloadText: string;
  actions: readonly NotificationAction[];
}

/** The platform's notification shade. */
export interface NotificationPresenter {
  show(notification: ShownNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface NotificationServiceDeps {
  storage: SecureStorage;
  presenter: NotificationPresenter;
  /** The API endpoint, for the unauthenticated receipt. */
  endpoint: string;
  fetch: typeof fetch;
  /** Hooks the platform's notification responses (taps) once; null where none reach this context. */
  listenForResponses: ((handler: (response: NotificationResponse) => Promise<void>) => void) | null;
  timers?: { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

/** Turns push data (a map or its JSON text) into a valid payload, or null. */
export function normalizePushPayload(data: unknown): PushPayload | null {
  try {
    const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const payload: Record<string, string> = {};
    for (const [key, value] of Object.entries(decoded)) payload[key] = textOf(value);
    if (!integerText.test(payload.recipientId ?? '') || !integerText.test(payload.eventId ?? '')) return null;
    const type = payload.type ?? '';
    if (!pushTypes.has(type)) return null;
    if (type !== 'friend_request') {
      const conversationId = payload.conversationId ?? '';
      if (!integerText.test(conversationId) || BigInt(conversationId) <= 0n) return null;
    }
    return payload as PushPayload;
  } catch {
    return null;
  }
}

/** The notification id of a payload: its event id folded into the platform's positive range. */
export function notificationIdFor(payload: PushPayload): number {
  const eventId = payload.eventId ?? '';
  if (!integerText.test(eventId)) return 1;
  const id = BigInt(eventId) % 2147483647n;
  return Number(id < 0n ? id + 2147483647n : id);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function typeNameOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Turns data pushes into notifications, once each and only for the stored recipient. One instance
 * runs in the page and one in the service worker; secure storage is all they share, so the
 * recipient and the list of seen events live there.
 */
export class NotificationService {
  readonly #deps: NotificationServiceDeps;
  #initialized = false;
  #initializing: Promise<void> | null = null;
  #started = false;
  #starting: Promise<void> | null = null;
  #presentationChain: Promise<unknown> = Promise.resolve();
  readonly #tapListeners = new Set<(payload: PushPayload) => void>();
  #pendingTap: PushPayload | null = null;
  activeConversationId: number | null = null;
  activeConversationVisible: (() => boolean) | null = null;

  constructor(deps: NotificationServiceDeps) {
    this.#deps = deps;
  }

  get pendingNotificationTap(): PushPayload | null {
    return this.#pendingTap;
  }

  clearPendingNotificationTap(): void {
    this.#pendingTap = null;
  }

  clearActiveConversation(): void {
    this.activeConversationId = null;
    this.activeConversationVisible = null;
  }

  /** Each tapped payload; returns the remover. */
  notificationTaps(listener: (payload: PushPayload) => void): () => void {
    this.#tapListeners.add(listener);
    return () => {
      this.#tapListeners.delete(listener);
    };
  }

  ensureNotificationsInitialized(): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    this.#initializing ??= (async () => {
      this.#deps.listenForResponses?.((response) => this.handleNotificationAction(response));
      this.#initialized = true;
    })().finally(() => {
      this.#initializing = null;
    });
    return this.#initializing;
  }

  /** The page's start: hooks the messaging streams once; a failed start can be tried again. */
  startNotificationService(cloud: CloudServices): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#starting ??= this.#start(cloud).finally(() => {
      this.#starting = null;
    });
    return this.#starting;
  }

  async #start(cloud: CloudServices): Promise<void> {
    cloud.registerBackgroundMessageHandler((message) => this.kelvoraBackgroundMessage(message));
    await this.ensureNotificationsInitialized();
    await cloud.setForegroundPresentation({ alert: false, badge: false, sound: false });
    cloud.onForegroundMessage((message) => this.onForegroundPush(message));
    cloud.onMessageOpenedApp((message) => this.handleNotificationTap(message.data));
    this.#started = true;
    const initial = await cloud.initialMessage();
    if (initial) this.handleNotificationTap(initial.data);
  }

  onForegroundPush(message: CloudMessage): void {
    void this.reportPushReceived(message.data);
    const visible = this.activeConversationVisible;
    const openConversation = visible?.() ? this.activeConversationId : null;
    const { type, conversationId } = message.data;
    if (
      (type === 'message' || type === 'system') &&
      openConversation !== null &&
      conversationId === String(openConversation)
    ) {
      return;
    }
    this.enqueueNotification(message.data).catch((error: unknown) => {
      console.warn(`KELVORA notification presentation failed: ${typeNameOf(error)}`);
    });
  }

  /** The service worker's entry point for a push while no page has it in the foreground. */
  async kelvoraBackgroundMessage(message: CloudMessage): Promise<void> {
    await this.reportPushReceived(message.data);
    await this.ensureNotificationsInitialized();
    await this.enqueueNotification(message.data);
  }

  /** Shows the push after the presentations before it; this one's failure is returned, the chain goes on. */
  enqueueNotification(data: unknown): Promise<void> {
    const presentation = this.#presentationChain.then(
      () => this.#showPushNotification(data),
      () => this.#showPushNotification(data),
    );
    this.#presentationChain = presentation.catch(() => {});
    return presentation;
  }

  async #showPushNotification(data: unknown): Promise<void> {
    const payload = normalizePushPayload(data);
    if (!payload) return;
    const { storage } = this.#deps;
    if ((await storage.read(pushRecipientKey)) !== payload.recipientId) return;
    await this.ensureNotificationsInitialized();
    const seen = await this.#readSeenEvents();
    if (seen.includes(payload.eventId)) return;
    // The web has no inline text reply: the button opens the conversation instead.
    const canReply =
      payload.type === 'message' && payload.canReply === 'true' && (payload.replyToken ?? '') !== '';
    await this.#deps.presenter.show({
      id: notificationIdFor(payload),
      title: payload.title ?? defaultTitle,
      body: payload.body ?? '',
      payloadText: JSON.stringify(payload),
      actions: canReply ? [{ action: 'reply', title: 'Yanıtla' }] : [],
    });
    if ((await storage.read(pushRecipientKey)) !== payload.recipientId) return;
    const kept = seen.slice(-(maxSeenEvents - 1));
    kept.push(payload.eventId);
    await storage.write(pushSeenEventsKey, kept.join(','));
  }

  async #readSeenEvents(): Promise<string[]> {
    const stored = (await this.#deps.storage.read(pushSeenEventsKey)) ?? '';
    return stored.split(',').filter((part) => part !== '');
  }

  /** Tells the server a reply-able message arrived; never fails. */
  async reportPushReceived(data: unknown): Promise<void> {
    try {
      const payload = normalizePushPayload(data);
      if (payload?.type !== 'message' || (payload.replyToken ?? '') === '') return;
      if ((await this.#deps.storage.read(pushRecipientKey)) !== payload.recipientId) return;
      const timers = this.#deps.timers ?? globalThis;
      const abort = new AbortController();
      const timer = timers.setTimeout(() => abort.abort(), pushReceivedTimeoutMs);
      try {
        // Its own plain request: no bearer token, no device header; the token travels in the body only.
        await this.#deps.fetch(`${this.#deps.endpoint}/push/received`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ replyToken: payload.replyToken }),
          signal: abort.signal,
        });
      } finally {
        timers.clearTimeout(timer);
      }
    } catch {
      // The receipt is a courtesy to the server; nothing depends on it.
    }
  }

  handleNotificationTap(data: unknown): void {
    const payload = normalizePushPayload(data);
    if (!payload) return;
    void this.reportPushReceived(payload);
    this.#pendingTap = payload;
    for (const listener of [...this.#tapListeners]) listener(payload);
  }

  /** A tap on the notification or one of its buttons. */
  async handleNotificationAction(response: NotificationResponse): Promise<void> {
    const payload = normalizePushPayload(response.payloadText);
    if (!payload) return;
    if (
      response.actionId === 'reply' &&
      (await this.#deps.storage.read(pushRecipientKey)) !== payload.recipientId
    ) {
      await this.cancelNotification(notificationIdFor(payload));
      return;
    }
    // Without an inline text field, "reply" opens the conversation like a tap on the notification.
    this.handleNotificationTap(payload);
  }

  cancelNotification(id: number): Promise<void> {
    return this.#deps.presenter.cancel(id);
  }

  cancelAllNotifications(): Promise<void> {
    return this.#deps.presenter.cancelAll();
  }

  /** The pending tap when it is addressed to `userId`; one for another user stays pending. */
  takePendingNotificationTap(userId: number): PushPayload | null {
    const pending = this.#pendingTap;
    if (!pending || pending.recipientId !== String(userId)) return null;
    this.#pendingTap = null;
    return pending;
  }
}

/** The page a routed tap opens. */
export type NotificationTarget =
  | { page: 'friendRequests' }
  | {
      page: 'conversation';
      peerUserId: number;
      title: string;
      conversationId: number;
      kind: string;
      isSystem: boolean;
    };

export function notificationTargetOf(payload: PushPayload): NotificationTarget {
  if (payload.type === 'friend_request') return { page: 'friendRequests' };
  const sender = payload.senderId ?? '';
  const peerUserId = integerText.test(sender) ? Number(sender) : 0;
  return {
    page: 'conversation',
    peerUserId: Number.isSafeInteger(peerUserId) ? peerUserId : 0,
    title: payload.title ?? defaultTitle,
    conversationId: Number(payload.conversationId),
    kind: payload.conversationKind ?? 'direct',
    isSystem: payload.type === 'system',
  };
}

let pageService: NotificationService | null = null;

/** The page's notification service once start-up has made it; null before that and in the service worker. */
export function notificationService(): NotificationService | null {
  return pageService;
}

export function setNotificationService(service: NotificationService): void {
  pageService = service;
}
