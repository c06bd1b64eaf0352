/*
 * Drives an event stream against a fake server under fake time and checks when it connects, when
 * it retries and what its events change. A test usually scripts the server by pushing to
 * `streamAnswers` before attaching, moves the clock, then compares the times of the GET /stream
 * requests. Once the script is used up, the server answers 200 to a valid token and leaves the
 * body open for the test to write to or end. Times are milliseconds since the harness was built,
 * so one list such as [0, 2_000] shows both the number of attempts and the waits between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StreamHarness, streamHarness } from './eventStream.fixtures.ts';
import type { EventStream } from './eventStream.ts';

let h: StreamHarness;
beforeEach(async () => {
  h = await streamHarness();
});
// A test may leave views attached. Dispose detaches until no lifecycle listener remains, then
// drops the pending timers and restores the real clock and the ports.
afterEach(() => h.dispose());

/** Fake time from the start of the test until each GET /stream. */
const requestTimes = () => h.backend.streamRequests.map((request) => request.at);

describe('EventStream connection', () => {
  it('connects once for all attached views, with only the two stream headers, until the last detaches', async () => {
    h.stream.attachEventStream();
    // `attachLive` attaches too, so two views are attached from here on although one request is
    // made.
    const open = await h.attachLive();
    expect(h.backend.streamRequests).toHaveLength(1);
    const headers = h.backend.streamRequests[0]!.headers;
    // Headers iterate in lower case and sorted by name, so this list is exact: one more header on
    // the stream request would fail it.
    expect([...headers.keys()]).toEqual(['accept', 'authorization']);
    expect(headers.get('accept')).toBe('text/event-stream');
    expect(headers.get('authorization')).toBe('Bearer access-1');
    expect(h.stream.isStreamLive.value).toBe(true);
    expect(h.feed.setStreamConnected).toHaveBeenLastCalledWith(true);
    expect(h.feed.startCommunityFeed).toHaveBeenCalledTimes(2);

    h.stream.detachEventStream();
    expect(open.closed).toBe(false);
    h.stream.detachEventStream();
    // One detach more than there were attaches. The count must not drop below zero, or the single
    // attach further down would not open a stream.
    h.stream.detachEventStream();
    await h.settle();
    expect(open.closed).toBe(true);
    expect(h.stream.isStreamLive.value).toBe(false);
    expect(h.feed.setStreamConnected).toHaveBeenLastCalledWith(false);
    expect(h.feed.stopCommunityFeed).toHaveBeenCalled();
    expect(h.backend.presencePosts.at(-1)).toBe(false);
    expect(h.lifecycle.listenerCount).toBe(0);

    // Detached more often than attached: one attach is enough again.
    await h.attachLive();
    expect(h.backend.streamRequests).toHaveLength(2);
    expect(h.stream.isStreamLive.value).toBe(true);
  });

  it('closes in the background, stays closed there, and reconnects at once on resume', async () => {
    const open = await h.attachLive();
    h.lifecycle.set('paused');
    await h.settle();
    expect(open.closed).toBe(true);
    expect(h.stream.isStreamLive.value).toBe(false);
    expect(h.backend.presencePosts.at(-1)).toBe(false);

    // A minute is twice the longest back-off of 30 s, so a retry still scheduled in the background
    // would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.backend.streamRequests).toHaveLength(1);

    // Attaching may already have fetched the counters, so the test compares with the number before
    // the resume.
    const countersBefore = h.backend.countersRequests;
    h.lifecycle.set('resumed');
    await h.settle();
    expect(h.backend.streamRequests).toHaveLength(2);
    expect(h.backend.countersRequests).toBe(countersBefore + 1);
    expect(h.backend.presencePosts.at(-1)).toBe(true);
  });

  it('takes the app state as it is at the first attach', async () => {
    h.lifecycle.set('paused');
    h.stream.attachEventStream();
    await h.settle();
    expect(h.backend.streamRequests).toHaveLength(0);
    // Attaching while paused still reports presence, once and as inactive, but opens no stream.
    expect(h.backend.presencePosts).toEqual([false]);
    h.lifecycle.set('resumed');
    await h.settle();
    expect(h.stream.isStreamLive.value).toBe(true);
  });
});

describe('EventStream reconnects', () => {
  // The waits add up to the request times: 2, 2+4=6, 6+8=14, 14+16=30 and 30+30=60 s. The sixth
  // request gets a 200 and lives for 5 s, so its end at 65 s leads to a retry at 66 s. That one
  // gets the 503 and waits 2 s, not 30, which shows that the count began again.
  it('waits 2, 4, 8, 16 and 30 s after failures in a row, 1 s after a stream that lasted, which resets the count', async () => {
    h.backend.streamAnswers.push(500, 500, 500, 500, 500);
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestTimes()).toEqual([0, 2_000, 6_000, 14_000, 30_000, 60_000]);

    await vi.advanceTimersByTimeAsync(5_000);
    h.backend.stream.end();
    h.backend.streamAnswers.push(503);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(requestTimes().slice(6)).toEqual([66_000, 68_000]);
  });

  // A 200 alone must not reset the back-off, or a server that closes at once would be asked again
  // at a steady short interval. The sixth request finds the script empty and stays open, hence
  // live at the end.
  it('backs off as after errors from streams that the server accepts and closes at once', async () => {
    h.backend.streamAnswers.push('closed', 'closed', 'closed', 'closed', 'closed');
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestTimes()).toEqual([0, 2_000, 6_000, 14_000, 30_000, 60_000]);
    expect(h.stream.isStreamLive.value).toBe(true);
  });

  // The two rows sit on either side of the 5 s border. A stream of 4,999 ms counts as failed and
  // waits 2 s, giving 6,999; one of 5,000 ms waits 1 s, giving 6,000.
  it.each([
    { openMs: 4_999, nextAt: 6_999 },
    { openMs: 5_000, nextAt: 6_000 },
  ])(
    'takes a stream the server ends after $openMs ms as failed only below 5 s',
    async ({ openMs, nextAt }) => {
      const open = await h.attachLive();
      await vi.advanceTimersByTimeAsync(openMs);
      open.end();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(requestTimes()).toEqual([0, nextAt]);
    },
  );

  // The server's wait applies when it is longer than the back-off, up to 30 s: 120 becomes 30, and
  // 1 gives way to the 2 s of a first failure. A date is measured against the reply's own Date
  // header, here 12 s apart, so the device clock does not matter. Text that cannot be read leaves
  // the back-off as it is.
  it.each<{ case: string; status: number; headers: Record<string, string>; nextAt: number }>([
    { case: '20 seconds', status: 503, headers: { 'Retry-After': '20' }, nextAt: 20_000 },
    { case: 'more than the longest wait', status: 429, headers: { 'Retry-After': '120' }, nextAt: 30_000 },
    {
      case: 'a date 12 s after the reply was sent',
      status: 503,
      headers: { Date: 'Mon, 28 Dec 2026 07:00:00 GMT', 'Retry-After': 'Mon, 28 Dec 2026 07:00:12 GMT' },
      nextAt: 12_000,
    },
    { case: 'less than the back-off', status: 503, headers: { 'Retry-After': '1' }, nextAt: 2_000 },
    { case: 'no wait it can read', status: 503, headers: { 'Retry-After': 'soon' }, nextAt: 2_000 },
  ])('waits as the server asked with a Retry-After of $case', async ({ status, headers, nextAt }) => {
    h.backend.streamAnswers.push({ status, headers });
    h.stream.attachEventStream();
    // Stopping one millisecond early proves that the request is not made too soon; the last
    // millisecond proves that it is not late.
    await vi.advanceTimersByTimeAsync(nextAt - 1);
    expect(requestTimes()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestTimes()).toEqual([0, nextAt]);
  });

  it("keeps the server's Retry-After wait across a return to the foreground", async () => {
    h.backend.streamAnswers.push({ status: 503, headers: { 'Retry-After': '20' } });
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(5_000);
    h.lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(1_000);
    h.lifecycle.set('resumed');
    // 5,000 + 1,000 + 13,999 is 19,999 ms, one short of the 20 s asked for. An ordinary resume
    // reconnects at once, so this shows that the server's wait outranks it.
    await vi.advanceTimersByTimeAsync(13_999);
    expect(requestTimes()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestTimes()).toEqual([0, 20_000]);
  });

  // After the fourth failure at 14 s the next attempt would be due at 30 s. The network signal at
  // 15 s brings it forward, and a second signal finds the stream live and requests nothing.
  it('reconnects at once when the network is back, while attached and not live', async () => {
    h.backend.streamAnswers.push(500, 500, 500, 500);
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(requestTimes()).toEqual([0, 2_000, 6_000, 14_000]);

    h.lifecycle.restoreNetwork();
    await h.settle();
    expect(requestTimes()).toEqual([0, 2_000, 6_000, 14_000, 15_000]);
    expect(h.stream.isStreamLive.value).toBe(true);
    h.lifecycle.restoreNetwork();
    await h.settle();
    expect(requestTimes()).toHaveLength(5);

    h.stream.detachEventStream();
    expect(h.lifecycle.networkListenerCount).toBe(0);
  });

  it('begins an attempt still waiting for its headers again when the network is back', async () => {
    h.backend.streamAnswers.push('hang');
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(5_000);
    h.lifecycle.restoreNetwork();
    await h.settle();
    expect(requestTimes()).toEqual([0, 5_000]);
    expect(h.stream.isStreamLive.value).toBe(true);
    // These 30 s pass the point at which the first attempt's 10 s header limit would have run out,
    // so a timer left from it would cut the new stream. They stay below the 45 s silence limit,
    // which would cut it rightly.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requestTimes()).toHaveLength(2);
  });

  it('counts no failure for attempts the app cut itself, as a view mounted twice does', async () => {
    // The first attempt hangs until the detach aborts it; the second is accepted and closed at
    // once. Had the cut counted as a failure, the third request would come at 4,000, not 2,000.
    h.backend.streamAnswers.push('hang', 'closed');
    h.stream.attachEventStream();
    await h.settle();
    h.stream.detachEventStream();
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(10_000);
    // The cut attempt adds nothing: the stream closed at once waits 2 s, as after one failure.
    expect(requestTimes()).toEqual([0, 0, 2_000]);
  });

  // The limit runs from the last complete line, the ping at 40 s. The half line at 70 s does not
  // extend it, so the cut falls at 85 s and the retry, 2 s later, at 87 s.
  it('cuts a stream after 45 s without a line and tries again 2 s later', async () => {
    const open = await h.attachLive();
    await vi.advanceTimersByTimeAsync(40_000);
    open.send(': ping\n');
    await vi.advanceTimersByTimeAsync(30_000);
    open.send('event: half a li');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(open.closed).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(open.closed).toBe(true);
    expect(h.stream.isStreamLive.value).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(requestTimes()).toEqual([0, 87_000]);
  });

  // 10 s of waiting for headers plus the 2 s wait after a first failure make 12 s.
  it('gives up on headers that take more than 10 s', async () => {
    h.backend.streamAnswers.push('hang');
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(requestTimes()).toEqual([0, 12_000]);
  });

  // Two quiet minutes show that neither the back-off nor the periodic tick asks again. The new
  // session alone does not connect at once here; the request comes 15 s after it, at 135 s.
  it('takes a 403 as a refusal for the session: no retry, not even by the tick, until a new session', async () => {
    h.backend.streamAnswers.push(403);
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requestTimes()).toEqual([0]);

    await h.newSession();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(requestTimes()).toEqual([0, 135_000]);
    expect(h.stream.isStreamLive.value).toBe(true);
  });

  it.each<{ case: string; meStatus: number; expireToken: boolean; times: number[]; token: string }>([
    // The refresh renewed the token: the new one is tried at the reconnect a second later.
    {
      case: 'a refresh renews the token',
      meStatus: 200,
      expireToken: true,
      times: [0, 1_000],
      token: 'access-2',
    },
    // /me works with the very token the stream refused: refused for the session.
    { case: 'the token is fine for /me', meStatus: 200, expireToken: false, times: [0], token: 'access-1' },
    { case: '/me answers 403', meStatus: 403, expireToken: false, times: [0], token: 'access-1' },
    { case: '/me fails otherwise', meStatus: 500, expireToken: false, times: [0, 2_000], token: 'access-1' },
  ])('answers a 401 with one user refresh when $case', async ({ meStatus, expireToken, times, token }) => {
    h.backend.meStatus = meStatus;
    // Expiring the token makes the server refuse it on /me as well, which leads to a refresh. The
    // scripted 401 refuses the stream alone, while /me still accepts the same token and answers
    // with `meStatus`.
    if (expireToken) h.backend.expireAccessToken();
    else h.backend.streamAnswers.push(401);
    h.stream.attachEventStream();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(requestTimes()).toEqual(times);
    expect(h.backend.streamRequests.at(-1)!.headers.get('authorization')).toBe(`Bearer ${token}`);
  });

  // Both events arrive in one chunk, and the listener of the first replaces the connection while
  // the chunk is still being read. The second event belongs to the old connection and must not
  // count; the same event sent on the new one does.
  it('drops the rest of a chunk once its connection was superseded, and reads the new one', async () => {
    const open = await h.attachLive();
    // A listener that sends the app to the background and back: a disconnect and a new attempt.
    const unsubscribe = h.stream.roomChanges.subscribe(() => {
      // Unsubscribing first keeps a later room change from cutting the connection again.
      unsubscribe();
      h.lifecycle.set('paused');
      h.lifecycle.set('resumed');
    });
    open.send('event: room\ndata: {}\n\nevent: cinema\ndata: {}\n\n');
    await h.settle();
    expect(h.stream.roomChanges.value).toBe(1);
    expect(h.stream.cinemaChanges.value).toBe(0);

    expect(h.backend.openStreams).toHaveLength(2);
    h.backend.stream.event('cinema');
    await h.settle();
    expect(h.stream.cinemaChanges.value).toBe(1);
  });

  // The new session has the same user and tokens, so the change must be told by the session itself
  // and not by comparing tokens. The event's first line is what makes the reader notice: the event
  // is dropped, and the new request follows 1 s later rather than after the 2 s of a failure.
  it('stops reading at the next line once the session changed, and reconnects for the new one', async () => {
    const open = await h.attachLive();
    await h.newSession();
    open.event('cinema');
    await h.settle();
    expect(h.stream.cinemaChanges.value).toBe(0);
    expect(open.closed).toBe(true);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(requestTimes()).toEqual([0, 1_000]);
  });

  it('reads the body as UTF-8 across chunk cuts, and fails the attempt on malformed bytes', async () => {
    const open = await h.attachLive();
    const bytes = new TextEncoder().encode(
      'event: user\r\ndata: {"type":"message_retracted","mediaUrl":"/media/ağaç.jpg"}\r\n\r\n',
    );
    // 0xC4 is the first of the two bytes of "ğ", so the cut falls inside the character. Decoding
    // each chunk by itself would spoil the URL.
    const insideCharacter = bytes.indexOf(0xc4) + 1;
    open.send(bytes.subarray(0, insideCharacter));
    await h.settle();
    open.send(bytes.subarray(insideCharacter));
    await h.settle();
    expect(h.stream.retractedMediaUrl.value).toBe('/media/ağaç.jpg');

    // A comment line holding 0xFF, a byte that never occurs in UTF-8. The attempt fails even
    // though the line carries no event, and the retry comes after 2 s.
    open.send(Uint8Array.of(0x3a, 0xff, 0x0a));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(requestTimes()).toEqual([0, 2_000]);
  });
});

/**
 * `satisfies` checks the names against the class while keeping them literal. A slot left out of
 * this list is not watched, so the event table would miss a change to it.
 */
const slotNames = [
  'unreadMessages',
  'friendRequests',
  'familyNotices',
  'liveCounters',
  'userEvents',
  'retractedMediaUrl',
  'roomChanges',
  'cinemaChanges',
  'musicChanges',
  'walletChanges',
  'profileChanges',
  'streamReady',
  'gameState',
  'gamePreview',
  'chanceCommunity',
  'roomEvent',
] as const satisfies ReadonlyArray<keyof EventStream>;

function slotValues(stream: EventStream): Record<string, unknown> {
  return Object.fromEntries(slotNames.map((name) => [name, stream[name].value]));
}

/** The slots whose value changed, with their new values. */
function changedSlots(before: Record<string, unknown>, after: Record<string, unknown>) {
  // Comparing JSON text lets object values be compared by content; a slot set again to an equal
  // object therefore counts as unchanged.
  return Object.fromEntries(
    Object.entries(after).filter(([name, value]) => JSON.stringify(value) !== JSON.stringify(before[name])),
  );
}

describe('EventStream events', () => {
  // `changes` must name every listed slot that the event touches, since the comparison is exact.
  // `feed` and `counters` tell whether the event also asks for a feed refresh or a counter fetch.
  // Broken JSON in a room event still counts as a room change, whereas in a game preview it
  // changes nothing. Event names are case-sensitive, so "Room" is ignored.
  it.each<{ event: string; changes: Record<string, unknown>; feed?: boolean; counters?: boolean }>([
    { event: 'event: cinema\ndata: not read', changes: { cinemaChanges: 1 } },
    {
      event: 'event: room\ndata: {"type":"music_changed","event":{"id":5,"text":"Selam"}}',
      changes: { musicChanges: 1, roomEvent: { id: 5, text: 'Selam' }, roomChanges: 1 },
    },
    { event: 'event: room\ndata: {"type":"music_chan', changes: { roomChanges: 1 } },
    { event: 'event: room\ndata: {"event":[1]}', changes: { roomChanges: 1 } },
    // One object over two data lines, joined without a separator.
    { event: 'event: user\ndata: {"type":\ndata: "wallet_changed"}', changes: { walletChanges: 1 } },
    {
      event: 'event: user\ndata: {"type":"family_request"}',
      changes: { profileChanges: 1, userEvents: 1 },
      counters: true,
    },
    {
      event: 'event: user\ndata: {"type":"carrom_state","roomId":3}',
      changes: { gameState: { type: 'carrom_state', roomId: 3 } },
    },
    { event: 'event: user\ndata: {"type":"message"}', changes: { userEvents: 1 }, counters: true },
    { event: 'event: user\ndata: [1, 2]', changes: { userEvents: 1 }, counters: true },
    { event: 'event: game_preview\ndata: {"game":"ludo"}', changes: { gamePreview: { game: 'ludo' } } },
    { event: 'event: game_preview\ndata: {"game":', changes: {} },
    { event: 'event: rocket\ndata: {"multiplier":2}', changes: { chanceCommunity: { multiplier: 2 } } },
    { event: 'event: game_community\ndata: "text"', changes: {} },
    {
      event: 'event: ready\ndata: {}',
      changes: { streamReady: 1, userEvents: 1 },
      feed: true,
      counters: true,
    },
    { event: 'event: community\ndata: {}', changes: {}, feed: true },
    { event: 'event: Room\ndata: {}', changes: {} },
    { event: 'event: wallet\ndata: {}', changes: {} },
    { event: '', changes: {} },
  ])('$event', async ({ event, changes, feed = false, counters = false }) => {
    const open = await h.attachLive();
    // Taken after the stream is live, so that what attaching itself changes is not put down to the
    // event.
    const before = slotValues(h.stream);
    const countersBefore = h.backend.countersRequests;
    // The added line breaks end the last data line and give the blank line that completes an
    // event.
    open.send(`${event}\n\n`);
    await h.settle();
    expect(changedSlots(before, slotValues(h.stream))).toEqual(changes);
    expect(h.feed.requestFeedRefresh).toHaveBeenCalledTimes(feed ? 1 : 0);
    expect(h.backend.countersRequests - countersBefore).toBe(counters ? 1 : 0);
    expect(h.backend.streamRequests).toHaveLength(1);
  });

  it('tells the listeners of the same URL retracted twice both times', async () => {
    const open = await h.attachLive();
    const heard: Array<string | null> = [];
    h.stream.retractedMediaUrl.subscribe(() => heard.push(h.stream.retractedMediaUrl.value));
    open.event('user', { type: 'message_retracted', mediaUrl: '/m/1.jpg' });
    open.event('user', { type: 'message_retracted', mediaUrl: '/m/1.jpg' });
    open.event('user', { type: 'message_retracted' });
    await h.settle();
    // Setting an equal value would go unheard, so a null comes between the two equal URLs. The
    // last null comes from the retraction without a `mediaUrl`.
    expect(heard).toEqual(['/m/1.jpg', null, '/m/1.jpg', null]);
  });
});
