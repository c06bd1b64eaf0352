import { NativePlatformError } from './gifGallery.ts';
import type { NativeChannels } from './types.ts';

/** The channel that saves a chat picture into the phone's gallery. */
export const chatGalleryChannel = 'kelvora/chat_gallery';

/** The channel that keeps a shown picture out of screenshots. */
export const photoPrivacyChannel = 'kelvora/photo_privacy';

/** Starts the download of `bytes` under `fileName`. */
export type DownloadBytes = (bytes: Uint8Array, fileName: string, type: string) => void;

function downloadThroughLink(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads a blob download a while after the click: revoking at once can cancel it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser's sides of the two chat picture channels. A page has no gallery, so "save" hands
 * the bytes to a download named after the media id, with no permission to ask for. Nor can a
 * page keep a picture out of screenshots: "protect" refuses to switch it on and always switches
 * it off, so a picture that needs the protection is not shown in a plain browser.
 */
export function registerChatPictureChannels(
  channels: Pick<NativeChannels, 'registerNativeHandler'>,
  download: DownloadBytes = downloadThroughLink,
): void {
  channels.registerNativeHandler(chatGalleryChannel, 'save', (args) => {
    const { bytes, gif, name } = (args ?? {}) as { bytes?: unknown; gif?: unknown; name?: unknown };
    if (!(bytes instanceof Uint8Array)) throw new NativePlatformError('BAD_ARGUMENTS', 'save needs {bytes}');
    const base = typeof name === 'string' && /^[0-9a-f-]{36}$/.test(name) ? name : 'kelvora-photo';
    download(bytes, `${base}.${gif === true ? 'gif' : 'png'}`, gif === true ? 'image/gif' : 'image/png');
    return true;
  });
  channels.registerNativeHandler(photoPrivacyChannel, 'protect', (args) => {
    const { enabled } = (args ?? {}) as { enabled?: unknown };
    if (enabled === true) {
      throw new NativePlatformError('NOT_AVAILABLE', 'A browser cannot keep a picture out of screenshots');
    }
    return null;
  });
}
