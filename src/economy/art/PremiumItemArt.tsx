import type { ReactNode } from 'react';
import type { PremiumArtPieceProps } from '../../core/ports.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useLoopFromStart } from '../../ui/useLoopFromStart.ts';
import { AristocracyEmblem } from './AristocracyEmblem.tsx';
import { premiumArtMaxRatio } from './devicePixels.ts';
import { MembershipFrameArt } from './MembershipFrameArt.tsx';
import { clampPremiumLevel, fantasySheetWidth, type PremiumArtMode, premiumArtMode } from './premiumArt.ts';
import { PremiumItemPainter, SvipFrameLabelPainter } from './premiumItemPainter.ts';
import { sheetColourLift } from './sheetLift.ts';
import { usePremiumArtSwitch } from './usePremiumArtSwitch.ts';

export interface PremiumItemArtProps {
  /** The raw level; art clamps it to 1..10. */
  level: number;
  kind: string;
  /** Width, px. */
  size: number;
  animate: boolean;
  aristocracy: boolean;
  /** Frames of the SVIP track: the level plate. */
  showLabel?: boolean;
}

/** The loop of the drawn art and the steps it is drawn at: at most 30 pictures a second. */
const loopMs = 6_000;
const loopSteps = 180;

/** A premium cosmetic's picture: its frame artwork, its aristocracy crest or its drawn sprite art. */
export function PremiumItemArt({
  level,
  kind,
  size,
  animate,
  aristocracy,
  showLabel = false,
}: PremiumItemArtProps): ReactNode {
  const mode = premiumArtMode({ level, kind, aristocracy });
  if (mode.mode === 'frameArt') {
    const overlay =
      !aristocracy && showLabel ? (
        <PainterView
          painter={SvipFrameLabelPainter}
          props={{ level: clampPremiumLevel(level) }}
          width={size}
          height={size}
        />
      ) : undefined;
    return <MembershipFrameArt spec={mode.spec} size={size} animate={animate} overlay={overlay} />;
  }
  if (mode.mode === 'emblem') return <AristocracyEmblem level={level} size={size} animate={animate} />;
  return (
    <DrawnItemArt
      art={mode}
      level={clampPremiumLevel(level)}
      kind={kind}
      size={size}
      animate={animate}
      aristocracy={aristocracy}
      showLabel={showLabel}
    />
  );
}

/** The art as the avatar's aristocracy emblem and other pieces place it: without a label. */
export function PremiumArtPiece({ aristocracyStyle, ...item }: PremiumArtPieceProps): ReactNode {
  return <PremiumItemArt {...item} aristocracy={aristocracyStyle} />;
}

/**
 * The sprite art, held only in this mode: the sheet of its track and level (one decode for all
 * of that level's kinds) and the loop, whose picture changes only when its step does.
 */
function DrawnItemArt({
  art,
  level,
  kind,
  size,
  animate,
  aristocracy,
  showLabel,
}: {
  art: Extract<PremiumArtMode, { mode: 'drawn' }>;
  level: number;
  kind: string;
  size: number;
  animate: boolean;
  aristocracy: boolean;
  showLabel: boolean;
}): ReactNode {
  const sheet = useAssetPicture(art.sheetPath, fantasySheetWidth, {
    pass: art.liftColours ? sheetColourLift : null,
  });
  const animation = useLoopFromStart(loopMs, usePremiumArtSwitch(animate));
  return (
    <span
      style={{ display: 'inline-block', flex: 'none' }}
      data-premium-art="drawn"
      data-loaded={sheet !== null}
    >
      <PainterView
        painter={PremiumItemPainter}
        props={{ sheet, level, kind, animating: animation !== undefined, aristocracy, showLabel }}
        width={size}
        height={size * art.heightRatio}
        animation={animation}
        steps={loopSteps}
        maxRatio={premiumArtMaxRatio}
        label={art.label}
      />
    </span>
  );
}
