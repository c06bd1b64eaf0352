/*
 * Sends chat messages and pictures as an owner and a guest of the open seed room and checks the
 * answers. A photo takes two steps, an upload that yields a media id and then a message naming it,
 * and the id works only for its uploader. The second test covers the two refusals by size and by
 * role.
 */
import { describe, expect, it } from 'vitest';
import { openSeedRoom } from './seed/rooms.ts';
import { demoUser, newUser } from './seed/users.ts';
import { callAs, loginIntoRoom, suiteBackend } from './testLogin.fixtures.ts';

describe('room chat routes', () => {
  const backend = suiteBackend();

  const signIn = (email: string) => loginIntoRoom(backend.url, email, openSeedRoom.id);

  const post = (token: string, path: string, body: unknown) => callAs(backend.url, token, 'POST', path, body);

  const upload = (token: string, bytes: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    form.append('message', new Blob([bytes], { type: 'image/png' }), 'message.png');
    // No Content-Type is set, because fetch has to write the multipart boundary for the form
    // itself.
    return fetch(`${backend.url}/media/message`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
  };

  it('lists a text with its mention ranges, and a photo once per client request id', async () => {
    const owner = await signIn(demoUser.email);
    const guest = await signIn(newUser.email);
    const base = `/rooms/${openSeedRoom.id}`;
    const sent = await post(guest, `${base}/message`, {
      text: `selam @${demoUser.displayName}`,
      mentionUserIds: [demoUser.kelvoraId],
    });
    expect(sent.body.message).toMatchObject({
      type: 'TEXT',
      kelvoraId: newUser.kelvoraId,
      payload: {
        mentions: [{ kelvoraId: demoUser.kelvoraId, start: 6, end: 7 + demoUser.displayName.length }],
      },
    });

    // Four bytes are enough, as the route looks at the size and the declared type and not at the
    // picture data.
    const uploaded = (await (await upload(owner, new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).json()) as {
      mediaId: string;
    };
    const photo = { mediaId: uploaded.mediaId, clientRequestId: 'c1' };
    const first = (await post(owner, `${base}/photos`, photo)).body as { message: { id: number } };
    const again = (await post(owner, `${base}/photos`, photo)).body as { message: { id: number } };
    expect(again.message.id).toBe(first.message.id);
    // Someone else's media id is refused.
    expect((await post(guest, `${base}/photos`, { ...photo, clientRequestId: 'c2' })).status).toBe(404);
  });

  it('refuses a picture over 5 MiB and a chat clear by a guest', async () => {
    const guest = await signIn(newUser.email);
    // One byte more than the limit of 5,242,880.
    expect((await upload(guest, new Uint8Array(5_242_881))).status).toBe(413);
    expect((await post(guest, `/rooms/${openSeedRoom.id}/chat/clear`, {})).status).toBe(403);
  });
});
