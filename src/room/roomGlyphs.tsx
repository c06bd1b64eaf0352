/*
 * Keeps the room frame's icons as bare SVG shapes in one table and draws the chosen one inside a
 * shared svg element. The shapes set no stroke or fill themselves: they inherit both from that
 * element, so a new entry needs only its geometry.
 */
import type { ReactNode } from 'react';

// Line glyphs of the room frame on a 24-unit grid, drawn in the current text colour.
const glyphs = {
  microphone: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4" />
    </>
  ),
  share: (
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
    </>
  ),
  power: <path d="M12 3v8M7 6.3a7.5 7.5 0 1 0 10 0" />,
  trophy: (
    <>
      <path d="M8 4h8v6a4 4 0 0 1-8 0V4Z" />
      <path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 14v4M8.5 20h7" />
    </>
  ),
  envelope: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M5 8l7 4 7-4" />
      <circle cx="12" cy="12" r="1.6" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20c0-3.3 3.1-5.5 7-5.5s7 2.2 7 5.5" />
    </>
  ),
  event: (
    <>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M4 10h16M8 3v4M16 3v4M12.5 13.5h3v3h-3z" />
    </>
  ),
  game: (
    <>
      <rect x="3" y="8" width="18" height="10" rx="5" />
      <path d="M8 11v4M6 13h4M15.5 12.5h.01M17.5 14.5h.01" />
    </>
  ),
  badge: (
    <>
      <circle cx="12" cy="9" r="5" />
      <path d="m9 13.5-1.5 7L12 18l4.5 2.5-1.5-7" />
    </>
  ),
  movie: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 6l2 4M12 6l2 4M17 6l2 4" />
    </>
  ),
  check: <path d="m5 12.5 4.5 4.5L19 7.5" />,
  megaphone: <path d="M4 10v4h3l7 4V6l-7 4H4ZM17 9.5a3.5 3.5 0 0 1 0 5" />,
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table, so adding or removing an entry changes the accepted names with it. This
 * relies on `satisfies`, which checks the values but keeps the exact keys; a plain Record<string,
 * ReactNode> annotation would widen the names to any string.
 */
export type RoomGlyphName = keyof typeof glyphs;

/** A room frame glyph; decoration, as the control around it carries the label. */
export function RoomGlyph({ name, size = 24 }: { name: RoomGlyphName; size?: number }): ReactNode {
  // The viewBox stays at 24 units whatever the size, so the line scales with the glyph: 1.8 px
  // wide at size 24, 3.6 px at 48. Round caps also turn the game glyph's .01 long strokes into
  // visible dots.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {glyphs[name]}
    </svg>
  );
}
