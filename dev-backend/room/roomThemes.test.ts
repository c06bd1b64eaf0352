/*
 * Drives the theme and cover routes over HTTP against one backend with the test control switched
 * on. Picks and uploads are made as the room's owner, and their effect is read back through the
 * themes, state and info replies and by fetching the stored pictures. The remaining cases cover
 * the refusals: a pending theme, an oversized picture, a wrong type and a caller who does not own
 * the room.
 */
import { describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginIntoRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { roomImageMaxBytes, seedThemes } from './roomThemes.ts';

const roomId = openSeedRoom.id;
/**
 * Serves both as the expected start of a served picture and as a tiny upload of its own; the
 * upload tests need no complete image.
 */
const pngHead = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type Theme = { key: string; url: string; status?: string };
type Themes = { themes: Theme[]; mine: Theme[]; selected: string };

/**
 * Posts a picture the way a form would. The type is a parameter so that a test can declare
 * something other than what the bytes are.
 */
function upload(
  backendUrl: string,
  token: string,
  what: 'theme' | 'cover',
  bytes: Uint8Array<ArrayBuffer>,
  type = 'image/png',
) {
  const form = new FormData();
  form.append('crop', JSON.stringify({ x: 0, y: 0, width: 1, height: 1 }));
  form.append('image', new Blob([bytes], { type }), 'tema.png');
  // No Content-Type header is set here: fetch writes it itself with the multipart boundary, and a
  // hand-written one would lack that boundary.
  return fetch(`${backendUrl}/rooms/${roomId}/${what}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * Needs a session only, not presence in the room, so a user who never joined can call it too.
 */
const themesOf = async (backendUrl: string, token: string) =>
  (await callAs<Themes>(backendUrl, token, 'GET', `/rooms/${roomId}/themes`)).body;

describe('room themes', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });

  it("the owner's pick shows in the room's state and info, and the themes reply marks it", async () => {
    // This test enters the room because the state route answers 409 to anyone outside it. The
    // theme routes check ownership instead, so the other owner tests only log in.
    const token = await loginIntoRoom(backend.url, demoUser.email, roomId);
    const before = await themesOf(backend.url, token);
    expect(before.themes.map((theme) => theme.key)).toEqual(seedThemes.map((theme) => theme.key));
    const picked = before.themes[1] as Theme;

    const reply = await callAs(backend.url, token, 'POST', `/rooms/${roomId}/theme/select`, {
      key: picked.key,
    });
    expect(reply.status).toBe(200);
    expect((await themesOf(backend.url, token)).selected).toBe(picked.key);
    const state = await callAs<{ room: { themeUrl: string } }>(
      backend.url,
      token,
      'GET',
      `/rooms/${roomId}/state`,
    );
    const info = await callAs<{ room: { themeUrl: string } }>(
      backend.url,
      token,
      'GET',
      `/rooms/${roomId}/info`,
    );
    // Both replies must carry the theme's URL, not its key: the pick is stored as a key in the
    // themes and as a URL in the live room state.
    expect([state.body.room.themeUrl, info.body.room.themeUrl]).toEqual([picked.url, picked.url]);

    const picture = await fetch(`${backend.url}${picked.url}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 8)).toEqual(pngHead);
  });

  it('keeps an uploaded custom theme pending for its uploader only, refuses to pick it, and forgets it on reset', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const sent = await upload(backend.url, token, 'theme', pngHead);
    expect(sent.status).toBe(200);
    expect(await sent.json()).toMatchObject({ ok: true });

    const [custom] = (await themesOf(backend.url, token)).mine;
    expect(custom).toMatchObject({ status: 'pending' });
    const stored = await fetch(`${backend.url}${custom?.url}`);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(pngHead);
    const pick = await callAs(backend.url, token, 'POST', `/rooms/${roomId}/theme/select`, {
      key: custom?.key,
    });
    // A pending theme is found by its key but is not approved, which gives 409 and not the 404 of
    // an unknown key.
    expect(pick.status).toBe(409);
    // The list is filtered by uploader, so another user gets an empty one even though the room
    // holds the theme.
    expect((await themesOf(backend.url, await loginToken(backend.url, newUser.email))).mine).toEqual([]);

    await controlClient(backend.url).reset();
    const fresh = await loginToken(backend.url, demoUser.email);
    expect((await themesOf(backend.url, fresh)).mine).toEqual([]);
    // The reset must drop the stored picture as well as the list entry, so its old path no longer
    // resolves.
    expect((await fetch(`${backend.url}${custom?.url}`)).status).toBe(404);
  });

  it('takes a cover of exactly 10 MiB as the room cover and refuses one byte more', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    // The limit applies to the picture alone: the form around it makes the request body larger
    // than 10 MiB, and it must still pass.
    const fits = await upload(backend.url, token, 'cover', new Uint8Array(roomImageMaxBytes));
    expect([fits.status, (await fits.json()).ok]).toEqual([200, true]);
    const info = await callAs<{ room: { coverUrl: string } }>(
      backend.url,
      token,
      'GET',
      `/rooms/${roomId}/info`,
    );
    // The stored path is a 36-character id with an extension that fits the declared type; the
    // uploaded name, tema.png, does not appear in it.
    expect(info.body.room.coverUrl).toMatch(/^\/media\/[0-9a-f-]{36}\.png$/);

    const tooLarge = await upload(backend.url, token, 'cover', new Uint8Array(roomImageMaxBytes + 1));
    expect([tooLarge.status, (await tooLarge.json()).error]).toEqual([413, 'PROFILE_MEDIA_TOO_LARGE']);
  });

  it('refuses a picture of a type it does not take', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    // The bytes are the same as in the accepted uploads; only the declared type differs, so that
    // is what gets refused.
    const sent = await upload(backend.url, token, 'cover', pngHead, 'text/html');
    expect([sent.status, (await sent.json()).error]).toEqual([400, 'INVALID_IMAGE']);
  });

  it.each([
    [
      'a theme pick',
      (url: string, token: string) =>
        callAs(url, token, 'POST', `/rooms/${roomId}/theme/select`, { key: seedThemes[0]?.key }),
    ],
    ['a custom theme', (url: string, token: string) => upload(url, token, 'theme', pngHead)],
    ['a cover', (url: string, token: string) => upload(url, token, 'cover', pngHead)],
  ])('refuses %s from someone who does not own the room', async (_case, send) => {
    // The guest is inside the room, so the 403 can only come from not owning it.
    const guest = await loginIntoRoom(backend.url, newUser.email, roomId);
    expect((await send(backend.url, guest)).status).toBe(403);
  });
});
