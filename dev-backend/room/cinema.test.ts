/*
 * Checks the cinema through real HTTP calls as the demo user and a second user, the link parser
 * directly, and the player page on a server of its own. The first test is one long sequence in
 * which each step relies on the queue and version left by the one before, so its steps can't be
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { videoIdOfLink } from './cinema.ts';
import { startCinemaPlayerServer } from './cinemaPlayer.ts';

describe('room cinema', () => {
  const backend = suiteBackend();
  const path = `/rooms/${openSeedRoom.id}/cinema`;
  type Item = { id: string; videoId: string };
  type Reply = {
    version: number;
    current: Item | null;
    queue: Item[];
    playing: boolean;
    canControl: boolean;
    error?: string;
  };
  const call = (token: string, method: string, body?: unknown) =>
    callAs<Reply>(backend.url, token, method, path, body);

  it('queues videos, moves and removes them, and plays under the current version only', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    let state = (await call(owner, 'GET')).body;
    // Sends the latest known version and keeps the reply's state only on success, so a rejected
    // action leaves the version valid for the next one.
    const send = async (action: string, extra: object = {}) => {
      const reply = await call(owner, 'POST', { requestId: 'r', version: state.version, action, ...extra });
      if (reply.status === 200) state = reply.body;
      return reply;
    };
    expect(
      (await send('add', { url: 'https://example.com/watch?v=dQw4w9WgXcQ', title: '' })).body.error,
    ).toBe('CINEMA_YOUTUBE_LINK_REQUIRED');
    // The first video added becomes the current one; the other two wait in the queue in the order
    // they were added.
    for (const id of ['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc'])
      await send('add', { url: `https://youtu.be/${id}`, title: id });
    expect(state.current?.videoId).toBe('aaaaaaaaaaa');
    await send('move', { itemId: state.queue[1]?.id, index: 0 });
    expect(state.queue.map((item) => item.videoId)).toEqual(['ccccccccccc', 'bbbbbbbbbbb']);
    await send('remove', { itemId: state.queue[0]?.id });
    expect(state.queue.map((item) => item.videoId)).toEqual(['bbbbbbbbbbb']);
    expect((await send('play')).body.playing).toBe(true);
    // The version before the last successful action must be refused, and `pause` must not take
    // effect: the guest still sees the video playing below.
    const stale = await call(owner, 'POST', { version: state.version - 1, action: 'pause' });
    expect(stale.body.error).toBe('CINEMA_STATE_CHANGED');

    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const watched = (await call(guest, 'GET')).body;
    expect(watched).toMatchObject({ canControl: false, playing: true });
    // The guest sends the current version, so the refusal can come only from the role.
    expect((await call(guest, 'POST', { version: watched.version, action: 'pause' })).body.error).toBe(
      'CINEMA_CONTROL_DENIED',
    );
  });

  // The refused links fail for different reasons: the scheme, an id of 5 characters instead of 11,
  // and a host that merely begins with the accepted name.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', null],
    ['https://youtu.be/short', null],
    ['https://youtube.com.evil.test/watch?v=dQw4w9WgXcQ', null],
  ])('reads the video id of %s', (link, id) => {
    expect(videoIdOfLink(link)).toBe(id);
  });
});

describe('cinema player page', () => {
  it('is served on its own origin without a session, runs only its own script, and may be framed by the app only', async () => {
    // Port 0 lets the system choose a free port, so requests go to `player.url`.
    const player = await startCinemaPlayerServer({ port: 0, frameAncestors: ['http://127.0.0.1:5173'] });
    try {
      const res = await fetch(`${player.url}/cinema/player`);
      expect(res.status).toBe(200);
      const policy = res.headers.get('content-security-policy') ?? '';
      // The nonce is taken from the policy header and must reappear on the page's script tag, or
      // the browser would block that script.
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain('frame-ancestors http://127.0.0.1:5173');
      expect(await res.text()).toContain(`<script nonce="${nonce}">`);
      expect((await fetch(`${player.url}/me`)).status).toBe(404);
    } finally {
      await player.close();
    }
  });
});
