import { type ReactNode, useMemo } from 'react';
import type { RelationshipCardArtProps } from '../../core/ports.ts';
import { AmbientAnimationScope } from '../../ui/AmbientAnimationScope.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import { ShineSweep } from '../../ui/ShineSweep.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import {
  CardArtPainter,
  cardArtCell,
  RelationshipCardPainter,
  type WindowFill,
} from './relationshipPainters.ts';
import {
  artSheetWidth,
  cardSheetWidth,
  relationshipArtSheetPath,
  relationshipCardSheetPath,
} from './relationshipTypes.ts';

/**
 * A type's sheet, held while the view shows it. The decode width follows the screen only, so a
 * change of level, kind, size or animation keeps the picture; a new sheet lets go of the old one
 * before it asks for its own. Views of one sheet share one decode.
 */
function useSheet(path: string, sheetWidth: number): ImageBitmap | null {
  const ratio = useDevicePixelRatio();
  const width = Math.round(sheetWidth * Math.min(1, ratio / 3));
  return useAssetPicture(path, width, { dropOnChange: true });
}

/** Masks that keep the shine on the round art a box holds: a ring for frames, a disc or an oval otherwise. */
const ringMask = 'radial-gradient(closest-side, transparent 64%, #000 67%, #000 96%, transparent 100%)';
const discMask = 'radial-gradient(closest-side, #000 88%, transparent 100%)';

function Shining({
  animate,
  mask,
  children,
}: {
  animate: boolean;
  mask?: string;
  children: ReactNode;
}): ReactNode {
  const bandStyle = mask === undefined ? undefined : { maskImage: mask, WebkitMaskImage: mask };
  return (
    <AmbientAnimationScope switchedOn={animate}>
      <ShineSweep child={children} enabled={animate} bandStyle={bandStyle} />
    </AmbientAnimationScope>
  );
}

export interface RelationshipArtProps {
  type: string;
  /** "panel", "frame" or "rank". */
  kind: string;
  compact?: boolean;
  level: number;
  width: number;
  /** 0.55 × width for a panel, the width for the other kinds. */
  height?: number;
  animate: boolean;
  /** Fills a panel's inner window. */
  windowFill?: WindowFill;
}

/** A frame, rank badge or panel cut from the type's art sheet; level 8 draws the prestige half. */
export function RelationshipArt({
  type,
  kind,
  compact = false,
  level,
  width,
  height,
  animate,
  windowFill,
}: RelationshipArtProps): ReactNode {
  const image = useSheet(relationshipArtSheetPath(type), artSheetWidth);
  // An equal gradient written anew on each render is the same fill to the painter's input check.
  const fillKey = windowFill === undefined ? '' : JSON.stringify(windowFill);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the fill's content.
  const fill = useMemo(() => windowFill ?? null, [fillKey]);
  return (
    <Shining animate={animate} mask={kind === 'frame' ? ringMask : kind === 'rank' ? discMask : undefined}>
      <PainterView
        painter={RelationshipCardPainter}
        props={{ image, type, kind, prestige: level >= 8, compact, windowFill: fill }}
        width={width}
        height={height ?? (kind === 'panel' ? 0.55 * width : width)}
      />
    </Shining>
  );
}

/** A card face (levels 1–4 and 5–8) or an emblem (below 8 and 8) cut from the type's card sheet. */
export function RelationshipCardArt({
  type,
  level,
  emblem,
  width,
  height,
  animate,
}: RelationshipCardArtProps): ReactNode {
  const image = useSheet(relationshipCardSheetPath(type), cardSheetWidth);
  return (
    <Shining animate={animate} mask={emblem ? discMask : undefined}>
      <PainterView
        painter={CardArtPainter}
        props={{ image, type, cell: cardArtCell(emblem, level) }}
        width={width}
        height={height ?? (emblem ? 0.8 : 1.5) * width}
      />
    </Shining>
  );
}
