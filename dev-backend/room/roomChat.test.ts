/*
 * Drives the chat endpoints over HTTP against a running backend and checks statuses, bodies and
 * headers. Media takes two steps: an upload returns a media id, and a photo post by the same user
 * turns that id into a room message. The photo posts use different request ids from case to case,
 * because a repeated one from the same user is answered with the earlier message until the media
 * store is reset.
 */
import { describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { benchVideoBytes, benchVideoPath } from '../social/benchVideo.ts';

describe('room chat routes', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });

  const signIn = (email: string) => loginIntoRoom(backend.url, email, openSeedRoom.id);

  const post = (token: string, path: string, body: unknown) => callAs(backend.url, token, 'POST', path, body);

  // The field name picks the route as well as the form part: 'video' goes to /media/message/video,
  // anything else to /media/message. The type is only what the part declares, so a case can make
  // it disagree with the bytes.
  const upload = (token: string, bytes: Uint8Array<ArrayBuffer>, field = 'message', type = 'image/png') => {
    const form = new FormData();
    form.append(field, new Blob([bytes], { type }), `${field}.bin`);
    // Content-Type is left to fetch, which writes it from the form together with the multipart
    // boundary.
    return fetch(`${backend.url}/media/message${field === 'video' ? '/video' : ''}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
  };

  it('lists a text with its mention ranges, and a photo once per client request id', async () => {
    // The mentioned user has to be in the room too, since an id not found among the room's people
    // is dropped from the mentions.
    const owner = await signIn(demoUser.email);
    const guest = await signIn(newUser.email);
    const base = `/rooms/${openSeedRoom.id}`;
    const sent = await post(guest, `${base}/message`, {
      text: `selam @${demoUser.displayName}`,
      mentionUserIds: [demoUser.kelvoraId],
    });
    // The range covers the "@" and its end is exclusive. "selam " fills 0 to 5, so the "@" is at
    // 6, and a name of 4 characters would end at 6 + 4 + 1 = 11.
    expect(sent.body.message).toMatchObject({
      type: 'TEXT',
      kelvoraId: newUser.kelvoraId,
      payload: {
        mentions: [{ kelvoraId: demoUser.kelvoraId, start: 6, end: 7 + demoUser.displayName.length }],
      },
    });

    const uploaded = (await (await upload(owner, new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).json()) as {
      mediaId: string;
    };
    const photo = { mediaId: uploaded.mediaId, clientRequestId: 'c1' };
    const first = (await post(owner, `${base}/photos`, photo)).body as { message: { id: number } };
    // The same user and request id find the stored event, so no second message is added and the
    // ids match.
    const again = (await post(owner, `${base}/photos`, photo)).body as { message: { id: number } };
    expect(again.message.id).toBe(first.message.id);
    // Someone else's media id is refused.
    expect((await post(guest, `${base}/photos`, { ...photo, clientRequestId: 'c2' })).status).toBe(404);
  });

  it('refuses a picture over 5 MiB and a chat clear by a guest', async () => {
    const guest = await signIn(newUser.email);
    // One byte over 5 × 1,048,576 = 5,242,880. Size is checked before content, so the zero bytes
    // get 413 and not a type refusal.
    expect((await upload(guest, new Uint8Array(5_242_881))).status).toBe(413);
    // Clearing takes the room role owner or admin.
    expect((await post(guest, `/rooms/${openSeedRoom.id}/chat/clear`, {})).status).toBe(403);
  });

  it('types an upload by its content and hands the stored file to the test', async () => {
    const owner = await signIn(demoUser.email);
    const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Declared as JPEG on purpose: the image/png expected further down can then only come from the
    // bytes.
    const uploaded = await upload(owner, pngBytes, 'message', 'image/jpeg');
    const { mediaId } = (await uploaded.json()) as { mediaId: string };
    const refused = await upload(owner, new TextEncoder().encode('<svg/>'), 'message', 'image/png');
    expect([refused.status, ((await refused.json()) as { error: string }).error]).toEqual([
      400,
      'INVALID_AVATAR_TYPE',
    ]);
    const uploads = await controlClient(backend.url).chatUploads();
    // Although the route stores images with asWebp, the kept copy still has the type and bytes
    // that were sent.
    expect(uploads.find((kept) => kept.mediaId === mediaId)).toMatchObject({
      type: 'image/png',
      base64: Buffer.from(pngBytes).toString('base64'),
    });
  });

  it('keeps an MP4 video upload that the room photo post accepts, and refuses anything else', async () => {
    const owner = await signIn(demoUser.email);
    const mp4 = new Uint8Array(Buffer.from('AAAAGGZ0eXBpc29tAAACAGlzb21tcDQx', 'base64'));
    const reply = await upload(owner, mp4, 'video', 'video/mp4');
    const { mediaId } = (await reply.json()) as { mediaId: string };
    // Image and video uploads are kept in one map by media id, so the photo route takes either.
    const posted = await post(owner, `/rooms/${openSeedRoom.id}/photos`, { mediaId, clientRequestId: 'v1' });
    expect(posted.body.message).toMatchObject({ payload: { mediaUrl: `/media/${mediaId}.mp4` } });
    const read = await fetch(`${backend.url}/media/${mediaId}.mp4`, {
      headers: { Authorization: `Bearer ${owner}` },
    });
    expect(read.headers.get('content-length')).toBe(String(mp4.length));
    // Eight bytes meet the minimum length, so the refusal comes from the missing "ftyp" marker at
    // bytes 4 to 7.
    expect((await upload(owner, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), 'video', 'video/mp4')).status).toBe(
      400,
    );
  });

  it('serves chat media only to its sender and the room it went to, and answers 410 once retracted', async () => {
    const sender = await signIn(demoUser.email);
    const mp4 = new Uint8Array(Buffer.from('AAAAGGZ0eXBpc29tAAACAGlzb21tcDQx', 'base64'));
    const { mediaId } = (await (await upload(sender, mp4, 'video', 'video/mp4')).json()) as {
      mediaId: string;
    };
    const path = `/media/${mediaId}.mp4`;
    const stranger = await signIn(newUser.email);
    // A null token sends no Authorization header at all, which separates 401 (no session) from 403
    // (a session without access).
    const statusOf = async (token: string | null, method = 'HEAD', query = '') =>
      (
        await fetch(`${backend.url}${path}${query}`, {
          method,
          headers: token === null ? {} : { Authorization: `Bearer ${token}` },
        })
      ).status;

    // Before it is sent, only the sender may read it; the stranger is in the room already.
    expect([await statusOf(sender), await statusOf(stranger), await statusOf(null)]).toEqual([200, 403, 401]);
    // Sending the photo is what opens the file to the people in the room; the upload alone
    // restricts it to its owner.
    await post(sender, `/rooms/${openSeedRoom.id}/photos`, { mediaId, clientRequestId: 'v2' });
    expect(await statusOf(stranger, 'GET')).toBe(200);
    const preview = await fetch(`${backend.url}${path}?preview=1`, {
      headers: { Authorization: `Bearer ${sender}` },
    });
    expect(preview.headers.get('content-type')).toBe('image/webp');

    await controlClient(backend.url).retractChatMedia(path);
    // Even the call without a token gets 410 now, so retraction outranks the session check.
    expect([await statusOf(sender), await statusOf(stranger, 'GET'), await statusOf(null)]).toEqual([
      410, 410, 410,
    ]);
  });

  it('serves the bench video with its declared length', async () => {
    const head = await fetch(`${backend.url}${benchVideoPath}`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(benchVideoBytes)]);
  });
});
