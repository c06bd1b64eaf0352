/*
 * Downloads a chat picture through the API client, turns anything but a GIF into a PNG of its
 * first frame and hands the bytes to the native gallery channel. The host stands for the asking
 * view: its saving flag keeps a second save from starting, and it tells whether the view still
 * shows. That is asked again after the download and after the native call, so a view closed
 * meanwhile gets no snack. Whatever throws on the way ends in one catch, which picks the snack
 * text.
 */
import { apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { fetchChatImage } from '../../core/chatMediaTransfer.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { platform } from '../../platform/current.ts';
import { chatGalleryChannel } from '../../platform/nativeChannels/chatGallery.ts';
import { NativePlatformError } from '../../platform/nativeChannels/gifGallery.ts';
import { showSnack, snackMessenger } from '../../ui/snackMessenger.ts';

export interface PhotoSaveHost {
  isShown(): boolean;
  isSaving(): boolean;
  setSaving(saving: boolean): void;
}

/** The first frame of a picture as PNG bytes. */
async function encodeFirstFrameAsPng(bytes: Uint8Array): Promise<Uint8Array> {
  const frame = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(frame, 0, 0);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  } finally {
    // Decoded pixels are held until the bitmap is closed, so this runs even when drawing or
    // encoding throws.
    frame.close();
  }
}

function failureText(error: unknown): string {
  if (error instanceof NativePlatformError && error.code === 'GALLERY_PERMISSION_DENIED') {
    return 'Galeriye kaydetme izni verilmedi. Telefon ayarlarından KELVORA’ya izin verebilirsin.';
  }
  if (error instanceof ApiError) return describeApiError(error);
  return 'Galeriye kaydedilemedi. Tekrar dene.';
}

/**
 * Saves a chat picture into the phone's gallery: a GIF as fetched, anything else as the PNG of its
 * first frame. `url` is the accepted full URL, or null when it was refused.
 */
export async function saveChatPhotoToGallery(url: string | null, host: PhotoSaveHost): Promise<void> {
  // Returning before the flag is touched matters: the finally below would otherwise clear the flag
  // of the save still running.
  if (url === null || host.isSaving()) return;
  host.setSaving(true);
  try {
    const path = new URL(url).pathname;
    const gif = path.endsWith('.gif');
    const fetched = await fetchChatImage(apiClient(), path);
    const bytes = gif ? fetched : await encodeFirstFrameAsPng(fetched);
    // A view closed during the download or encoding leaves the gallery unchanged.
    if (!host.isShown()) return;
    // The name lies between the 7-character prefix and the last dot: '/media/ab12.webp' is cut
    // from 7 to 11, giving 'ab12'.
    const saved = await platform().nativeChannels.invokeNative(chatGalleryChannel, 'save', {
      bytes,
      gif,
      name: path.slice('/media/'.length, path.lastIndexOf('.')),
    });
    // A reply other than true is thrown, so it shares the failure snack of a rejected call.
    if (saved !== true) throw new Error('Gallery save failed');
    if (host.isShown()) {
      snackMessenger().hideCurrent();
      showSnack(<TranslatedText text="Galeriye kaydedildi." />, { durationMs: 2_000 });
    }
  } catch (error) {
    if (host.isShown()) {
      const text = failureText(error);
      // An API error's text is already translated.
      showSnack(error instanceof ApiError ? text : <TranslatedText text={text} />, { durationMs: 4_000 });
    }
  } finally {
    if (host.isShown()) host.setSaving(false);
  }
}
