import { relationshipTypeNames } from '../../core/relationshipTypeNames.ts';

export { relationshipTypeNames };

/** The intimacy points at which levels 1 to 8 begin; from level 2 on each needs twice the one before. */
export const relationshipLevelThresholds: readonly number[] = [
  0, 1_562_500, 3_125_000, 6_250_000, 12_500_000, 25_000_000, 50_000_000, 100_000_000,
];

/** A pair type's colour (ARGB); "cp" and every other text get the cp pink. */
export function relationshipTypeColor(type: string): number {
  if (type === 'soulmate') return 0xffd5a4ff;
  if (type === 'bestie') return 0xffffca69;
  if (type === 'sibling') return 0xff75cfff;
  return 0xffff8fac;
}

/** The sheet a type's art is cut from: its own for the four types, the cp sheet for any other text. */
export function relationshipSheetName(type: string): string {
  return Object.hasOwn(relationshipTypeNames, type) ? type : 'cp';
}

/** Frames, rank badges and panels: a left half for levels 1 to 7 and a right half for level 8. */
export function relationshipArtSheetPath(type: string): string {
  return `assets/relationships/v28/${relationshipSheetName(type)}.webp`;
}

/** Card faces and emblems, a 2 × 2 grid of cells. */
export function relationshipCardSheetPath(type: string): string {
  return `assets/relationships/v27/${relationshipSheetName(type)}.webp`;
}

/** The sheets' pixel widths as drawn; a screen of ratio 3 or more decodes them whole. */
export const artSheetWidth = 1024;
export const artSheetHeight = 1536;
export const cardSheetWidth = 1024;
export const cardSheetHeight = 1024;
