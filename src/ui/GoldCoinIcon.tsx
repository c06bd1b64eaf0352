/*
 * Draws the coin as a square of the given side by handing its painter, which takes no props, to
 * PainterView, with a label translated into the language from the app settings.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { GoldCoinPainter } from './goldCoinPainter.ts';
import { PainterView } from './PainterView.tsx';

/** The gold currency icon, announced as "Altın" (gold). */
export function GoldCoinIcon({ size }: { size: number }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PainterView
      painter={GoldCoinPainter}
      props={undefined}
      width={size}
      height={size}
      label={translate('Altın', languageCode)}
    />
  );
}
