import { isJsonMap, type JsonMap, type JsonValue, readText } from '../../core/json.ts';
import { isRecordCategory, recordCategories } from '../pages/eventCompetition.ts';
import { type AtlasRect, eventAtlasPath, steppedWidth } from './eventArtLayout.ts';

// The game records: one picture per category in the records atlas (in the order of the record
// categories), the labels of the periods a record was held in.

/** The label of a record category; empty for a category outside the atlas. */
export const recordCategoryLabel = (category: string): string =>
  recordCategories.find(({ key }) => key === category)?.label ?? '';

const unitLabels: Readonly<Record<string, string>> = {
  day: 'Günlük',
  week: 'Haftalık',
  month: 'Aylık',
  all: 'Tüm zamanlar',
};

/** The label of a period unit; empty for a unit without one. */
export const unitLabel = (unit: string): string =>
  Object.hasOwn(unitLabels, unit) ? (unitLabels[unit] as string) : '';

export const recordsAtlasPath = eventAtlasPath('records-atlas');

/** The records atlas under a `size` icon: three cells across. */
export const recordIconDecodeWidth = (size: number, ratio: number): number =>
  steppedWidth(size * 3 * ratio, 96, 192, 2208);

/** The category's cell of the records atlas; null for a category outside the atlas. */
export function recordIconRect(category: string): AtlasRect | null {
  const index = recordCategories.findIndex(({ key }) => key === category);
  return index < 0 ? null : { left: index / 3, top: 0, right: (index + 1) / 3, bottom: 1 };
}

/** The record category a game key stands for. */
export function recordEventCategory(key: string): 'fruit' | 'lucky777' | 'luckiest' {
  if (key === 'lucky777') return 'lucky777';
  return key === 'fruit' || key === 'super_fruit' ? 'fruit' : 'luckiest';
}

/** The labels of a record's periods (`units`, or its one `unit`), those without a label left out. */
export function recordPeriodLabels(record: JsonMap): string[] {
  const units: readonly JsonValue[] = Array.isArray(record.units) ? record.units : [record.unit ?? null];
  return units.map((unit) => unitLabel(readText(unit, ''))).filter((label) => label !== '');
}

/** The first three records of `source` whose category the atlas knows, in their order. */
export function shownRecords(source: JsonMap): JsonMap[] {
  const records = Array.isArray(source.records) ? source.records : [];
  return records
    .map((record) => (isJsonMap(record) ? record : {}))
    .filter((record) => isRecordCategory(readText(record.category, '')))
    .slice(0, 3);
}

/** The card's colour of a category; the luckiest record's for any other. */
export const recordCardColour = (category: string): string =>
  category === 'fruit' ? '#6D122C' : category === 'lucky777' ? '#075C46' : '#75430D';

export const recordRibbonColours = {
  fruit: '#61401B',
  lucky777: '#075D35',
  luckiest: '#27306B',
} as const;
