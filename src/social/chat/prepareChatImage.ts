import { ApiError } from '../../core/apiError.ts';
import { chatImageMaxBytes } from '../../core/chatMediaTransfer.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { decodeImageSized, probeImageBytes } from '../../ui/imageProbe.ts';

const maxSide = 1280;
/** Long edges tried in turn for a picture that is too large. */
const targetEdges = [1280, 1024] as const;

/** A file held in memory, without a name of its own. */
function inMemoryFile(bytes: Uint8Array): PickedFile {
  return { path: '', length: bytes.length, read: async () => bytes };
}

async function encodePng(frame: ImageBitmap): Promise<Uint8Array | null> {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(frame, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
}

/**
 * A still photo as it is uploaded: unchanged when it fits 1280 px and 5 MiB, else scaled to a
 * long edge of 1280 (then 1024) px and encoded as PNG. GIFs and unreadable files are refused.
 */
export async function prepareChatImage(file: PickedFile): Promise<PickedFile> {
  const bytes = await file.read();
  const probe = await probeImageBytes(bytes, false);
  if (probe === null || probe.format === 'gif') throw new ApiError('INVALID_AVATAR_TYPE');
  const { width, height } = probe;
  if (width <= maxSide && height <= maxSide && bytes.length <= chatImageMaxBytes) return file;
  const longer = Math.max(width, height);
  for (const edge of targetEdges) {
    const scale = edge < longer ? edge / longer : 1;
    const decoder = await decodeImageSized(bytes, {
      targetWidth: Math.max(1, Math.round(width * scale)),
      targetHeight: Math.max(1, Math.round(height * scale)),
    });
    try {
      const png = await encodePng(decoder.frame);
      if (png !== null && png.length <= chatImageMaxBytes) return inMemoryFile(png);
    } finally {
      decoder.close();
    }
  }
  throw new ApiError('CHAT_MEDIA_TOO_LARGE');
}
