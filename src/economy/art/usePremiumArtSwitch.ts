import { effectsSettingsOf } from '../../ui/effectsScope.tsx';

/**
 * The switch of premium art's motion: the item's own animate input and the effects settings. The
 * kit's animation gate adds the app lifecycle, the view's subtree and the reduced-motion setting.
 */
export function usePremiumArtSwitch(animate: boolean): boolean {
  return animate && effectsSettingsOf().enabled;
}
