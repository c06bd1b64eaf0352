import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import type { CropFractions } from '../../ui/cropGeometry.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { type CheckedImage, imageBlobOf, readCheckedImage, sendImageUpload } from '../../ui/imageUpload.ts';

const familyAvatarTimeoutMs = 45_000;

/** The multipart request of a family picture: the crop as JSON text, the family id and the file. */
export function buildFamilyAvatarUpload(
  api: Pick<ApiClient, 'endpoint'>,
  image: CheckedImage,
  crop: CropFractions,
  familyId: number,
): Request {
  const form = new FormData();
  form.append('crop', JSON.stringify(crop));
  form.append('familyId', String(familyId));
  form.append('file', imageBlobOf(image), image.fileName);
  return new Request(`${api.endpoint}/premium/media/family`, { method: 'POST', body: form });
}

/**
 * Uploads a new family picture. Too large a file or an unknown type fails before anything is
 * sent. Once the server has taken the picture the upload counts: a failed read of the session's
 * user afterwards is only logged, so the caller still reloads and shows the new picture.
 */
export async function uploadFamilyAvatar(
  api: ApiClient,
  file: PickedFile,
  crop: CropFractions,
  familyId: number,
): Promise<void> {
  const image = await readCheckedImage(file);
  await sendImageUpload(
    api,
    () => buildFamilyAvatarUpload(api, image, crop, familyId),
    'UPLOAD_FAILED',
    familyAvatarTimeoutMs,
  );
  try {
    await api.refreshCurrentUser();
  } catch (error) {
    console.warn(
      `Family picture user refresh failed: ${error instanceof ApiError ? error.code : 'unexpected'}`,
    );
  }
}
