/*
 * Draws a single frame of a premium entry from a progress value; it runs no clock for the flight
 * itself, so the caller moves the scene by passing new progress. The measured width and the
 * progress go into `entrySceneLayout`, whose result says which parts appear and where, how large
 * and how opaque they are. Art and name plate sit in one group, so a single transform moves them
 * together, while the stage glow stays outside it. `PremiumEntryBannerScene` maps the room's
 * banner props onto this scene.
 */
import { type ReactNode, useRef } from 'react';
import { shopArtName } from '../../core/cosmeticsSelection.ts';
import type { PremiumEntryBannerCardProps } from '../../core/ports.ts';
import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import { argb } from '../../ui/painter.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { premiumArtMaxRatio } from './devicePixels.ts';
import styles from './entryScene.module.css';
import { entrySceneLayout } from './entrySceneLayout.ts';
import { FantasyPanel } from './FantasyPanel.tsx';
import { PremiumItemArt } from './PremiumItemArt.tsx';
import { ShopArtPicture } from './ShopArtPicture.tsx';
import { VehicleStageGlowPainter } from './vehicleStageGlowPainter.ts';

export interface EntrySceneProps {
  /**
   * null, or an id without shop art, falls back to the premium vehicle art of `level`; a gift
   * ignores it.
   */
  vehicleId: string | null;
  /**
   * Picks the glow and the premium art, and stands in for the plate's level when `displayLevel` is
   * below 1.
   */
  level: number;
  /** The name plate's level; below 1 the plate takes `level`. */
  displayLevel: number;
  /** 0..1 through the scene's run. */
  progress: number;
  /** The name plate's text. */
  text: string;
  /**
   * Shows the badge in place of the vehicle, even when `vehicleId` has shop art.
   */
  gift: boolean;
  /**
   * Reaches only the premium art, the gift badge included; shop art does not take it.
   */
  vehicleAristocracy: boolean;
  /**
   * Sets the style of the plate's panel and the colour of its text, apart from the art's own flag.
   */
  plateAristocracy: boolean;
  /**
   * Only handed to the layout, which decides from it and the other inputs what is drawn.
   */
  showVehicle: boolean;
  /** Moves the art inside the scene. */
  animate: boolean;
  /** px; the scene grows no higher. */
  maxHeight?: number;
}

/**
 * One moment of a premium entry: the member's vehicle flying in over its lit stage, or a gift
 * badge flying across with the sender's name plate. It fills the width it is given.
 */
export function EntryScene({
  vehicleId,
  level,
  displayLevel,
  progress,
  text,
  gift,
  vehicleAristocracy,
  plateAristocracy,
  showVehicle,
  animate,
  maxHeight = Number.POSITIVE_INFINITY,
}: EntrySceneProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // 0 until the box has been measured. The box itself is therefore always rendered, and its
  // contents wait for a width above 0.
  const width = useElementSize(box)?.width ?? 0;
  const layout = entrySceneLayout(progress, width, maxHeight, { gift, showVehicle });
  // With level 5, a `displayLevel` of 2 gives a plate of level 2, and one of 0 gives a plate of
  // level 5.
  const plateLevel = displayLevel >= 1 ? displayLevel : level;
  // Shop art is drawn still, whatever `animate` says; only the premium art receives that flag.
  const shopVehicle = !gift && vehicleId !== null && shopArtName(vehicleId) !== null;
  return (
    <div
      ref={box}
      className={styles.scene}
      style={{ height: layout.height, opacity: layout.opacity }}
      data-entry-scene={gift ? 'gift' : 'vehicle'}
    >
      {width > 0 && layout.glow && (
        <PainterView
          painter={VehicleStageGlowPainter}
          props={{ level, t: layout.t }}
          width={width}
          height={layout.height}
          maxRatio={premiumArtMaxRatio}
        />
      )}
      {width > 0 && (layout.art || layout.plate) && (
        <div
          className={styles.group}
          style={{
            transform: `translate(${layout.offsetX}px, ${layout.offsetY}px) scale(${layout.scale})`,
          }}
          data-entry-scene-group=""
        >
          {layout.art &&
            (shopVehicle ? (
              <ShopArtPicture artId={vehicleId} kind="vehicle" size={layout.artSize} animate={false} />
            ) : (
              <PremiumItemArt
                level={level}
                kind={gift ? 'badge' : 'vehicle'}
                size={layout.artSize}
                animate={animate}
                aristocracy={vehicleAristocracy}
              />
            ))}
          {layout.plate && (
            <div className={styles.plate} data-entry-scene-plate="">
              <FantasyPanel
                level={plateLevel}
                aristocracy={plateAristocracy}
                fill
                padding={{ left: 30, right: 30, top: 13, bottom: 13 }}
              >
                <span
                  className={styles.plateText}
                  style={{ color: argb(premiumLevelColor(plateLevel, plateAristocracy)) }}
                >
                  <IsolatedText text={text} />
                </span>
              </FantasyPanel>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The room's premium entry and gift banner: the scene, shown with a vehicle from level 1 on. */
export function PremiumEntryBannerScene({
  vehicleId,
  level,
  entryBannerLevel,
  progress,
  text,
  gift,
  aristocracy,
  entryBannerAristocracy,
  animate,
}: PremiumEntryBannerCardProps): ReactNode {
  // The banner has two aristocracy flags: `aristocracy` goes to the art and
  // `entryBannerAristocracy` to the plate. No `maxHeight` is passed, so the height has no upper
  // limit from here.
  return (
    <EntryScene
      vehicleId={vehicleId}
      level={level}
      displayLevel={entryBannerLevel}
      progress={progress}
      text={text}
      gift={gift}
      vehicleAristocracy={aristocracy}
      plateAristocracy={entryBannerAristocracy}
      showVehicle={level >= 1}
      animate={animate}
    />
  );
}
