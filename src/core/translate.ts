import { appSettings } from './appSettings.ts';
import { englishFormOf } from './englishTable.ts';

/**
 * The English form of a Turkish interface text when the language (the given one, else the app's)
 * is "en" and the loaded English table has the text; otherwise the text itself. Pass the text with its
 * placeholders, never a filled one, so the lookup matches.
 */
export function translate(text: string, language?: string): string {
  if ((language ?? appSettings().languageCode) !== 'en') return text;
  return englishFormOf(text) ?? text;
}

const placeholder = /\{(\d+)\}/g;

/**
 * `translate`, then fills `{N}` with argument N. A placeholder without an argument stays visible;
 * null and undefined fill as empty text. Arguments are inserted literally ("$&" stays "$&").
 */
export function translateWithArgs(text: string, args: readonly unknown[] = [], language?: string): string {
  return translate(text, language).replace(placeholder, (match, digits: string) => {
    const index = Number(digits);
    return index < args.length ? textOf(args[index]) : match;
  });
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
