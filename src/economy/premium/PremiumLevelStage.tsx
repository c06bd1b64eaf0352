/*
 * Paints one membership level as a picture with text over it. The component measures its own box,
 * derives the height from the width, and takes the accent colour and backdrop from the level and
 * track. The picture, accent and tint flag go to a canvas painter, which lays down the backdrop
 * and a shade. Art, title and status lines are ordinary elements placed above that canvas, in one
 * arrangement for the aristocracy and another for SVIP. Until a width is known the box stays
 * empty.
 */
import { type ReactNode, useRef } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { argb, type Painter } from '../../ui/painter.ts';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { type BackdropPicture, backdropPictureWidth, paintCover, stageFor } from '../art/backdropPainters.ts';
import { SvipTitlePlate } from '../art/MembershipTitlePlate.tsx';
import { PremiumItemArt } from '../art/PremiumItemArt.tsx';
import styles from './membership.module.css';

/**
 * Colours are numbers with the alpha in the top byte, so 0xff here makes this dark tone opaque. It
 * closes the shade at both the top and the bottom.
 */
const stageEdge = 0xff15202b;

interface LevelStagePainterProps {
  picture: BackdropPicture | null;
  accent: number;
  /** The SVIP stage picture takes the level's hue; the others keep their colours. */
  tinted: boolean;
}

/** The stage picture kept to the bottom, tinted where asked, under a shade dark at both ends. */
const LevelStagePainter: Painter<LevelStagePainterProps> = (ctx, size, { picture, accent, tinted }) => {
  const { width, height } = size;
  // There is nothing to paint in an empty area, so the painter leaves before it touches the
  // context.
  if (width <= 0 || height <= 0) return;
  // Without a picture the tint is skipped too, and the shade below is painted alone.
  if (picture !== null) {
    paintCover(ctx, size, picture, 1);
    if (tinted) {
      // The blend mode and opacity set here must not reach the shade painted afterwards, hence the
      // save and restore around the tint.
      ctx.save();
      // The 'color' mode takes hue and saturation from the fill and keeps the brightness of the
      // picture, so its lights and shadows survive. The opacity of 0.35 lets part of the original
      // colours through.
      ctx.globalCompositeOperation = 'color';
      ctx.globalAlpha = 0.35;
      ctx.fillStyle = argb(accent);
      ctx.fillRect(0, 0, width, height);
      ctx.restore();
    }
  }
  const shade = ctx.createLinearGradient(0, 0, 0, height);
  // The stops are fractions of the height. At a height of 200 the dark top edge has faded out at
  // 30, a faint accent peaks at 154, and the bottom is opaque again at 200.
  shade.addColorStop(0, argb(stageEdge));
  shade.addColorStop(0.15, 'transparent');
  // The mask drops the accent's own alpha and 0x14 replaces it, which is 20 of 255 or about 8
  // percent. An accent of 0xffd4a017 becomes 0x14d4a017.
  shade.addColorStop(0.77, argb(((accent & 0xffffff) | 0x14000000) >>> 0));
  shade.addColorStop(1, argb(stageEdge));
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, width, height);
};

export interface PremiumLevelStageProps {
  level: number;
  /** The track's level the user holds, 0 for none. */
  userLevel: number;
  aristocracy: boolean;
  /**
   * Shown as given; the caller supplies it in the language it wants.
   */
  title: string;
  /** The SVIP data carries a progress map: the level is kept by points, not bought by the month. */
  hasSvipProgress: boolean;
}

/** The selected level's picture: its stage, art and title, and whether the user has its rights. */
export function PremiumLevelStage({
  level,
  userLevel,
  aristocracy,
  title,
  hasSvipProgress,
}: PremiumLevelStageProps): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const box = useRef<HTMLDivElement>(null);
  // An unmeasured box counts as width 0, which keeps the canvas and the overlay out until there is
  // a real size.
  const w = useElementSize(box)?.width ?? 0;
  // The sizes set inline scale from these two numbers. A width of 300 gives a height of 201,
  // nobility art of about 139, achievement art of 147 and a title plate 93 wide.
  const h = w * 0.67;
  const accent = premiumLevelColor(level, aristocracy);
  const { path } = stageFor(level, aristocracy);
  // SVIP levels 1 to 4 are tinted, while level 5 and up, like the whole aristocracy track, keep
  // the colours of their picture.
  const tinted = !aristocracy && level < 5;
  const picture = useAssetPicture(path, backdropPictureWidth);
  const colour = argb(accent);
  return (
    <div ref={box} className={styles.stage} data-level-stage={level} data-picture={path} data-tinted={tinted}>
      {w > 0 && (
        <>
          <PainterView
            painter={LevelStagePainter}
            props={{ picture, accent, tinted }}
            width={w}
            height={h}
            className={styles.stageLayer}
          />
          {aristocracy ? (
            <>
              <span className={`${styles.stageArt} ${styles.nobleArt}`}>
                <PremiumItemArt level={level} kind="nobility" size={h * 0.69} animate aristocracy />
              </span>
              <div className={styles.nobleText}>
                <span className={styles.nobleTitle}>{title}</span>
                <span className={styles.stageNote}>
                  {level === userLevel
                    ? translate('Etkin unvanın', languageCode)
                    : translateWithArgs('Aristokrasi · {0}. seviye', [level], languageCode)}
                </span>
              </div>
            </>
          ) : (
            <>
              <span className={styles.stageArt} style={{ top: 3, right: w * 0.01 }}>
                <PremiumItemArt
                  level={level}
                  kind="achievement"
                  size={w * 0.49}
                  animate
                  aristocracy={false}
                />
              </span>
              <span className={styles.stageArt} style={{ right: w * 0.085, bottom: h * 0.17 }}>
                <SvipTitlePlate level={level} width={w * 0.31} animate />
              </span>
              <div className={styles.svipText} style={{ top: h * 0.23, width: w * 0.43 }}>
                <span className={styles.productWord} style={{ color: colour }}>
                  KELVORA
                </span>
                <span className={styles.svipTitle} style={{ color: colour }}>
                  {title}
                </span>
                <span className={styles.svipRights}>
                  {translate(
                    userLevel < level ? 'Bu seviyenin ayrıcalıklarını keşfet' : 'Bu seviyenin hakları açık',
                    languageCode,
                  )}
                </span>
                <span className={styles.stageNote}>
                  {translate(
                    hasSvipProgress ? '60 günlük seviye koruma' : '7 / 30 günlük üyelik',
                    languageCode,
                  )}
                </span>
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}
