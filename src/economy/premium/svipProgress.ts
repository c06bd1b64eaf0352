import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, parseNumberOrZero } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';

/** The card in use of an SVIP progress reply. */
export interface SvipCardProgress {
  readonly level: number;
  readonly points: number;
  readonly target: number;
}

/** The server's SVIP progress as the card and the rules read it, missing keys at their defaults. */
export interface SvipProgress {
  readonly level: number;
  readonly upgradeThresholds: readonly number[];
  readonly keepThresholds: readonly number[];
  readonly upgradePoints: number;
  readonly protectionPoints: number;
  readonly protectionTarget: number;
  readonly frozen: boolean;
  readonly debtPoints: number;
  readonly card: SvipCardProgress | null;
}

const numbersOf = (value: unknown): number[] => (Array.isArray(value) ? value.map(parseNumberOrZero) : []);

export function readSvipProgress(map: JsonMap): SvipProgress {
  const card = isJsonMap(map.card) ? map.card : null;
  return {
    level: Math.trunc(parseNumberOrZero(map.level)),
    upgradeThresholds: numbersOf(map.upgradeThresholds),
    keepThresholds: numbersOf(map.keepThresholds),
    upgradePoints: parseNumberOrZero(map.upgradePoints),
    protectionPoints: parseNumberOrZero(map.protectionPoints),
    protectionTarget: parseNumberOrZero(map.protectionTarget),
    frozen: map.frozen === true,
    debtPoints: parseNumberOrZero(map.debtPoints),
    card: card && {
      level: parseNumberOrZero(card.level),
      points: parseNumberOrZero(card.points),
      target: parseNumberOrZero(card.target),
    },
  };
}

const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Points as a whole number, halves rounded away from zero, groups of three split by "." (","
 * in English).
 */
export function formatSvipPoints(value: number, language = appSettings().languageCode): string {
  // `|| 0` also turns −0 (from −0.4) into 0, so no lone minus sign is shown.
  const rounded = Math.sign(value) * Math.round(Math.abs(value)) || 0;
  const text = wholeNumber.format(rounded);
  return language === 'en' ? text : text.replaceAll(',', '.');
}

/** The level the upgrade progress aims at and its points, or null at the top of the ladder. */
export function svipUpgradeGoal(
  progress: SvipProgress,
  selectedLevel: number,
): { level: number; points: number } | null {
  const thresholds = progress.upgradeThresholds;
  const highest = thresholds.length || 10;
  let target = Math.min(highest, Math.max(1, Math.trunc(selectedLevel)));
  if (progress.level >= target) target = progress.level + 1;
  if (thresholds.length < target) return null;
  return { level: target, points: thresholds[target - 1] ?? 0 };
}

/** How far current is along goal, 0 to 1; 0 without a goal. */
export function progressFraction(current: number, goal: number): number {
  return goal > 0 ? Math.min(1, Math.max(0, current / goal)) : 0;
}

const two = (part: number) => String(part).padStart(2, '0');

/** The protection countdown line for the time left in the period (null: no period known). */
export function svipCountdownText(remainingMs: number | null): string {
  if (remainingMs === null) return translate('Yüklemeyle SVIP kazan');
  if (remainingMs <= 0) return translate('Koruma durumu yenileniyor…');
  const seconds = Math.trunc(remainingMs / 1000);
  const days = Math.trunc(seconds / 86_400);
  const clock = `${two(Math.trunc(seconds / 3600) % 24)}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return translateWithArgs('Kalan süre: {0} gün {1}', [days, clock]);
}

/** The rules table: level, upgrade points and keep points, as far as both lists reach. */
export function svipRuleRows(
  progress: SvipProgress,
  language = appSettings().languageCode,
): [level: string, upgrade: string, keep: string][] {
  const { upgradeThresholds, keepThresholds } = progress;
  const count = Math.min(upgradeThresholds.length, keepThresholds.length);
  return Array.from({ length: count }, (_, i) => [
    String(i + 1),
    formatSvipPoints(upgradeThresholds[i] ?? 0, language),
    formatSvipPoints(keepThresholds[i] ?? 0, language),
  ]);
}
