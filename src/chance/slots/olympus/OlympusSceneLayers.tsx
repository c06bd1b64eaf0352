/*
 * Puts together the pictures of the olympus machine from back to front: the scene, Zeus, then the
 * board with its frame and passing effects. Three running values drive them: `bonusTransition` the
 * scene, `ambientLoop` Zeus, and `stageProgress` the board and the effects. Zeus also reads the
 * stage progress inside each ambient frame, so one pose joins his idle sway with the flash and arm
 * raise of the stage. He starts on a WebGL canvas, and a single failure there moves him to a 2-D
 * painter for as long as the layer is mounted.
 */
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { translate } from '../../../core/translate.ts';
import { platform } from '../../../platform/current.ts';
import type { TexturedMeshSurface } from '../../../platform/texturedMesh/types.ts';
import { isSubtreeActive } from '../../../ui/activeSubtree.tsx';
import { cubicBezierEasing, easeOutCubic } from '../../../ui/keyframes.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import type { CssSize, Painter } from '../../../ui/painter.ts';
import { useDevicePixelRatio } from '../../../ui/useDevicePixelRatio.ts';
import { prefersReducedMotion } from '../../../ui/useReducedMotion.ts';
import type { OlympusImages } from './olympusArt.ts';
import {
  OlympusBoardFramePainter,
  OlympusBoardPainter,
  type OlympusBoardProps,
  olympusBoardMaxRatio,
} from './olympusBoardPainter.ts';
import { olympusLandingTime } from './olympusRules.ts';
import {
  OlympusBoltPainter,
  type OlympusBoltProps,
  OlympusCollectPainter,
  type OlympusCollectProps,
  OlympusScenePainter,
  paintZeusEyeGlow,
  ZeusFigurePainter,
  zeusFigureMaxRatio,
  zeusMesh,
  zeusRect,
} from './olympusScenePainters.ts';
import type { OlympusScreenFields, OlympusScreenState } from './olympusScreenState.ts';

/**
 * Starts slowly and speeds up, so the raised arm lingers for a moment after the strike and then
 * drops.
 */
const easeInCubic = cubicBezierEasing(0.55, 0.055, 0.675, 0.19);
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/** Zeus's flash, arm raise and idle sway on a frame (`ambient` the loop phase, `p` the stage progress). */
export function olympusZeusMotion(
  f: Pick<OlympusScreenFields, 'stage' | 'newZeusOrbCells' | 'nextOrigins'>,
  p: number,
  ambient: number,
  reduced: boolean,
): { flash: number; arm: number; sway: number; phase: number } {
  // One whole sine wave per loop ends where it began, so the sway has no jump when the loop starts
  // over.
  const sway = reduced ? 0 : Math.sin(2 * Math.PI * ambient);
  const thunder = f.stage === 'drop' && f.newZeusOrbCells.length > 0;
  // The earliest landing among the new orbs sets the moment of the strike. The length check in
  // `thunder` matters here, since `Math.min` of an empty list would be Infinity.
  const d = thunder ? Math.min(...f.newZeusOrbCells.map((c) => olympusLandingTime(c, f.nextOrigins))) : 1;
  // The strike lasts 0.16 of the stage, counted from the landing. With d = 0.5, p = 0.58 gives s =
  // 0.5 and the full flash, and from p = 0.66 on s stays 1 and the flash is back to 0.
  const s = clamp01((p - d) / 0.16);
  let flash = 0;
  // Half a sine wave over the stage: dark at both ends and brightest in the middle.
  if (f.stage === 'celebrate') flash = Math.sin(Math.PI * p);
  else if (thunder && p >= d) flash = Math.sin(Math.PI * s);
  let arm = 0;
  // The arm reaches the top exactly when the first orb lands and falls during the flash. If d is 0
  // the first branch is not taken, so there is no division by zero. Reduced motion keeps the arm
  // down but leaves the flash.
  if (thunder && !reduced) arm = p < d ? easeOutCubic(p / d) : 1 - easeInCubic(s);
  return { flash, arm, sway, phase: reduced ? 0 : ambient };
}

// The painters below take the running animation's t as the progress their inputs name.
const ScenePainter: Painter<{ sceneImage: ImageBitmap | null }> = (ctx, size, { sceneImage }, t) =>
  OlympusScenePainter(ctx, size, { sceneImage, bonusLook: t }, t);
/**
 * The progress is written after the spread and is left out of the props type, so the running
 * animation is its one source; the bolt and collect painters follow the same pattern.
 */
const BoardPainter: Painter<Omit<OlympusBoardProps, 'progress'>> = (ctx, size, props, t) =>
  OlympusBoardPainter(ctx, size, { ...props, progress: t }, t);
const BoltPainter: Painter<Omit<OlympusBoltProps, 'progress'>> = (ctx, size, props, t) =>
  OlympusBoltPainter(ctx, size, { ...props, progress: t }, t);
const CollectPainter: Painter<Omit<OlympusCollectProps, 'progress'>> = (ctx, size, props, t) =>
  OlympusCollectPainter(ctx, size, { ...props, progress: t }, t);

interface ZeusLayerProps {
  state: OlympusScreenState;
  /**
   * Null while no picture is available; the mesh canvas and the eye glow then draw nothing.
   */
  zeusImage: ImageBitmap | null;
}

/**
 * Zeus's motion on a frame and the transform that sways him about the bottom centre of his box:
 * x' = scale x + dx, y' = scale y + dy.
 */
function zeusPose(state: OlympusScreenState, size: CssSize, ambient: number) {
  // Reads the live fields and stage progress, not a React snapshot, so a frame of the ambient loop
  // follows the stage without a render.
  const motion = olympusZeusMotion(state.fields, state.stageProgress.value, ambient, prefersReducedMotion());
  const scale = 1 + 0.004 * motion.sway + 0.018 * motion.flash;
  // The `(1 - scale)` terms cancel the shift that scaling about the top left corner causes. For a
  // box of 300 by 400 with flash 1 and sway 0, scale is 1.018, dx is 3 - 2.7 = 0.3 and dy is -3 -
  // 7.2 = -10.2, so the bottom centre (150, 400) lands on (153, 397): only the intended 3 pixels
  // right and up remain.
  const dx = 3 * motion.flash + (1 - scale) * (size.width / 2);
  const dy = 1.6 * motion.sway - 3 * motion.flash + (1 - scale) * size.height;
  return { ...motion, scale, dx, dy };
}

/** Zeus drawn whole on a 2-D canvas, for a device whose page canvas cannot take WebGL. */
const ZeusPainter: Painter<ZeusLayerProps> = (ctx, size, { state, zeusImage }, ambient) => {
  const { phase, flash, arm, scale, dx, dy } = zeusPose(state, size, ambient);
  ctx.transform(scale, 0, 0, scale, dx, dy);
  ZeusFigurePainter(
    ctx,
    size,
    { zeusImage, phase, flash, arm, meshDrawer: platform().texturedMesh },
    ambient,
  );
};

/** The eye glow of a flash, over the bent Zeus of `ZeusMeshCanvas`. */
const ZeusEyeGlowPainter: Painter<ZeusLayerProps> = (ctx, size, { state, zeusImage }, ambient) => {
  if (!zeusImage) return;
  // Takes the same pose as the mesh canvas below, so the glow moves with the head; a change to one
  // transform must reach the other.
  const { flash, scale, dx, dy } = zeusPose(state, size, ambient);
  ctx.transform(scale, 0, 0, scale, dx, dy);
  paintZeusEyeGlow(ctx, zeusRect(zeusImage, size.width, size.height), flash);
};

/**
 * Zeus bent over his mesh on a WebGL canvas that the page shows as it is, on every frame of the
 * ambient loop; `onCannotBend` when the device takes the canvas's WebGL away or has none.
 */
function ZeusMeshCanvas({
  state,
  zeusImage,
  width,
  height,
  style,
  onCannotBend,
}: ZeusLayerProps & {
  width: number;
  height: number;
  style: CSSProperties;
  onCannotBend: () => void;
}): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Kept across runs of the effect, so a new size or picture goes on using the surface already
  // made for this canvas.
  const surfaceRef = useRef<TexturedMeshSurface | null>(null);
  const ratio = Math.min(useDevicePixelRatio(), zeusFigureMaxRatio);
  // When the subtree stops being active the effect's cleanup ends the subscription and the next
  // run returns early, so a hidden Zeus costs no drawing.
  const active = isSubtreeActive();
  // A layout effect draws before the browser paints, so a resized canvas, which is cleared by the
  // resize, is not shown empty.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!active || !canvas) return;
    surfaceRef.current ??= platform().texturedMesh.surfaceOn(canvas);
    const surface = surfaceRef.current;
    if (!surface) {
      onCannotBend();
      return;
    }
    // The backing store is in device pixels and at least 1 by 1, even before the layer has a size.
    const backingWidth = Math.max(1, Math.round(width * ratio));
    const backingHeight = Math.max(1, Math.round(height * ratio));
    // Assigning a canvas's width or height clears it even when the value is the same, so each is
    // written only when it differs.
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
    // This comes after the surface check, so a device without WebGL is found out before the
    // picture has arrived. The picture is a dependency, and its arrival runs the effect again.
    if (!zeusImage || width <= 0 || height <= 0) return;
    // Taken from the rounded backing size, not from `ratio`, so the drawing fills the canvas
    // exactly on both axes.
    const sx = backingWidth / width;
    const sy = backingHeight / height;
    const rect = zeusRect(zeusImage, width, height);
    const draw = () => {
      const ambient = state.ambientLoop.value;
      const { phase, flash, arm, scale, dx, dy } = zeusPose(state, { width, height }, ambient);
      const mesh = zeusMesh(zeusImage, rect, phase, flash, arm);
      // Pose and mesh are in CSS pixels; this turns them into backing pixels. With sx = 2, a dx of
      // 3 becomes an offset of 6.
      const transform = { a: sx * scale, b: 0, c: 0, d: sy * scale, e: sx * dx, f: sy * dy };
      // A draw that reports failure gives up the mesh in the same way as a missing surface does.
      if (!surface.draw(zeusImage, mesh, transform)) onCannotBend();
    };
    // The first picture is drawn at once, without waiting for the loop's next step; the function
    // that `subscribe` returns then serves as the effect's cleanup.
    draw();
    return state.ambientLoop.subscribe(draw);
  }, [active, state, zeusImage, width, height, ratio, onCannotBend]);
  return <canvas ref={canvasRef} style={{ ...style, width, height, display: 'block' }} aria-hidden />;
}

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
  // The scene follows the transition into and out of the bonus, which `ScenePainter` hands on as
  // `bonusLook`.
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

/**
 * Zeus at the back of the game area, bent on a WebGL canvas of his own, with the eye glow of a
 * flash on a 2-D canvas over him while the stage may flash; all on one 2-D canvas where the page's
 * canvas cannot take WebGL.
 */
export function OlympusZeusLayer({
  state,
  f,
  images,
  width: w,
  sceneHeight: s,
}: {
  state: OlympusScreenState;
  f: Pick<OlympusScreenFields, 'stage' | 'newZeusOrbCells'>;
  images: OlympusImages | null;
  width: number;
  sceneHeight: number;
}): ReactNode {
  // Goes from true to false and is not set back, so the layer does not switch to and fro between
  // the two ways of drawing.
  const [bends, setBends] = useState(true);
  // Must keep its identity between renders: it is a dependency of the canvas's effect, which would
  // otherwise subscribe afresh on every render.
  const cannotBend = useCallback(() => setBends(false), []);
  const props = { state, zeusImage: images?.zeusImage ?? null };
  const width = 0.89 * w;
  // The box starts 5 above the area and ends at s + 30, so his lower edge reaches behind the
  // payout panel, which begins at s.
  const height = s + 35;
  const style: CSSProperties = { position: 'absolute', left: 0.08 * w, top: -5, pointerEvents: 'none' };
  // The fallback and the eye glow share the loop, ratio limit and box with the mesh canvas, which
  // keeps the glow in register with the figure.
  const view = { props, animation: state.ambientLoop, maxRatio: zeusFigureMaxRatio, width, height, style };
  if (!bends) return <PainterView painter={ZeusPainter} {...view} />;
  // These are the same conditions under which `olympusZeusMotion` can return a flash; at other
  // times the second canvas is not mounted. Change both together.
  const mayFlash = f.stage === 'celebrate' || (f.stage === 'drop' && f.newZeusOrbCells.length > 0);
  return (
    <>
      <ZeusMeshCanvas {...props} width={width} height={height} style={style} onCannotBend={cannotBend} />
      {mayFlash && <PainterView painter={ZeusEyeGlowPainter} {...view} />}
    </>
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
  // The effects cover everything from the top of the game area to the board's lower edge, because
  // they reach outside the board; `place` tells them where the board lies within it.
  const areaHeight = boardTop + d;
  const place = { boardTop, boardHeight: d };
  // The frame is a picture of its own, keyed by the bonus mode, so the moving board need not
  // repaint it and is told so by `frameBelow`. The collected orbs fly to x = 0.135w + 10, the
  // middle of the multiplier meter, which starts at 10 and is 0.27w wide: 64 for a width of 400.
  return (
    <>
      <PainterView
        painter={OlympusBoardFramePainter}
        props={{ bonusMode: f.bonusMode }}
        stillKey={`frame|${f.bonusMode}`}
        maxRatio={olympusBoardMaxRatio}
        width={w - 10}
        height={d}
        style={{ position: 'absolute', left: 5, top: boardTop }}
      />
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
          frameBelow: true,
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
