import { isJsonMap, type JsonMap, type JsonValue, parseNumberOrZero, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { type AtlasRect, eventAtlasPath, steppedWidth } from './eventArtLayout.ts';

// The leader title plaques (a 4-column atlas, one row per place) and the family pride card (two
// frames side by side), both with a name drawn over the picture.

export const titlesAtlasPath = eventAtlasPath('titles-atlas');
export const familyGiftAtlasPath = eventAtlasPath('family-gift-atlas');

/** In atlas column order. */
export const titleCategoryLabels: readonly (readonly [category: string, label: string])[] = [
  ['honor', 'Onur'],
  ['charm', 'Cazibe'],
  ['room', 'Oda'],
  ['wealth', 'Zenginlik'],
];

/** Where the place rows of the titles atlas start and end, in units of its 809-unit height. */
const titleRowBounds = [0, 170, 330, 490, 640, 809] as const;
const titlesAtlasHeight = 809;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export interface TitleChipCell {
  column: number;
  categoryLabel: string;
  /** 1..5 */
  place: number;
  unit: string;
}

/** Which cell a title entry shows; null (nothing drawn) for no entry or an unknown category. */
export function titleChipCell(title: JsonValue | undefined): TitleChipCell | null {
  if (!isJsonMap(title)) return null;
  const category = readText(title.category, '');
  const column = titleCategoryLabels.findIndex(([key]) => key === category);
  if (column < 0) return null;
  return {
    column,
    categoryLabel: titleCategoryLabels[column]?.[1] ?? '',
    place: clamp(Math.trunc(parseNumberOrZero(title.rank)), 1, 5),
    unit: readText(title.unit, ''),
  };
}

/** The chip's size in `availableWidth`: at most 300 px wide, a third as high. */
export function titleChipSize(availableWidth: number): { width: number; height: number } {
  const width = clamp(availableWidth, 0, 300);
  return { width, height: width / 3 };
}

/** The titles atlas under a `width` chip: four cells across. */
export const titleChipDecodeWidth = (width: number, ratio: number): number =>
  steppedWidth(width * 4 * ratio, 192, 384, 1920);

/** The atlas cell of a column (0..3) and place (1..5). */
export function titleChipRect(column: number, place: number): AtlasRect {
  const top = titleRowBounds[place - 1] ?? 0;
  const bottom = titleRowBounds[place] ?? titlesAtlasHeight;
  return {
    left: column / 4,
    top: top / titlesAtlasHeight,
    right: (column + 1) / 4,
    bottom: bottom / titlesAtlasHeight,
  };
}

/** The family pride card's side: `size`, else the smaller bound, 160 for an unbounded one. */
export function familyPrideSide(size: number | undefined, width: number, height: number): number {
  if (size !== undefined) return size;
  const bound = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 160);
  return Math.min(bound(width), bound(height));
}

/** The frames atlas under a card of side `side`: two cells across. */
export const familyPrideDecodeWidth = (side: number, ratio: number): number =>
  steppedWidth(side * 2 * ratio, 96, 192, 1776);

export interface FamilyPrideLayout {
  crown: boolean;
  frame: AtlasRect;
  /** The avatar's box. */
  avatar: { left: number; top: number; side: number };
  /** The name's line, or null on a card too small to carry it. */
  name: { text: string; left: number; top: number; width: number; height: number; fontSize: number } | null;
}

/** Where the avatar, frame and name of a family's pride card of side `a` lie. */
export function familyPrideLayout(family: JsonMap | null | undefined, a: number): FamilyPrideLayout {
  const crown = family?.variant === 'crown';
  const name = (family ? readText(family.name, null) : null) ?? translate('Aile Gururu');
  return {
    crown,
    frame: crown ? { left: 0.5, top: 0, right: 1, bottom: 1 } : { left: 0, top: 0, right: 0.5, bottom: 1 },
    avatar: { left: (crown ? 0.365 : 0.38) * a, top: 0.3 * a, side: 0.28 * a },
    name:
      a < 100
        ? null
        : {
            text: name,
            left: 0.24 * a,
            top: 0.61 * a,
            width: 0.52 * a,
            height: 0.075 * a,
            fontSize: 0.043 * a,
          },
  };
}
