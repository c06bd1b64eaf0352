/*
 * Drives a `ConversationController` against a fake server whose GETs hang until a test answers
 * them, so replies can arrive late or after the page closed. `setUp` joins the controller to that
 * server and to page callbacks that report a visible, resumed page and agree to each question; its
 * `load` helper takes one load through to its reply. Tests then compare the snapshot with the
 * requests recorded in `gets` and `posts`, in order of arrival. A GET can be answered only once it
 * is recorded, hence the `settle` calls between starting work and replying.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import {
  ConversationController,
  type ConversationDeps,
  type ConversationInputs,
} from './conversationController.ts';

interface Deferred {
  resolve(value: JsonMap): void;
  reject(error: unknown): void;
}

/** A fake server: GETs wait until the test answers them; POSTs answer at once from `onPost`. */
function fakeServer() {
  const gets: { path: string; reply: Deferred }[] = [];
  const posts: { path: string; body: JsonMap }[] = [];
  let onPost: (path: string, body: JsonMap) => JsonMap | Promise<JsonMap> = () => ({ ok: true });
  const api = {
    getJson: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        gets.push({ path, reply: { resolve, reject } });
      }),
    postJson: async (path: string, body?: unknown) => {
      // Recorded before the handler runs, so a post that the handler rejects still counts as made.
      posts.push({ path, body: body as JsonMap });
      return onPost(path, body as JsonMap);
    },
  } as unknown as ConversationDeps['api'];
  return {
    api,
    gets,
    posts,
    postsTo: (path: string) => posts.filter((p) => p.path === path),
    answerPosts: (handler: typeof onPost) => {
      onPost = handler;
    },
  };
}

/**
 * Lets 20 rounds of promise callbacks run, enough to carry a chain of awaits to its next
 * unanswered request. No timer is waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setUp(inputs: Partial<ConversationInputs> = {}) {
  const server = fakeServer();
  const snacks: string[] = [];
  let ids = 0;
  const deps: ConversationDeps = {
    api: server.api,
    isCurrent: () => true,
    isResumed: () => true,
    isPaused: () => false,
    setActiveConversation: () => {},
    clearActiveConversation: () => {},
    refreshUnreadCounters: () => {},
    setRetractedMediaUrl: () => {},
    confirm: async () => true,
    showSnack: (text) => snacks.push(text),
    pickAndSendMedia: async () => false,
    newClientRequestId: () => `req-${++ids}`,
    nowIso: () => '2026-12-27T08:00:00.000Z',
  };
  const controller = new ConversationController(
    {
      conversationId: 7,
      kind: 'direct',
      isSystem: false,
      peerUserId: 5,
      title: 'Ece',
      peerInfo: {},
      ...inputs,
    },
    deps,
  );
  // A controller starts closed and then ignores `loadMessages`, so without this no GET would go
  // out.
  controller.attach();
  /** Runs a load and answers its GET with `reply`. */
  const load = async (reply: JsonMap) => {
    const done = controller.loadMessages();
    await settle();
    server.gets.at(-1)?.reply.resolve(reply);
    await done;
    // The load does not await its read mark; this lets the mark's outcome be noted before the next
    // step.
    await settle();
  };
  return { controller, server, snacks, load };
}

/**
 * Sender 5 is the default `peerUserId`, so a message is the peer's unless `extra` names another
 * sender.
 */
const message = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  senderKelvoraId: 5,
  text: `m${id}`,
  ...extra,
});

describe('loading a conversation', () => {
  it('drops a load that began before a retraction, keeping the retracted copy', async () => {
    const { controller, server, load } = setUp();
    await load({ messages: [message(1, { senderKelvoraId: 42, mine: true })] });
    // Starts at generation 0 and is still unanswered when the retraction raises it to 1, so its
    // reply is dropped whole: neither the old text nor message 2 appears. The retraction's own
    // reload returns at once because this load still runs, so `gets[1]` is the stale one.
    const stale = controller.loadMessages();
    await settle();
    await controller.retractMessage(message(1));
    server.gets[1]?.reply.resolve({ messages: [message(1, { text: 'eski' }), message(2)] });
    await stale;
    await settle();
    expect(controller.getSnapshot().messages).toEqual([
      expect.objectContaining({
        id: 1,
        text: 'Bu mesaj geri çekildi.',
        retractedAt: '2026-12-27T08:00:00.000Z',
      }),
    ]);
  });

  it('posts a read mark once per newest message, and again after a failed one', async () => {
    const { server, load } = setUp();
    // The rejected mark leaves no id noted as read, so the second load posts it again. That one
    // succeeds, and the third load, still ending in message 2, posts nothing: three loads, two
    // posts.
    server.answerPosts(() => Promise.reject(new ApiError('NETWORK_ERROR')));
    await load({ messages: [message(1), message(2)] });
    server.answerPosts(() => ({ ok: true }));
    await load({ messages: [message(1), message(2)] });
    await load({ messages: [message(1), message(2)] });
    expect(server.postsTo('/conversations/7/read')).toEqual([
      { path: '/conversations/7/read', body: { messageId: 2, messageIds: [1, 2] } },
      { path: '/conversations/7/read', body: { messageId: 2, messageIds: [1, 2] } },
    ]);
    await load({ messages: [message(1), message(2), message(3)] });
    expect(server.postsTo('/conversations/7/read')).toHaveLength(3);
  });

  it('applies nothing to a closed page, and loads again once it is shown again', async () => {
    const { controller, server, load } = setUp();
    const close = controller.attach();
    const pending = controller.loadMessages();
    await settle();
    close();
    server.gets[0]?.reply.resolve({ messages: [message(1)] });
    await pending;
    expect(controller.getSnapshot().messages).toEqual([]);
    controller.attach();
    // The late load still lowered its `loading` flag; otherwise this one would be turned away.
    await load({ messages: [message(2)] });
    expect(controller.getSnapshot().messages).toEqual([message(2)]);
  });

  it('a reply without messages is an empty list, not an error', async () => {
    const { controller, load } = setUp();
    await load({});
    expect(controller.getSnapshot()).toMatchObject({ messages: [], errorText: null, initialLoading: false });
  });

  it('heads a direct chat with the peer’s newest message', async () => {
    const { controller, load } = setUp({ peerInfo: { displayName: 'Eski ad' } });
    // Message 2 is newer but comes from user 42, so the header takes message 1, the newest from
    // peer 5.
    await load({
      messages: [message(1, { displayName: 'Ece' }), message(2, { senderKelvoraId: 42, displayName: 'Ben' })],
    });
    expect(controller.getSnapshot().headerPeer).toMatchObject({ displayName: 'Ece' });
  });
});

describe('a direct chat opened without a conversation', () => {
  it('loads and sends by the user, and retracts and clears once the reply named the conversation', async () => {
    // Id 0 is no conversation, so history and sends go by user 5, while the 88 of the reply serves
    // the read mark and the clearing.
    const { controller, server, load } = setUp({ conversationId: 0 });
    await load({ conversationId: 88, messages: [message(120, { senderKelvoraId: 42, mine: true })] });
    expect(server.gets[0]?.path).toBe('/messages/5');
    controller.setComposerText('  selam  ');
    const sent = controller.sendTextMessage();
    await settle();
    server.gets[1]?.reply.resolve({ conversationId: 88, messages: [message(120), message(121)] });
    await sent;
    // `posts[0]` is the read mark for message 120, made by the first load.
    expect(server.posts[1]).toEqual({
      path: '/messages/5',
      body: { text: 'selam', clientRequestId: 'req-1' },
    });
    expect(server.gets[1]?.path).toBe('/messages/5');

    // The server decides how far the clearing went: asked for 121, it answers 120 as text, so
    // message 121 stays.
    server.answerPosts(
      (path): JsonMap => (path.endsWith('/clear') ? { clearedThrough: '120' } : { ok: true }),
    );
    await controller.clearConversation();
    expect(server.postsTo('/conversations/88/clear')).toEqual([
      { path: '/conversations/88/clear', body: { messageId: 121 } },
    ]);
    expect(controller.getSnapshot().messages.map((m) => m.id)).toEqual([121]);
  });
});

describe('sending text', () => {
  it('resends a failed text with the same request id, and a changed text with a new one', async () => {
    const { controller, server, snacks } = setUp();
    server.answerPosts(() => Promise.reject(new ApiError('USER_BLOCKED', 403)));
    controller.setComposerText('merhaba');
    await controller.sendTextMessage();
    // The text equals that of the failed attempt, so `req-1` is used again; the edit below no
    // longer matches it and draws `req-2`.
    await controller.sendTextMessage();
    controller.setComposerText('merhaba!');
    await controller.sendTextMessage();
    expect(server.postsTo('/conversations/7/messages').map((p) => p.body.clientRequestId)).toEqual([
      'req-1',
      'req-1',
      'req-2',
    ]);
    expect(snacks[0]).toBe('Bu kullanıcıyla iletişim engellenmiş.');
    expect(controller.getSnapshot().composerText).toBe('merhaba!');
  });

  // The limit counts code points: 1000 of these emoji have a `length` of 2000 yet pass, because
  // spreading the string gives 1000 items.
  it.each([
    ['1000 letters', 'a'.repeat(1000), 1],
    ['1000 emoji, two code units each', '😀'.repeat(1000), 1],
    ['1001 letters', 'a'.repeat(1001), 0],
  ])(
    'sends a text of %s whole, or refuses it above the limit without cutting it',
    async (_case, text, sent) => {
      const { controller, server, snacks } = setUp();
      controller.setComposerText(text);
      // Not awaited, because an accepted send goes on to reload and nothing here answers that GET.
      void controller.sendTextMessage();
      await settle();
      expect(server.postsTo('/conversations/7/messages').map((p) => p.body.text)).toEqual(sent ? [text] : []);
      expect(snacks).toEqual(sent ? [] : ['Mesaj en fazla 1000 karakter olabilir.']);
      if (!sent) expect(controller.getSnapshot().composerText).toBe(text);
    },
  );

  it('keeps what was typed while the send ran, and clears the sent text otherwise', async () => {
    const { controller, server } = setUp();
    // Does nothing until the post arrives and its handler stores the real release, so `accept`
    // must be called after `settle`.
    let accept = () => {};
    server.answerPosts(() => new Promise<JsonMap>((resolve) => (accept = () => resolve({ ok: true }))));
    controller.setComposerText('ilk');
    const first = controller.sendTextMessage();
    await settle();
    controller.setComposerText('ilk ve ikinci');
    accept();
    await settle();
    // The send ends only after its reload, so this GET needs an answer before `first` is awaited.
    server.gets.at(-1)?.reply.resolve({ messages: [] });
    await first;
    expect(controller.getSnapshot().composerText).toBe('ilk ve ikinci');

    server.answerPosts(() => ({ ok: true }));
    controller.setComposerText(' ikinci ');
    const second = controller.sendTextMessage();
    await settle();
    server.gets.at(-1)?.reply.resolve({ messages: [] });
    await second;
    expect(controller.getSnapshot().composerText).toBe('');
  });
});
