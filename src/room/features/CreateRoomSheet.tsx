/*
 * Shows the form for a new room in a bottom sheet and hands it to submitCreateRoomForm. The typed
 * texts live in page.form, not in React state, so the fields and the submission share one object.
 * The sheet handle tells the submission whether the sheet is still open and lets it close it.
 */
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/apiClient.ts';
import type { RoomsPage } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { useKeyboardInset } from '../../ui/useKeyboardInset.ts';
import styles from './CreateRoomSheet.module.css';
import { type CreateRoomSheetHandle, submitCreateRoomForm } from './roomCreation.ts';

/**
 * The input is uncontrolled: it reads the draft once on mount and writes each edit straight back.
 * Text kept in page.form therefore reappears when the sheet is opened again.
 */
function FormField({
  label,
  icon,
  field,
  page,
}: {
  label: string;
  icon: IconName;
  field: 'name' | 'description';
  page: RoomsPage;
}): ReactNode {
  return (
    <label className={styles.field}>
      <Icon name={icon} size={22} />
      <input
        className={styles.input}
        type="text"
        placeholder={label}
        aria-label={label}
        defaultValue={page.form[field]}
        onChange={(event) => {
          // Changes the shared object without a render, so nothing that must redraw while typing
          // can rely on it.
          page.form[field] = event.target.value;
        }}
      />
    </label>
  );
}

export function CreateRoomForm({
  page,
  sheet,
  api,
}: {
  page: RoomsPage;
  sheet: CreateRoomSheetHandle;
  api: ApiClient;
}): ReactNode {
  const keyboardInset = useKeyboardInset();
  return (
    // A tap beside the fields takes the keyboard away.
    <div
      className={styles.sheet}
      style={{ paddingBottom: `calc(20px + env(safe-area-inset-bottom) + ${keyboardInset}px)` }}
      onPointerDown={(event) => {
        // Inputs are exempt so that a tap can move the focus between fields. Any other target
        // inside the sheet, the submit button included, drops the focus.
        if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{translate('Yeni oda oluştur')}</h2>
      <FormField label={translate('Oda adı')} icon="meetingRoom" field="name" page={page} />
      <FormField label={translate('Oda konusu')} icon="tag" field="description" page={page} />
      <button
        type="button"
        className={styles.submit}
        onClick={() => void submitCreateRoomForm(page, sheet, api)}
      >
        <Icon name="micOutline" size={22} color="currentColor" />
        {translate('Odayı oluştur')}
      </button>
    </div>
  );
}

/** The create-room form in a bottom sheet that may grow with the keyboard; resolves when it closes. */
export async function showCreateRoomSheet(page: RoomsPage, api: ApiClient): Promise<void> {
  // Read through the isOpen closure, so the form sees the current value and not the one from when
  // it was rendered.
  let open = true;
  await showSheet<undefined>(
    (route) => (
      <CreateRoomForm page={page} api={api} sheet={{ isOpen: () => open, close: () => route.pop() }} />
    ),
    { scrollControlled: true },
  ).finally(() => {
    // Set in finally, so it also holds when the sheet is dismissed by the user or its promise
    // rejects.
    open = false;
  });
}
