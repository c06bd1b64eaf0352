/*
 * Draws the conversation page's line glyphs by name. Each is a single path string, which
 * `ChatGlyph` puts into the kit's `LineGlyph` at the requested size.
 */
import type { ReactNode } from 'react';
import { LineGlyph } from '../../ui/Icon.tsx';

// Line glyphs of the conversation page that the kit's icon set lacks.
const paths = {
  doubleCheck: 'm2 12.5 4.5 4.5L16 7.5M11 16.5l.5.5L21 7.5',
  copy: 'M9 9h10v12H9zM5 15V3h10',
  undo: 'M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3',
  flag: 'M5 21V4M5 4h12l-2 4 2 4H5',
  delete: 'M4 7h16M10 11v6M14 11v6M6 7l1 14h10l1-14M9 7V4h6v3',
  gallery: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5h.01',
  send: 'M4 12 20 4l-6 16-3-7-7-1Z',
  door: 'M6 21V3h12v18M3 21h18M14.5 12h.01',
  speaker: 'M4 10v4h4l5 4V6l-5 4H4ZM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4l2-2ZM10 21h4',
  bellOff: 'M6 17V11a6 6 0 0 1 .8-3M9 5.7A6 6 0 0 1 18 11v6l2 2H4l2-2M10 21h4M3 3l18 18',
  bellActive: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4l2-2ZM10 21h4M3 8a9 9 0 0 1 2.5-4.5M21 8a9 9 0 0 0-2.5-4.5',
  pin: 'M9 3h6l-1 6 4 4H6l4-4-1-6ZM12 13v8',
  supportAgent: 'M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v5H4zM17 13h3v5h-3zM20 18a4 4 0 0 1-4 3h-3',
} as const;

/**
 * Derived from the table's keys, so adding a path makes its name valid at once and a misspelt name
 * fails to compile.
 */
export type ChatGlyphName = keyof typeof paths;

export function ChatGlyph({
  name,
  size = 24,
  color,
}: {
  name: ChatGlyphName;
  size?: number;
  color?: string;
}): ReactNode {
  // Without a `color` the glyph takes the text colour around it. `flex: 'none'` stops a flex row
  // from squeezing it when the text beside it is long.
  return (
    <LineGlyph size={size} style={{ color: color ?? 'currentColor', flex: 'none', display: 'block' }}>
      <path d={paths[name]} />
    </LineGlyph>
  );
}
