import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { genderColor } from '../../social/profile/genderColor.ts';

/** The ring colour of a speaking member: the SVIP level's colour from level 1 on, else by gender. */
export function speakingRippleColor(gender: unknown, svipLevel: number): number {
  return svipLevel >= 1 ? svipLevelColor(svipLevel) : genderColor(gender);
}
