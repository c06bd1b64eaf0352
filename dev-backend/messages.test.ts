/*
 * Exercises the message routes and the test controls for counters and streams against a running
 * demo backend. Requests go through call with a token from signIn, while readEvents holds a stream
 * open as a control acts on it. Expected texts and counts are exact, so an extra event or stream
 * fails a test.
 */
import { describe, expect, it } from 'vitest';
import { seedMessages } from './seed/messages.ts';
import { demoUser, newUser } from './seed/users.ts';
import { callAs, controlledSuiteBackend, loginToken } from './testLogin.fixtures.ts';

const backend = controlledSuiteBackend();

const signIn = (email = demoUser.email) => loginToken(backend.url, email);

const call = (token: string | null, method: string, path: string, body?: unknown) =>
  callAs(backend.url, token, method, path, body);

/** The stream's text until it holds `count` blank-line-ended events. */
async function readEvents(token: string, count: number, whileReading: () => Promise<unknown>) {
  // fetch resolves when the headers arrive, and by then the hub has registered the stream, so
  // whatever whileReading triggers can reach it.
  const res = await fetch(`${backend.url}/stream`, { headers: { Authorization: `Bearer ${token}` } });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // Reading starts before whileReading runs and is awaited after it, so events are collected while
  // the action is under way.
  const reading = (async () => {
    // Splitting gives one piece more than there are finished events: after `ready` alone there are
    // 2 pieces, so a count of 2 reads on until the second event makes 3.
    while (text.split('\n\n').length <= count) {
      const { value, done } = await reader.read();
      // A stream that the server ends stops the loop early, with fewer events than asked for.
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  })();
  await whileReading();
  await reading;
  // Drops the connection, so that this stream does not linger and add to the counts of a later
  // test.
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
    expect(await call(null, method, path, method === 'POST' ? {} : undefined)).toMatchObject({ status: 401 });
  });

  it('serves the seeded counters of each user', async () => {
    const demo = await call(await signIn(), 'GET', '/messages/unread-friends');
    expect(demo.body).toEqual({ ok: true, ...seedMessages.get(demoUser.kelvoraId)!.counters });
    const other = await call(await signIn(newUser.email), 'GET', '/messages/unread-friends');
    // These zeros are what the message store gives a user without a seed entry.
    expect(other.body).toEqual({ ok: true, count: 0, friendRequests: 0, familyNotices: 0, inventory: {} });
  });

  it('lists pending receipts until they are reported as delivered', async () => {
    const token = await signIn();
    const pending = await call(token, 'GET', '/messages/receipts/pending');
    expect(pending.body.messages).toEqual([{ id: 9001 }, { id: 9002 }, { id: 9003 }]);
    expect(await call(token, 'POST', '/messages/receipts/delivered', { messageIds: [9001, 9003] })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // 9002 was not reported, so it alone stays pending.
    expect((await call(token, 'GET', '/messages/receipts/pending')).body.messages).toEqual([{ id: 9002 }]);
  });

  // The rows cover ids sent as text, a missing list and a presence flag that is not a boolean.
  it.each([
    ['/messages/receipts/delivered', { messageIds: ['9001'] }],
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
  it("changes the counters and tells only that user's streams", async () => {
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
    // The event carries no numbers; the app has to fetch the counters again, as the next line
    // does.
    expect(text).toBe('event: ready\ndata: {}\n\nevent: user\ndata: {"type":"counters_changed"}\n\n');
    expect((await call(token, 'GET', '/messages/unread-friends')).body).toMatchObject({ count: 7 });
  });

  it('silences open streams: they stay open and get nothing more', async () => {
    const token = await signIn();
    const text = await readEvents(token, 2, async () => {
      // A silent stream is skipped by pushes, hence 0, but still counts as open, hence 1 on
      // closing. The close is also what lets readEvents finish: it waits for a second event that
      // never comes.
      expect(await backend.control.silenceStreams()).toBe(1);
      expect(await backend.control.pushEvent('cinema', {})).toBe(0);
      expect(await backend.control.closeStreams()).toBe(1);
    });
    expect(text).toBe('event: ready\ndata: {}\n\n');
  });

  it('refuses counters that are not whole numbers', async () => {
    // A fraction stands for the values that readCounterChange refuses.
    await expect(backend.control.setCounters(demoUser.email, { count: 1.5 })).rejects.toThrow(
      /INVALID_INPUT/,
    );
  });
});
