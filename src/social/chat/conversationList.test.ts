/*
 * Checks the list model against a fake server with fixed routes: the order of rows, which loads
 * run, what a failed load leaves in place, and what a menu choice posts. A skipped load returns
 * without an error, so the tests count requests to tell whether one ran. Setting a route again
 * changes the answer for later requests, which lets one test see two different replies.
 */
import { describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { ConversationListModel, conversationIdOf, conversationPageInputOf } from './conversationList.ts';

/**
 * `shown` is held by reference and read when a load asks, so a test can show or hide the list
 * after the model exists.
 */
function modelOver(conversations: JsonMap[], shown = { value: true }) {
  const { api, server } = createTestApi();
  server.route('GET', '/messages/conversations', { body: { conversations } });
  return { model: new ConversationListModel(api, () => shown.value), server, shown };
}

describe('conversation list', () => {
  it('puts system rows first and keeps the order of the others', async () => {
    const { model } = modelOver([
      { id: 3, kind: 'direct' },
      { id: 9, kind: 'system' },
      { id: 1, kind: 'family' },
      { id: 2 },
    ]);
    await model.loadConversations();
    // Row 9 moves to the front while 3, 1 and 2 keep their order; row 2 has no kind and so counts
    // as ordinary.
    expect(model.state.value.conversations.map((row) => row.id)).toEqual([9, 3, 1, 2]);
    expect(model.state.value).toMatchObject({ initialLoading: false, loadedOnce: true, errorText: null });
  });

  it("always runs its first load and one after the user's own change, but ignores polls and signals while out of view", async () => {
    const { model, server, shown } = modelOver([], { value: false });
    // This first load runs although the list is hidden; the second is skipped, which leaves the
    // count at 1.
    await model.loadConversations();
    await model.loadConversations();
    expect(server.count('GET', '/messages/conversations')).toBe(1);
    await model.loadConversations({ afterOwnChange: true });
    expect(server.count('GET', '/messages/conversations')).toBe(2);
    shown.value = true;
    await model.loadConversations();
    expect(server.count('GET', '/messages/conversations')).toBe(3);
  });

  it('drops a load asked for while one runs', async () => {
    const { api, server } = createTestApi();
    server.route('GET', '/messages/conversations', { body: { conversations: [] }, delayMs: 20 });
    const model = new ConversationListModel(api, () => true);
    // Neither call carries `afterOwnChange`, so the second returns without asking for another
    // load.
    await Promise.all([model.loadConversations(), model.loadConversations()]);
    expect(server.count('GET', '/messages/conversations')).toBe(1);
  });

  it("loads once more after a running load when the user's own change comes in meanwhile", async () => {
    const { api, server } = createTestApi();
    server.route('GET', '/messages/conversations', { body: { conversations: [{ id: 6 }] }, delayMs: 20 });
    const model = new ConversationListModel(api, () => true);
    const running = model.loadConversations();
    server.route('GET', '/messages/conversations', { body: { conversations: [{ id: 6, pinned: true }] } });
    // Only notes that another load is wanted and returns; `running` then performs it, so its
    // promise covers both requests and the pinned row of the second reply wins.
    const afterChange = model.loadConversations({ afterOwnChange: true });
    await Promise.all([running, afterChange]);
    expect(server.count('GET', '/messages/conversations')).toBe(2);
    expect(model.state.value.conversations).toEqual([{ id: 6, pinned: true }]);
  });

  it('keeps the rows of an earlier load when a later one fails', async () => {
    const { model, server } = modelOver([{ id: 4, kind: 'direct' }]);
    await model.loadConversations();
    server.route('GET', '/messages/conversations', { status: 403, body: { error: 'ACCESS_DENIED' } });
    await model.loadConversations();
    // A failure changes just the error and the loading flags, so the row and `loadedOnce` remain
    // from the first load.
    expect(model.state.value.conversations).toHaveLength(1);
    expect(model.state.value.errorText).not.toBeNull();
    expect(model.state.value.loadedOnce).toBe(true);
  });

  // Flipping compares with exactly `true`: a missing `pinned` becomes true and `muted: true`
  // becomes false. The text id '6' is parsed before it enters the path.
  it.each([
    ['pinning a row without pinned', { id: 6 }, 'pinned', '/conversations/6/preferences', { pinned: true }],
    [
      'un-muting a muted row',
      { id: 6, muted: true },
      'muted',
      '/conversations/6/preferences',
      { muted: false },
    ],
    ['deleting', { id: '6' }, 'delete', '/conversations/6/clear', { hide: true }],
  ] as const)('posts %s', async (_name, row, choice, path, body) => {
    const { api, server } = createTestApi();
    server.route('POST', path, { body: { ok: true } });
    await new ConversationListModel(api, () => true).applyMenuChoice(row, choice);
    // The whole list of requests is compared, so a choice that also reloaded the list would fail
    // here.
    expect(server.requests.map((request) => [request.path, JSON.parse(request.bodyText)])).toEqual([
      [path, body],
    ]);
  });

  // '12' parses to 12; 0 and -3 are not positive, and 'x' or a missing id parses to NaN, so these
  // give null.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{ id: 'x' }, null],
    [{}, null],
  ])('reads the id of %j as %s', (row, id) => {
    expect(conversationIdOf(row)).toBe(id);
  });

  it('opens a row without a kind as a direct conversation with its parsed partner', () => {
    const row = { id: 5, kelvoraId: '77', displayName: 'Can' };
    // The missing kind falls back to `direct` and the partner id '77' becomes the number 77, while
    // `peerInfo` carries the row with its text id unchanged.
    expect(conversationPageInputOf(row, 5)).toEqual({
      conversationId: 5,
      kind: 'direct',
      isSystem: false,
      peerUserId: 77,
      title: 'Can',
      peerInfo: row,
    });
  });
});
