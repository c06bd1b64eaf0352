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
