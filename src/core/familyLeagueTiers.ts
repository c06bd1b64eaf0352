import { translate } from './translate.ts';

const leagueTiers = ['Demir', 'Bronz', 'Gümüş', 'Altın', 'Elmas', 'Taç'] as const;
const numerals = ['I', 'II', 'III', 'IV', 'V'] as const;

/**
 * The name of a family league level, its tier translated: six tiers of five steps, Demir I to
 * Taç V (levels 1 to 30).
 */
export function familyLeagueTierName(level: number): string {
  const step = Math.min(30, Math.max(1, Math.trunc(level))) - 1;
  return `${translate(leagueTiers[Math.floor(step / 5)] ?? '')} ${numerals[step % 5]}`;
}
