/*
 * Draws product pictures, item showcases and entry scenes from fixed sample data. Nothing here
 * holds state or offers a toggle. The pictures and scenes are stilled by their animate prop, the
 * showcases by an effects scope around them, and a scene's moment is chosen by passing a fixed
 * progress. The three samples are independent and are joined in the exported section.
 */
import type { ReactNode } from 'react';
import { EffectsScope } from '../../ui/effectsScope.tsx';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { EntryScene } from '../art/EntryScene.tsx';
import { ItemShowcase } from '../art/ItemShowcase.tsx';
import { PremiumProductArt } from '../art/PremiumProductArt.tsx';
import styles from './ProductArtSection.module.css';

// Product pictures of every slot, item showcases and entry scenes, all standing still so that the
// screenshots hold steady.

const slots = [
  'seat',
  'frame',
  'animatedFrame',
  'vehicle',
  'entryVehicle',
  'badge',
  'animatedBadge',
  'nobility',
  'achievement',
  'giftBanner',
  'entryBanner',
  'giftMessage',
  'chatBubble',
  'chat',
  'miniProfile',
  'fullProfile',
  'roomTheme',
  'aristocracyName',
  'dynamicRoomName',
  'relationship',
  'customEmoji',
  'emoji',
  'animatedAvatar',
  'animatedCover',
  'prioritySupport',
  'invisibleVisit',
  'quietEntry',
  'specialBadge',
];

function Labelled({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <figure className={styles.cell}>
      {children}
      <figcaption>{label}</figcaption>
    </figure>
  );
}

/**
 * Three groups share one row: 28 slots at SVIP 7, two products with fixed ids, and four
 * aristocracy slots. Ids in the first and last groups are built from the slot, for example
 * svip-7-sample-seat. The casts in the middle group are there because its pairs are inferred as
 * plain string arrays, whose elements may count as possibly undefined.
 */
function ProductArtSample(): ReactNode {
  return (
    <GallerySample title="Product art: every slot at SVIP 7, an event frame, the lightning crown and aristocracy 8">
      <div className={styles.row}>
        {slots.map((slot) => (
          <Labelled key={slot} label={slot}>
            <PremiumProductArt
              productId={`svip-7-sample-${slot}`}
              level={7}
              slot={slot}
              aristocracy={false}
              svip
              size={96}
              animate={false}
            />
          </Labelled>
        ))}
        {[
          ['event-fruit-2-frame-7', 'frame'],
          ['shop-lightning-crown-frame', 'vehicle'],
        ].map(([productId, slot]) => (
          <Labelled key={productId} label={productId as string}>
            <PremiumProductArt
              productId={productId as string}
              level={2}
              slot={slot as string}
              aristocracy={false}
              svip={false}
              size={96}
              animate={false}
            />
          </Labelled>
        ))}
        {['badge', 'frame', 'fullProfile', 'chat'].map((slot) => (
          <Labelled key={slot} label={`aristocracy ${slot}`}>
            <PremiumProductArt
              productId={`aristocracy-8-sample-${slot}`}
              level={8}
              slot={slot}
              aristocracy
              svip={false}
              size={96}
              animate={false}
            />
          </Labelled>
        ))}
      </div>
    </GallerySample>
  );
}

/**
 * ItemShowcase gets no animate prop here, so the surrounding scope with effects disabled is what
 * keeps it still. The svip flag is the inverse of aristocracy, so an entry cannot claim both.
 */
function ShowcaseSample(): ReactNode {
  return (
    <GallerySample title="Item showcases: an event badge, a full profile, a vehicle and an aristocracy badge">
      <EffectsScope enabled={false}>
        <div className={styles.row} style={{ alignItems: 'flex-start' }}>
          {[
            { itemId: 'event-fruit-2-badge-7', level: 2, slot: 'badge', aristocracy: false },
            { itemId: 'svip-9-aurora-fullprofile', level: 9, slot: 'fullProfile', aristocracy: false },
            { itemId: 'svip-10-comet-vehicle', level: 10, slot: 'vehicle', aristocracy: false },
            { itemId: 'aristocracy-6-badge', level: 6, slot: 'badge', aristocracy: true },
          ].map((item) => (
            <div key={item.itemId} style={{ width: 280 }}>
              <ItemShowcase {...item} svip={!item.aristocracy} />
            </div>
          ))}
        </div>
      </EffectsScope>
    </GallerySample>
  );
}

/**
 * Samples of the run from near its start to near its end; each value yields one vehicle scene and
 * one gift scene.
 */
const progresses = [0.05, 0.2, 0.5, 0.85, 0.95];

function EntrySceneSample(): ReactNode {
  // A plain function returning an element, not a component, so it must not call hooks. The key
  // joins all four arguments: 0.5-true-null-6 and 0.5-true-null-0 differ only in the level,
  // although both are labelled "gift 0.5". Level 0 is the one case here that turns showVehicle
  // off.
  const scene = (progress: number, gift: boolean, vehicleId: string | null, level: number) => (
    <Labelled
      key={`${progress}-${gift}-${vehicleId}-${level}`}
      label={`${gift ? 'gift' : 'vehicle'} ${progress}`}
    >
      <div className={styles.sceneBox}>
        <EntryScene
          vehicleId={vehicleId}
          level={level}
          displayLevel={0}
          progress={progress}
          text="Ayla · Gül ×3"
          gift={gift}
          vehicleAristocracy={false}
          plateAristocracy={false}
          showVehicle={level >= 1}
          animate={false}
        />
      </div>
    </Labelled>
  );
  // The first row holds five vehicle scenes. The second holds five gift scenes, a shop vehicle at
  // half way and, with level 0 and no vehicle id, the plate alone.
  return (
    <GallerySample title="Entry scenes: an SVIP 10 vehicle and a gift through their run, a shop vehicle, a plate alone">
      <div className={styles.row}>
        {progresses.map((progress) => scene(progress, false, 'svip-10-comet-vehicle', 10))}
      </div>
      <div className={styles.row}>
        {progresses.map((progress) => scene(progress, true, null, 6))}
        {scene(0.5, false, 'shop-aurora29-vehicle', 2)}
        {scene(0.5, true, null, 0)}
      </div>
    </GallerySample>
  );
}

/**
 * All three samples are registered in the gallery as one section, so they appear together and in
 * this order.
 */
export function ProductArtSection(): ReactNode {
  return (
    <>
      <ProductArtSample />
      <ShowcaseSample />
      <EntrySceneSample />
    </>
  );
}
