/*
 * Draws a premium emoji as inline SVG in a single colour chosen by the caller. The shapes are
 * prebuilt path elements in a constant array whose order is the numbering: a glyph's place plus
 * one is its emoji number, so reordering the array changes what existing ids show. The component
 * picks one element and scales its 24-unit grid to the requested size.
 */
import type { ReactNode } from 'react';

// The ten premium emoji glyphs on a 24-unit grid, filled in the glyph's colour: a bolt, sparkles,
// a diamond, a leaf, a sun, a flame, a star in a ring, a crescent moon, a medal and a trophy.
const glyphs: readonly ReactNode[] = [
  <path
    key="bolt"
    d="M13.6 2.2 4.9 13.1c-.4.5 0 1.2.6 1.2H11l-1.2 7.1c-.1.7.8 1.1 1.2.5l8.7-10.9c.4-.5 0-1.2-.6-1.2H13.6l1.2-7.1c.1-.7-.8-1.1-1.2-.5Z"
  />,
  <path
    key="sparkles"
    d="M10 3.5 11.8 9l5.5 1.8-5.5 1.8L10 18l-1.8-5.4-5.5-1.8L8.2 9ZM18 2l.9 2.5 2.6.9-2.6.9L18 8.8l-.9-2.5-2.6-.9 2.6-.9ZM18 14.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8Z"
  />,
  <path
    key="diamond"
    fillRule="evenodd"
    d="M6.6 3.5h10.8l4.1 5.6L12 21 2.5 9.1ZM7.6 5.5 5.3 8.6h3.4l1.5-3.1Zm6.2 0 1.5 3.1h3.4l-2.3-3.1ZM12 5.9l-1.3 2.7h2.6ZM5.6 10.6 10.3 16.5 8.9 10.6Zm5.4 0 1 6 1-6Zm4.1 0-1.4 5.9 4.7-5.9Z"
  />,
  <path
    key="leaf"
    d="M20.5 3.5c-9.6-.5-15.4 3.2-15.4 9.3 0 1.6.5 3 1.3 4.2-1 1.1-1.8 2.3-2.4 3.5l1.6.8c.5-1 1.1-2 1.9-2.9 1.2.9 2.7 1.4 4.3 1.4 6.3 0 8.9-6.7 8.7-16.3Zm-4.4 4.3c-3 1.8-5.6 4.4-7.7 7.6l-1.2-.9c2.2-3.3 5-6 8.1-7.8Z"
  />,
  <path
    key="sun"
    d="M12 7.2a4.8 4.8 0 1 1 0 9.6 4.8 4.8 0 0 1 0-9.6ZM11 1.5h2v3.2h-2Zm0 17.8h2v3.2h-2ZM1.5 11h3.2v2H1.5Zm17.8 0h3.2v2h-3.2ZM4.1 5.5l1.4-1.4 2.3 2.3-1.4 1.4Zm12.1 12.1 1.4-1.4 2.3 2.3-1.4 1.4ZM5.5 19.9l-1.4-1.4 2.3-2.3 1.4 1.4ZM17.6 7.8l-1.4-1.4 2.3-2.3 1.4 1.4Z"
  />,
  <path
    key="flame"
    d="M12.6 2.3c.4 2.9-1 4.6-2.6 6.3-1.6 1.6-3.5 3.5-3.5 6.7A5.6 5.6 0 0 0 12 21a5.8 5.8 0 0 0 5.8-5.8c0-2.7-1.3-4.7-2.5-6.4-.1 1.4-.7 2.6-1.7 3.3.2-3.5-.2-7.3-1-9.8Zm-.4 11.5c.9 1.3 2.4 2.3 2.4 4a2.6 2.6 0 0 1-5.2.1c0-1.7 1.5-2.6 2.8-4.1Z"
  />,
  <path
    key="ring-star"
    fillRule="evenodd"
    d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16Zm0 2.3 1.7 3.6 3.9.4-2.9 2.6.8 3.9L12 14.8l-3.5 2 .8-3.9-2.9-2.6 3.9-.4Z"
  />,
  <path key="moon" d="M14.8 2.6a9.6 9.6 0 1 0 6.6 14.2A8 8 0 0 1 14.8 2.6Z" />,
  <path
    key="medal"
    fillRule="evenodd"
    d="M12 1.8l2 1.3 2.4-.1.9 2.2 2 1.3-.5 2.3.9 2.2-1.8 1.6-.3 2.4-2.3.6-1.4 1.9L12 16.3l-1.9 1.2-1.4-1.9-2.3-.6-.3-2.4-1.8-1.6.9-2.2-.5-2.3 2-1.3.9-2.2 2.4.1Zm0 4a3.8 3.8 0 1 0 0 7.6 3.8 3.8 0 0 0 0-7.6ZM8 17.9l1.2 1.6 1.6-1v4.3L8.9 21.7 7 22.8Zm8 0v4.9l-1.9-1.1-1.9 1.1v-4.3l1.6 1Z"
  />,
  <path
    key="trophy"
    d="M7 3h10v1.6h3.4v2.6a4 4 0 0 1-3.8 4 5.2 5.2 0 0 1-3.6 3.3V17h2.6c.7 0 1.2.5 1.2 1.2V21H7.2v-2.8c0-.7.5-1.2 1.2-1.2H11v-2.5a5.2 5.2 0 0 1-3.6-3.3 4 4 0 0 1-3.8-4V4.6H7Zm10 3.4v3a2.1 2.1 0 0 0 1.6-2.1v-.9Zm-10 0H5.4v.9A2.1 2.1 0 0 0 7 9.4Z"
  />,
];

/** The glyph of premium emoji n (1..10). */
export function PremiumEmojiGlyph({
  number,
  size,
  colour,
}: {
  number: number;
  size: number;
  colour: string;
}): ReactNode {
  // Fractions are cut and numbers outside the range take the nearest end, so the index stays
  // within the array: 3.9 becomes 3 and reads index 2, the diamond; 0 gives the bolt and 42 the
  // trophy. NaN passes through the clamp and leaves the svg empty.
  const glyph = glyphs[Math.min(10, Math.max(1, Math.trunc(number))) - 1];
  // The paths set no fill of their own and inherit the svg's. The relative position matters to
  // PremiumEmoji, whose glow is absolutely positioned: without it the glow would paint over the
  // glyph.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={colour}
      aria-hidden="true"
      focusable="false"
      style={{ position: 'relative' }}
    >
      {glyph}
    </svg>
  );
}
