/*
 * Lets the signed-in user edit profile fields in a form and replace the avatar or cover picture.
 * Loading fills two states: the loaded data, which supplies the pictures and rights, and an
 * editable set of fields, which the inputs change and saving sends as one patch. Pictures take a
 * separate path: each is uploaded as soon as it is picked, and then the data is loaded again.
 * Saving and uploading run through one busy guard, so they cannot overlap. Work that ends after
 * the page has closed leaves its state alone.
 */
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { appSettings } from '../../core/appSettings.ts';
import { birthdayPickerOf, pickedBirthday } from '../../core/birthdayPicker.ts';
import { readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator, type RouteHandle } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { fieldNoteId } from '../../ui/FieldFrame.tsx';
import { openProfileMediaPicker } from '../../ui/galleryPicker.tsx';
import { LineGlyph } from '../../ui/Icon.tsx';
import { openDatePicker } from '../../ui/openDatePicker.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { useMediaPicture } from '../../ui/useMediaPicture.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { genderChoices } from './genderColor.ts';
import styles from './ProfileEditPage.module.css';
import {
  loadProfileEditData,
  type ProfileEditData,
  type ProfileEditFields,
  type ProfileGender,
  type ProfileImageKind,
  patchProfile,
  profileUpdateBody,
  uploadProfileImage,
} from './profileEdit.ts';

/**
 * Shown when a picture change fails with something other than an ApiError; an ApiError brings its
 * own message. It is kept untranslated here, and runBusy translates it at the moment of failure.
 */
const uploadFailedText = 'Görsel yüklenemedi. Bağlantını kontrol edip tekrar dene.';

/** Pushes "Profili düzenle"; resolves when it closes. */
export async function openProfileEditPage(): Promise<void> {
  await pushPage<void>((route) => <ProfileEditPage route={route} />);
}

function PhotoGlyph(): ReactNode {
  return (
    <LineGlyph size={20}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3 16 5-5 4 4 3-3 6 6" />
      <circle cx="15.5" cy="9" r="1.5" />
    </LineGlyph>
  );
}

function WallpaperGlyph({ size = 20 }: { size?: number }): ReactNode {
  return (
    <LineGlyph size={size}>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 16l3-4 2 3 2-2 3 3" />
    </LineGlyph>
  );
}

/**
 * Its type is "button" because it sits inside the form, where a plain button would submit the
 * profile on a tap.
 */
function ImageChangeButton({
  glyph,
  label,
  disabled,
  onClick,
}: {
  glyph: ReactNode;
  label: string;
  disabled: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.textButton} disabled={disabled} onClick={onClick}>
      {glyph}
      {label}
    </button>
  );
}

/** A text field with its length against `maxLength` under it: the label names it, the count describes it. */
function CountedField({
  id,
  label,
  maxLength,
  value,
  onChange,
}: {
  id: string;
  label: string;
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  // Both maxLength and value.length count UTF-16 units, so the counter reaches its limit exactly
  // when the input stops taking text. "Ayla" in the name field shows 4/64, while one emoji can
  // count as two. The span's id must equal the input's aria-describedby, so both come from
  // fieldNoteId.
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className={styles.input}
        maxLength={maxLength}
        value={value}
        aria-describedby={fieldNoteId(id)}
        onChange={(event) => onChange(event.target.value)}
      />
      <span id={fieldNoteId(id)} className={styles.count}>{`${value.length}/${maxLength}`}</span>
    </div>
  );
}

/** The signed-in user's name, quote, gender, country, birthday, avatar and cover. */
export function ProfileEditPage({
  route,
  api = apiClient(),
}: {
  route: RouteHandle<void>;
  api?: ApiClient;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const mounted = useMounted();
  // The last loaded answer. Typing does not change it; the form reads the pictures and the
  // animation rights from here.
  const [data, setData] = useState<ProfileEditData | null>(null);
  // The values in the inputs, edited or not. Null until the first load succeeds, and the form is
  // not rendered before that.
  const [fields, setFields] = useState<ProfileEditFields | null>(null);
  // One message for loading, saving and uploading. Before the first load it becomes the label of
  // the retry button, later an alert above the save button.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap before the next render starts nothing.
  const busyNow = useRef(false);
  const datePicker = useRef<HTMLInputElement>(null);
  // Generated ids keep each label tied to its own input even if another copy of the page is
  // mounted.
  const ids = { name: useId(), signature: useId(), gender: useId(), country: useId(), birthday: useId() };

  // Runs on mount, on a retry tap and after a picture upload. Its identity changes only with api
  // and mounted, so the effect below does not load again on each render.
  const load = useCallback(async () => {
    try {
      const loaded = await loadProfileEditData(api);
      // The page may have closed during the request, so the answer is dropped then.
      if (!mounted.current) return;
      // Both states are set together, because the form needs both to be non-null before it
      // appears.
      setData(loaded);
      setFields(loaded.fields);
    } catch (error) {
      // Only an ApiError has a text for the user; anything else goes on to the caller.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(describeApiError(error));
    }
  }, [api, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Runs one piece of work at a time and turns its failure into the page's message. An ApiError is
  // described by its own text. For other errors otherFailureText decides: with null, as in
  // saveProfile, the error is thrown on; with a text, as in changeProfileImage, that text is shown
  // and the error ends here.
  const runBusy = async (work: () => Promise<void>, otherFailureText: string | null) => {
    // A call during running work is dropped, not queued.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // Removes the message of an earlier attempt, so that it does not stand beside the new one.
    setErrorText(null);
    try {
      await work();
    } catch (error) {
      if (error instanceof ApiError) {
        if (mounted.current) setErrorText(describeApiError(error));
      } else if (otherFailureText === null) {
        throw error;
      } else if (mounted.current) {
        setErrorText(translate(otherFailureText));
      }
    } finally {
      // The ref is released whatever the outcome, or no later save or upload could start. The busy
      // state only matters while the page is mounted.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Takes the fields as they stood when the form was submitted, so typing during the request does
  // not alter what is sent.
  const saveProfile = (shown: ProfileEditFields) =>
    runBusy(async () => {
      await patchProfile(api, profileUpdateBody(shown));
      // Pops only after the patch has succeeded. The profile page reloads when this page closes,
      // so it then reads the saved values; after a failure the page stays open with the edits in
      // place.
      if (mounted.current) route.pop();
    }, null);

  // The picker opens before the guard is taken, so the rest of the form stays usable while the
  // user chooses. runBusy checks the guard again afterwards, in case a save has started meanwhile.
  const changeProfileImage = async (kind: ProfileImageKind) => {
    if (busyNow.current || data === null) return;
    // Avatar and cover have separate rights, so animated pictures may be open for one and not for
    // the other. A right that is missing counts as not granted.
    const right = kind === 'avatar' ? 'animatedAvatar' : 'animatedCover';
    const picked = await openProfileMediaPicker(data.rights[right] === true, kind === 'cover');
    // Without a picked file nothing is uploaded, and no message appears.
    if (picked === undefined || !mounted.current) return;
    await runBusy(async () => {
      await uploadProfileImage(api, kind, picked.file, picked.crop);
      // Loading again brings the new picture's address into data; the upload's own result is not
      // used.
      await load();
    }, uploadFailedText);
  };

  // Merges into the latest fields rather than those of the last render, so two changes in quick
  // succession both survive. For example, change({ name }) leaves signature and birthday as they
  // were. Before the first load there is nothing to merge into, and null stays null.
  const change = (patch: Partial<ProfileEditFields>) =>
    setFields((last) => (last ? { ...last, ...patch } : last));

  // The visible birthday field is read-only. A tap on it opens the browser's picker on the hidden
  // date input, starting from the date that birthdayPickerOf derives from the current value.
  const pickBirthday = () => {
    const input = datePicker.current;
    if (!input || fields === null) return;
    openDatePicker(input, birthdayPickerOf(fields.birthday, new Date()).initial);
  };

  // Three states share the app bar: a retry button after a failed first load, a spinner while
  // waiting, and the form once the data is there.
  let body: ReactNode;
  if (data === null || fields === null) {
    body = (
      <div className={styles.centre}>
        {errorText !== null ? (
          <button type="button" className={styles.textButton} onClick={() => void load()}>
            {errorText}
          </button>
        ) : (
          <Spinner size={28} />
        )}
      </div>
    );
  } else {
    // Computed on each render, so the picker's first and last dates follow today's date and the
    // current birthday value.
    const picker = birthdayPickerOf(fields.birthday, new Date());
    body = (
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would load a new document and
          // drop the page's state.
          event.preventDefault();
          void saveProfile(fields);
        }}
      >
        <div className={styles.avatar}>
          <FramedAvatar url={readText(data.user.avatarUrl, null)} radius={42} cosmetics={{}} />
        </div>
        <ImageChangeButton
          glyph={<PhotoGlyph />}
          label={translate('Fotoğrafı değiştir', languageCode)}
          disabled={busy}
          onClick={() => void changeProfileImage('avatar')}
        />
        <CoverBox url={readText(data.user.coverUrl, null)} />
        <ImageChangeButton
          glyph={<WallpaperGlyph />}
          label={translate('Kapak görselini değiştir', languageCode)}
          disabled={busy}
          onClick={() => void changeProfileImage('cover')}
        />
        {(data.rights.animatedAvatar === true || data.rights.animatedCover === true) && (
          <p className={styles.note}>
            {translate(
              'Hareketli görsel hakkın açık. Desteklenen GIF ve WebP görselleri galeride görünür.',
              languageCode,
            )}
          </p>
        )}
        <CountedField
          id={ids.name}
          label={translate('Görünen ad', languageCode)}
          maxLength={64}
          value={fields.name}
          onChange={(name) => change({ name })}
        />
        <CountedField
          id={ids.signature}
          label={translate('Profil sözü', languageCode)}
          maxLength={255}
          value={fields.signature}
          onChange={(signature) => change({ signature })}
        />
        <label className={styles.field} htmlFor={ids.gender}>
          {translate('Cinsiyet', languageCode)}
          <select
            id={ids.gender}
            className={styles.input}
            value={fields.gender}
            disabled={busy}
            onChange={(event) => change({ gender: event.target.value as ProfileGender })}
          >
            {genderChoices.map(({ value, label }) => (
              <option key={value} value={value}>
                {translate(label, languageCode)}
              </option>
            ))}
          </select>
          <span className={styles.note}>
            {translate('Seçtiğin cinsiyet profilinde görünür.', languageCode)}
          </span>
        </label>
        <label className={styles.field} htmlFor={ids.country}>
          {translate('Ülke kodu', languageCode)}
          <input
            id={ids.country}
            className={styles.input}
            maxLength={2}
            value={fields.country}
            onChange={(event) => change({ country: event.target.value })}
          />
        </label>
        <label className={styles.field} htmlFor={ids.birthday}>
          {translate('Doğum tarihi', languageCode)}
          <span className={styles.dateField}>
            <input
              id={ids.birthday}
              className={styles.input}
              readOnly
              value={fields.birthday}
              onClick={pickBirthday}
            />
            <input
              ref={datePicker}
              type="date"
              min={picker.first}
              max={picker.last}
              className={styles.dateInput}
              tabIndex={-1}
              aria-hidden="true"
              data-birthday-picker=""
              onChange={(event) => {
                const picked = pickedBirthday(event.currentTarget.value, new Date());
                // A null result, as for an input that gives no usable date, leaves the earlier
                // birthday in place.
                if (picked !== null) change({ birthday: picked });
              }}
            />
          </span>
          <span className={styles.note}>
            {translate('Profilinde yalnız yaşın görünür; doğum tarihin paylaşılmaz.', languageCode)}
          </span>
        </label>
        {errorText !== null && (
          <p className={styles.error} role="alert">
            {errorText}
          </p>
        )}
        <button type="submit" className={styles.save} disabled={busy}>
          {busy ? translate('Kaydediliyor…', languageCode) : translate('Kaydet', languageCode)}
        </button>
      </form>
    );
  }
  return (
    <AppBarPage title={translate('Profili düzenle', languageCode)} onBack={() => appNavigator().back()}>
      {body}
    </AppBarPage>
  );
}

/** The cover in a 16:9 box, or the plain box with a wallpaper glyph while there is none to show. */
function CoverBox({ url }: { url: string | null }): ReactNode {
  // The hook gives null while there is no picture, and that one value decides the attribute, the
  // background and the glyph below.
  const cover = useMediaPicture(url);
  // "|| undefined" leaves the attribute out when there is no cover; React would write a plain
  // false as the text "false", and a selector on the attribute's presence would still match.
  // Escaping keeps a quote or backslash in the address from ending the url() string early.
  return (
    <div
      className={styles.cover}
      data-cover-picture={cover !== null || undefined}
      style={cover === null ? undefined : { backgroundImage: `url("${CSS.escape(cover)}")` }}
    >
      {cover === null && <WallpaperGlyph size={36} />}
    </div>
  );
}
