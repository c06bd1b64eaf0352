/*
 * Exercises the notification service from payload checks through showing, receipts and taps to
 * start-up. Most cases build a simulated device: a page service and a worker service over the same
 * fake storage, shade and fetch, so a result of one can be seen by the other only through what was
 * stored. Tests seed the recipient, send a push or a tap, and then read the shade, the stored
 * event list, the fetch calls or the pending tap. Calls that return no promise are followed by
 * polling or by a later awaited push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCloudServices } from '../../platform/cloudServices/fake.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import {
  type NotificationPresenter,
  type NotificationResponse,
  NotificationService,
  normalizePushPayload,
  notificationIdFor,
  type ShownNotification,
} from './notificationService.ts';

/** The shade both services of a device show on, as the worker's registration is for page and worker. */
class FakeShade implements NotificationPresenter {
  readonly shown: ShownNotification[] = [];
  readonly cancelled: number[] = [];
  cancelledAll = 0;
  failNext = false;

  async show(notification: ShownNotification): Promise<void> {
    // The flag is cleared before the throw, so exactly one show fails and the next goes through.
    if (this.failNext) {
      this.failNext = false;
      throw new TypeError('shade refused');
    }
    this.shown.push(notification);
  }
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
  }
  async cancelAll(): Promise<void> {
    this.cancelledAll += 1;
  }
}

/**
 * A push that passes each check for recipient 5 and qualifies for both the reply button and the
 * receipt. A test overrides just the field it is about; the event id 100 also becomes the
 * notification id.
 */
function message(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    recipientId: '5',
    eventId: '100',
    type: 'message',
    conversationId: '42',
    senderId: '9',
    title: 'Ayşe',
    body: 'Selam',
    canReply: 'true',
    replyToken: 'reply-secret',
    ...overrides,
  };
}

/**
 * Passing null leaves the recipient key unset, as on a device where nobody is stored as recipient.
 */
function device(recipient: string | null = '5') {
  const storage = new FakeSecureStorage();
  if (recipient !== null) storage.values.set('push_recipient', recipient);
  const shade = new FakeShade();
  const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response('{}'));
  // Filled in when the page initializes its notifications, so a test has to await that before it
  // calls respond, which otherwise throws. The worker is built without a listener and never sets
  // it.
  let respond: ((response: NotificationResponse) => Promise<void>) | null = null;
  const make = (listens: boolean) =>
    new NotificationService({
      storage,
      presenter: shade,
      endpoint: 'https://api.test',
      fetch: fetch as unknown as typeof globalThis.fetch,
      listenForResponses: listens
        ? (handler) => {
            respond = handler;
          }
        : null,
    });
  return {
    storage,
    shade,
    fetch,
    page: make(true),
    worker: make(false),
    respond: (response: NotificationResponse) => {
      if (!respond) throw new Error('The page does not listen for responses');
      return respond(response);
    },
  };
}

// The timeout test installs fake timers and the failed show test silences console.warn; left in
// place, either would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('normalizePushPayload and notificationIdFor', () => {
  // Conversation 0 is valid integer text but fails the check for a positive id. The text {oops
  // makes JSON.parse throw, which the function turns into null instead of passing the error on.
  it.each([
    ['a message with conversation 0', message({ conversationId: '0' }), null],
    ['an unknown type', message({ type: 'promo' }), null],
    ['a non-integer event id', message({ eventId: 'abc' }), null],
    ['a missing recipient', { eventId: '1', type: 'friend_request' }, null],
    ['not JSON', '{oops', null],
    ['a JSON list', '[1,2]', null],
  ])('rejects %s', (_name, data, expected) => {
    expect(normalizePushPayload(data)).toBe(expected);
  });

  it('accepts JSON text and a friend request without a conversation, turning values into text', () => {
    expect(normalizePushPayload('{"recipientId":5,"eventId":7,"type":"friend_request"}')).toEqual({
      recipientId: '5',
      eventId: '7',
      type: 'friend_request',
    });
  });

  // Ids are taken modulo 2147483647: 4294967298 is twice that plus 4, so it gives 4, and
  // 2147483647 itself wraps to 0.
  it.each([
    ['4294967298', 4],
    ['2147483647', 0],
    ['12', 12],
  ])('event id %s gives notification id %i', (eventId, id) => {
    expect(notificationIdFor({ recipientId: '5', eventId, type: 'system' })).toBe(id);
  });
});

describe('showing pushes', () => {
  // The second call waits in the presentation chain until the first has stored event 100, then
  // finds it in the seen list. Comparing payloadText as a string works because normalizing copies
  // the keys in their original order.
  it('shows a push for the stored recipient once, with its tag id, payload and reply button', async () => {
    const { page, shade, storage } = device();
    await page.enqueueNotification(message());
    await page.enqueueNotification(message());
    expect(shade.shown).toEqual([
      {
        id: 100,
        title: 'Ayşe',
        body: 'Selam',
        payloadText: JSON.stringify(message()),
        actions: [{ action: 'reply', title: 'Yanıtla' }],
      },
    ]);
    expect(storage.values.get('push_seen_events')).toBe('100');
  });

  // The receipt checks the stored recipient as well, which is why fetch stays untouched although
  // the message carries a reply token.
  it.each([
    ['another user', '8'],
    ['no stored user', null],
  ])('drops a push while %s is the recipient, without reporting it', async (_name, recipient) => {
    const { worker, shade, fetch } = device(recipient);
    await worker.kelvoraBackgroundMessage({ data: message() });
    expect(shade.shown).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply token', { replyToken: '' }],
    ['a friend request', { type: 'friend_request' }],
    ['reply not allowed', { canReply: 'false' }],
  ])('offers no button with %s', async (_name, overrides) => {
    const { page, shade } = device();
    await page.enqueueNotification(message(overrides));
    expect(shade.shown[0]?.actions).toEqual([]);
  });

  it('titles a push without a title "KELVORA" and gives it an empty text', async () => {
    const { page, shade } = device();
    // Both keys are removed, not emptied: the defaults replace absent values only, so an empty
    // title would be shown as it is.
    const { title: _title, body: _body, ...untitled } = message();
    await page.enqueueNotification(untitled);
    expect(shade.shown[0]).toMatchObject({ title: 'KELVORA', body: '' });
  });

  it('shows a push once across the page and the worker, which share only the storage', async () => {
    const { page, worker, shade } = device();
    page.onForegroundPush({ data: message() });
    await vi.waitFor(() => expect(shade.shown).toHaveLength(1));
    await worker.kelvoraBackgroundMessage({ data: message() });
    await worker.kelvoraBackgroundMessage({ data: message({ eventId: '101' }) });
    page.onForegroundPush({ data: message({ eventId: '101' }) });
    // Event 101 was handed to the page without a promise to await. This push queues behind it in
    // the page's chain, so once it resolves, 101 has been dealt with too.
    await page.enqueueNotification(message({ eventId: '102' }));
    expect(shade.shown.map((shown) => shown.id)).toEqual([100, 101, 102]);
  });

  it('keeps the last 40 event ids, dropping the oldest', async () => {
    const { worker, storage } = device();
    // The list starts full with 1 to 40. The service keeps the newest 39, which are 2 to 40, and
    // appends 41, so the length stays at 40.
    storage.values.set('push_seen_events', Array.from({ length: 40 }, (_, i) => String(i + 1)).join(','));
    await worker.enqueueNotification(message({ eventId: '41' }));
    const seen = storage.values.get('push_seen_events')?.split(',');
    expect(seen).toHaveLength(40);
    expect(seen?.[0]).toBe('2');
    expect(seen?.at(-1)).toBe('41');
  });

  it('does not record the event when the recipient changed during the show', async () => {
    const { worker, shade, storage } = device();
    const show = shade.show.bind(shade);
    // Changes the recipient after the first check has passed but before show resolves. The service
    // reads the recipient again after showing and returns without writing the event id.
    shade.show = async (notification) => {
      storage.values.set('push_recipient', '8');
      await show(notification);
    };
    await worker.enqueueNotification(message());
    expect(storage.values.has('push_seen_events')).toBe(false);
  });

  it('goes on with the next push after a failed show, and logs the foreground failure by type', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { page, shade } = device();
    shade.failNext = true;
    page.onForegroundPush({ data: message() });
    // The chain swallows the first push's error for its successors, so 101 is still shown, while
    // the error itself reaches the catch in onForegroundPush and is logged by name.
    page.onForegroundPush({ data: message({ eventId: '101' }) });
    await vi.waitFor(() => expect(shade.shown.map((shown) => shown.id)).toEqual([101]));
    expect(warn).toHaveBeenCalledWith('KELVORA notification presentation failed: TypeError');
    // A failed show stores no event id, so 100 is not taken for a duplicate here and can be
    // presented after all.
    await expect(page.enqueueNotification(message({ eventId: '100' }))).resolves.toBeUndefined();
  });

  // Only a conversation that is both open and visible suppresses the notification; with 42 open, a
  // message for 43 or a hidden page still shows one.
  it.each([
    ['the open, visible conversation', '42', true, 0],
    ['another conversation', '43', true, 1],
    ['the open conversation while it is hidden', '42', false, 1],
  ])(
    'a foreground message for %s is shown %i times, and reported',
    async (_name, conversationId, visible, count) => {
      const { page, shade, fetch } = device();
      page.activeConversationId = 42;
      page.activeConversationVisible = () => visible;
      page.onForegroundPush({ data: message({ conversationId }) });
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
      // Waiting for fetch proves only that the receipt went out. This extra push runs after any
      // presentation of event 100, so a count of 0 means it was suppressed and not merely late.
      await page.enqueueNotification(message({ eventId: '999', type: 'friend_request' }));
      expect(shade.shown.filter((shown) => shown.id === 100)).toHaveLength(count);
    },
  );
});

describe('reportPushReceived', () => {
  it('posts only the reply token in the body of a plain request', async () => {
    const { worker, fetch } = device();
    await worker.reportPushReceived(message());
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe('https://api.test/push/received');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init?.body).toBe('{"replyToken":"reply-secret"}');
  });

  it('gives up after 8 seconds and never fails', async () => {
    // The service looks up its timers on globalThis when the receipt is sent, so the fake ones are
    // picked up even though no timers were injected.
    vi.useFakeTimers();
    const { worker, fetch } = device();
    // This fetch never settles by itself; it rejects only when the service aborts the signal, as a
    // request to a silent server would.
    fetch.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // Not awaited yet, because the promise cannot settle until the clock has moved the full 8
    // seconds.
    const report = worker.reportPushReceived(message());
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(report).resolves.toBeUndefined();
  });
});

describe('taps', () => {
  it('a tap on the notification or on "reply" becomes the pending tap and is announced', async () => {
    const { page, respond } = device();
    await page.ensureNotificationsInitialized();
    const taps: unknown[] = [];
    page.notificationTaps((payload) => taps.push(payload.eventId));
    await respond({ actionId: '', payloadText: JSON.stringify(message()) });
    await respond({ actionId: 'reply', payloadText: JSON.stringify(message({ eventId: '101' })) });
    // Without a recipient and an event id the payload normalizes to null, so this response neither
    // reaches the listener nor replaces the pending tap.
    await respond({ actionId: '', payloadText: '{"type":"message"}' });
    expect(taps).toEqual(['100', '101']);
    expect(page.pendingNotificationTap?.eventId).toBe('101');
  });

  it('"reply" on a notification of another recipient only closes it', async () => {
    // The stored recipient is 8 while the payload names 5. The service makes this comparison for
    // the reply action alone; a plain tap is matched to a user when it is taken.
    const { page, respond, shade } = device('8');
    await page.ensureNotificationsInitialized();
    await respond({ actionId: 'reply', payloadText: JSON.stringify(message()) });
    expect(shade.cancelled).toEqual([100]);
    expect(page.pendingNotificationTap).toBeNull();
  });

  it('hands a pending tap only to its recipient', () => {
    const { page } = device();
    page.handleNotificationTap(message());
    // Asking for user 8 must leave the tap pending, or the next call for user 5 would find
    // nothing. A successful take clears it, so the last call gives null.
    expect(page.takePendingNotificationTap(8)).toBeNull();
    expect(page.takePendingNotificationTap(5)?.eventId).toBe('100');
    expect(page.takePendingNotificationTap(5)).toBeNull();
  });
});

describe('startNotificationService', () => {
  it('starts once, hooks the streams and routes the message that launched the app', async () => {
    const cloud = new FakeCloudServices();
    cloud.initialPush = { data: message() };
    const { page, shade } = device();
    // The two simultaneous calls share one start in progress, and the later call returns at once
    // because the service has started; together they read the launch message a single time.
    await Promise.all([page.startNotificationService(cloud), page.startNotificationService(cloud)]);
    await page.startNotificationService(cloud);
    expect(cloud.callsOf('initialMessage')).toHaveLength(1);
    expect(cloud.callsOf('setForegroundPresentation')).toEqual([
      [{ alert: false, badge: false, sound: false }],
    ]);
    expect(page.pendingNotificationTap?.eventId).toBe('100');

    cloud.emitMessageOpenedApp({ data: message({ eventId: '101' }) });
    expect(page.pendingNotificationTap?.eventId).toBe('101');
    cloud.emitForegroundMessage({ data: message({ eventId: '102' }) });
    await vi.waitFor(() => expect(shade.shown.map((shown) => shown.id)).toEqual([102]));
  });

  it('can be tried again after a failed start', async () => {
    const cloud = new FakeCloudServices();
    // The failure comes before the foreground streams are hooked and before the service counts as
    // started. The second call therefore runs the start again from its beginning, and it is the
    // first to reach initialMessage.
    cloud.failNext('setForegroundPresentation', 'messaging/unavailable');
    const { page } = device();
    await expect(page.startNotificationService(cloud)).rejects.toThrow('messaging/unavailable');
    await page.startNotificationService(cloud);
    expect(cloud.callsOf('initialMessage')).toHaveLength(1);
  });
});
