import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { FieldFrame, fieldNoteId } from '../../ui/FieldFrame.tsx';
import type { IconName } from '../../ui/Icon.tsx';
import styles from './auth.module.css';
import type { FieldValue } from './fieldRules.ts';

export interface AuthTextFieldProps {
  /** Texts already in the app's language. */
  label: string;
  value: FieldValue;
  onEdit: (value: FieldValue) => void;
  icon?: IconName;
  /** Shows dots in place of the text. */
  hidden?: boolean;
  inputMode?: 'email' | 'numeric' | 'text';
  autoComplete: string;
  disabled?: boolean;
  /** The validation message under the field, in the error colour. */
  error?: string | null;
  /** The helper line under the field. */
  note?: string;
  maxLength?: number;
  /** A control at the end of the field (the eye toggle). */
  trailing?: ReactNode;
}

function editOf(input: HTMLInputElement, composing: boolean): FieldValue {
  const { selectionStart, selectionEnd, selectionDirection } = input;
  const selection =
    selectionStart === null || selectionEnd === null
      ? null
      : { start: selectionStart, end: selectionEnd, direction: selectionDirection ?? 'none' };
  return { text: input.value, selection, composing };
}

/**
 * A labelled text input over a `FieldValue`. Each edit goes to `onEdit` with its selection and
 * whether an input-method composition is under way; a selection that the owner changed (after
 * trimming) is put back on the input.
 */
export function AuthTextField({
  label,
  value,
  onEdit,
  icon,
  hidden = false,
  inputMode = 'text',
  autoComplete,
  disabled = false,
  error = null,
  note,
  maxLength,
  trailing,
}: AuthTextFieldProps): ReactNode {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const shownValue = useRef(value);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || shownValue.current === value) return;
    shownValue.current = value;
    const { selection } = value;
    if (selection && (input.selectionStart !== selection.start || input.selectionEnd !== selection.end)) {
      input.setSelectionRange(selection.start, selection.end, selection.direction);
    }
  });

  const noteText = error ?? note;
  return (
    <FieldFrame
      controlId={id}
      label={label}
      icon={icon}
      trailing={trailing}
      note={noteText}
      invalid={!!error}
    >
      <input
        ref={inputRef}
        id={id}
        className={styles.input}
        type={hidden ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        maxLength={maxLength}
        disabled={disabled}
        value={value.text}
        aria-invalid={error ? true : undefined}
        aria-describedby={noteText ? fieldNoteId(id) : undefined}
        onChange={(event) => {
          const native = event.nativeEvent as InputEvent;
          onEdit(editOf(event.currentTarget, composing.current || native.isComposing === true));
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // The composed text is final now: the field's rules may apply to it.
          composing.current = false;
          onEdit(editOf(event.currentTarget, false));
        }}
      />
    </FieldFrame>
  );
}
