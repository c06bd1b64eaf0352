/*
 * Puts the smaller framed and plated premium pieces side by side, one gallery sample per family,
 * and joins them into a single exported section. Samples with motion each hold their own animate
 * state and share one toggle button; the seat and panel samples have no state. Fixed lists of
 * levels and product ids drive the rows, and their entries double as React keys, so a value must
 * not repeat within a list.
 */
import { type ReactNode, useState } from 'react';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { FantasyPanel } from '../art/FantasyPanel.tsx';
import { MembershipTitlePlate, SvipTitlePlate } from '../art/MembershipTitlePlate.tsx';
import { PremiumFramedAvatar } from '../art/PremiumFramedAvatar.tsx';
import { ShopArtPicture } from '../art/ShopArtPicture.tsx';
import { SvipSeatArt } from '../art/SvipSeatArt.tsx';
import { SvipTintedCard } from '../art/SvipTintedCard.tsx';
import styles from './PremiumFramesSection.module.css';

// Seat skins, shop pictures, framed avatars, plates, tinted cards and panels; still unless asked
// to move, so that the screenshots hold steady.

function AnimateToggle({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }): ReactNode {
  // The button keeps no state: it reports the opposite of the value it was given, and the caller
  // must pass the new value back for aria-pressed to change.
  return (
    <button type="button" aria-pressed={on} onClick={() => onChange(!on)}>
      Animate
    </button>
  );
}

/**
 * One list feeds both rows, so the free and the locked seat of a level stand at the same place in
 * their rows.
 */
const seatLevels = [3, 5, 6, 7, 8, 9, 10, 12];

function SeatSample(): ReactNode {
  return (
    <GallerySample title="SVIP seat art: levels 3 to 12, free and locked">
      <div className={styles.row}>
        {seatLevels.map((level) => (
          <SvipSeatArt key={level} level={level} size={56} locked={false} />
        ))}
      </div>
      <div className={styles.row}>
        {seatLevels.map((level) => (
          <SvipSeatArt key={level} level={level} size={56} locked />
        ))}
      </div>
    </GallerySample>
  );
}

/**
 * Only the frames are listed here; the two vehicles are written out below because they take
 * another kind and a larger size, 90 px instead of 72.
 */
const shopArt = ['shop-lightning-crown-frame', 'shop-aurora29-frame', 'shop-obsidian29-frame'];

function ShopArtSample(): ReactNode {
  // Each sample has its own switch, so setting these pictures in motion leaves the avatars and
  // plates still.
  const [animate, setAnimate] = useState(false);
  return (
    <GallerySample
      title="Shop art pictures: frames and vehicles"
      controls={<AnimateToggle on={animate} onChange={setAnimate} />}
    >
      <div className={styles.row}>
        {shopArt.map((id) => (
          <ShopArtPicture key={id} artId={id} kind="frame" size={72} animate={animate} />
        ))}
        <ShopArtPicture artId="shop-aurora29-vehicle" kind="vehicle" size={90} animate={animate} />
        <ShopArtPicture artId="shop-obsidian29-vehicle" kind="vehicle" size={90} animate={animate} />
      </div>
    </GallerySample>
  );
}

/**
 * The written tuple type is needed: without it the entries would be inferred as arrays of string,
 * number or boolean, and the destructured parts would not fit the avatar's props. The level is
 * given separately and is not read from the id here: the event frame's id ends in 7 while its
 * level is 1.
 */
const frames: readonly (readonly [productId: string, level: number, aristocracy: boolean])[] = [
  ['svip-3-halo-frame', 3, false],
  ['svip-7-storm-frame', 7, false],
  ['svip-10-throne-frame', 10, false],
  ['aristocracy-10-conqueror-frame', 10, true],
  ['shop-lightning-crown-frame', 8, false],
  ['shop-aurora29-frame', 2, false],
  ['event-fruit-1-frame-7', 1, false],
];

/**
 * The same seven frames are drawn twice, first with avatarSized false and an 8 px gap, then with
 * it true and a 40 px gap. The flag is turned into a string for the key because React's key type
 * does not accept a boolean.
 */
function FramedAvatarSample(): ReactNode {
  const [animate, setAnimate] = useState(false);
  return (
    <GallerySample
      title="Premium framed avatars: membership, shop art and event frames; the second row avatar-sized"
      controls={<AnimateToggle on={animate} onChange={setAnimate} />}
    >
      {[false, true].map((avatarSized) => (
        <div key={String(avatarSized)} className={styles.row} style={{ gap: avatarSized ? 40 : 8 }}>
          {frames.map(([productId, level, aristocracy]) => (
            <PremiumFramedAvatar
              key={productId}
              productId={productId}
              frameVariant="blue"
              avatarSized={avatarSized}
              avatar={<AvatarImage radius={21} />}
              level={level}
              size={48}
              animate={animate}
              aristocracy={aristocracy}
              showLabel
            />
          ))}
        </div>
      ))}
    </GallerySample>
  );
}

/**
 * SVIP plates need only a level, while the aristocracy plates are given their title and kind. The
 * toggle reaches the five plates but not the tinted cards, which take no animate prop here.
 */
function PlateSample(): ReactNode {
  const [animate, setAnimate] = useState(false);
  return (
    <GallerySample
      title="Title plates (SVIP 1, 6, 10; aristocracy 10; a long title) and tinted cards"
      controls={<AnimateToggle on={animate} onChange={setAnimate} />}
    >
      <div className={styles.row}>
        {[1, 6, 10].map((level) => (
          <SvipTitlePlate key={level} level={level} width={120} animate={animate} />
        ))}
        <MembershipTitlePlate level={10} title="Fatih" kind="aristocracy" width={120} animate={animate} />
        <MembershipTitlePlate
          level={4}
          title="Büyük Hükümdar"
          kind="aristocracy"
          width={120}
          animate={animate}
        />
      </div>
      <div className={styles.row}>
        {[2, 7].map((level) => (
          <SvipTintedCard key={level} level={level} padding={{ left: 14, top: 10, right: 14, bottom: 10 }}>
            SVIP {level}
          </SvipTintedCard>
        ))}
      </div>
    </GallerySample>
  );
}

/**
 * The index runs from 0 to 9, so adding 1 gives levels 1 to 10 for both panel samples.
 */
const levels = Array.from({ length: 10 }, (_, i) => i + 1);

function PanelSample({ aristocracy }: { aristocracy: boolean }): ReactNode {
  return (
    <GallerySample title={`Fantasy panels: ${aristocracy ? 'aristocracy' : 'SVIP'}, levels 1 to 10, filled`}>
      <div className={styles.row}>
        {levels.map((level) => (
          <FantasyPanel
            key={level}
            level={level}
            aristocracy={aristocracy}
            fill
            padding={{ left: 10, top: 10, right: 10, bottom: 10 }}
          >
            <span className={styles.panelText}>Merhaba {level}</span>
          </FantasyPanel>
        ))}
      </div>
    </GallerySample>
  );
}

/**
 * The fragment adds no wrapper element, so the samples stand directly in the gallery. PanelSample
 * appears twice, and the bare aristocracy attribute on the second means true.
 */
export function PremiumFramesSection(): ReactNode {
  return (
    <>
      <SeatSample />
      <ShopArtSample />
      <FramedAvatarSample />
      <PlateSample />
      <PanelSample aristocracy={false} />
      <PanelSample aristocracy />
    </>
  );
}
