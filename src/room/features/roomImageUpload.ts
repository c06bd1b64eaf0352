import type { ApiClient } from '../../core/apiClient.ts';
import type { CropFractions } from '../../ui/cropGeometry.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { type CheckedImage, imageBlobOf, readCheckedImage, sendImageUpload } from '../../ui/imageUpload.ts';
import { roomPath } from '../roomApi.ts';

/** The multipart request of one room picture: a cover, or a custom theme. */
export function buildRoomImageUpload(
  api: Pick<ApiClient, 'endpoint'>,
  roomId: number,
  image: CheckedImage,
  crop: CropFractions | null,
  theme: boolean,
): Request {
  const form = new FormData();
  if (crop) form.append('crop', JSON.stringify(crop));
  form.append('image', imageBlobOf(image), image.fileName);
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
  const image = await readCheckedImage(file);
  await sendImageUpload(
    api,
    () => buildRoomImageUpload(api, roomId, image, crop, theme),
    'AVATAR_UPLOAD_FAILED',
  );
}
