/*
 * Draws the small seat glyphs as inline SVG. The table holds bare shapes without colour or stroke
 * settings; the component looks one up by name and wraps it in an svg element that supplies both.
 */
import type { ReactNode } from 'react';

// Rounded line glyphs on a 24-unit grid for the seats.
const glyphs = {
  mic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4" />
    </>
  ),
  micOff: (
    <>
      <path d="M15 10V6a3 3 0 0 0-5.7-1.3M9 9v2a3 3 0 0 0 4.6 2.5" />
      <path d="M6 11a6 6 0 0 0 9.5 4.9M18 11a6 6 0 0 1-.5 2.4M12 17v4M4 4l16 16" />
    </>
  ),
  micNone: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table's keys, so a new glyph becomes a valid name by itself.
 */
export type SeatIconName = keyof typeof glyphs;

/** A seat glyph in `color` (the current text colour when not given); decoration only. */
export function SeatIcon({
  name,
  size,
  color,
}: {
  name: SeatIconName;
  size: number;
  color?: string;
}): ReactNode {
  // The strokes take the CSS colour set in the style. The view box stays at 24 units, so line
  // width scales too: at size 12 a stroke is 1 pixel wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-seat-icon={name}
      style={{ color: color ?? 'currentColor', display: 'block', flex: 'none' }}
    >
      {glyphs[name]}
    </svg>
  );
}
