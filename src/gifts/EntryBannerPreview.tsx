/*
 * Draws the premium entry card by itself with a fixed sentence, on an animation as long as a
 * banner's run in the room. The effects setting is passed on as the animation's switch.
 */
import type { ReactNode } from 'react';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { effectsSettingsOf } from '../ui/effectsScope.tsx';
import { useAnimation } from '../ui/useAnimation.ts';
import { useAnimationValue } from '../ui/useAnimationValue.ts';
import { entryBannerDurationMs } from './entryBannerQueue.ts';

/** The premium entry banner card on a loop, for previews of a vehicle outside the room. */
export function EntryBannerPreview({
  vehicleId,
  level,
  aristocracy,
}: {
  vehicleId: string | null;
  level: number;
  aristocracy: boolean;
}): ReactNode {
  const { PremiumEntryBannerCard } = ports();
  const { animation, active } = useAnimation(entryBannerDurationMs, {
    switchedOn: effectsSettingsOf().enabled,
  });
  const value = useAnimationValue(animation);
  // While the animation is inactive the card stands still at 0.5, the middle of its run. The one
  // `aristocracy` flag serves both the vehicle and the banner style.
  return (
    <PremiumEntryBannerCard
      vehicleId={vehicleId}
      level={level}
      entryBannerLevel={0}
      progress={active ? value : 0.5}
      text={translate('KELVORA Üyesi odaya geldi')}
      gift={false}
      aristocracy={aristocracy}
      entryBannerAristocracy={aristocracy}
      animate
    />
  );
}
