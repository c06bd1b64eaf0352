/*
 * Draws the room settings dialogs and the moderation list sheet, and opens each one as a promise
 * of the user's answer. The components keep only unsent input in local state and report it through
 * onClose or onChoose; the functions at the end pop the route with that value, which is how it
 * reaches the waiting caller. A cancel button closes with undefined, so an empty string is still
 * an answer. Typed text is handed over untrimmed and unchecked, which leaves validation to the
 * caller.
 */
import { type PointerEvent, type ReactNode, useId, useState } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog, showSheet } from '../../ui/dialogs.ts';
import { firstNonBlank } from '../../ui/format.ts';
import { Icon, LineGlyph } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { roomRoleLabel } from '../info/roomRoles.ts';
import {
  banEndLine,
  bannedByLine,
  type ModerationList,
  mayAddManager,
  mayRemoveEntry,
  offeredManagerRoles,
} from './moderationList.ts';
import { RoomRoleIcon } from './RoomRoleIcon.tsx';
import styles from './RoomSettingsPage.module.css';
import type { ModerationChoice, NewManager, SettingTextEdit } from './roomSettingsModel.ts';

/**
 * The password placeholder spells out the same upper bound in its text, so the two have to change
 * together.
 */
const passwordMaxLength = 32;

/** A tap on the dialog outside its fields puts the keyboard away. */
function blurOutsideFields(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement;
  // closest also matches the target itself, so a tap in a field, or on something nested in one,
  // returns here. Without this, pressing inside the focused field would take its focus away.
  if (target.closest('input, textarea, select')) return;
  const focused = document.activeElement;
  // The active element may also be a button or the page body; only inputs and text areas are
  // blurred, and the type checks give access to blur.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** The name or announcement editor: one field with a length counter; "Kaydet" gives the text as typed. */
export function SettingTextDialog({
  edit,
  onClose,
}: {
  edit: SettingTextEdit;
  onClose: (text?: string) => void;
}): ReactNode {
  // The maxLength attribute limits what the user types, not a value set by code, so the starting
  // text is cut here. With a limit of 100, a stored text of 120 characters opens as its first 100
  // and the counter reads 100/100 rather than 120/100.
  const [text, setText] = useState(edit.initialText.slice(0, edit.maxLength));
  const label = translate(edit.label);
  // Ties the counter to the field through aria-describedby, with an id that stays unique on the
  // page.
  const counterId = useId();
  // Holds the props that the textarea and the input have in common. Only one of the two is
  // rendered, depending on edit.key, and each adds its own onChange because their event types
  // differ.
  const field = {
    className: styles.field,
    'aria-label': label,
    'aria-describedby': counterId,
    maxLength: edit.maxLength,
    value: text,
  };
  return (
    <div onPointerDown={blurOutsideFields}>
      <DialogCard
        title={label}
        actions={
          <>
            <DialogButton onClick={() => onClose()}>{translate('Vazgeç')}</DialogButton>
            <DialogButton filled onClick={() => onClose(text)}>
              {translate('Kaydet')}
            </DialogButton>
          </>
        }
      >
        {edit.key === 'announcement' ? (
          <textarea {...field} rows={4} onChange={(event) => setText(event.target.value)} />
        ) : (
          <input
            {...field}
            type="text"
            enterKeyHint="done"
            onChange={(event) => setText(event.target.value)}
          />
        )}
        <span id={counterId} className={styles.counter}>
          {`${text.length}/${edit.maxLength}`}
        </span>
      </DialogCard>
    </div>
  );
}

/** "Oda şifresi": an obscured field; "Kaydet" gives exactly what was typed (empty removes the password). */
export function RoomPasswordDialog({ onClose }: { onClose: (password?: string) => void }): ReactNode {
  // The field starts empty because no current password is handed in. Saving it untouched therefore
  // answers with an empty string, which is different from the undefined given by "İptal".
  const [password, setPassword] = useState('');
  const title = translate('Oda şifresi');
  return (
    <div onPointerDown={blurOutsideFields}>
      <DialogCard
        title={title}
        actions={
          <>
            <DialogButton onClick={() => onClose()}>{translate('İptal')}</DialogButton>
            <DialogButton filled onClick={() => onClose(password)}>
              {translate('Kaydet')}
            </DialogButton>
          </>
        }
      >
        <input
          className={styles.field}
          type="password"
          autoComplete="new-password"
          aria-label={title}
          placeholder={translate('4–32 karakter; kaldırmak için boş bırak')}
          maxLength={passwordMaxLength}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
      </DialogCard>
    </div>
  );
}

/**
 * Shared by the closed drop-down button and its options, so the chosen role looks the same in both
 * places.
 */
function RoleChoice({ role }: { role: string }): ReactNode {
  return (
    <>
      {/* The label beside it names the role already. */}
      <span aria-hidden="true" className={styles.roleIcon}>
        <RoomRoleIcon role={role} size={20} />
      </span>
      <span className={styles.roleName}>{translate(roomRoleLabel(role))}</span>
    </>
  );
}

/** "Yönetici ekle": the user's id and a drop-down of the roles the viewer may give. */
export function AddManagerDialog({
  isOwner,
  onClose,
}: {
  /**
   * Only decides which roles offeredManagerRoles puts in the drop-down.
   */
  isOwner: boolean;
  onClose: (answer?: NewManager) => void;
}): ReactNode {
  // Kept as text because inputMode only suggests a numeric keyboard: letters, spaces or nothing at
  // all can still be entered and reach the caller.
  const [idText, setIdText] = useState('');
  // A role is chosen from the start, so "Ata" has one to give even when the drop-down was never
  // opened.
  const [role, setRole] = useState('manager');
  const [choosing, setChoosing] = useState(false);
  // The button's aria-controls names the list by this id; the list itself exists only while
  // choosing is true.
  const listId = useId();
  return (
    <div onPointerDown={blurOutsideFields}>
      <DialogCard
        title={translate('Yönetici ekle')}
        actions={
          <>
            <DialogButton onClick={() => onClose()}>{translate('Vazgeç')}</DialogButton>
            <DialogButton filled onClick={() => onClose({ idText, role })}>
              {translate('Ata')}
            </DialogButton>
          </>
        }
      >
        <label className={styles.fieldLabel}>
          {/* The app's name with "ID" reads the same in every language. */}
          KELVORA ID
          <input
            className={styles.field}
            type="text"
            inputMode="numeric"
            value={idText}
            onChange={(event) => setIdText(event.target.value)}
          />
        </label>
        <div className={styles.roleSelect}>
          <button
            type="button"
            className={styles.roleButton}
            aria-haspopup="listbox"
            aria-expanded={choosing}
            aria-controls={listId}
            aria-label={translate(roomRoleLabel(role))}
            onClick={() => setChoosing(!choosing)}
          >
            <RoleChoice role={role} />
            <Icon name="expand" size={20} color="currentColor" />
          </button>
          {choosing && (
            <div id={listId} role="listbox" className={styles.roleOptions}>
              {offeredManagerRoles(isOwner).map((offered) => (
                <button
                  key={offered}
                  type="button"
                  role="option"
                  aria-selected={offered === role}
                  className={styles.roleButton}
                  onClick={() => {
                    // Picking closes the list as well, and the button then shows the new role. The
                    // dialog stays open, so nothing is answered until "Ata" is pressed.
                    setRole(offered);
                    setChoosing(false);
                  }}
                >
                  <RoleChoice role={offered} />
                </button>
              ))}
            </div>
          )}
        </div>
      </DialogCard>
    </div>
  );
}

/**
 * One person in a moderation list. The ban lines appear only for the blacklist, and the remove
 * button only where mayRemoveEntry allows it; the row reports the tap and leaves the removal
 * itself to whoever opened the sheet.
 */
function ModerationEntryRow({
  list,
  entry,
  onRemove,
}: {
  list: ModerationList;
  entry: JsonMap;
  onRemove: () => void;
}): ReactNode {
  // Trimmed so that an id made only of spaces does not count as special.
  const specialId = readText(entry.specialId, '').trim();
  // Used twice: in a bdi element, so that a right-to-left name does not reorder the text around
  // it, and in the remove button's label, so that a screen reader can tell the rows' buttons
  // apart.
  const name = readText(entry.displayName, '');
  return (
    <li className={styles.entry} data-moderation-entry={readText(entry.kelvoraId, '')}>
      <AvatarImage url={readText(entry.avatarUrl, null)} radius={20} />
      <div className={styles.entryText}>
        <bdi className={styles.entryName}>{name}</bdi>
        <IdLine
          idText={firstNonBlank(entry.specialId, entry.kelvoraId)}
          special={specialId !== ''}
          fontSize={12}
        />
        {list.blacklist && (
          <>
            <span className={styles.entryLine}>
              <IsolatedText text={bannedByLine(entry)} />
            </span>
            <span className={styles.entryLine}>{banEndLine(entry)}</span>
          </>
        )}
      </div>
      {mayRemoveEntry(list, entry) && (
        <button
          type="button"
          className={styles.removeButton}
          aria-label={`${translate('Kaldır')}: ${name}`}
          onClick={onRemove}
        >
          <LineGlyph size={24}>
            <circle cx="12" cy="12" r="9" />
            <path d="M8 12h8" />
          </LineGlyph>
        </button>
      )}
    </li>
  );
}

/** A moderation list: its title, "Yönetici ekle" for those who may, then one row per entry. */
export function ModerationListSheet({
  list,
  onChoose,
}: {
  /**
   * A fixed picture of the list at the time of opening; showing a change takes a new list and a
   * new opening.
   */
  list: ModerationList;
  /**
   * Receives either 'addManager' or an object holding the entry to remove. When opened through
   * showModerationListSheet, the first choice also closes the sheet, so one opening gives at most
   * one choice.
   */
  onChoose: (choice: ModerationChoice) => void;
}): ReactNode {
  return (
    <div className={styles.sheet} data-moderation-list={list.blacklist ? 'banned' : 'managers'}>
      <h2 className={styles.sheetTitle}>{translate(list.blacklist ? 'Kara Liste' : 'Yönetici Listesi')}</h2>
      {mayAddManager(list) && (
        <button type="button" className={styles.sheetRow} onClick={() => onChoose('addManager')}>
          <Icon name="personAdd" color="currentColor" />
          {translate('Yönetici ekle')}
        </button>
      )}
      {list.entries.length === 0 ? (
        <p className={styles.empty}>{translate('Liste boş.')}</p>
      ) : (
        <ul className={styles.entries}>
          {list.entries.map((entry) => (
            <ModerationEntryRow
              key={readText(entry.kelvoraId, '')}
              list={list}
              entry={entry}
              onRemove={() => onChoose({ remove: entry })}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Resolves to the text as typed, which may be empty, or to undefined after "Vazgeç".
 */
export function askSettingText(edit: SettingTextEdit): Promise<string | undefined> {
  return showDialog<string>((route) => <SettingTextDialog edit={edit} onClose={(text) => route.pop(text)} />);
}

/**
 * Callers have to compare with undefined rather than test for a truthy value: an empty string is a
 * real answer, the one that removes the password.
 */
export function askRoomPassword(): Promise<string | undefined> {
  return showDialog<string>((route) => <RoomPasswordDialog onClose={(password) => route.pop(password)} />);
}

/**
 * The answer pairs the raw id text with the chosen role, and the id still has to be parsed and
 * checked before use.
 */
export function askNewManager(isOwner: boolean): Promise<NewManager | undefined> {
  return showDialog<NewManager>((route) => (
    <AddManagerDialog isOwner={isOwner} onClose={(answer) => route.pop(answer)} />
  ));
}

/**
 * Resolves to the one choice made, or to undefined when there was none. Acting on the choice and
 * opening the sheet again are up to the caller.
 */
export function showModerationListSheet(list: ModerationList): Promise<ModerationChoice | undefined> {
  return showSheet<ModerationChoice>(
    (route) => <ModerationListSheet list={list} onChoose={(choice) => route.pop(choice)} />,
    { scrollControlled: true },
  );
}
