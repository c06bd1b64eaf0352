/*
 * Scans the app's own sources for literal texts handed to translation and fails on one that
 * neither the table nor `keptTurkish` knows. Regular expressions find the literals, `decode` turns
 * their source spelling into the string the program would see, and `literalTexts` joins both
 * steps. The first test runs the scanner on a fixed sample, because patterns that stopped matching
 * would leave the scan with nothing to report.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { apiErrorMessages, defaultApiErrorMessage } from './apiErrorMessages.ts';
import { translationEntries } from './translationTable.ts';

/** Texts shown through `translate` that deliberately have no English form: they stay Turkish. */
const keptTurkish = new Set([
  // The app root's label while it connects.
  'Bağlanıyor…',
  // Messages of APPLICATION_BANNED, COMMUNICATION_BANNED, ROOM_CONNECTION_REPLACED and CHAT_VIDEO_RESOLUTION.
  'Hesabının uygulamaya erişimi yönetim tarafından kısıtlandı.',
  'Oda ve aile sohbeti ile mikrofon kullanımın kısıtlandı. Özel mesaj gönderebilirsin.',
  'Bu oda bağlantısının yerini yeni bir bağlantı aldı.',
  'Video yüklenmeden önce 720p olarak hazırlanmalı.',
]);

const keys = new Set(translationEntries.map(([tr]) => tr));
/**
 * The URL of `..` ends in a slash, so cutting this length off a file's path leaves "core/…"
 * without a leading separator.
 */
const srcDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * A backslash is consumed together with the character after it, so an escaped quote does not end
 * the literal. A template counts only without `${`. The groups here are all non-capturing, which
 * keeps the group numbers of the patterns built from this one.
 */
const literal = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\`(?:[^\`\\$]|\\.|\$(?!\{))*\``;
/**
 * The lookbehind turns away `ctx.translate(` and longer names that end in "translate"; `\s*` lets
 * the literal stand on the next line.
 */
const callPattern = new RegExp(String.raw`(?<![\w.$])translate(?:WithArgs)?\(\s*(${literal})`, 'g');
/**
 * `=>` is taken as one unit, so the arrow of an inline handler does not end the tag before its
 * `text` prop.
 */
const elementPattern = /<TranslatedText\b((?:=>|[^>])*)>/g;
/**
 * Group 1 is a plain JSX attribute, which has no backslash escapes and is used as it stands; group
 * 2 is a literal in braces and still needs `decode`.
 */
const propPattern = new RegExp(
  String.raw`\b(?:text|semanticsLabel)=(?:"([^"]*)"|\{\s*(${literal})\s*\})`,
  'g',
);

/** The value of a JavaScript string literal with simple escapes (all our sources use). */
function decode(quoted: string): string {
  return quoted
    .slice(1, -1)
    .replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\n|.)/g, (_all, sequence: string) => {
      // This form must be tested first: the next test would match it too, and parsing from the
      // brace gives NaN.
      if (sequence.startsWith('u{')) return String.fromCodePoint(Number.parseInt(sequence.slice(2, -1), 16));
      if (/^[ux]./.test(sequence)) return String.fromCharCode(Number.parseInt(sequence.slice(1), 16));
      // A line continuation maps to the empty string, which `??` keeps. A sequence not listed,
      // such as an escaped quote, stands for itself.
      return { n: '\n', t: '\t', r: '\r', '0': '\0', '\n': '' }[sequence] ?? sequence;
    });
}

/** Literal texts that a source hands to `translate`, `translateWithArgs` or `<TranslatedText>`. */
function literalTexts(source: string): string[] {
  const texts = [...source.matchAll(callPattern)].map((match) => decode(match[1] ?? "''"));
  for (const element of source.matchAll(elementPattern)) {
    for (const prop of (element[1] ?? '').matchAll(propPattern)) {
      texts.push(prop[1] ?? decode(prop[2] ?? "''"));
    }
  }
  return texts;
}

function sourceFiles(): string[] {
  // Test files are left out, or the sample calls quoted in this very file would be scanned as
  // well.
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.(test|browser\.test|fixtures)\.tsx?$/.test(path))
    .map((path) => join(srcDir, path));
}

describe('interface texts', () => {
  it('finds literal texts in every form a screen passes them', () => {
    const sample = [
      "translate('Tekrar dene'); ctx.translate(4, 2); this.translate('Not ours')",
      'translateWithArgs(\n  "{0} altın",\n  [amount]); translate(`Kontrol ediliyor…`); translate(`$\u007bx}`)', // an interpolated template is no literal
      "translate('Ayar kaydedilemedi. Tekrar dene.', 'en'); translate('D\\u00fcz\\'en')",
      '<TranslatedText className="x" onClick={() => go()} text="Ben" semanticsLabel={\'Hesap\'} />',
      "<TranslatedText text={'{0} jeton'} args={[n]}>",
    ].join('\n');
    // Texts from calls come before those from elements, whatever their order in the source,
    // because `literalTexts` runs the two searches one after the other.
    expect(literalTexts(sample)).toEqual([
      'Tekrar dene',
      '{0} altın',
      'Kontrol ediliyor…',
      'Ayar kaydedilemedi. Tekrar dene.',
      "Düz'en",
      'Ben',
      'Hesap',
      '{0} jeton',
    ]);
  });

  it('passes only texts of the translation table, or texts kept Turkish, to translate', () => {
    const unknown = sourceFiles().flatMap((file) =>
      literalTexts(readFileSync(file, 'utf8'))
        .filter((text) => !keys.has(text) && !keptTurkish.has(text))
        .map((text) => `${file.slice(srcDir.length)}: ${JSON.stringify(text)}`),
    );
    expect(unknown).toEqual([]);
  });

  // These messages come from a map rather than from a literal at a call, so the source scan cannot
  // see them.
  it('has an English form for every API error message but those kept Turkish', () => {
    const messages = [...apiErrorMessages.values(), defaultApiErrorMessage];
    expect(messages.filter((text) => !keys.has(text) && !keptTurkish.has(text))).toEqual([]);
  });

  it('keeps no text Turkish that the table translates', () => {
    expect([...keptTurkish].filter((text) => keys.has(text))).toEqual([]);
  });
});
