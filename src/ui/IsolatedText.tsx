import { Fragment, type ReactNode } from 'react';
import { type BidiPart, bidiParts } from '../core/bidiIsolate.ts';

function shown(parts: readonly BidiPart[], showPlain: (text: string) => ReactNode): ReactNode[] {
  return parts.map((part, index) =>
    typeof part === 'string' ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, never reordered.
      <Fragment key={index}>{showPlain(part)}</Fragment>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: as above.
      <bdi key={index} dir={part.direction === 'auto' ? undefined : part.direction}>
        {shown(part.parts, showPlain)}
      </bdi>
    ),
  );
}

/**
 * The pieces of a text written with `bidiIsolate` (a sentence with names in it) for the page: each
 * isolate as a `<bdi>` element, so that the isolate marks stay out of the page's text, its copies
 * and its accessible names while the names stay apart from the text around them. `showPlain`
 * draws the text between the marks (as it is unless given).
 */
export function isolatedPieces(
  text: string,
  showPlain: (text: string) => ReactNode = (plain) => plain,
): ReactNode[] {
  return shown(bidiParts(text), showPlain);
}

/** A text written with `bidiIsolate`, shown with its isolates as `<bdi>` elements (`isolatedPieces`). */
export function IsolatedText({ text }: { text: string }): ReactNode {
  return <>{isolatedPieces(text)}</>;
}
