import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import type { CropFractions } from '../../ui/cropGeometry.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { type CheckedImage, imageBlobOf, readCheckedImage, sendImageUpload } from '../../ui/imageUpload.ts';

export type ProfileImageKind = 'avatar' | 'cover';
export type ProfileGender = '' | '1' | '2';

/** The editor's text fields and gender choice, as the user edits them. */
export interface ProfileEditFields {
  name: string;
  signature: string;
  country: string;
  /** YYYY-MM-DD, or empty. */
  birthday: string;
  gender: ProfileGender;
}

/** What one load gives the editor: the user's record as shown, the premium rights and the fields. */
export interface ProfileEditData {
  user: JsonMap;
  rights: JsonMap;
  fields: ProfileEditFields;
}

function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * The editor's state from the `/me` user and the `/premium` reply. A user with the right to an
 * animated avatar or cover sees the animated version the server keeps, where there is one.
 */
export function applyProfileEditData(me: JsonMap, premium: JsonMap): ProfileEditData {
  const rights = mapOrEmpty(premium.rights);
  const preferences = mapOrEmpty(mapOrEmpty(premium.profile).preferences);
  const user = { ...me };
  const animatedAvatar = readText(preferences.animatedAvatarUrl, null);
  if (rights.animatedAvatar === true && animatedAvatar !== null) user.avatarUrl = animatedAvatar;
  const animatedCover = readText(preferences.animatedCoverUrl, null);
  if (rights.animatedCover === true && animatedCover !== null) user.coverUrl = animatedCover;
  const gender = readText(me.gender, '');
  return {
    user,
    rights,
    fields: {
      name: readText(me.displayName, ''),
      signature: readText(me.signature, ''),
      country: readText(me.countryCode, 'TR'),
      birthday: readText(me.birthday, '').split('T')[0] ?? '',
      gender: gender === '1' || gender === '2' ? gender : '',
    },
  };
}

/** GET /me, then GET /premium. */
export async function loadProfileEditData(api: ApiClient): Promise<ProfileEditData> {
  const me = await api.fetchMeJson();
  const premium = await api.getJson('/premium');
  return applyProfileEditData(me, premium);
}

/** The body of PATCH /profile/update: every key, texts trimmed, the country code in upper case. */
export function profileUpdateBody(fields: ProfileEditFields): JsonMap {
  return {
    displayName: fields.name.trim(),
    signature: fields.signature.trim(),
    gender: fields.gender,
    countryCode: fields.country.trim().toUpperCase(),
    birthday: fields.birthday,
  };
}

/** PATCH /profile/update, then the session's user is read again. */
export async function patchProfile(api: ApiClient, body: JsonMap): Promise<void> {
  await api.request('PATCH', '/profile/update', { body });
  await api.refreshCurrentUser();
}

/** The multipart request of an avatar or cover: the crop as JSON text and the file under the kind's name. */
export function buildProfileImageUpload(
  api: Pick<ApiClient, 'endpoint'>,
  kind: ProfileImageKind,
  image: CheckedImage,
  crop: CropFractions,
): Request {
  const form = new FormData();
  form.append('crop', JSON.stringify(crop));
  form.append(kind, imageBlobOf(image), image.fileName);
  return new Request(`${api.endpoint}/profile/${kind}`, { method: 'POST', body: form });
}

/**
 * Uploads a new avatar or cover and then refreshes the session's user. Too large a file, an
 * unknown type or kind fails before anything is sent.
 */
export async function uploadProfileImage(
  api: ApiClient,
  kind: string,
  file: PickedFile,
  crop: CropFractions,
): Promise<void> {
  const image = await readCheckedImage(file);
  if (kind !== 'avatar' && kind !== 'cover') throw new ApiError('INVALID_IMAGE');
  await sendImageUpload(api, () => buildProfileImageUpload(api, kind, image, crop), 'UPLOAD_FAILED');
  await api.refreshCurrentUser();
}
