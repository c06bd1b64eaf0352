import { type ApiClient, decodeJsonResponse, fileNameOf } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { readText } from '../../core/json.ts';
import type { CropFractions } from '../../ui/cropGeometry.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { maxImageBytes } from '../../ui/imageProbe.ts';
import { roomPath } from '../roomApi.ts';

const uploadTimeoutMs = 60_000;

const subtypeByExtension: ReadonlyMap<string, string> = new Map([
  ['jpg', 'jpeg'],
  ['jpeg', 'jpeg'],
  ['png', 'png'],
  ['webp', 'webp'],
  ['gif', 'gif'],
]);

/** The image subtype of a file name's extension, or null for a name the upload does not take. */
export function roomImageSubtype(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? null : (subtypeByExtension.get(fileName.slice(dot + 1).toLowerCase()) ?? null);
}

/** The multipart request of one room picture: a cover, or a custom theme. */
export function buildRoomImageUpload(
  api: Pick<ApiClient, 'endpoint'>,
  roomId: number,
  file: PickedFile,
  bytes: Uint8Array,
  crop: CropFractions | null,
  subtype: string,
  theme: boolean,
): Request {
  const form = new FormData();
  if (crop) form.append('crop', JSON.stringify(crop));
  form.append('image', new Blob([bytes.slice()], { type: `image/${subtype}` }), fileNameOf(file.path));
  return new Request(`${api.endpoint}${roomPath(roomId, theme ? 'theme' : 'cover')}`, {
    method: 'POST',
    body: form,
  });
}

/**
 * Uploads a room cover or custom theme. Too large a file or an unknown type fails before anything
 * is sent; the upload counts only with status 200 and `ok` true.
 */
export async function uploadRoomImage(
  api: ApiClient,
  roomId: number,
  file: PickedFile,
  crop: CropFractions | null,
  theme = false,
): Promise<void> {
  if (file.length > maxImageBytes) throw new ApiError('PROFILE_MEDIA_TOO_LARGE');
  const subtype = roomImageSubtype(fileNameOf(file.path));
  if (subtype === null) throw new ApiError('INVALID_IMAGE');
  const bytes = await file.read();
  if (bytes.length > maxImageBytes) throw new ApiError('PROFILE_MEDIA_TOO_LARGE');
  try {
    const reply = await api.sendAuthorizedStreamed(
      () => buildRoomImageUpload(api, roomId, file, bytes, crop, subtype, theme),
      uploadTimeoutMs,
    );
    const decoded = decodeJsonResponse(reply);
    if (reply.status === 200 && decoded.ok === true) return;
    throw new ApiError(readText(decoded.error, null) ?? 'AVATAR_UPLOAD_FAILED', reply.status);
  } catch (error) {
    throw error instanceof ApiError ? error : new ApiError('NETWORK_ERROR');
  }
}
