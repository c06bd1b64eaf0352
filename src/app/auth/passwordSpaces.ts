import { type FieldValue, hasEdgeWhitespace } from './fieldRules.ts';

/** The answer to the question about spaces at the ends of a password; undefined when it was dismissed. */
export type PasswordSpacesAnswer = 'keep' | 'trim';
export type AskPasswordSpaces = () => Promise<PasswordSpacesAnswer | undefined>;

/**
 * Before a submit: true at once for a password without spaces at its ends; otherwise the user
 * is asked, and `trim` runs when they choose to trim. False when the question was dismissed or
 * the screen closed meanwhile.
 */
export async function confirmPasswordSpaces(
  field: FieldValue,
  ask: AskPasswordSpaces,
  isShown: () => boolean,
  trim: () => void,
): Promise<boolean> {
  if (!hasEdgeWhitespace(field.text)) return true;
  const answer = await ask();
  if (!isShown() || answer === undefined) return false;
  if (answer === 'trim') trim();
  return true;
}
