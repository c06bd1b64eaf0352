/*
 * Covers the data side of the profile editor: the update body, the fields derived from the user
 * and premium replies, and the image upload. The first two are plain functions checked by input
 * and output. The upload runs against a fake client that keeps the requests it is given and
 * returns one preset reply, so file checks, form building and the judging of the reply are all
 * exercised without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient, ApiReply } from '../../core/apiClient.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { maxImageBytes } from '../../ui/imageProbe.ts';
import { applyProfileEditData, profileUpdateBody, uploadProfileImage } from './profileEdit.ts';

const crop = { x: 0.1, y: 0.2, width: 0.5, height: 0.5 };

/**
 * The reported length and the bytes read agree. The content is all zeros, so an expected image
 * type can only come from the file name.
 */
function pickedFile(name: string, length = 8): PickedFile {
  return { path: `/gallery/7/${name}`, length, read: async () => new Uint8Array(length) };
}

function jsonReply(status: number, body: unknown): ApiReply {
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

/** The upload's side of the API client: what was sent, and whether the session's user was read again. */
function fakeApi(reply: ApiReply = jsonReply(200, { ok: true, avatarUrl: '/media/x.webp' })) {
  const sent: Request[] = [];
  const refreshCurrentUser = vi.fn(async () => ({}));
  // Holds just the members the upload path needs, hence the cast; code that starts using another
  // client member needs it added here.
  const api = {
    endpoint: 'https://api.kelvora.test',
    // Builds the request as a real send would, then returns the preset reply whatever its status,
    // leaving it to the code under test to accept or refuse it.
    sendAuthorizedStreamed: async (build: () => Request) => {
      sent.push(build());
      return reply;
    },
    refreshCurrentUser,
  } as unknown as ApiClient;
  return { api, sent, refreshCurrentUser };
}

describe('profileUpdateBody', () => {
  it('sends every key, the texts trimmed and the country code in upper case', () => {
    expect(
      profileUpdateBody({
        name: '  Yeni Ad  ',
        signature: ' merhaba ',
        country: ' tr ',
        birthday: '1995-04-03',
        gender: '2',
      }),
    ).toEqual({
      displayName: 'Yeni Ad',
      signature: 'merhaba',
      gender: '2',
      countryCode: 'TR',
      birthday: '1995-04-03',
    });
    // Emptied fields are sent as empty strings, not left out.
    expect(profileUpdateBody({ name: 'A', signature: '', country: '', birthday: '', gender: '' })).toEqual({
      displayName: 'A',
      signature: '',
      gender: '',
      countryCode: '',
      birthday: '',
    });
  });
});

describe('applyProfileEditData', () => {
  it('fills the fields from the user record, with "TR", no gender and the date part where it must', () => {
    // Each value takes a fallback path: "male" is neither "1" nor "2" and becomes empty, the null
    // signature becomes empty, the missing country becomes "TR", and the birthday is cut at its
    // "T". The empty premium map must not make the call fail.
    const { fields } = applyProfileEditData(
      { displayName: 'Demo', gender: 'male', birthday: '1995-04-03T00:00:00Z', signature: null },
      {},
    );
    expect(fields).toEqual({
      name: 'Demo',
      signature: '',
      country: 'TR',
      birthday: '1995-04-03',
      gender: '',
    });
    expect(applyProfileEditData({ gender: '1', countryCode: 'DE' }, {}).fields).toMatchObject({
      gender: '1',
      country: 'DE',
      name: '',
      birthday: '',
    });
  });

  it.each([
    ['with the right', { animatedAvatar: true, animatedCover: true }, '/media/a.gif', '/media/c.gif'],
    ['without it', { animatedAvatar: false }, '/media/a.webp', '/media/c.webp'],
  ])('shows the animated pictures only %s', (_case, rights, avatarUrl, coverUrl) => {
    // The animated addresses are present in both cases, so the rights alone decide. In the second
    // case the cover right is missing rather than false, and counts as no right too.
    const premium = {
      rights,
      profile: { preferences: { animatedAvatarUrl: '/media/a.gif', animatedCoverUrl: '/media/c.gif' } },
    };
    const { user } = applyProfileEditData({ avatarUrl: '/media/a.webp', coverUrl: '/media/c.webp' }, premium);
    expect([user.avatarUrl, user.coverUrl]).toEqual([avatarUrl, coverUrl]);
  });
});

describe('uploadProfileImage', () => {
  it('sends the file under the kind with its crop and content type, then reads the user again', async () => {
    const { api, sent, refreshCurrentUser } = fakeApi();
    // Exactly 10 MiB, 10,485,760 bytes, is still accepted. The upper-case extension must map to a
    // JPEG type while the file name keeps its spelling.
    await uploadProfileImage(api, 'avatar', pickedFile('Tatil.JPG', maxImageBytes), crop);

    const [request] = sent as [Request];
    expect(request.url).toBe('https://api.kelvora.test/profile/avatar');
    const form = await request.formData();
    const file = form.get('avatar') as File;
    expect([file.name, file.type, file.size]).toEqual(['Tatil.JPG', 'image/jpeg', maxImageBytes]);
    expect(JSON.parse(String(form.get('crop')))).toEqual(crop);
    expect(refreshCurrentUser).toHaveBeenCalledTimes(1);
  });

  // The first file is one byte past the limit. The "banner" row uses an acceptable picture,
  // because the file is checked before the kind and a bad file would hide the kind's own refusal.
  it.each([
    ['one byte over 10 MiB', 'avatar', pickedFile('buyuk.png', maxImageBytes + 1), 'PROFILE_MEDIA_TOO_LARGE'],
    ['a .bmp picture', 'cover', pickedFile('eski.bmp'), 'INVALID_IMAGE'],
    ['a kind that is neither avatar nor cover', 'banner', pickedFile('foto.png'), 'INVALID_IMAGE'],
  ])('refuses %s before any request', async (_case, kind, file, code) => {
    const { api, sent } = fakeApi();
    await expect(uploadProfileImage(api, kind, file, crop)).rejects.toMatchObject({ code });
    expect(sent).toHaveLength(0);
  });

  // The first reply carries no error code, so the fallback code passed by the upload is expected;
  // in the second the server's own code wins.
  it.each([
    ['status 201 with ok', jsonReply(201, { ok: true }), 'UPLOAD_FAILED', 201],
    [
      "the server's error",
      jsonReply(413, { ok: false, error: 'PROFILE_MEDIA_TOO_LARGE' }),
      'PROFILE_MEDIA_TOO_LARGE',
      413,
    ],
  ])('fails on %s and keeps the session user', async (_case, reply, code, status) => {
    const { api, refreshCurrentUser } = fakeApi(reply);
    await expect(uploadProfileImage(api, 'cover', pickedFile('kapak.webp'), crop)).rejects.toMatchObject({
      code,
      status,
    });
    // The refresh comes after the send, so a refused upload must throw before reaching it.
    expect(refreshCurrentUser).not.toHaveBeenCalled();
  });
});
