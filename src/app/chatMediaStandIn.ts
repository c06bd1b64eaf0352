import { type ApiClient, apiClient, decodeJsonResponse, fileNameOf } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import { readText } from '../core/json.ts';
import type { ChatMediaOptions, ChatMediaSend } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { generateUuidV4 } from '../core/uuid.ts';
import { openGalleryPicker } from '../ui/galleryPicker.tsx';
import { showSnack } from '../ui/snackMessenger.ts';

export const chatMediaMaxBytes = 5_242_880;
const uploadTimeoutMs = 90_000;

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  for (let i = 0; i < text.length; i += 1) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The picture type by its first bytes, else by the file name's extension; null when unknown. */
export function chatImageType(bytes: Uint8Array, fileName: string): string | null {
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'gif';
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes[0] === 0x89 && startsWith(bytes, 'PNG', 1)) return 'png';
  if (startsWith(bytes, 'RIFF') && bytes.length >= 12 && startsWith(bytes, 'WEBP', 8)) return 'webp';
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  const byExtension: Record<string, string> = {
    jpg: 'jpeg',
    jpeg: 'jpeg',
    png: 'png',
    webp: 'webp',
    gif: 'gif',
  };
  return Object.hasOwn(byExtension, extension) ? (byExtension[extension] ?? null) : null;
}

/** Uploads a chat picture to /media/message as one multipart file part; returns its media id. */
export async function uploadChatImage(api: ApiClient, bytes: Uint8Array, fileName: string): Promise<string> {
  if (bytes.length > chatMediaMaxBytes) throw new ApiError('CHAT_MEDIA_TOO_LARGE');
  const type = chatImageType(bytes, fileName);
  if (type === null) throw new ApiError('INVALID_AVATAR_TYPE');
  const reply = await api.sendAuthorizedStreamed(() => {
    const form = new FormData();
    form.append('message', new Blob([bytes.slice()], { type: `image/${type}` }), `message.${type}`);
    return new Request(`${api.endpoint}/media/message`, { method: 'POST', body: form });
  }, uploadTimeoutMs);
  if (reply.status === 413) throw new ApiError('CHAT_MEDIA_TOO_LARGE', 413);
  let decoded: ReturnType<typeof decodeJsonResponse>;
  try {
    decoded = decodeJsonResponse(reply);
  } catch {
    throw new ApiError(reply.status < 500 ? 'CHAT_UPLOAD_FAILED' : 'MEDIA_PROCESSING_BUSY', reply.status);
  }
  if (reply.status === 200 && decoded.ok === true) {
    const mediaId = readText(decoded.mediaId, '');
    if (mediaId === '') throw new ApiError('CHAT_UPLOAD_FAILED', reply.status);
    return mediaId;
  }
  if (reply.status === 200) throw new ApiError('CHAT_UPLOAD_FAILED', reply.status);
  throw new ApiError(readText(decoded.error, null) ?? 'UPLOAD_FAILED', reply.status);
}

/**
 * Until the chat area brings its media composer: picks a photo in the gallery picker, checks its
 * size, uploads it and hands the media id to `send` with a fresh client request id. Failures show
 * as a snack; the result tells whether something was sent.
 */
export async function pickAndSendChatMediaStandIn(
  send: ChatMediaSend,
  { allowGif = false, isShown = () => true }: ChatMediaOptions = {},
): Promise<boolean> {
  try {
    const file = await openGalleryPicker(allowGif);
    if (file === undefined || !isShown()) return false;
    if (file.length > chatMediaMaxBytes) throw new ApiError('CHAT_MEDIA_TOO_LARGE');
    const bytes = await file.read();
    const mediaId = await uploadChatImage(apiClient(), bytes, fileNameOf(file.path));
    await send(mediaId, generateUuidV4());
    return true;
  } catch (error) {
    if (isShown()) {
      showSnack(
        error instanceof ApiError
          ? describeApiError(error)
          : translate('Galeri açılamadı. Fotoğraf iznini kontrol edip tekrar dene.'),
      );
    }
    return false;
  }
}
