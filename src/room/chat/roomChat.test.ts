/*
 * Tests which mention ids go out with a text, and what `RoomChatInput` does with its text, the
 * busy flag and the callbacks when a send succeeds, fails or has nothing to send. Each sending
 * test gets its own store, input and fake server from `setup`, routes a reply and then looks at
 * the request body and the state left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi, type FakeServer, signIn } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { ServerClock } from '../../core/serverClock.ts';
import { RoomScreenState } from '../roomScreenState.ts';
import { recordingChatCallbacks } from './roomChat.fixtures.ts';
import { mentionIdsToSend, RoomChatInput } from './roomChat.ts';

const roomId = 1001;
const messagePath = `/rooms/${roomId}/message`;

async function setup() {
  const { api, server, session } = createTestApi();
  await signIn(session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  const store = new RoomScreenState({ roomId, openedByUser: 7, clock: new ServerClock() });
  // Marks the join as finished, so the tests run against a room that is ready for sending.
  store.update({ connecting: false });
  const input = new RoomChatInput(store, api);
  const callbacks = recordingChatCallbacks();
  return { api, server, store, input, callbacks };
}

/**
 * Reads the latest request to the path. If there was none, the result is null despite the declared
 * type, and the comparison in the test fails instead of the parsing.
 */
function sentBody(server: FakeServer, path: string): JsonMap {
  const request = server.requestsTo('POST', path).at(-1);
  return JSON.parse(request?.bodyText ?? 'null') as JsonMap;
}

describe('mentionIdsToSend', () => {
  it('keeps insertion order, drops mentions deleted from the text and stops at 10', () => {
    const mentions = new Map(Array.from({ length: 12 }, (_, i) => [i + 1, `u${i + 1}x`] as const));
    // Leaves out the second name, so 11 of the 12 mentions remain in the text. The limit of ten
    // then drops id 12.
    const text = Array.from({ length: 12 }, (_, i) => (i === 1 ? '' : `@u${i + 1}x`)).join(' ');
    expect(mentionIdsToSend(text, mentions)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(mentionIdsToSend('no names', mentions)).toEqual([]);
  });
});

describe('RoomChatInput.sendText', () => {
  beforeEach(() => vi.useFakeTimers());
  // The photo test registers a port, which would stay in place for later tests without the reset.
  afterEach(() => {
    vi.useRealTimers();
    resetPorts();
  });

  it('posts the trimmed text with the mentioned ids, then clears input and mentions and refreshes', async () => {
    const { server, store, input, callbacks } = await setup();
    server.route('POST', messagePath, { body: { ok: true } });
    input.insertMention(42, 'Bora');
    input.insertMention(43, 'Ece');
    input.setText(`  selam @Bora  `);
    await input.sendText(callbacks);
    expect(sentBody(server, messagePath)).toEqual({ text: 'selam @Bora', mentionUserIds: [42] });
    expect(input.text.value).toBe('');
    expect(store.getSnapshot().mentionNames.size).toBe(0);
    expect(store.getSnapshot().sending).toBe(false);
    expect(callbacks.refreshRoomState).toHaveBeenCalledTimes(1);
  });

  it('sends no mention key without mentions, and nothing for a text of spaces', async () => {
    const { server, input, callbacks } = await setup();
    server.route('POST', messagePath, { body: { ok: true } });
    input.setText('   ');
    await input.sendText(callbacks);
    expect(server.count('POST', messagePath)).toBe(0);
    input.setText('merhaba');
    await input.sendText(callbacks);
    // An exact match on the parsed body: an empty `mentionUserIds` list would fail here too.
    expect(sentBody(server, messagePath)).toEqual({ text: 'merhaba' });
  });

  it('keeps text typed while the message was on its way', async () => {
    const { server, store, input, callbacks } = await setup();
    server.route('POST', messagePath, { delayMs: 100, body: { ok: true } });
    input.setText('ilk');
    // Not awaited yet, so the test can type while the request is under way. The check on the next
    // line also shows that `sending` is set before the call first yields.
    const sending = input.sendText(callbacks);
    expect(store.getSnapshot().sending).toBe(true);
    input.setText('ilk ikinci');
    // Moves the fake clock to the delayed reply. Awaiting `sending` before this would never
    // finish, as no real time passes for the timer.
    await vi.advanceTimersByTimeAsync(100);
    await sending;
    expect(input.text.value).toBe('ilk ikinci');
  });

  it('keeps the text after a failure and shows the error text as the room snack', async () => {
    const { server, input, callbacks } = await setup();
    // The server's error code must reach the user as its readable text, not as the code itself.
    server.route('POST', messagePath, { status: 400, body: { ok: false, error: 'CHAT_MEDIA_TOO_LARGE' } });
    input.setText('selam');
    await input.sendText(callbacks);
    expect(input.text.value).toBe('selam');
    expect(callbacks.showRoomSnack).toHaveBeenCalledWith('Mesaj görseli en fazla 5 MB olabilir.');
    expect(callbacks.refreshRoomState).not.toHaveBeenCalled();
  });

  it('sends the photo through the media composer with postRoomPhoto as its step', async () => {
    const { server, store, input, callbacks } = await setup();
    server.route('POST', `/rooms/${roomId}/photos`, { body: { ok: true } });
    // Plays the part of the media picker. It checks that `sending` is already set when the picker
    // starts, then calls the given step with two ids that must arrive in the body as `mediaId` and
    // `clientRequestId`.
    registerPorts({
      pickAndSendChatMedia: async (send) => {
        expect(store.getSnapshot().sending).toBe(true);
        await send('media-1', 'request-1');
        return true;
      },
    });
    await input.sendPhoto(callbacks);
    expect(sentBody(server, `/rooms/${roomId}/photos`)).toEqual({
      mediaId: 'media-1',
      clientRequestId: 'request-1',
    });
    expect(store.getSnapshot().sending).toBe(false);
    expect(callbacks.refreshRoomState).toHaveBeenCalledTimes(1);
  });
});
