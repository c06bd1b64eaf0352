/*
 * Draws two kinds of family crest, one for the league and one for the family level. Both load a
 * bitmap through a hook and hand it to a shared canvas component along with a paint callback. That
 * component owns the canvas size and pixel density, so the callbacks work purely in layout units
 * from 0 to `size`. Numerals, level and diamonds are separate elements laid over the canvas,
 * hidden from assistive technology because the outer span carries the label.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { mixArgb, white } from '../../ui/colourMix.ts';
import { Icon } from '../../ui/Icon.tsx';
import { argb } from '../../ui/painter.ts';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import styles from './familyCrests.module.css';
import {
  familyLeaguePlace,
  familyLevelColors,
  familyLevelDiamonds,
  leagueAtlasDecodeWidth,
} from './familyLeague.ts';

const leagueAtlasPath = 'assets/events103/family-league-atlas.png';
const levelCrestPath = 'assets/families/v73/level-crest.webp';
const numerals = ['I', 'II', 'III', 'IV', 'V'] as const;
/**
 * Stable React keys for the diamonds. Slicing this list also caps the row at three.
 */
const diamondKeys = ['first', 'second', 'third'];

/** A square canvas of side `size` at the screen's density, painted by `paint` once the picture is in. */
function CrestCanvas({
  picture,
  size,
  paint,
}: {
  picture: ImageBitmap | null;
  size: number;
  paint: (ctx: CanvasRenderingContext2D, picture: ImageBitmap) => void;
}): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const paintRef = useRef(paint);
  // Callers pass a new closure on each render; the ref lets the effect use the latest one.
  paintRef.current = paint;
  // There is no dependency list, so the canvas is repainted after each render, before the browser
  // shows the frame.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Assigning the width clears the canvas and resets its context, so the transform and the
    // drawing must come after it. A size of 50 at ratio 2.625 gives 131 device pixels.
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    // Until the picture arrives the canvas stays transparent.
    if (picture !== null) paintRef.current(ctx, picture);
  });
  return (
    <canvas
      ref={ref}
      className={styles.canvas}
      data-loaded={picture !== null}
      style={{ width: size, height: size }}
    />
  );
}

/** The league tier's crest cut from the atlas, with the step's numeral over it. */
export function FamilyLeagueCrest({ level, size }: { level: number; size: number }): ReactNode {
  const { tier, step } = familyLeaguePlace(level);
  const ratio = useDevicePixelRatio();
  const atlas = useAssetPicture(leagueAtlasPath, leagueAtlasDecodeWidth(size, ratio));
  return (
    <span
      className={styles.crest}
      role="img"
      aria-label={ports().familyLeagueTierName(level)}
      data-league-tier={tier}
      style={{ width: size, height: size }}
    >
      <CrestCanvas
        picture={atlas}
        size={size}
        paint={(ctx, picture) => {
          ctx.imageSmoothingQuality = 'medium';
          // The atlas is a grid of three columns and two rows, scaled so that one cell fills the
          // canvas. For tier 4 and size 60 it is drawn 180 by 120 at (-60, -60), and the canvas
          // edge clips the other cells.
          ctx.drawImage(picture, -(tier % 3) * size, -Math.floor(tier / 3) * size, 3 * size, 2 * size);
        }}
      />
      <span
        className={styles.numeral}
        data-text={numerals[step]}
        style={{ top: 0.43 * size, fontSize: 0.22 * size }}
        aria-hidden="true"
      />
    </span>
  );
}

/** The neutral family crest tinted with the level's colour, the level over it and diamonds from level 4. */
export function FamilyLevelCrest({ level, size }: { level: number; size: number }): ReactNode {
  // Keeps the level a whole number from 1 to 10: 12.7 becomes 10, and NaN or Infinity becomes 1.
  const shown = Math.min(10, Math.max(1, Number.isFinite(level) ? Math.trunc(level) : 1));
  const colour = familyLevelColors(shown);
  const ratio = useDevicePixelRatio();
  // Requests at least 64 pixels, so a 20-unit crest at ratio 2 asks for 64 and not 40.
  const crest = useAssetPicture(levelCrestPath, Math.max(64, Math.ceil(size * ratio)));
  const diamonds = familyLevelDiamonds(shown);
  return (
    <span
      className={styles.crest}
      role="img"
      aria-label={`${translate('Aile seviyesi')} ${shown}`}
      style={{ width: size, height: size }}
    >
      <CrestCanvas
        picture={crest}
        size={size}
        paint={(ctx, picture) => {
          // Fits the whole picture in the square without distortion and centres it. A 200 by 100
          // picture at size 50 gets scale 0.25, so it is 50 by 25 at (0, 12.5).
          const scale = Math.min(size / picture.width, size / picture.height);
          const w = picture.width * scale;
          const h = picture.height * scale;
          const x = (size - w) / 2;
          const y = (size - h) / 2;
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(picture, x, y, w, h);
          // Multiply by the tint, then keep only the crest's own pixels.
          ctx.globalCompositeOperation = 'multiply';
          ctx.fillStyle = argb(mixArgb(colour, white, 0.32));
          ctx.fillRect(x, y, w, h);
          // The multiply fill also colours the transparent parts of the rectangle. Drawing the
          // picture again in this mode keeps the tint only where the picture is opaque; without it
          // a coloured box would surround the crest.
          ctx.globalCompositeOperation = 'destination-in';
          ctx.drawImage(picture, x, y, w, h);
          ctx.globalCompositeOperation = 'source-over';
        }}
      />
      <span
        className={styles.level}
        data-text={shown}
        style={{ top: 0.32 * size, fontSize: 0.38 * size }}
        aria-hidden="true"
      />
      {diamonds > 0 && (
        <span
          className={styles.diamonds}
          style={{ bottom: 0.22 * size }}
          data-diamonds={diamonds}
          aria-hidden="true"
        >
          {diamondKeys.slice(0, diamonds).map((key) => (
            <Icon key={key} name="diamond" size={0.09 * size} color={argb(mixArgb(colour, white, 0.5))} />
          ))}
        </span>
      )}
    </span>
  );
}
