/*
 * Lets an owner change a family's picture or name. A sheet returns the choice, and each choice
 * leads to its own flow: a dialog whose result goes through the model's action, or a media picker
 * followed by an upload and a reload. The page may disappear while a sheet, dialog or request is
 * pending, so the flows consult the model's `alive` flag before going on. The components at the
 * end hold no request logic and only report back through callbacks.
 */
import { type ReactNode, useState } from 'react';
import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog, showSheet } from '../../ui/dialogs.ts';
import { openProfileMediaPicker } from '../../ui/galleryPicker.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import styles from './FamilyEdit.module.css';
import { uploadFamilyAvatar } from './familyAvatarUpload.ts';
import type { FamilyDetailModel } from './familyDetailModel.ts';
import { familyErrorText } from './familyLoads.ts';
import { positiveId } from './familyRoles.ts';

export const familyNameMaxLength = 64;

type EditChoice = 'photo' | 'name';

/** The owner's "Aileyi düzenle": a sheet that leads to the picture change or the rename. */
export async function openFamilyEditSheet(model: FamilyDetailModel, api: ApiClient): Promise<void> {
  const family = model.state.value.family;
  const choice = await showSheet<EditChoice>((route) => (
    <FamilyEditSheet family={family} onChoose={(value) => route.pop(value)} />
  ));
  // No choice means the sheet was dismissed. The page may also have closed meanwhile, in which
  // case no further dialog should open.
  if (choice === undefined || !model.alive) return;
  if (choice === 'photo') await changeFamilyAvatar(model, api);
  else await renameFamily(model);
}

/** Asks for a new name; a blank one sends nothing, the same one is still sent. */
export async function renameFamily(model: FamilyDetailModel): Promise<void> {
  const current = readText(model.state.value.family.name, '');
  const name = await showDialog<string>((route) => (
    <RenameFamilyDialog initialName={current} onClose={(text) => route.pop(text)} />
  ));
  // Cancelling gives undefined, while submitting only spaces gives an empty string after trimming;
  // both end here.
  if (name === undefined || name === '' || !model.alive) return;
  // The model posts, reloads and shows its own failure snack, so no error handling is needed
  // around this call.
  await model.runFamilyAction(['rename'], { name });
}

/**
 * Picks, crops and uploads a new family picture, then reloads the page. Animated pictures are
 * offered only with the owner's premium right. Failures show as a snack; the busy flag is not used.
 */
export async function changeFamilyAvatar(model: FamilyDetailModel, api: ApiClient): Promise<void> {
  // These steps run outside the model's action wrapper, so their errors have to be caught here or
  // the promise would reject.
  try {
    const premium = await api.getJson('/premium');
    // Without this check, a slow reply could open the picker after the page has gone.
    if (!model.alive) return;
    const rights = isJsonMap(premium.rights) ? premium.rights : {};
    // Only a literal true grants animated pictures; a missing or malformed rights map counts as no
    // right.
    const picked = await openProfileMediaPicker(rights.animatedFamilyAvatar === true, false);
    if (picked === undefined) return;
    // Checked before the upload, since the id is sent as a form field. An invalid one takes the
    // same route to a snack as a failed request.
    const familyId = positiveId(model.state.value.family.id);
    if (familyId === null) throw new RangeError('Invalid family id');
    await uploadFamilyAvatar(api, picked.file, picked.crop, familyId);
    // Reached once the server has accepted the picture, even if the session user could not be read
    // again. A failure of this reload does not throw; the model turns it into the page's error
    // text.
    await model.loadFamilyDetail();
  } catch (error) {
    showSnack(familyErrorText(error));
  }
}

function FamilyEditSheet({
  family,
  onChoose,
}: {
  family: JsonMap;
  onChoose: (choice: EditChoice) => void;
}): ReactNode {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{translate('Aileyi düzenle')}</h2>
      <button type="button" className={styles.row} onClick={() => onChoose('photo')}>
        <FramedAvatar
          url={readText(family.avatarUrl, null)}
          radius={22}
          cosmetics={{}}
          showEmblem={false}
          showFrame={false}
        />
        <span className={styles.texts}>{translate('Aile fotoğrafını değiştir')}</span>
        <Icon name="chevronRight" />
      </button>
      <button type="button" className={styles.row} onClick={() => onChoose('name')}>
        <Icon name="edit" />
        <span className={styles.texts}>
          <span>{translate('Aile adını değiştir')}</span>
          <span className={styles.name}>{readText(family.name, '')}</span>
        </span>
        <Icon name="chevronRight" />
      </button>
    </div>
  );
}

function RenameFamilyDialog({
  initialName,
  onClose,
}: {
  initialName: string;
  /**
   * Called without a name to cancel, and with the trimmed text to submit.
   */
  onClose: (name?: string) => void;
}): ReactNode {
  // The input's `maxLength` limits typing but does not shorten a value set from code, so a
  // 70-character name is cut to 64 here.
  const [text, setText] = useState(initialName.slice(0, familyNameMaxLength));
  const title = translate('Aile adını değiştir');
  return (
    <form
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. Handling submit on
        // the form makes Enter and the save button take the same path.
        event.preventDefault();
        onClose(text.trim());
      }}
    >
      <DialogCard
        title={title}
        actions={
          <>
            <DialogButton onClick={() => onClose()}>{translate('Vazgeç')}</DialogButton>
            <DialogButton filled type="submit">
              {translate('Kaydet')}
            </DialogButton>
          </>
        }
      >
        <input
          className={styles.field}
          type="text"
          aria-label={title}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to edit this one field
          autoFocus
          maxLength={familyNameMaxLength}
          enterKeyHint="done"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogCard>
    </form>
  );
}
