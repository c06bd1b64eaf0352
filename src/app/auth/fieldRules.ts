/** A text selection as the DOM keeps it: start ≤ end, plus the direction it was made in. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
  readonly direction: 'forward' | 'backward' | 'none';
}

/** A text field's value: its text, its selection (null when unknown) and an unfinished input-method composition. */
export interface FieldValue {
  readonly text: string;
  readonly selection: TextSelection | null;
  readonly composing: boolean;
}

export const emptyField: FieldValue = { text: '', selection: null, composing: false };

export function fieldOf(text: string): FieldValue {
  return { text, selection: null, composing: false };
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * The e-mail fields' rule for every edit: the text loses its leading and trailing whitespace,
 * unless an input-method composition is under way. The selection keeps its place in the text.
 */
export function trimWhitespace(edit: FieldValue): FieldValue {
  if (edit.composing) return edit;
  const trimmed = edit.text.trim();
  if (trimmed === edit.text) return edit;
  const { selection } = edit;
  if (selection === null || selection.end < 0) {
    return { text: trimmed, selection: collapsedAt(trimmed.length), composing: false };
  }
  const removedAtStart = edit.text.length - edit.text.trimStart().length;
  const a = clamp(selection.start - removedAtStart, trimmed.length);
  const b = clamp(selection.end - removedAtStart, trimmed.length);
  return {
    text: trimmed,
    selection: { start: Math.min(a, b), end: Math.max(a, b), direction: selection.direction },
    composing: false,
  };
}

function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset, direction: 'none' };
}

/** The field's text trimmed, with the caret collapsed at its end. */
export function trimPasswordField(field: FieldValue): FieldValue {
  const text = field.text.trim();
  return { text, selection: collapsedAt(text.length), composing: false };
}

export function hasEdgeWhitespace(text: string): boolean {
  return text !== text.trim();
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateEmail(text: string | null | undefined): string | null {
  return emailPattern.test((text ?? '').trim()) ? null : 'Geçerli bir e-posta yazmalısın.';
}

// Lengths count UTF-16 code units, as `length` does.
export function validateSignInPassword(text: string): string | null {
  return text.length < 6 ? 'Şifre en az 6 karakter olmalı.' : null;
}

export function validateNewPassword(text: string): string | null {
  return text.length < 8 ? 'Şifre en az 8 karakter olmalı.' : null;
}
