// Isolating outside text (names, messages, room and gift names) where it joins other text in one
// string or one line, so that its right-to-left letters and direction marks (an override such as
// U+202E) cannot reorder the text around it.

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';
const isolateMarks = /[\u2066-\u2069]/;

/**
 * The text between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE; empty text stays empty. The
 * text's own isolates are balanced first (an unmatched pop dropped, an open isolate closed), so a
 * stray U+2069 in a name cannot end the isolate early, as it would a `<bdi>`.
 */
export function bidiIsolate(text: string): string {
  if (text === '') return '';
  if (!isolateMarks.test(text)) return `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
  let open = 0;
  let inner = '';
  for (const char of text) {
    if (char === popDirectionalIsolate) {
      if (open === 0) continue;
      open -= 1;
    } else if (isolateMarks.test(char)) {
      open += 1;
    }
    inner += char;
  }
  return `${firstStrongIsolate}${inner}${popDirectionalIsolate.repeat(open)}${popDirectionalIsolate}`;
}

/** Text read back from a string that `bidiIsolate` wrote: without the outer isolate, if it has one. */
export function withoutBidiIsolate(text: string): string {
  return text.length >= 2 && text.startsWith(firstStrongIsolate) && text.endsWith(popDirectionalIsolate)
    ? text.slice(1, -1)
    : text;
}

/** A run of text that an isolate held, with the direction its opening mark gave it. */
export interface BidiRun {
  direction: 'auto' | 'ltr' | 'rtl';
  parts: BidiPart[];
}

export type BidiPart = string | BidiRun;

const isolateDirections: Readonly<Record<string, BidiRun['direction']>> = {
  '\u2066': 'ltr',
  '\u2067': 'rtl',
  '\u2068': 'auto',
};

/**
 * The text split at its isolates, for a view that isolates with markup instead of the marks: plain
 * pieces and the runs between an opening mark and its pop, nested as written, the marks themselves
 * left out. An unmatched pop is dropped and an isolate left open ends with the text, as a renderer
 * reads them.
 */
export function bidiParts(text: string): BidiPart[] {
  if (!isolateMarks.test(text)) return text === '' ? [] : [text];
  const root: BidiPart[] = [];
  const open: BidiPart[][] = [root];
  let plain = '';
  const endPlain = () => {
    if (plain !== '') open[open.length - 1]?.push(plain);
    plain = '';
  };
  for (const char of text) {
    const direction = isolateDirections[char];
    if (direction !== undefined) {
      endPlain();
      const run: BidiRun = { direction, parts: [] };
      open[open.length - 1]?.push(run);
      open.push(run.parts);
    } else if (char === popDirectionalIsolate) {
      if (open.length === 1) continue;
      endPlain();
      open.pop();
    } else {
      plain += char;
    }
  }
  endPlain();
  return root;
}
