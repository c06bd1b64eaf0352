import { assetPictures } from '../../../ui/assetPictures.ts';

/** The sheet's sprites in order: row one wild to bag, row two envelope to the mascot. */
export const tigerSymbolOrder = [
  'wild',
  'ingot',
  'jade',
  'bag',
  'envelope',
  'crackers',
  'mandarin',
  'mascot',
] as const;

export const tigerSymbolSheetPath = 'assets/games/tiger/symbols.png';
/** The sheet's own width: it is decoded at the size it was drawn. */
export const tigerSymbolSheetWidth = 1024;

/** The symbols' display names; the mascot and any unknown id go by the tiger's. */
export const tigerSymbolNames: Readonly<Record<string, string>> = {
  wild: 'Kaplan Wild',
  ingot: 'Altın külçe',
  jade: 'Yeşim kolye',
  bag: 'Altın kesesi',
  envelope: 'Kırmızı zarf',
  crackers: 'Fişek',
  mandarin: 'Mandalina',
};

export function tigerSymbolName(symbol: string): string {
  return Object.hasOwn(tigerSymbolNames, symbol) ? (tigerSymbolNames[symbol] as string) : 'Kaplan';
}

let shared: Promise<ImageBitmap> | null = null;

/** Loads the sheet, held for the rest of the run; a failed load rejects. */
export async function loadTigerSymbolSheet(): Promise<ImageBitmap> {
  const handle = assetPictures().holdBitmap(tigerSymbolSheetPath, tigerSymbolSheetWidth);
  const picture = await handle.ready;
  if (picture === null) throw new Error(`${tigerSymbolSheetPath} did not load`);
  return picture.frame;
}

/** The one load of the sheet a run, shared by every view; a failed load is forgotten so the next caller tries again. */
export function tigerSymbolSheet(): Promise<ImageBitmap> {
  if (shared) return shared;
  const load = loadTigerSymbolSheet();
  shared = load;
  load.catch(() => {
    if (shared === load) shared = null;
  });
  return load;
}

/** For tests: forgets the shared load. */
export function forgetTigerSymbolSheetForTests(): void {
  shared = null;
}

export interface TigerSpriteRect {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly dx: number;
  readonly dy: number;
  readonly dw: number;
  readonly dh: number;
}

type Sheet = CanvasImageSource & { width: number; height: number };

/** Where the symbol's sprite sits in the sheet and where it lands: as large as fits, centred; null for a blank or unknown id. */
export function tigerSpriteRect(
  sheet: Sheet,
  symbol: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
): TigerSpriteRect | null {
  const index = tigerSymbolOrder.indexOf((symbol ?? '') as (typeof tigerSymbolOrder)[number]);
  if (index < 0 || w <= 0 || h <= 0) return null;
  const cellW = sheet.width / 4;
  const cellH = sheet.height / 2;
  // Two pixels off every side, so a neighbouring sprite never bleeds in.
  const sw = cellW - 4;
  const sh = cellH - 4;
  if (sw <= 0 || sh <= 0) return null;
  const scale = Math.min(w / sw, h / sh);
  const dw = sw * scale;
  const dh = sh * scale;
  return {
    sx: (index % 4) * cellW + 2,
    sy: Math.floor(index / 4) * cellH + 2,
    sw,
    sh,
    dx: x + (w - dw) / 2,
    dy: y + (h - dh) / 2,
    dw,
    dh,
  };
}

/** Draws the symbol at the sprite's proportions, as large as fits, centred; a blank or unknown id draws nothing. */
export function drawTigerSymbol(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  sheet: Sheet,
  symbol: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const rect = tigerSpriteRect(sheet, symbol, x, y, w, h);
  if (!rect) return;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(sheet, rect.sx, rect.sy, rect.sw, rect.sh, rect.dx, rect.dy, rect.dw, rect.dh);
}
