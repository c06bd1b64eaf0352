/*
 * Runs room picture uploads against a fake client that builds and records each request, then
 * answers with a fixed reply or throws. The recorded requests show what would be sent, and their
 * absence shows that a file was refused beforehand. Failures are compared by error code and, where
 * there was a reply, by its status.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient, ApiReply } from '../../core/apiClient.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { maxImageBytes } from '../../ui/imageProbe.ts';
import { uploadRoomImage } from './roomImageUpload.ts';

function pickedFile(name: string, length = 8): PickedFile {
  // The bytes are all zero, so the outcomes below depend on the file's name and length, not on
  // picture content.
  return { path: `/gallery/3/${name}`, length, read: async () => new Uint8Array(length) };
}

function jsonReply(status: number, body: unknown): ApiReply {
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

function fakeApi(reply: ApiReply | Error = jsonReply(200, { ok: true })) {
  const sent: Request[] = [];
  const sendAuthorizedStreamed = vi.fn(async (build: () => Request | Promise<Request>) => {
    // The request is recorded before the reply or failure, so `sent` counts attempts, including
    // failed ones.
    sent.push(await build());
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return {
    api: { endpoint: 'https://api.kelvora.test', sendAuthorizedStreamed } as unknown as ApiClient,
    sent,
  };
}

describe('uploadRoomImage', () => {
  it('sends the picture under its own name with its crop, as a cover or a theme', async () => {
    const { api, sent } = fakeApi();
    const crop = { x: 0.1, y: 0, width: 0.8, height: 1 };
    // Exactly `maxImageBytes` still passes, and the upper-case extension still gives image/jpeg
    // while the name goes out unchanged.
    await uploadRoomImage(api, 5001, pickedFile('Tatil.JPG', maxImageBytes), crop);
    await uploadRoomImage(api, 5001, pickedFile('arka.webp'), null, true);

    expect(sent).toHaveLength(2);
    const [cover, theme] = sent as [Request, Request];
    expect(cover.url).toBe('https://api.kelvora.test/rooms/5001/cover');
    const coverForm = await cover.formData();
    const image = coverForm.get('image') as File;
    expect([image.name, image.type, image.size]).toEqual(['Tatil.JPG', 'image/jpeg', maxImageBytes]);
    expect(JSON.parse(String(coverForm.get('crop')))).toEqual(crop);

    expect(theme.url).toBe('https://api.kelvora.test/rooms/5001/theme');
    const themeForm = await theme.formData();
    // A null crop leaves the field out altogether rather than sending the text "null".
    expect(themeForm.has('crop')).toBe(false);
    expect((themeForm.get('image') as File).type).toBe('image/webp');
  });

  it.each([
    ['one byte over the limit', pickedFile('buyuk.png', maxImageBytes + 1), 'PROFILE_MEDIA_TOO_LARGE'],
    ['a HEIC picture', pickedFile('foto.heic'), 'INVALID_IMAGE'],
    ['a name without a dot', pickedFile('resim'), 'INVALID_IMAGE'],
  ])('refuses %s before any request', async (_case, file, code) => {
    const { api, sent } = fakeApi();
    await expect(uploadRoomImage(api, 5001, file, null)).rejects.toMatchObject({ code });
    // The fake records a request as soon as it is built, so an empty list means the check failed
    // before that.
    expect(sent).toHaveLength(0);
  });

  // Success takes both status 200 and `ok` true, so 201 with `ok` fails, as does 200 without it.
  // The server's own error code wins over the general upload code, and a dropped connection has no
  // status to report.
  it.each([
    ['status 201', jsonReply(201, { ok: true }), 'AVATAR_UPLOAD_FAILED', 201],
    ['no ok', jsonReply(200, {}), 'AVATAR_UPLOAD_FAILED', 200],
    [
      "the server's error",
      jsonReply(403, { ok: false, error: 'ROOM_ACCESS_DENIED' }),
      'ROOM_ACCESS_DENIED',
      403,
    ],
    ['a dropped connection', new TypeError('fetch failed'), 'NETWORK_ERROR', undefined],
  ])('fails on %s', async (_case, reply, code, status) => {
    const { api } = fakeApi(reply);
    await expect(uploadRoomImage(api, 5001, pickedFile('oda.png'), null)).rejects.toMatchObject({
      code,
      status,
    });
  });
});
