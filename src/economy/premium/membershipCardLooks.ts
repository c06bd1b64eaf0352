import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { nobleCardNames } from '../../core/nobleNames.ts';

export const plateSheetPath = 'assets/events103/membership-card-plates.png';
export const plateSheetWidth = 1536;
export const plateSheetHeight = 1024;
export const plateWidth = 330;
export const plateHeight = 512;
/** A plate's height over its width, as the view lays it out. */
export const plateAspect = 1.56;
const plateLeftEdges = [155, 604, 1056] as const;
// SVIP and aristocracy levels 1..10 share six plates.
const membershipPlateOfLevel = [0, 0, 1, 1, 2, 3, 3, 4, 5, 5] as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function clampCardLevel(level: number, familyTrial: boolean): number {
  return clamp(Math.trunc(level), 1, familyTrial ? 30 : 10);
}

/** The sheet's plate 0..5 for a card: one per league tier of a family trial card. */
export function plateIndexOf(level: number, familyTrial: boolean): number {
  const clamped = clampCardLevel(level, familyTrial);
  return familyTrial ? Math.floor((clamped - 1) / 5) : (membershipPlateOfLevel[clamped - 1] as number);
}

/** The plate's top-left corner in the sheet, in sheet pixels. */
export function plateOrigin(index: number): { left: number; top: number } {
  return { left: plateLeftEdges[index % 3] as number, top: index < 3 ? 0 : plateHeight };
}

/** The width the sheet is decoded at for a plate `size` wide: five plates' worth of device pixels, in steps of 128. */
export function plateDecodeWidth(size: number, ratio: number): number {
  const rounded = Math.ceil((size * 5 * ratio) / 128) * 128;
  return clamp(rounded, 512, 1536);
}

export function aristocracyTitle(level: number): string {
  return nobleCardNames[clampCardLevel(level, false) - 1] as string;
}

/** What a card item's tile and plate read of it. */
export interface CardLooks {
  readonly aristocracy: boolean;
  readonly familyTrial: boolean;
  readonly trial: boolean;
  readonly level: number;
  /** The tile's title; a family trial card's own name is shown as written. */
  readonly title: string;
}

export function cardLooksOf(item: JsonMap): CardLooks {
  const metadata = isJsonMap(item.metadata) ? item.metadata : {};
  const aristocracy = metadata.membershipKind === 'aristocracy';
  const familyTrial = item.kind === 'family_trial';
  const level = clampCardLevel(readIntOr(item.level, 1), familyTrial);
  const title = familyTrial
    ? readText(item.name, `Aile Ligi ${level}`)
    : aristocracy
      ? aristocracyTitle(level)
      : `SVIP ${level}`;
  return { aristocracy, familyTrial, trial: familyTrial || metadata.trial === true, level, title };
}

/** The plate's title: a family trial card shows its league tier (through `tierName`). */
export function plateTitleOf(
  level: number,
  aristocracy: boolean,
  familyTrial: boolean,
  tierName: (level: number) => string,
): string {
  const clamped = clampCardLevel(level, familyTrial);
  if (familyTrial) return tierName(clamped);
  return aristocracy ? aristocracyTitle(clamped) : `SVIP ${clamped}`;
}

/** Height of a membership navigation tile at the user's text scale. */
export function navigationTileHeight(textScale: number): number {
  return 106 + 24 * (clamp(textScale, 1, 2) - 1);
}
