import type { ComponentPropsWithoutRef, CSSProperties, ReactNode } from 'react';
import { appSettings } from './appSettings.ts';
import { translate, translateWithArgs } from './translate.ts';
import { useSlot } from './useSlot.ts';

export interface TranslatedTextProps extends Omit<ComponentPropsWithoutRef<'span'>, 'children'> {
  /** The Turkish interface text, with its placeholders unfilled. */
  text: string;
  args?: readonly unknown[];
  /** Turkish text that assistive technology reads instead of `text`; translated like it. */
  semanticsLabel?: string;
}

// Read by screen readers, not drawn.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** A text in the app's language; it relabels as soon as the language changes. */
export function TranslatedText({ text, args, semanticsLabel, ...spanProps }: TranslatedTextProps): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const shown = translateWithArgs(text, args, languageCode);
  if (semanticsLabel === undefined) return <span {...spanProps}>{shown}</span>;
  return (
    <span {...spanProps}>
      <span aria-hidden="true">{shown}</span>
      <span style={visuallyHidden}>{translate(semanticsLabel, languageCode)}</span>
    </span>
  );
}
