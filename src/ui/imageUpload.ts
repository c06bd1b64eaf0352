import { type ApiClient, decodeJsonResponse, fileNameOf } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { readText } from '../core/json.ts';
import type { PickedFile } from './galleryPickerController.ts';
import { maxImageBytes } from './imageProbe.ts';

const uploadTimeoutMs = 60_000;

const subtypeByExtension: ReadonlyMap<string, string> = new Map([
  ['jpg', 'jpeg'],
  ['jpeg', 'jpeg'],
  ['png', 'png'],
  ['webp', 'webp'],
  ['gif', 'gif'],
]);

/** The image subtype of a file name's extension, or null for a name the uploads do not take. */
export function imageSubtypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? null : (subtypeByExtension.get(fileName.slice(dot + 1).toLowerCase()) ?? null);
}

/** A picked picture that passed the upload checks: its bytes, its name and its image subtype. */
export interface CheckedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly subtype: string;
}

/**
 * The checks every picture upload makes before anything is sent: at most 10 MiB
 * ("PROFILE_MEDIA_TOO_LARGE") and a known extension ("INVALID_IMAGE").
 */
export async function readCheckedImage(file: PickedFile): Promise<CheckedImage> {
  if (file.length > maxImageBytes) throw new ApiError('PROFILE_MEDIA_TOO_LARGE');
  const fileName = fileNameOf(file.path);
  const subtype = imageSubtypeOf(fileName);
  if (subtype === null) throw new ApiError('INVALID_IMAGE');
  const bytes = await file.read();
  if (bytes.length > maxImageBytes) throw new ApiError('PROFILE_MEDIA_TOO_LARGE');
  return { bytes, fileName, subtype };
}

/** The file part of a checked picture, typed by its extension. */
export function imageBlobOf(image: CheckedImage): Blob {
  return new Blob([image.bytes.slice()], { type: `image/${image.subtype}` });
}

/**
 * Sends a picture upload within `timeoutMs` (60 seconds unless given). It counts only with status
 * 200 and `ok` true; any other reply fails with its `error` (else `failureCode`) and its status.
 */
export async function sendImageUpload(
  api: ApiClient,
  buildRequest: () => Request,
  failureCode: string,
  timeoutMs = uploadTimeoutMs,
): Promise<void> {
  try {
    const reply = await api.sendAuthorizedStreamed(buildRequest, timeoutMs);
    const decoded = decodeJsonResponse(reply);
    if (reply.status === 200 && decoded.ok === true) return;
    throw new ApiError(readText(decoded.error, null) ?? failureCode, reply.status);
  } catch (error) {
    throw error instanceof ApiError ? error : new ApiError('NETWORK_ERROR');
  }
}
