import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { effectsSettingsOf } from '../../ui/effectsScope.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { sampleEasedKeyframes, type Keyframe as TimedValue } from '../../ui/keyframes.ts';
import { useShouldAnimate } from '../../ui/useShouldAnimate.ts';
import { assetPictureUrl } from './assetPictureUrl.ts';
import styles from './effects.module.css';

export const giftBoxLoopMs = 3400;
export const giftBoxPicture = 'assets/room_tools/gift-box-rpg71.png';

const rotationKeys: readonly TimedValue[] = [
  { time: 0, value: 0 },
  { time: 0.15, value: -5 },
  { time: 0.32, value: 5 },
  { time: 0.48, value: -2 },
  { time: 0.65, value: 0 },
  { time: 1, value: 0 },
];

const scaleKeys: readonly TimedValue[] = [
  { time: 0, value: 1 },
  { time: 0.15, value: 1.05 },
  { time: 0.32, value: 1.05 },
  { time: 0.48, value: 1.02 },
  { time: 0.65, value: 1 },
  { time: 1, value: 1 },
];

/** The gift box's wobble at loop value t: its turn in degrees, its scale, and the shine's place (null when none). */
export function giftBoxPose(t: number): { degrees: number; scale: number; shine: number | null } {
  const shine = t > 0.12 && t < 0.62 ? Math.min(1, Math.max(0, (t - 0.12) / 0.5)) : null;
  return { degrees: sampleEasedKeyframes(rotationKeys, t), scale: sampleEasedKeyframes(scaleKeys, t), shine };
}

// The shine is a band of the colour across the picture's own pixels (the picture masks it), from
// the alignment (6p - 3, -1) to (6p - 1.8, 1) of the square: along (0.6, 1), 1.166 of the side long.
const shineLength = Math.hypot(0.6, 1);
const shineTurn = Math.atan2(1, 0.6);

/** The band's transform at shine place p, for a square of side `size`: its centre moves 3 sides per unit of p. */
export function shineTransform(p: number, size: number): string {
  const left = (3 * p - 0.7) * size - (shineLength * size) / 2;
  const top = size / 2 - 2 * size;
  return `translate(${left}px, ${top}px) rotate(${shineTurn}rad)`;
}

const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** The wobble as the compositor plays it: the keyframes above, eased between neighbours. */
function wobbleKeyframes(): Keyframe[] {
  return rotationKeys.map((key, index) => ({
    offset: key.time,
    transform: `rotate(${key.value}deg) scale(${scaleKeys[index]?.value ?? 1})`,
    easing: easeInOut,
  }));
}

/** The shine: held out of sight until 0.12, across the picture by 0.62, then gone. */
function shineKeyframes(size: number): Keyframe[] {
  return [
    { offset: 0, transform: shineTransform(0, size), opacity: 0, easing: 'step-end' },
    { offset: 0.12, transform: shineTransform(0, size), opacity: 1 },
    { offset: 0.62, transform: shineTransform(1, size), opacity: 1 },
    { offset: 0.62, transform: shineTransform(1, size), opacity: 0 },
    { offset: 1, transform: shineTransform(1, size), opacity: 0 },
  ];
}

/**
 * The room's gift box, wobbling with a shine every 3.4 s while effects may move. The compositor
 * plays it (transforms and opacity on its own layers), so its frames cost the page nothing; at
 * rest it stands at the loop's start.
 */
export function GiftBoxButton({ size }: { size: number }): ReactNode {
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  const art = useRef<HTMLSpanElement>(null);
  const band = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let live = true;
    assetPictureUrl(giftBoxPicture, 'image/png').then(
      (loaded) => live && setUrl(loaded),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, []);
  const shown = typeof url === 'string' && !broken;
  const running = useShouldAnimate(shown && effectsSettingsOf().enabled);
  useLayoutEffect(() => {
    const artElement = art.current;
    const bandElement = band.current;
    if (!running || !artElement || !bandElement) return;
    const timing = { duration: giftBoxLoopMs, iterations: Number.POSITIVE_INFINITY };
    const wobble = artElement.animate(wobbleKeyframes(), timing);
    const shine = bandElement.animate(shineKeyframes(size), timing);
    return () => {
      wobble.cancel();
      shine.cancel();
    };
  }, [running, size]);
  if (url === null || broken) return <Icon name="gift" size={size} strokeWidth={1.8} color="#ffffff" />;
  return (
    <span className={styles.giftBox} style={{ width: size, height: size }} data-gift-box>
      {url !== undefined && (
        <span ref={art} className={styles.giftBoxArt}>
          <img src={url} alt="" className={styles.giftBoxPicture} onError={() => setBroken(true)} />
          <span className={styles.giftBoxShine} style={{ maskImage: `url("${url}")` }}>
            <span
              ref={band}
              className={styles.giftBoxBand}
              style={{ width: shineLength * size, height: 4 * size, transform: shineTransform(0, size) }}
            />
          </span>
        </span>
      )}
    </span>
  );
}
