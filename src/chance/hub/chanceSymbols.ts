/** The Turkish name of each chance symbol id, announced with its picture. */
export const chanceSymbolNames: Readonly<Record<string, string>> = {
  cherry: 'Kiraz',
  lemon: 'Limon',
  grape: 'Üzüm',
  watermelon: 'Karpuz',
  orange: 'Portakal',
  banana: 'Muz',
  apple: 'Elma',
  pear: 'Armut',
  bell: 'Çan',
  diamond: 'Elmas',
  seven: '777',
  crown: 'Taç',
  hourglass: 'Kum saati',
  ring: 'Yüzük',
  chalice: 'Kadeh',
  red_gem: 'Yakut',
  purple_gem: 'Ametist',
  yellow_gem: 'Sitrin',
  green_gem: 'Zümrüt',
  blue_gem: 'Safir',
  scatter: 'Scatter',
};

/** The name of a symbol id; "Sembol" for one without a name. */
export function chanceSymbolName(id: string): string {
  return Object.hasOwn(chanceSymbolNames, id) ? (chanceSymbolNames[id] as string) : 'Sembol';
}

export const olympusSymbolSheet = 'assets/games/olympus/symbols.webp';
/** The olympus symbol sheet is a square of this many pixels a side. */
export const olympusSheetSide = 1254;

export interface SheetRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where each olympus symbol sits on its sheet, in sheet pixels. */
export const olympusSymbolRects: Readonly<Record<string, SheetRect>> = {
  crown: { left: 40, top: 0, right: 430, bottom: 313 },
  hourglass: { left: 493, top: 0, right: 760, bottom: 313 },
  ring: { left: 868, top: 0, right: 1225, bottom: 313 },
  chalice: { left: 105, top: 310, right: 370, bottom: 613 },
  red_gem: { left: 480, top: 314, right: 795, bottom: 608 },
  purple_gem: { left: 884, top: 320, right: 1204, bottom: 610 },
  yellow_gem: { left: 65, top: 610, right: 413, bottom: 917 },
  green_gem: { left: 470, top: 612, right: 791, bottom: 913 },
  blue_gem: { left: 875, top: 609, right: 1203, bottom: 916 },
  scatter: { left: 45, top: 911, right: 427, bottom: 1253 },
  orb: { left: 457, top: 911, right: 810, bottom: 1253 },
  lightning: { left: 885, top: 911, right: 1224, bottom: 1253 },
};

export function olympusSymbolRect(id: string): SheetRect | undefined {
  return Object.hasOwn(olympusSymbolRects, id) ? olympusSymbolRects[id] : undefined;
}
