/*
 * Renders the form that collects a name, a gender and a birthday, and leaves the work behind it to
 * a `ProfileCompletionController`. Data goes round in one loop: an edit calls a method of
 * `screen`, and the fields are drawn from the `state` that `useScreenController` returns beside
 * it. The birthday takes two inputs, a read-only text field that shows the chosen value and a
 * native date input that does the picking. Submitting calls `screen.submit()`. The page never
 * calls `onCompleted` itself; it only hands it to the controller.
 */
import { type ReactNode, useId, useRef } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { closeKeyboardOnTapOutside } from '../../core/keyboard.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FieldFrame, fieldNoteId } from '../../ui/FieldFrame.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { openDatePicker } from '../../ui/openDatePicker.ts';
import { PageSurface } from '../../ui/PageSurface.tsx';
import { AuthTextField } from './AuthTextField.tsx';
import styles from './auth.module.css';
import pages from './authPages.module.css';
import { GradientButton } from './GradientButton.tsx';
import { showNoticeSnack } from './NoticeText.tsx';
import { ProfileCompletionController, type ProfileGender } from './profileCompletionController.ts';
import { useScreenController } from './useScreenController.ts';

/**
 * These must match the `<option>` values in the select below, where the empty string is the
 * "Belirtilmedi" choice. An option added there but not here would be ignored by the change
 * handler.
 */
const genders: readonly ProfileGender[] = ['', '1', '2'];

/**
 * Narrows the plain string a DOM select reports to `ProfileGender`, so no cast is needed at the
 * call. The list is widened to `string[]` because `includes` on the narrow type would not accept
 * an arbitrary string.
 */
function isGender(value: string): value is ProfileGender {
  return (genders as readonly string[]).includes(value);
}

/** Shown by the root in place of the home shell until the signed-in user's profile is complete. */
export function ProfileCompletionPage({ onCompleted }: { onCompleted: () => void }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The controller gets the API client, the session, the completion callback and the snack bar as
  // arguments here, so those dependencies are chosen in this one place.
  const [screen, state] = useScreenController(
    () =>
      new ProfileCompletionController({
        api: apiClient(),
        session: sessionStore(),
        onCompleted,
        showNotice: showNoticeSnack,
      }),
  );
  const { busy } = state;
  // The generated ids tie each control to its `FieldFrame`: the same id goes to `controlId`, to
  // the control itself and, through `fieldNoteId`, to `aria-describedby`. All three must change
  // together, or the note is no longer announced with its field.
  const genderId = useId();
  const birthdayId = useId();
  // Points at the date input in the birthday field's trailing slot. That input is out of the tab
  // order and hidden from assistive technology, so the read-only text field has to open it for
  // keyboard and screen reader users.
  const datePicker = useRef<HTMLInputElement>(null);
  // Read again on each render: `first` and `last` bound the native input through `min` and `max`,
  // and `initial` is handed to `openDatePicker` when the picker opens.
  const picker = screen.birthdayPicker();

  const pickBirthday = () => {
    const input = datePicker.current;
    // The text field stays clickable during a save, so the check for `busy` is made here. The ref
    // is null until the date input is mounted.
    if (busy || !input) return;
    openDatePicker(input, picker.initial);
  };

  return (
    <PageSurface>
      <form
        className={`${pages.profile} ${styles.form}`}
        noValidate
        onPointerDown={closeKeyboardOnTapOutside}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // entered values. The form is `noValidate`, so the browser's own checks do not hold back
          // a submit either.
          event.preventDefault();
          void screen.submit();
        }}
      >
        <div>
          <h1 className={pages.profileTitle}>{translate('Profilini tamamla', languageCode)}</h1>
          <p className={pages.profileLine}>
            {translate('Seni KELVORA topluluğuna tanıtalım.', languageCode)}
          </p>
        </div>
        <div className={pages.avatar} aria-hidden="true">
          <Icon name="person" size={52} color="currentColor" />
        </div>
        <AuthTextField
          label={translate('Kullanıcı adı', languageCode)}
          icon="alternateEmail"
          autoComplete="nickname"
          value={state.name}
          onEdit={(edit) => screen.editName(edit)}
          note={translate('KELVORA ID sunucu tarafından otomatik oluşturulur.', languageCode)}
        />
        <FieldFrame
          controlId={genderId}
          label={translate('Cinsiyet', languageCode)}
          icon="people"
          trailing={<Icon name="expand" color="currentColor" />}
          note={translate('Seçtiğin cinsiyet profilinde görünür.', languageCode)}
        >
          <select
            id={genderId}
            className={`${styles.input} ${styles.select}`}
            value={state.gender}
            aria-describedby={fieldNoteId(genderId)}
            onChange={(event) => {
              // The value is typed as a plain string, so it passes through `isGender` before it
              // reaches the controller. A value outside the list changes nothing, and the select
              // keeps showing `state.gender`.
              const { value } = event.currentTarget;
              if (isGender(value)) screen.setGender(value);
            }}
          >
            <option value="">{translate('Belirtilmedi', languageCode)}</option>
            <option value="1">{translate('Erkek', languageCode)}</option>
            <option value="2">{translate('Kadın', languageCode)}</option>
          </select>
        </FieldFrame>
        <FieldFrame
          controlId={birthdayId}
          label={translate('Doğum tarihi *', languageCode)}
          icon="calendar"
          trailing={
            <>
              <Icon name="expand" color="currentColor" />
              <input
                ref={datePicker}
                type="date"
                min={picker.first}
                max={picker.last}
                className={styles.dateInput}
                tabIndex={-1}
                aria-hidden="true"
                data-birthday-picker=""
                onChange={(event) => screen.pickBirthday(event.currentTarget.value)}
              />
            </>
          }
          note={translate('KELVORA 18+. Profilinde yaşın görünür; doğum tarihin paylaşılmaz.', languageCode)}
        >
          <input
            id={birthdayId}
            className={styles.input}
            readOnly
            value={state.birthday}
            placeholder={translate('Doğum tarihini seç', languageCode)}
            aria-describedby={fieldNoteId(birthdayId)}
            aria-haspopup="dialog"
            onClick={pickBirthday}
            onKeyDown={(event) => {
              // A read-only input does not open anything on a key press by itself, so Enter and
              // Space are made to act like a click, as on a button. Other keys, Tab among them,
              // keep their normal effect.
              if (event.key === 'Enter' || event.key === ' ') {
                // Enter in a text input would otherwise submit the form as well as open the
                // picker.
                event.preventDefault();
                pickBirthday();
              }
            }}
          />
        </FieldFrame>
        <GradientButton
          icon="celebration"
          label={
            busy
              ? translate('Profil kaydediliyor...', languageCode)
              : translate('Profili tamamla', languageCode)
          }
          disabled={busy}
        />
      </form>
    </PageSurface>
  );
}
