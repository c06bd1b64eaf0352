/*
 * Exercises the family picture upload against a hand-made API client, without a network. Each test
 * builds a picked file and a canned reply, runs the upload, then inspects what the fake recorded:
 * the requests built, their timeouts and the reads of the current user. Together the cases cover
 * the size limit, the type taken from the file name, refusals by the server, and a failed user
 * read after a successful upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient, ApiReply } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { maxImageBytes } from '../../ui/imageProbe.ts';
import { uploadFamilyAvatar } from './familyAvatarUpload.ts';

const crop = { x: 0.1, y: 0.2, width: 0.5, height: 0.5 };

/**
 * The bytes are all zero, so these tests depend on the name and length and not on picture content.
 * The array is allocated only when `read` is called.
 */
function pickedFile(name: string, length = 8): PickedFile {
  return { path: `/gallery/4/${name}`, length, read: async () => new Uint8Array(length) };
}

function jsonReply(status: number, body: unknown): ApiReply {
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

/** The upload's side of the API client; `/me` fails when `meFails`. */
function fakeApi(reply: ApiReply = jsonReply(200, { ok: true }), meFails = false) {
  // Filled as the upload runs, so a test can look at them after the promise settles.
  const sent: Request[] = [];
  const timeouts: number[] = [];
  const refreshCurrentUser = vi.fn(async () => {
    if (meFails) throw new ApiError('SERVER_ERROR', 500);
    return {};
  });
  const api = {
    endpoint: 'https://api.kelvora.test',
    sendAuthorizedStreamed: async (build: () => Request, timeoutMs: number) => {
      // Calls the builder as the real client would, which yields a finished Request whose form can
      // be parsed back.
      sent.push(build());
      timeouts.push(timeoutMs);
      return reply;
    },
    refreshCurrentUser,
  } as unknown as ApiClient;
  return { api, sent, timeouts, refreshCurrentUser };
}

// Undoes the console spy of the last test so that its silenced `warn` does not carry over into
// others.
afterEach(() => vi.restoreAllMocks());

describe('uploadFamilyAvatar', () => {
  // The limit itself is accepted; the next table shows that one byte more is refused. The
  // upper-case extension must still give image/png, while the file name keeps its case.
  it('sends a file of exactly the limit with its crop, the family id and the type of its extension', async () => {
    const { api, sent, timeouts, refreshCurrentUser } = fakeApi();
    await uploadFamilyAvatar(api, pickedFile('Aile.PNG', maxImageBytes), crop, 7001);

    const [request] = sent as [Request];
    expect(request.url).toBe('https://api.kelvora.test/premium/media/family');
    const form = await request.formData();
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['Aile.PNG', 'image/png', maxImageBytes]);
    expect(JSON.parse(String(form.get('crop')))).toEqual(crop);
    expect(form.get('familyId')).toBe('7001');
    expect(timeouts).toEqual([45_000]);
    expect(refreshCurrentUser).toHaveBeenCalledOnce();
  });

  it.each([
    ['one byte over the limit', pickedFile('buyuk.png', maxImageBytes + 1), 'PROFILE_MEDIA_TOO_LARGE'],
    ['a HEIC picture', pickedFile('foto.heic'), 'INVALID_IMAGE'],
  ])('refuses %s before any request', async (_case, file, code) => {
    const { api, sent } = fakeApi();
    await expect(uploadFamilyAvatar(api, file, crop, 7001)).rejects.toMatchObject({ code });
    // An empty list shows that the file check ran before the request was built.
    expect(sent).toHaveLength(0);
  });

  it.each([
    [
      'status 200 with ok false',
      jsonReply(200, { ok: false, error: 'FAMILY_ROLE_REQUIRED' }),
      'FAMILY_ROLE_REQUIRED',
      200,
    ],
    ['a refusal without a code', jsonReply(413, { ok: false }), 'UPLOAD_FAILED', 413],
  ])('fails on %s and leaves the user unread', async (_case, reply, code, status) => {
    const { api, refreshCurrentUser } = fakeApi(reply);
    await expect(uploadFamilyAvatar(api, pickedFile('aile.webp'), crop, 7001)).rejects.toMatchObject({
      code,
      status,
    });
    expect(refreshCurrentUser).not.toHaveBeenCalled();
  });

  it('completes once the server took the picture, even when reading /me fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api } = fakeApi(jsonReply(200, { ok: true }), true);
    await expect(uploadFamilyAvatar(api, pickedFile('aile.gif'), crop, 7001)).resolves.toBeUndefined();
    // The failure leaves one trace, a log line carrying the ApiError's code.
    expect(warn).toHaveBeenCalledWith('Family picture user refresh failed: SERVER_ERROR');
  });
});
