import { svipLevelColor } from './svipLevelColor.ts';

const maleGenders = new Set(['1', 'male', 'erkek']);
const femaleGenders = new Set(['2', 'female', 'kadın', 'kadin']);

/** The ring colour of a speaking member: the SVIP level's colour from level 1 on, else by gender. */
export function speakingRippleColor(gender: unknown, svipLevel: number): number {
  if (svipLevel >= 1) return svipLevelColor(svipLevel);
  const text = gender === null || gender === undefined ? '' : String(gender);
  if (maleGenders.has(text)) return 0xff57b7ff;
  if (femaleGenders.has(text)) return 0xffff83c6;
  return 0xffbccce6;
}
