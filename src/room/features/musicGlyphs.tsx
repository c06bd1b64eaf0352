/*
 * Draws one of a fixed set of SVG path glyphs, picked by name. The table's keys double as the name
 * type, so a new entry is a legal name at once and a misspelt one fails type checking. The
 * component looks the path up and places it inside LineGlyph, which gets the size and the name as
 * a data attribute.
 */
import type { ReactNode } from 'react';
import { LineGlyph } from '../../ui/Icon.tsx';

// The player's own line glyphs, on the kit's 24-unit grid.
const musicGlyphs = {
  play: <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />,
  pause: <path d="M8 5v14M16 5v14" />,
  previous: <path d="M6 5v14M18 6l-9 6 9 6z" />,
  next: <path d="M18 5v14M6 6l9 6-9 6z" />,
  repeat: <path d="M17 3l3 3-3 3M4 11V9a3 3 0 0 1 3-3h13M7 21l-3-3 3-3M20 13v2a3 3 0 0 1-3 3H4" />,
  repeatOne: (
    <path d="M17 3l3 3-3 3M4 11V9a3 3 0 0 1 3-3h13M7 21l-3-3 3-3M20 13v2a3 3 0 0 1-3 3H4M11 10.5l1.5-1v5" />
  ),
  shuffle: <path d="M16 4h4v4M4 20 20 4M20 16v4h-4M15 15l5 5M4 4l5 5" />,
  queue: <path d="M4 6h11M4 11h11M4 16h7M17 17.5V8h3M17 17.5a2 2 0 1 1-2-2 2 2 0 0 1 2 2Z" />,
  volumeLow: <path d="M5 9.5v5h3l4.5 3.5v-12L8 9.5H5ZM16 10a3 3 0 0 1 0 4" />,
  volumeHigh: <path d="M4 9.5v5h3l4.5 3.5v-12L7 9.5H4ZM15 10a3 3 0 0 1 0 4M17.5 7.5a6.5 6.5 0 0 1 0 9" />,
  add: <path d="M12 5v14M5 12h14" />,
  remove: <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 11v5M13.5 11v5" />,
  rights: <path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6zM9 12l2 2 4-4" />,
  library: (
    <path d="M4 5v15M8 5v15M12 5l4 15M17.5 13V5h2.5M17.5 13a1.75 1.75 0 1 1-1.75-1.75A1.75 1.75 0 0 1 17.5 13Z" />
  ),
} satisfies Record<string, ReactNode>;

/**
 * Works because the table is checked with `satisfies`: a Record annotation would widen the keys,
 * and this type would become plain string.
 */
export type MusicGlyphName = keyof typeof musicGlyphs;

export function MusicGlyph({ name, size = 24 }: { name: MusicGlyphName; size?: number }): ReactNode {
  return (
    <LineGlyph size={size} data-icon={name}>
      {musicGlyphs[name]}
    </LineGlyph>
  );
}
