// Pure text and colour rules behind the premium name and the other user-text views: emoji runs,
// emoji presentation, name ranks and their gradients, and the readable-colour search.

import type { JsonMap } from '../core/json.ts';

export interface EmojiRun {
  readonly text: string;
  readonly isEmoji: boolean;
}

const textPresentation = '\uFE0E';
const emojiPresentation = '\uFE0F';
const enclosingKeycap = '\u20E3';
const emojiPattern = /\p{Emoji}/u;
const emojiPresentationPattern = /\p{Emoji_Presentation}/u;
// "#", "*" and the digits carry the Emoji property but are plain text on their own.
const keycapBases = /^[#*0-9]$/u;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's user-perceived characters (grapheme clusters), in order. */
export function* graphemes(text: string): Generator<string> {
  for (const { segment } of segmenter.segment(text)) yield segment;
}

function isSkinTone(codePoint: string): boolean {
  const value = codePoint.codePointAt(0) ?? 0;
  return value >= 0x1f3fb && value <= 0x1f3ff;
}

/** Whether one grapheme cluster shows as an emoji. */
export function isEmojiCluster(cluster: string): boolean {
  if (cluster.includes(textPresentation)) return false;
  if (cluster.includes(enclosingKeycap)) return true;
  for (const codePoint of cluster) {
    if (!keycapBases.test(codePoint) && emojiPattern.test(codePoint)) return true;
  }
  return false;
}

/** The text cut into alternating emoji and non-emoji runs, by grapheme cluster. */
export function splitEmojiRuns(text: string): EmojiRun[] {
  const runs: EmojiRun[] = [];
  for (const cluster of graphemes(text)) {
    const isEmoji = isEmojiCluster(cluster);
    const last = runs.at(-1);
    if (last && last.isEmoji === isEmoji) runs[runs.length - 1] = { text: last.text + cluster, isEmoji };
    else runs.push({ text: cluster, isEmoji });
  }
  return runs;
}

/** Adds U+FE0F after emoji code points that would otherwise show as text glyphs. */
export function forceEmojiPresentation(text: string): string {
  let out = '';
  for (const cluster of graphemes(text)) {
    if (
      cluster.includes(textPresentation) ||
      !isEmojiCluster(cluster) ||
      cluster.includes(emojiPresentation)
    ) {
      out += cluster;
      continue;
    }
    const codePoints = [...cluster];
    codePoints.forEach((codePoint, index) => {
      out += codePoint;
      const next = codePoints[index + 1];
      if (
        emojiPattern.test(codePoint) &&
        !emojiPresentationPattern.test(codePoint) &&
        !(next !== undefined && isSkinTone(next))
      ) {
        out += emojiPresentation;
      }
    });
  }
  return out;
}

/** The name rank 0..10 of a premium map: `nameColorLevel`, else `aristocracy`, else 0. */
export function nameColorLevel(premium: JsonMap): number {
  const raw = premium.nameColorLevel ?? premium.aristocracy;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : 0;
  if (!Number.isFinite(value)) return 0;
  return Math.min(10, Math.max(0, Math.trunc(value)));
}

// Colours are ARGB numbers, as 0xAARRGGBB.
export type Argb = number;

/** The three colours of ranks 1 to 9. */
export const nameRankColors: Readonly<Record<number, readonly [Argb, Argb, Argb]>> = {
  1: [0xffd5ad7b, 0xffffe4bc, 0xffae8052],
  2: [0xff59d69b, 0xffc7ffe1, 0xff319c70],
  3: [0xff70b5ff, 0xffd5efff, 0xff507bd2],
  4: [0xfff2829c, 0xffffd1d9, 0xffc85076],
  5: [0xffbf89ef, 0xffedcfff, 0xff9050c9],
  6: [0xffff466e, 0xffffd956, 0xffdf4eff],
  7: [0xff2ce4de, 0xffffdc66, 0xffff8f32],
  8: [0xffa861ff, 0xffff61be, 0xffffd159],
  9: [0xff409cff, 0xff72f9f3, 0xffbc65ff],
};

function channels(color: Argb): { a: number; r: number; g: number; b: number } {
  return { a: (color >>> 24) & 0xff, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

function argb(a: number, r: number, g: number, b: number): Argb {
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The colour as CSS `#rrggbbaa`. */
export function cssColor(color: Argb): string {
  const { a, r, g, b } = channels(color);
  return `#${[r, g, b, a].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Per-channel blend toward opaque white by t. */
export function lerpToWhite(color: Argb, t: number): Argb {
  const { a, r, g, b } = channels(color);
  const mix = (v: number, to: number) => v + (to - v) * t;
  return argb(mix(a, 255), mix(r, 255), mix(g, 255), mix(b, 255));
}

/** WCAG relative luminance of the colour's sRGB channels (alpha ignored). */
export function relativeLuminance(color: Argb): number {
  const { r, g, b } = channels(color);
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(x: Argb, y: Argb): number {
  const lx = relativeLuminance(x);
  const ly = relativeLuminance(y);
  return (Math.max(lx, ly) + 0.05) / (Math.min(lx, ly) + 0.05);
}

interface Hsl {
  a: number;
  h: number;
  s: number;
  l: number;
}

function toHsl(color: Argb): Hsl {
  const { a, r: r8, g: g8, b: b8 } = channels(color);
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { a, h, s: Math.min(1, s), l };
}

function fromHsl({ a, h, s, l }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, secondary, 0]
      : h < 120
        ? [secondary, chroma, 0]
        : h < 180
          ? [0, chroma, secondary]
          : h < 240
            ? [0, secondary, chroma]
            : h < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  return argb(a, (r + match) * 255, (g + match) * 255, (b + match) * 255);
}

const readableContrast = 4.5;
const searchSteps = 16;

/** The surface a name is checked against: the dark or the light card colour. */
export function readableBackground(darkMode: boolean): Argb {
  return darkMode ? 0xff343447 : 0xfff3ead9;
}

/**
 * The colour itself when it reaches 4.5:1 against the background, else the same hue and
 * saturation at the lightness nearest to it that does (16 halvings of the lightness range).
 */
export function ensureReadableColor(color: Argb, darkMode: boolean): Argb {
  const background = readableBackground(darkMode);
  if (contrastRatio(color, background) >= readableContrast) return color;
  const hsl = toHsl(color);
  const reaches = (l: number) => contrastRatio(fromHsl({ ...hsl, l }), background) >= readableContrast;
  let lo: number;
  let hi: number;
  if (relativeLuminance(background) < 0.25) {
    lo = hsl.l;
    hi = 1;
    for (let i = 0; i < searchSteps; i++) {
      const mid = (lo + hi) / 2;
      if (reaches(mid)) hi = mid;
      else lo = mid;
    }
    return fromHsl({ ...hsl, l: hi });
  }
  lo = 0;
  hi = hsl.l;
  for (let i = 0; i < searchSteps; i++) {
    const mid = (lo + hi) / 2;
    if (reaches(mid)) lo = mid;
    else hi = mid;
  }
  return fromHsl({ ...hsl, l: lo });
}

/** The gradient colours of a rank 1..9 name, blends made before any readable search. */
export function rankGradientColors(rank: number): Argb[] {
  const colors = nameRankColors[rank];
  if (!colors) return [];
  const [c0, c1, c2] = colors;
  return rank <= 5 ? [c0, c0, lerpToWhite(c0, 0.8), c0, c0] : [c0, c1, lerpToWhite(c1, 0.42), c2, c0];
}

/**
 * A moving linear gradient in the alignment frame of its box (x -1 left to +1 right, y -1 top to
 * +1 bottom): at animation value v it runs from (startX + speed·v, startY) to (startX + speed·v + 2,
 * -startY), one box width across.
 */
export interface GradientSweep {
  readonly startX: number;
  readonly speed: number;
  readonly startY: number;
}

export const shineSweep: GradientSweep = { startX: -4, speed: 8, startY: -0.2 };
export const bandSweep: GradientSweep = { startX: -1, speed: 2, startY: -0.15 };
export const fireSweep: GradientSweep = { startX: -1, speed: 2, startY: -1 };

/**
 * The sweep as a CSS gradient over a box of `width` × `height` px: the CSS angle, and the
 * position of gradient parameter t at value v along the CSS gradient line as a fraction:
 * offset + scale·t + travel·v.
 */
export interface CssGradientFrame {
  readonly angleDeg: number;
  readonly offset: number;
  readonly scale: number;
  readonly travel: number;
}

export function cssGradientFrame(sweep: GradientSweep, width: number, height: number): CssGradientFrame {
  const w = Math.max(width, 1);
  const h = Math.max(height, 1);
  // The start-to-end span in px, and its unit direction (y grows downwards).
  const spanX = w;
  const spanY = -sweep.startY * h;
  const length = Math.hypot(spanX, spanY);
  const dx = spanX / length;
  const dy = spanY / length;
  // CSS angles turn clockwise from "to top"; the gradient line through the centre is this long.
  const angle = Math.atan2(dx, -dy);
  const lineLength = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  // Projection of (start - centre) on the direction, for v = 0 and per unit of v.
  const startOffset = (sweep.startX / 2) * w * dx + (sweep.startY / 2) * h * dy;
  const perValue = (sweep.speed / 2) * w * dx;
  return {
    angleDeg: (angle * 180) / Math.PI,
    offset: 0.5 + startOffset / lineLength,
    scale: length / lineLength,
    travel: perValue / lineLength,
  };
}
