/*
 * Drives the message, receipt and presence routes over HTTP as two seeded users, one often sending
 * what the other then counts or reads. Badge counts and receipts are checked through later
 * requests, while live events are checked as the raw text of an open stream. For those, a test
 * passes its action to the stream reader, which opens the stream first, runs the action and
 * returns what arrived. The second group changes counters and streams through the test control
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { seedMessages } from '../seed/messages.ts';
import { demoUser, newUser } from '../seed/users.ts';

const backend = controlledSuiteBackend();

const signIn = (email = demoUser.email) => loginToken(backend.url, email);

const call = (token: string | null, method: string, path: string, body?: unknown) =>
  callAs(backend.url, token, method, path, body);

type Sent = { conversationId: number; message: { id: number } };

/** A direct message from one of the demo users to the other. */
const sendDirect = async (token: string, toId: number, clientRequestId: string) =>
  (await callAs<Sent>(backend.url, token, 'POST', `/messages/${toId}`, { text: 'Selam', clientRequestId }))
    .body;

/** The stream's text until it holds `count` blank-line-ended events. */
async function readEvents(token: string, count: number, whileReading: () => Promise<unknown>) {
  // The stream is opened before the action runs, so an event the action causes has a listener.
  const res = await fetch(`${backend.url}/stream`, { headers: { Authorization: `Bearer ${token}` } });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // Starts reading without waiting for it, so that the action can run while the stream is being
  // read.
  const reading = (async () => {
    // Splitting gives one part more than the finished events: two events give three parts, which
    // ends the loop for a count of 2.
    while (text.split('\n\n').length <= count) {
      const { value, done } = await reader.read();
      // A stream closed by the backend ends the wait even when fewer events came than asked for.
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  })();
  await whileReading();
  await reading;
  await reader.cancel();
  return text;
}

describe('message routes of the demo backend', () => {
  it.each([
    ['GET', '/messages/unread-friends'],
    ['GET', '/messages/receipts/pending'],
    ['POST', '/messages/receipts/delivered'],
    ['POST', '/social/presence'],
  ])('%s %s needs a session', async (method, path) => {
    // The empty body would be refused with 400 by both POST routes, so a 401 also shows that the
    // session is checked before the body.
    expect(await call(null, method, path, method === 'POST' ? {} : undefined)).toMatchObject({ status: 401 });
  });

  it('counts the unread messages of each user from their conversations, beside the seeded counters', async () => {
    const demo = await call(await signIn(), 'GET', '/messages/unread-friends');
    // The seeded family conversation holds one message to the demo user.
    expect(demo.body).toEqual({ ok: true, count: 1, ...seedMessages.get(demoUser.kelvoraId) });
    const other = await call(await signIn(newUser.email), 'GET', '/messages/unread-friends');
    expect(other.body).toEqual({ ok: true, count: 0, friendRequests: 0, familyNotices: 0, inventory: {} });
  });

  it("raises the recipient's count with a message and tells their stream; reading lowers it", async () => {
    const [sender, recipient] = [await signIn(), await signIn(newUser.email)];
    const count = async () => (await call(recipient, 'GET', '/messages/unread-friends')).body.count;
    let sent: Sent | undefined;
    // Two events are awaited because a new stream opens with a ready event; the message event is
    // the second.
    const text = await readEvents(recipient, 2, async () => {
      sent = await sendDirect(sender, newUser.kelvoraId, 'first');
    });
    const { conversationId, message } = sent!;
    // Compared as text, so the order of the keys in the event's JSON matters here.
    expect(text).toContain(
      `event: user\ndata: ${JSON.stringify({ conversationId, type: 'message_created', messageId: message.id })}`,
    );
    expect(await count()).toBe(1);
    // Muting the conversation takes it out of the badge.
    await call(recipient, 'POST', `/conversations/${conversationId}/preferences`, { muted: true });
    expect(await count()).toBe(0);
    await call(recipient, 'POST', `/conversations/${conversationId}/preferences`, { muted: false });
    // Muting only hid the message from the count: it is still unread and counts again once the
    // conversation is unmuted.
    expect(await count()).toBe(1);
    await call(recipient, 'POST', `/conversations/${conversationId}/read`, { messageIds: [message.id] });
    expect(await count()).toBe(0);
  });

  it('lists the messages sent to the user as pending receipts until they are reported as delivered', async () => {
    const [sender, recipient] = [await signIn(), await signIn(newUser.email)];
    const ids: number[] = [];
    // Sent one after another, so the ids are collected in sending order, which the exact
    // comparison of the pending list relies on.
    for (const id of ['a', 'b', 'c']) ids.push((await sendDirect(sender, newUser.kelvoraId, id)).message.id);
    const pending = async () => (await call(recipient, 'GET', '/messages/receipts/pending')).body.messages;
    expect(await pending()).toEqual(ids.map((id) => ({ id })));
    // Reporting the first and third leaves the second pending, so a receipt covers just the ids it
    // names, not everything up to the latest.
    expect(
      await call(recipient, 'POST', '/messages/receipts/delivered', { messageIds: [ids[0], ids[2]] }),
    ).toEqual({ status: 200, body: { ok: true } });
    expect(await pending()).toEqual([{ id: ids[1] }]);
  });

  // In turn: an id given as a string, no id list at all, and a flag that is not a boolean.
  it.each([
    ['/messages/receipts/delivered', { messageIds: ['1'] }],
    ['/messages/receipts/delivered', {}],
    ['/social/presence', { active: 'yes' }],
  ])('refuses a malformed body for %s', async (path, body) => {
    expect(await call(await signIn(), 'POST', path, body)).toMatchObject({
      status: 400,
      body: { error: 'INVALID_INPUT' },
    });
  });

  it('accepts a presence report', async () => {
    expect(await call(await signIn(), 'POST', '/social/presence', { active: true })).toEqual({
      status: 200,
      body: { ok: true },
    });
  });
});

describe('test control of counters and streams', () => {
  it("changes the counters and tells only that user's streams; messages move the count from there", async () => {
    const token = await signIn();
    const text = await readEvents(token, 2, async () => {
      // The new user's stream is not open; only the demo user hears of the change.
      expect(
        await backend.control.setCounters(demoUser.email, { count: 7, inventory: { svip: 1 } }),
      ).toMatchObject({
        count: 7,
        friendRequests: 1,
        inventory: { svip: 1 },
      });
    });
    expect(text).toBe('event: ready\ndata: {}\n\nevent: user\ndata: {"type":"counters_changed"}\n\n');
    expect((await call(token, 'GET', '/messages/unread-friends')).body).toMatchObject({ count: 7 });
    const other = await signIn(newUser.email);
    await sendDirect(other, demoUser.kelvoraId, 'x');
    // The control stores the difference between the wanted and the real count, not 7 itself. With
    // one unread message that shift is 6, and a second message gives 2 + 6 = 8.
    expect((await call(token, 'GET', '/messages/unread-friends')).body).toMatchObject({ count: 8 });
  });

  it('silences open streams: they stay open and get nothing more', async () => {
    const token = await signIn();
    // Asks for two events though only the first can come; closing the streams as the last step is
    // what ends the read. The silenced stream still counts as open when it is closed, yet the push
    // before that reaches none.
    const text = await readEvents(token, 2, async () => {
      expect(await backend.control.silenceStreams()).toBe(1);
      expect(await backend.control.pushEvent('cinema', {})).toBe(0);
      expect(await backend.control.closeStreams()).toBe(1);
    });
    expect(text).toBe('event: ready\ndata: {}\n\n');
  });

  it('refuses counters that are not whole numbers', async () => {
    await expect(backend.control.setCounters(demoUser.email, { count: 1.5 })).rejects.toThrow(
      /INVALID_INPUT/,
    );
  });
});
