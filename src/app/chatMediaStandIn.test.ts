/*
 * Checks the upload of a chat picture against a fake server: the multipart request it builds, the
 * error code each kind of reply turns into, and the files it refuses before sending. `setup` signs
 * in first, because the upload goes out as an authorized request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApi, signIn } from '../core/fakeFetch.fixtures.ts';
import { chatImageType, uploadChatImage } from './chatMediaStandIn.ts';

async function setup() {
  const { api, server, session } = createTestApi();
  await signIn(session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  return { api, server };
}

describe('uploadChatImage', () => {
  // Enough to be recognised: for this type `chatImageType` reads only the first four bytes.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('uploads one multipart part "message" with the detected type and returns the media id', async () => {
    const { api, server } = await setup();
    server.route('POST', '/media/message', { body: { ok: true, mediaId: 'abc' } });
    // The name says `.bin`, so the PNG type expected below can only come from the bytes.
    await expect(uploadChatImage(api, png, 'x.bin')).resolves.toBe('abc');
    const [request] = server.requestsTo('POST', '/media/message');
    expect(request?.headers.get('authorization')).toBe('Bearer access-1');
    expect(request?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.bodyText).toContain('name="message"; filename="message.png"');
    expect(request?.bodyText).toContain('Content-Type: image/png');
  });

  // A 413 is decided by status alone, a 200 without a media id is a failure, a readable error
  // passes its own code on, and an unreadable body with status 500 counts as busy.
  it.each([
    [413, { ok: false }, 'CHAT_MEDIA_TOO_LARGE'],
    [200, { ok: true }, 'CHAT_UPLOAD_FAILED'],
    [400, { ok: false, error: 'BAD_IMAGE' }, 'BAD_IMAGE'],
    [500, 'not json', 'MEDIA_PROCESSING_BUSY'],
  ])('a %s reply fails with its code', async (status, body, code) => {
    const { api, server } = await setup();
    server.route('POST', '/media/message', { status, body });
    await expect(uploadChatImage(api, png, 'x.png')).rejects.toMatchObject({ code });
  });

  it('refuses a file over 5 MiB or of no known type before any request', async () => {
    const { api, server } = await setup();
    // One byte over the limit of 5 × 1024 × 1024 = 5,242,880.
    await expect(uploadChatImage(api, new Uint8Array(5_242_881), 'a.png')).rejects.toMatchObject({
      code: 'CHAT_MEDIA_TOO_LARGE',
    });
    await expect(uploadChatImage(api, new Uint8Array([1, 2, 3]), 'a.txt')).rejects.toMatchObject({
      code: 'INVALID_AVATAR_TYPE',
    });
    expect(server.requests.filter((r) => r.path === '/media/message')).toHaveLength(0);
    // One byte matches no signature, so the extension decides, whatever its case.
    expect(chatImageType(new Uint8Array([1]), 'photo.JPG')).toBe('jpeg');
  });
});
