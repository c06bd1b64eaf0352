export interface MentionInsertion {
  readonly text: string;
  /** The collapsed cursor, right after the inserted mention. */
  readonly cursor: number;
}

/**
 * Puts "@name " in place of the selection (at the end of the text without one), with a space
 * before it unless it starts the text or follows white space. Null when the text would pass
 * `maxLength`.
 */
export function insertMentionText(
  text: string,
  selectionStart: number | null,
  selectionEnd: number | null,
  name: string,
  maxLength: number,
): MentionInsertion | null {
  const noSelection =
    selectionStart === null || selectionEnd === null || selectionStart < 0 || selectionEnd < 0;
  const start = noSelection ? text.length : Math.min(selectionStart, selectionEnd, text.length);
  const end = noSelection ? text.length : Math.min(Math.max(selectionStart, selectionEnd), text.length);
  const prefix = start === 0 || /\s/.test(text.charAt(start - 1)) ? '' : ' ';
  const insertion = `${prefix}@${name} `;
  const next = text.slice(0, start) + insertion + text.slice(end);
  if (next.length > maxLength) return null;
  return { text: next, cursor: start + insertion.length };
}
