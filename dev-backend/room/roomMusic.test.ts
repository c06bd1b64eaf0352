/*
 * Drives a room's music through its HTTP routes, as the owner, as a guest and as a user outside
 * the room. The first test plays the seeded queue, the second covers who may control it, and the
 * third plays a track from the caller's own library whose sound is uploaded in chunks. Replies to
 * GET and POST have the same shape, so one helper serves both.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';

describe('room music', () => {
  const backend = suiteBackend();
  const path = `/rooms/${openSeedRoom.id}/music`;
  type Reply = { music: Record<string, unknown>; canControl: boolean; error?: string };
  const call = (token: string, method: string, body?: unknown) =>
    callAs<Reply>(backend.url, token, method, path, body);

  it('plays the seeded queue held on another phone, under the owner’s control', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const before = (await call(owner, 'GET')).body;
    expect(before).toMatchObject({ canControl: true, isOwner: true, access: 'managers', requiresMic: false });
    expect(before.music).toMatchObject({ trackId: 901, playing: false, storageKind: 'device', volume: 65 });

    const played = (await call(owner, 'POST', { action: 'play' })).body;
    expect(played.music).toMatchObject({ playing: true, title: 'Akşam Esintisi' });
    // Playback goes on while the request runs, so the position is at least 60,000 ms and may be
    // slightly more.
    expect(
      (await call(owner, 'POST', { action: 'seek', positionMs: 60_000 })).body.music.positionMs,
    ).toBeGreaterThanOrEqual(60_000);
    const next = (await call(owner, 'POST', { action: 'next' })).body.music;
    // The new track plays from its start; the reply is built a moment after the switch.
    expect(next).toMatchObject({ trackId: 902 });
    expect(next.positionMs).toBeLessThan(1_000);
    // Each switch of track makes a new stream id, which keeps uploads for the old track apart.
    expect(next.streamId).not.toBe(played.music.streamId);
    expect((await call(owner, 'POST', { action: 'volume', value: 101 })).status).toBe(400);
    // With nothing chosen after a stop, the reply leaves out the track fields altogether.
    expect((await call(owner, 'POST', { action: 'stop' })).body.music.trackId).toBeUndefined();
  });

  it('refuses guests until the owner opens the music to everyone, and callers outside the room', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    expect((await call(guest, 'GET')).body.canControl).toBe(false);
    expect((await call(guest, 'POST', { action: 'play' })).body).toMatchObject({
      error: 'MUSIC_CONTROL_DENIED',
    });
    // Only the owner may change the access setting; being allowed to control playback is not
    // enough.
    expect((await call(guest, 'POST', { action: 'access', value: 'everyone' })).status).toBe(403);
    expect((await call(owner, 'POST', { action: 'access', value: 'everyone' })).status).toBe(200);
    expect((await call(guest, 'POST', { action: 'pause' })).body.canControl).toBe(true);

    const outsider = await loginToken(backend.url, newUser.email);
    expect((await callAs(backend.url, outsider, 'GET', '/rooms/5002/music')).body.error).toBe(
      'ROOM_JOIN_REQUIRED',
    );
  });
  it('plays a track of the caller’s phone while its upload runs, and goes on with the queue after the end chunk', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    await callAs(backend.url, owner, 'POST', '/music/library/local', {
      deviceKey: 'phone-1',
      tracks: [{ sourceKey: 'own-1', title: 'Kendi Parçam', durationMs: 3000 }],
    });
    const library = await callAs<{ tracks: { id: number }[] }>(backend.url, owner, 'GET', '/music/library');
    // Track ids are sent as strings because the play action compares them in that form.
    const trackId = String(library.body.tracks[0]!.id);
    const played = (await call(owner, 'POST', { action: 'play', trackId })).body.music;
    expect(played).toMatchObject({
      title: 'Kendi Parçam',
      deviceKey: 'phone-1',
      awaitingStream: true,
      playing: true,
    });

    // Sends one numbered chunk; the end chunk has an empty body and is marked by its header.
    const upload = (sequence: number, end: boolean) =>
      fetch(`${backend.url}/rooms/${openSeedRoom.id}/music/streams/${played.streamId}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${owner}`,
          'X-Music-Sequence': String(sequence),
          'X-Music-End': end ? '1' : '0',
        },
        body: end ? '' : 'abc',
      });
    await upload(0, false);
    // A first chunk does not finish the upload, so the track still waits and keeps its place.
    expect((await call(owner, 'GET')).body.music).toMatchObject({
      title: 'Kendi Parçam',
      awaitingStream: true,
    });
    await upload(1, true);
    const after = (await call(owner, 'GET')).body.music;
    // The end chunk moves the room on to a queue track, which carries the seeded device key and
    // needs no upload.
    expect(after).toMatchObject({
      playing: true,
      awaitingStream: false,
      deviceKey: expect.not.stringMatching('phone-1'),
    });
    expect(after.streamId).not.toBe(played.streamId);
  });
});
