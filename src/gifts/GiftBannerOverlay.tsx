/*
 * Presents room gifts one at a time, as a video clip or as a drawn banner. The overlay passes
 * switches, foreground state and events to a `GiftBannerQueue` and renders the mode its snapshot
 * names; clip callbacks go back to the queue, which can then move on or change to the banner. The
 * drawn banner keeps no clock of its own: it reads the queue's progress on each frame, and
 * `buildGiftBannerFrame` and the aura painter derive all motion from that number. `GiftArt`
 * supplies the picture, with a painted box when there is no image.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isJsonMap, type JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { serverClock } from '../core/serverClock.ts';
import { sharedFrameLoop } from '../ui/frameLoop.ts';
import { IsolatedText } from '../ui/IsolatedText.tsx';
import { cubicBezierEasing } from '../ui/keyframes.ts';
import { PainterView } from '../ui/PainterView.tsx';
import { argb, type Painter } from '../ui/painter.ts';
import { useAppResumed } from '../ui/useAppResumed.ts';
import { useAssetPicture } from '../ui/useAssetPicture.ts';
import { type ElementSize, useElementSize } from '../ui/useElementSize.ts';
import { GiftEffectVideo, giftNamesLine, textOr } from './EffectClipPlayer.tsx';
import styles from './GiftBannerOverlay.module.css';
import { GiftBannerQueue, type GiftSoundControl, giftShownCount } from './giftBannerQueue.ts';
import { giftSoundControl } from './giftSound.ts';

export interface GiftBannerOverlayProps {
  /** The room screen's recent room events. */
  events: readonly JsonMap[];
  /** The room's gift animations are on and the room screen is shown (not minimised). */
  enabled: boolean;
  /** The room's sound is on, and `enabled`. */
  soundEnabled: boolean;
  /** The gift sound player; the app's own unless a test hands in another. */
  sound?: GiftSoundControl;
}

/**
 * The room layer that turns `GIFT` events into one big presentation at a time: a clip with its
 * card for the clip keys, a drawn banner for the others and when a clip fails. It takes no touches.
 */
export function GiftBannerOverlay({
  events,
  enabled,
  soundEnabled,
  sound,
}: GiftBannerOverlayProps): ReactNode {
  // Built once per mount, so a `sound` prop that changes later is not picked up.
  const [queue] = useState(
    () => new GiftBannerQueue({ serverNow: () => serverClock().now(), sound: sound ?? giftSoundControl }),
  );
  const snapshot = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const resumed = useAppResumed();
  const boxRef = useRef<HTMLDivElement>(null);
  // Null until the box is measured. The drawn banner waits for it because its art and aura are
  // sized from it; the clip does not.
  const size = useElementSize(boxRef);

  useEffect(() => queue.mount(), [queue]);
  // Every rebuild hands over the switches and the foreground state, then ingests what is new.
  useEffect(() => {
    // The switches and the foreground state go in before the events, so a new gift is judged by
    // the present settings. Sound is also tied to `enabled` here, so a caller that leaves
    // `soundEnabled` on cannot get sound from a disabled layer.
    queue.setSwitches({ enabled, soundEnabled: soundEnabled && enabled });
    queue.setResumed(resumed);
    queue.ingest(events);
  }, [queue, events, enabled, soundEnabled, resumed]);

  const { current, generation, mode, key, tier } = snapshot;
  // Each callback carries the generation it was rendered for, so the queue can tell a late report
  // of an earlier clip from one about the current clip. As the key, the generation also gives a
  // new presentation a fresh player, while a change of record within one generation keeps the
  // video running.
  return (
    <div ref={boxRef} className={styles.overlay} aria-hidden="true" data-gift-overlay="">
      {enabled && current !== null && mode === 'clip' && (
        <GiftEffectVideo
          key={generation}
          effectKey={key}
          record={current}
          onStarted={() => queue.clipStarted(generation)}
          onFinished={() => queue.finish(generation)}
          onFailed={() => queue.clipFailed(generation)}
        />
      )}
      {enabled && current !== null && mode === 'banner' && size !== null && (
        <AnimatedGiftBanner queue={queue} record={current} effectKey={key} tier={tier} size={size} />
      )}
    </div>
  );
}

/** The drawn banner's progress, read from the queue on every frame while it runs. */
function useBannerProgress(queue: GiftBannerQueue): number {
  // Starts from the queue's present progress, so a banner mounted part way through does not first
  // show its opening frame.
  const [t, setT] = useState(() => queue.bannerProgress());
  // The effect returns what `add` returns, which React calls as the cleanup when the banner
  // unmounts.
  useEffect(() => sharedFrameLoop().add(() => setT(queue.bannerProgress())), [queue]);
  return t;
}

/**
 * The control value 1.275 lies above 1, so the curve overshoots and the gift grows slightly past
 * full size before it settles.
 */
const entranceEase = cubicBezierEasing(0.175, 0.885, 0.32, 1.275);
const driveInEase = cubicBezierEasing(0.215, 0.61, 0.355, 1.0);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Where the drawn banner's parts are at progress t. */
export function buildGiftBannerFrame(t: number, key: string) {
  // The entrance takes the first 18% of the run: at t = 0 the scale is 0, at t = 0.09 the easing
  // is half way through its input, and from 0.18 on it stays at 1.
  const entrance = entranceEase(clamp01(t / 0.18));
  // Three full swings per run: 0 at t = 0, 1 at t = 1/12 and back to 0 at t = 1/6.
  const wobble = Math.sin(6 * Math.PI * t);
  // The sports car starts 260 px to the right and arrives at t = 0.35. The rocket drifts in evenly
  // over the whole run, from 35 px through 17.5 px at t = 0.5 to 0.
  const offsetX =
    key === 'sports_car' ? (1 - driveInEase(clamp01(t / 0.35))) * 260 : key === 'rocket' ? (1 - t) * 35 : 0;
  const offsetY = wobble * (key === 'yacht' ? 7 : 3);
  const rotation = key === 'yacht' ? 0.025 * wobble : key === 'dragon' ? 0.018 * wobble : 0;
  // Opacity stays clamped at 1 until t = 0.84, then falls evenly: 0.5 at t = 0.92 and 0 at the
  // end.
  return {
    opacity: clamp01((1 - t) / 0.16),
    offsetX,
    offsetY,
    rotation,
    scale: entrance * (1 + 0.025 * wobble),
  };
}

function AnimatedGiftBanner({
  queue,
  record,
  effectKey,
  tier,
  size,
}: {
  queue: GiftBannerQueue;
  record: JsonMap;
  effectKey: string;
  tier: number;
  size: ElementSize;
}): ReactNode {
  const t = useBannerProgress(queue);
  const frame = buildGiftBannerFrame(t, effectKey);
  // Tiers from 4 up get the large art. In a 360 by 640 layer that is 338.4 by 204.8 px, against
  // 201.6 by 128 px for the lower tiers.
  const big = tier > 3;
  const artWidth = size.width * (big ? 0.94 : 0.56);
  const artHeight = size.height * (big ? 0.32 : 0.2);
  // Also the key of the count's element below, so a changed count gets a new element and not just
  // new text.
  const count = giftShownCount(record);
  // CSS applies the list from right to left: scale, then rotation, then translation. The offsets
  // therefore stay in layer pixels however small the art is during its entrance.
  const move: CSSProperties = {
    transform: `translate(${frame.offsetX}px, ${frame.offsetY}px) rotate(${frame.rotation}rad) scale(${frame.scale})`,
  };
  return (
    <div className={styles.banner} style={{ opacity: frame.opacity }} data-gift-banner={effectKey}>
      <PainterView
        painter={giftAuraPainter}
        props={{ t, tier, key: effectKey }}
        width={size.width}
        height={size.height}
        className={styles.aura}
      />
      <div className={styles.column}>
        <div style={move}>
          <GiftArt
            effectKey={effectKey}
            family={isJsonMap(record.family) ? record.family : null}
            width={artWidth}
            height={artHeight}
          />
        </div>
        <div className={styles.card}>
          <div className={styles.names}>
            <IsolatedText text={giftNamesLine(record)} />
          </div>
          <div className={styles.giftName}>{textOr(record.giftName, 'Hediye')}</div>
          <span key={count} className={styles.count} data-gift-count={count}>
            ×{count}
          </span>
        </div>
      </div>
    </div>
  );
}

interface AuraProps {
  t: number;
  tier: number;
  key: string;
}

/**
 * Colours are integers with alpha in the top byte, then red, green and blue; 0x55 makes the glow
 * about one third opaque.
 */
const glowColour = 0x553c137a;
const particleColours = [0xffffd68b, 0xffa877ff];
const ringColours = [0xffc07eff, 0xffffd98c];

function blendArgb(from: number, to: number, p: number): string {
  // Mixes one byte of the two colours and ignores alpha, so the result is opaque. The dragon's two
  // colours at p = 0.5 give `rgb(242 124 159)`.
  const channel = (shift: number) =>
    Math.round(((from >>> shift) & 0xff) * (1 - p) + ((to >>> shift) & 0xff) * p);
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)})`;
}

/** The glow (tiers 4 to 6), the universe's rings and the particles around the gift. */
export const giftAuraPainter: Painter<AuraProps> = (ctx, { width: w, height: h }, { t, tier, key }) => {
  if (tier > 3) {
    const cx = w / 2;
    // Works out to 0.4 of the height: 256 px in a layer 640 px high.
    const cy = h / 2 - 0.2 * (h / 2);
    const radius = 0.8 * Math.min(w, h);
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
    glow.addColorStop(0, argb(glowColour));
    // The mask clears just the alpha byte, so the glow fades out in its own colour and has no
    // visible edge.
    glow.addColorStop(1, argb(glowColour & 0x00ffffff));
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
  }
  const cx = w / 2;
  const cy = 0.37 * h;
  if (key === 'universe') {
    ctx.lineWidth = 1.8;
    ctx.globalAlpha = 0.45;
    // Three rings, each wider than the last by 9% of the layer and turned 0.8 rad further; all
    // make one full turn as t goes from 0 to 1. The first and third share a colour.
    for (let j = 0; j < 3; j++) {
      ctx.strokeStyle = argb(ringColours[j % 2] as number);
      ctx.beginPath();
      ctx.ellipse(
        cx,
        cy,
        (w * (0.68 + 0.09 * j)) / 2,
        (w * 0.2) / 2,
        2 * Math.PI * t + 0.8 * j,
        0,
        2 * Math.PI,
      );
      ctx.stroke();
    }
  }
  // Grows with the tier: 14 particles at tier 1, 70 at tier 5.
  const count = 14 * tier;
  for (let j = 0; j < count; j++) {
    // Each particle's place in its own cycle, from 0 up to but not including 1, staggered by its
    // index. At tier 5, t = 0.5 and j = 35 it is 0.725 + 0.5 = 1.225, which wraps to 0.225. Adding
    // 1 before the second remainder keeps a negative value in range too.
    const p = (((t * (1 + 0.09 * tier) + j / count) % 1) + 1) % 1;
    // About 137.5 degrees per step, so particles with neighbouring indexes fly off in well
    // separated directions.
    const angle = 2.399963 * j;
    // Particles travel outwards from 20 px to nearly 0.56 of the width plus 20. The factor 0.75 on
    // y flattens their circle into an ellipse.
    const r = p * 0.56 * w + 20;
    const x = cx + Math.cos(angle) * r;
    const y = cy + Math.sin(angle) * r * 0.75;
    const m = (j % 3) + 1;
    if (key === 'dragon') {
      // Dragon sparks start brightest and fade as they grow to nearly four times their first
      // radius; `continue` skips the ordinary particle below.
      ctx.globalAlpha = (1 - p) * 0.7;
      ctx.fillStyle = blendArgb(0xffffb23f, 0xffe446ff, p);
      ctx.beginPath();
      ctx.arc(x, y, m * (3 * p + 1), 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    // Zero at both ends of the cycle and 0.85 in the middle, so the jump from the rim back to the
    // centre is not seen.
    ctx.globalAlpha = Math.sin(Math.PI * p) * 0.85;
    ctx.fillStyle = argb(particleColours[j % 2] as number);
    if (key === 'sports_car') {
      ctx.beginPath();
      ctx.roundRect(x - 7.5 * m, y - m / 2, 15 * m, m, 3);
      ctx.fill();
    } else {
      ctx.beginPath();
      ctx.arc(x, y, m, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
  // The last particle leaves its own alpha on the context; putting it back keeps later drawing
  // from being dimmed.
  ctx.globalAlpha = 1;
};

/** The decode width of gift art: three times its size, 64 to 720 pixels; 720 without a size. */
export function giftArtDecodeWidth(size?: number): number {
  // A size of 100 gives 300, a size of 20 gives 60 and is raised to 64, and a size of 300 gives
  // 900 and is held at 720.
  return size === undefined ? 720 : Math.min(720, Math.max(64, Math.ceil(size * 3)));
}

interface GiftArtProps {
  effectKey: string;
  family: JsonMap | null;
  width: number;
  height: number;
  /** The art's size when it is drawn square; the banner leaves it out. */
  size?: number;
}

/** The picture of a gift, fit inside its box; the family gift is drawn as its pride card. */
export function GiftArt({ effectKey, family, width, height, size }: GiftArtProps): ReactNode {
  if (effectKey === 'family_pride') {
    const { FamilyPrideCard } = ports();
    // Without an explicit size the card takes the shorter side of the box, so it fits both ways.
    return (
      <span style={{ display: 'inline-flex', justifyContent: 'center', alignItems: 'center', width, height }}>
        <FamilyPrideCard family={family} size={size ?? Math.min(width, height)} />
      </span>
    );
  }
  return <GiftPicture effectKey={effectKey} width={width} height={height} size={size} />;
}

function GiftPicture({ effectKey, width, height, size }: Omit<GiftArtProps, 'family'>): ReactNode {
  const image = useAssetPicture(`assets/room_effects/gifts/${effectKey}.webp`, giftArtDecodeWidth(size));
  return <PainterView painter={giftArtPainter} props={{ image }} width={width} height={height} />;
}

const giftArtPainter: Painter<{ image: ImageBitmap | null }> = (ctx, { width, height }, { image }) => {
  if (image !== null) {
    // The smaller ratio keeps the whole picture visible and in proportion; it may also enlarge. A
    // 200 by 100 image in a 100 by 100 box is drawn 100 by 50, with 25 px free above and below.
    const scale = Math.min(width / image.width, height / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
    return;
  }
  paintGiftBox(ctx, width, height);
};

/** A drawn gift box, for a gift whose picture is missing. */
function paintGiftBox(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const side = Math.min(width, height) * 0.8;
  const x = (width - side) / 2;
  // Moved down by a tenth of the side, because the parts below fill about 0.9 of it from `y`. In a
  // 100 by 100 box the side is 80 and `y` is 18.
  const y = (height - side) / 2 + side * 0.1;
  const box = ctx.createLinearGradient(x, y, x + side, y + side);
  box.addColorStop(0, '#b57bff');
  box.addColorStop(1, '#6a2bd9');
  ctx.fillStyle = box;
  ctx.beginPath();
  ctx.roundRect(x, y + side * 0.25, side, side * 0.65, side * 0.06);
  ctx.fill();
  ctx.fillStyle = '#c98cff';
  ctx.beginPath();
  // The lid is painted after the body, overlaps its top edge and sticks out by 5% of the side at
  // the left and right.
  ctx.roundRect(x - side * 0.05, y + side * 0.12, side * 1.1, side * 0.2, side * 0.05);
  ctx.fill();
  ctx.fillStyle = '#ffd98c';
  // Painted over body and lid, centred, from the lid's top down to the body's bottom edge at 0.9
  // of the side.
  ctx.fillRect(x + side * 0.44, y + side * 0.12, side * 0.12, side * 0.78);
  ctx.beginPath();
  // The bow's two loops mirror each other about the ribbon, tilted by half a radian in opposite
  // directions.
  ctx.ellipse(x + side * 0.36, y + side * 0.07, side * 0.14, side * 0.08, -0.5, 0, 2 * Math.PI);
  ctx.ellipse(x + side * 0.64, y + side * 0.07, side * 0.14, side * 0.08, 0.5, 0, 2 * Math.PI);
  ctx.fill();
}
