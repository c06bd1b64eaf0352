import { type CSSProperties, type ReactNode, type Ref, useSyncExternalStore } from 'react';
import type { moreGlyphs } from './moreGlyphs.tsx';

// Rounded line glyphs on a 24-unit grid: the ones the first screen draws. The rest load on demand.
export const firstScreenGlyphs = {
  arrowBack: <path d="M19 12H5M11 6l-6 6 6 6" />,
  email: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="m4 7 8 6 8-6" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </>
  ),
  eye: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M10.6 5.6A9.8 9.8 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.9 3.6M6.3 7.3A15.6 15.6 0 0 0 2.5 12s3.5 6.5 9.5 6.5a9.2 9.2 0 0 0 4.6-1.2" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" />
    </>
  ),
  personAdd: (
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20a7 7 0 0 1 11.5-5.4M18 14v6M15 17h6" />
    </>
  ),
  login: <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M4 12h11M11 8l4 4-4 4" />,
} satisfies Record<string, ReactNode>;

type MoreGlyphs = typeof moreGlyphs;
export type IconName = keyof typeof firstScreenGlyphs | keyof MoreGlyphs;

let loadedGlyphs: MoreGlyphs | null = null;
let loadingGlyphs: Promise<void> | null = null;
const glyphListeners = new Set<() => void>();

/** Loads the glyphs beyond the first screen's once; a failed load is tried again by the next icon. */
export function loadMoreGlyphs(): Promise<void> {
  loadingGlyphs ??= import('./moreGlyphs.tsx').then(
    (module) => {
      loadedGlyphs = module.moreGlyphs;
      for (const listener of [...glyphListeners]) listener();
    },
    () => {
      loadingGlyphs = null;
    },
  );
  return loadingGlyphs;
}

function subscribeMoreGlyphs(listener: () => void): () => void {
  glyphListeners.add(listener);
  void loadMoreGlyphs();
  return () => {
    glyphListeners.delete(listener);
  };
}

const subscribeNothing = () => () => {};
const currentMoreGlyphs = () => loadedGlyphs;

function isFirstScreenGlyph(name: IconName): name is keyof typeof firstScreenGlyphs {
  return Object.hasOwn(firstScreenGlyphs, name);
}

/** The glyph of `name`; one beyond the first screen's is empty until its table is in. */
function useGlyph(name: IconName): ReactNode {
  const first = isFirstScreenGlyph(name);
  const more = useSyncExternalStore(
    first ? subscribeNothing : subscribeMoreGlyphs,
    currentMoreGlyphs,
    currentMoreGlyphs,
  );
  if (isFirstScreenGlyph(name)) return firstScreenGlyphs[name];
  return more?.[name] ?? null;
}

/**
 * The frame every line glyph of the app is drawn in: a 24-unit grid, round strokes in the current
 * colour, hidden from assistive technology. Without `size`, CSS (`className`) sizes it.
 */
export function LineGlyph({
  children,
  size,
  className,
  strokeWidth = 2,
  style,
  ref,
  ...data
}: {
  children: ReactNode;
  size?: number;
  className?: string;
  strokeWidth?: number;
  style?: CSSProperties;
  ref?: Ref<SVGSVGElement>;
  [dataAttribute: `data-${string}`]: string;
}): ReactNode {
  return (
    <svg
      ref={ref}
      width={size}
      height={size}
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
      {...data}
    >
      {children}
    </svg>
  );
}

/**
 * A glyph drawn in the ambient icon colour (`--kv-icon`, gold inside a pressed or focused
 * `GoldHighlightInkWell`) unless a colour is given. Decoration: the control around it is labelled.
 */
export function Icon({
  name,
  size = 24,
  color,
  strokeWidth,
}: {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
}): ReactNode {
  const glyph = useGlyph(name);
  return (
    <LineGlyph
      size={size}
      strokeWidth={strokeWidth}
      data-icon={name}
      style={{ color: color ?? 'var(--kv-icon-current, var(--kv-icon))', flex: 'none', display: 'block' }}
    >
      {glyph}
    </LineGlyph>
  );
}
