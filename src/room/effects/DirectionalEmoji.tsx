/*
 * Plays the kiss and punch emojis that point to one side. DirectionalEmoji owns one looping
 * animation and mirrors its whole box for the left-hand names; a kiss is a single vector
 * animation, while a punch is composed by Punch from a face, a moving fist and painted impact
 * strokes. punchPose turns the loop position into all three parts of the punch, which keeps them
 * in step. In reduced mode the loop is switched off and fixed positions are used instead.
 */
import type { ReactNode } from 'react';
import { type Keyframe, sampleEasedKeyframes } from '../../ui/keyframes.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import type { Painter } from '../../ui/painter.ts';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { emojiFolder } from './roomEmojis.ts';
import { VectorAnimationView } from './VectorAnimationView.tsx';

/**
 * One loop in ms; the keyframe times below are fractions of it.
 */
export const directionalEmojiPeriodMs = 2600;
/** Where a still kiss and a still punch stand. */
export const reducedKissPosition = 0.72;
/**
 * Lies between 0.32 and 0.37, where the fist is held at full reach and the face at 0.2, so the
 * still picture shows the hit.
 */
export const reducedPunchPosition = 0.34;

const kissAsset = `${emojiFolder}/directional-kiss.json`;
const faceAsset = `${emojiFolder}/directional-face.json`;
const fistAsset = `${emojiFolder}/directional-fist.json`;

/**
 * Values are positions inside the face's own animation, not places on screen. The face reaches 0.2
 * at 0.32, just as the fist arrives, and is back at 0 by 0.62.
 */
const facePositions: readonly Keyframe[] = [
  { time: 0, value: 0 },
  { time: 0.18, value: 0 },
  { time: 0.32, value: 0.2 },
  { time: 0.4, value: 0.2 },
  { time: 0.62, value: 0 },
  { time: 1, value: 0 },
];

/**
 * Values are the fist's left edge as a fraction of the square: it rests at 0.34, draws back to
 * 0.27, strikes out to 0.56 and returns. First and last values match, so the loop has no jump.
 */
const fistReach: readonly Keyframe[] = [
  { time: 0, value: 0.34 },
  { time: 0.14, value: 0.34 },
  { time: 0.24, value: 0.27 },
  { time: 0.32, value: 0.56 },
  { time: 0.37, value: 0.56 },
  { time: 0.56, value: 0.34 },
  { time: 1, value: 0.34 },
];

/** The punch at v: the face's animation position, the fist's reach x (of the square) and the strike's strength. */
export function punchPose(v: number): { facePosition: number; fistX: number; impact: number } {
  // The impact is a triangle centred on 0.345, the middle of the fist's hold. It is 1 there, 0.5
  // at 0.3175, and 0 up to 0.29 and from 0.40 on.
  return {
    facePosition: sampleEasedKeyframes(facePositions, v),
    fistX: sampleEasedKeyframes(fistReach, v),
    impact: Math.max(0, 1 - Math.abs(v - 0.345) / 0.055),
  };
}

/** Three short strokes where the fist lands, at `strength` 0..1. */
export const EmojiImpactPainter: Painter<{ strength: number }> = (ctx, size, { strength }) => {
  if (strength <= 0) return;
  const { width: w, height: h } = size;
  ctx.strokeStyle = `rgb(255 216 104 / ${0.9 * strength})`;
  ctx.lineWidth = 0.012 * w;
  // The strokes fan out, as the end offset is 1.35 times the start offset: for 0.09 the line runs
  // from 0.74 to 0.7715 of the height, while the middle one stays level.
  for (const d of [-0.09, 0, 0.09]) {
    ctx.beginPath();
    ctx.moveTo(0.9 * w, (0.65 + d) * h);
    ctx.lineTo(0.97 * w, (0.65 + 1.35 * d) * h);
    ctx.stroke();
  }
};

export interface DirectionalEmojiProps {
  /**
   * The prefix chooses kiss or punch and the suffix chooses the side, so a new name must keep this
   * pattern.
   */
  name: 'kiss-left' | 'kiss-right' | 'punch-left' | 'punch-right';
  /** Stands still at its fixed moment. */
  reduced: boolean;
  /** The box, CSS px. */
  size: number;
}

/** A kiss blown or a punch thrown to one side: drawn for the right, mirrored for the left. */
export function DirectionalEmoji({ name, reduced, size }: DirectionalEmojiProps): ReactNode {
  const { animation, active } = useAnimation(directionalEmojiPeriodMs, { switchedOn: !reduced });
  const mirrored = name.endsWith('left');
  const box = {
    width: size,
    height: size,
    overflow: 'hidden',
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  if (name.startsWith('kiss')) {
    return (
      <div style={box} data-directional-emoji={name}>
        <VectorAnimationView
          asset={kissAsset}
          width={size}
          height={size}
          animation={reduced ? undefined : animation}
          position={() => (reduced ? reducedKissPosition : animation.value)}
        />
      </div>
    );
  }
  return (
    <div style={box} data-directional-emoji={name}>
      <Punch size={size} reduced={reduced} animation={animation} running={active} />
    </div>
  );
}

/**
 * A separate component, so the redraw on each frame stays inside the punch and a kiss never
 * subscribes to it.
 */
function Punch({
  size,
  reduced,
  animation,
  running,
}: {
  size: number;
  reduced: boolean;
  animation: ReturnType<typeof useAnimation>['animation'];
  running: boolean;
}): ReactNode {
  // The fist moves with the loop; React draws it on each frame only while a punch plays.
  const live = useAnimationValue(animation);
  const v = reduced ? reducedPunchPosition : live;
  const pose = punchPose(v);
  // Radians, zero at the resting reach of 0.34. At 0.56 it is 0.22 × -0.55 = -0.121, a slight turn
  // anticlockwise before mirroring.
  const tilt = (pose.fistX - 0.34) * -0.55;
  // The fist's own animation is held at 0.18, so its motion comes only from left, top and
  // rotation. The strokes are left out in reduced mode even though the pose has an impact there.
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <div style={{ position: 'absolute', left: 0, top: 0.025 * size }}>
        <VectorAnimationView
          asset={faceAsset}
          width={0.86 * size}
          height={0.86 * size}
          animation={reduced || !running ? undefined : animation}
          position={() => punchPose(reduced ? reducedPunchPosition : animation.value).facePosition}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: pose.fistX * size,
          top: (0.48 - (pose.fistX - 0.34) * 0.08) * size,
          transform: `rotate(${tilt}rad)`,
        }}
      >
        <VectorAnimationView
          asset={fistAsset}
          width={0.43 * size}
          height={0.43 * size}
          position={() => 0.18}
        />
      </div>
      {!reduced && pose.impact > 0 && (
        <PainterView
          painter={EmojiImpactPainter}
          props={{ strength: pose.impact }}
          width={size}
          height={size}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
}
