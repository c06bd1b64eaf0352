import type { ReactNode } from 'react';

// Rounded line glyphs on a 24-unit grid.
const glyphs = {
  male: (
    <>
      <circle cx="10" cy="14" r="5.5" />
      <path d="M14 10 19.5 4.5M14.5 4.5h5v5" />
    </>
  ),
  female: (
    <>
      <circle cx="12" cy="9" r="5.5" />
      <path d="M12 14.5V21M9 18h6" />
    </>
  ),
  micOutline: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4" />
    </>
  ),
  arrowUpward: <path d="M12 19V5M6 11l6-6 6 6" />,
  arrowDownward: <path d="M12 5v14M6 13l6 6 6-6" />,
  arrowBack: <path d="M19 12H5M11 6l-6 6 6 6" />,
} satisfies Record<string, ReactNode>;

export type IconName = keyof typeof glyphs;

export const iconNames = Object.keys(glyphs) as IconName[];

/**
 * A glyph drawn in the ambient icon colour (`--kv-icon`, gold inside a pressed or focused
 * `GoldHighlightInkWell`) unless a colour is given. Decoration: the control around it is labelled.
 */
export function Icon({
  name,
  size = 24,
  color,
}: {
  name: IconName;
  size?: number;
  color?: string;
}): ReactNode {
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
      style={{ color: color ?? 'var(--kv-icon-current, var(--kv-icon))', flex: 'none', display: 'block' }}
    >
      {glyphs[name]}
    </svg>
  );
}
