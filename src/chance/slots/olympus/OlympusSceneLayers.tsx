import type { ReactNode } from 'react';
import { translate } from '../../../core/translate.ts';
import { platform } from '../../../platform/current.ts';
import { cubicBezierEasing, easeOutCubic } from '../../../ui/keyframes.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import type { Painter } from '../../../ui/painter.ts';
import { prefersReducedMotion } from '../../../ui/useReducedMotion.ts';
import type { OlympusImages } from './olympusArt.ts';
import { OlympusBoardPainter, type OlympusBoardProps, olympusBoardMaxRatio } from './olympusBoardPainter.ts';
import { olympusLandingTime } from './olympusRules.ts';
import {
  OlympusBoltPainter,
  type OlympusBoltProps,
  OlympusCollectPainter,
  type OlympusCollectProps,
  OlympusScenePainter,
  ZeusFigurePainter,
  zeusFigureMaxRatio,
} from './olympusScenePainters.ts';
import type { OlympusScreenFields, OlympusScreenState } from './olympusScreenState.ts';

const easeInCubic = cubicBezierEasing(0.55, 0.055, 0.675, 0.19);
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/** Zeus's flash, arm raise and idle sway on a frame (`ambient` the loop phase, `p` the stage progress). */
export function olympusZeusMotion(
  f: Pick<OlympusScreenFields, 'stage' | 'newZeusOrbCells' | 'nextOrigins'>,
  p: number,
  ambient: number,
  reduced: boolean,
): { flash: number; arm: number; sway: number; phase: number } {
  const sway = reduced ? 0 : Math.sin(2 * Math.PI * ambient);
  const thunder = f.stage === 'drop' && f.newZeusOrbCells.length > 0;
  const d = thunder ? Math.min(...f.newZeusOrbCells.map((c) => olympusLandingTime(c, f.nextOrigins))) : 1;
  const s = clamp01((p - d) / 0.16);
  let flash = 0;
  if (f.stage === 'celebrate') flash = Math.sin(Math.PI * p);
  else if (thunder && p >= d) flash = Math.sin(Math.PI * s);
  let arm = 0;
  if (thunder && !reduced) arm = p < d ? easeOutCubic(p / d) : 1 - easeInCubic(s);
  return { flash, arm, sway, phase: reduced ? 0 : ambient };
}

// The painters below take the running animation's t as the progress their inputs name.
const ScenePainter: Painter<{ sceneImage: ImageBitmap | null }> = (ctx, size, { sceneImage }, t) =>
  OlympusScenePainter(ctx, size, { sceneImage, bonusLook: t }, t);
const BoardPainter: Painter<Omit<OlympusBoardProps, 'progress'>> = (ctx, size, props, t) =>
  OlympusBoardPainter(ctx, size, { ...props, progress: t }, t);
const BoltPainter: Painter<Omit<OlympusBoltProps, 'progress'>> = (ctx, size, props, t) =>
  OlympusBoltPainter(ctx, size, { ...props, progress: t }, t);
const CollectPainter: Painter<Omit<OlympusCollectProps, 'progress'>> = (ctx, size, props, t) =>
  OlympusCollectPainter(ctx, size, { ...props, progress: t }, t);

interface ZeusLayerProps {
  state: OlympusScreenState;
  zeusImage: ImageBitmap | null;
}

/** Zeus on the ambient loop, moved by the running stage about his bottom centre. */
const ZeusPainter: Painter<ZeusLayerProps> = (ctx, size, { state, zeusImage }, ambient) => {
  const { flash, arm, sway, phase } = olympusZeusMotion(
    state.fields,
    state.stageProgress.value,
    ambient,
    prefersReducedMotion(),
  );
  const scale = 1 + 0.004 * sway + 0.018 * flash;
  ctx.save();
  ctx.translate(3 * flash + size.width / 2, 1.6 * sway - 3 * flash + size.height);
  ctx.scale(scale, scale);
  ctx.translate(-size.width / 2, -size.height);
  ZeusFigurePainter(
    ctx,
    size,
    { zeusImage, phase, flash, arm, meshDrawer: platform().texturedMesh },
    ambient,
  );
  ctx.restore();
};

/** The scene behind the whole machine, filling its design size. */
export function OlympusSceneLayer({
  state,
  images,
  width,
  height,
}: {
  state: OlympusScreenState;
  images: OlympusImages | null;
  width: number;
  height: number;
}): ReactNode {
  return (
    <PainterView
      painter={ScenePainter}
      props={{ sceneImage: images?.sceneImage ?? null }}
      animation={state.bonusTransition}
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}

/** Zeus at the back of the game area. */
export function OlympusZeusLayer({
  state,
  images,
  width: w,
  sceneHeight: s,
}: {
  state: OlympusScreenState;
  images: OlympusImages | null;
  width: number;
  sceneHeight: number;
}): ReactNode {
  return (
    <PainterView
      painter={ZeusPainter}
      props={{ state, zeusImage: images?.zeusImage ?? null }}
      animation={state.ambientLoop}
      maxRatio={zeusFigureMaxRatio}
      width={0.89 * w}
      height={s + 35}
      style={{ position: 'absolute', left: 0.08 * w, top: -5, pointerEvents: 'none' }}
    />
  );
}

/** The board and the effect layers over it. */
export function OlympusBoardLayers({
  state,
  f,
  images,
  width: w,
  boardTop,
  boardHeight: d,
}: {
  state: OlympusScreenState;
  f: OlympusScreenFields;
  images: OlympusImages | null;
  width: number;
  boardTop: number;
  boardHeight: number;
}): ReactNode {
  const areaHeight = boardTop + d;
  const place = { boardTop, boardHeight: d };
  return (
    <>
      <PainterView
        painter={BoardPainter}
        props={{
          symbolsImage: images?.symbolsImage ?? null,
          orbsImage: images?.orbsImage ?? null,
          board: f.board,
          stage: f.stage,
          nextOrigins: f.nextOrigins,
          collecting: f.collecting,
          orbsMerged: f.orbsMerged,
          seenOrbKeys: f.seenOrbKeys,
          newZeusOrbCells: f.newZeusOrbCells,
          removedCells: f.removedCells,
          scatterCells: f.scatterCells,
          bonusMode: f.bonusMode,
        }}
        animation={state.stageProgress}
        maxRatio={olympusBoardMaxRatio}
        width={w - 10}
        height={d}
        label={translate('Altı sütun, beş sıra oyun alanı')}
        style={{ position: 'absolute', left: 5, top: boardTop }}
      />
      {f.stage === 'collect' && (
        <PainterView
          painter={CollectPainter}
          props={{
            board: f.board,
            targetX: 0.135 * w + 10,
            targetY: 30,
            orbsImage: images?.orbsImage ?? null,
            ...place,
          }}
          animation={state.stageProgress}
          width={w}
          height={areaHeight}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      )}
      {f.stage === 'drop' && f.newZeusOrbCells.length > 0 && (
        <PainterView
          painter={BoltPainter}
          props={{ newZeusOrbCells: f.newZeusOrbCells, nextOrigins: f.nextOrigins, ...place }}
          animation={state.stageProgress}
          width={w}
          height={areaHeight}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      )}
    </>
  );
}
