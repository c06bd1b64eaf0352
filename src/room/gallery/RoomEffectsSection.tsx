/*
 * Draws fixed samples through the room's effect components, so their looks can be compared side by
 * side. Every bond stage has one shared size: the discs are placed with the seat metrics of that
 * size and the overlay is given the same width, height and seat count, so the two belong together.
 * A checkbox state flows down through the stages into the bond data. A press counter serves as the
 * key of the played emojis and makes them start again.
 */
import { type ReactNode, useState } from 'react';
import styles from '../../ui/KitGallery.module.css';
import { EmojiReaction } from '../effects/EmojiReaction.tsx';
import { GiftBoxButton } from '../effects/GiftBoxButton.tsx';
import { roomEmojiLabels } from '../effects/roomEmojis.ts';
import { SpeakingRipple } from '../effects/SpeakingRipple.tsx';
import { RelationshipBondOverlay } from '../seats/RelationshipBondOverlay.tsx';
import { DiceFace, LuckyNumberBadge } from '../seats/SeatValueBadges.tsx';
import type { RelationshipBond } from '../seats/seatBonds.ts';
import { bondAnchor, seatGridMetrics } from '../seats/seatLinkPainter.ts';
import sectionStyles from './RoomEffectsSection.module.css';

// The gallery's room effects: the seat bonds at every level (also while the pair speaks), the
// speaking ripple with and without SVIP arcs, the gift box, the seat value badges and every room
// emoji, at rest as the picker shows them and played as a seat reaction.

const stage = { width: 300, height: 170, seats: 10 };
/**
 * The number is the left seat of a pair and the right one is the next index, so the pairs sit on
 * 0-1, 3-4, 5-6 and 8-9. The discs are laid out five to a row, so a left seat of 4 would put its
 * partner on the next row.
 */
const pairs: readonly (readonly [number, string])[] = [
  [0, 'cp'],
  [3, 'soulmate'],
  [5, 'bestie'],
  [8, 'sibling'],
];

/**
 * The boost is dropped below level 3: bondsAt(2, true) gives four bonds with boosted false, while
 * bondsAt(3, true) gives four with boosted true.
 */
function bondsAt(level: number, boosted: boolean): RelationshipBond[] {
  return pairs.map(([leftSeat, type]) => ({
    leftSeat,
    rightSeat: leftSeat + 1,
    type,
    level,
    boosted: boosted && level >= 3,
  }));
}

/** Round stand-ins for the avatars, where the seat cells would put them. */
function SeatDiscs(): ReactNode {
  // The same stage constant sizes the surrounding box and the bond overlay; another size here
  // would move the discs away from the bonds.
  const m = seatGridMetrics(stage, stage.seats);
  return Array.from({ length: stage.seats }, (_, i) => {
    const { j } = bondAnchor(i, m);
    const centreX = j - 0.5 * m.columnWidth;
    // Five seats make a row, so seat 7 is in row 1 and its centre lies at 1.5 row heights, less 9
    // pixels.
    const centreY = (Math.floor(i / 5) + 0.5) * m.rowHeight - 9;
    // The framed avatar's own circle inside the avatar square.
    const side = 2 * Math.min(20, (m.avatarSide - 6) / 2);
    // The position is the disc's top left corner, so half the side comes off each centre. An
    // avatarSide of 40 gives a side of 34 and an offset of 17; from 46 upwards the side stays at
    // 40.
    return (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: a seat is only its place.
        key={i}
        className={sectionStyles.disc}
        style={{
          left: centreX - side / 2,
          top: centreY - side / 2,
          width: side,
          height: side,
        }}
      />
    );
  });
}

/**
 * The caption repeats the level test of bondsAt, so a change to one needs the other too. With the
 * box ticked, level 2 still reads "Level 2" and level 3 reads "Level 3, speaking".
 */
function BondStage({ level, boosted }: { level: number; boosted: boolean }): ReactNode {
  return (
    <figure className={sectionStyles.figure}>
      <div className={sectionStyles.stage} style={{ width: stage.width, height: stage.height }}>
        <SeatDiscs />
        <RelationshipBondOverlay
          bonds={bondsAt(level, boosted)}
          seatCount={stage.seats}
          animate
          width={stage.width}
          height={stage.height}
        />
      </div>
      <figcaption>{`Level ${level}${boosted && level >= 3 ? ', speaking' : ''}`}</figcaption>
    </figure>
  );
}

/**
 * Each entry holds the label, gender, SVIP level and whether the ripple animates. The label is
 * also the React key, so two samples must not share one.
 */
const ripples: readonly (readonly [string, unknown, number, boolean])[] = [
  ['male, no SVIP', '1', 0, true],
  ['female, no SVIP', '2', 0, true],
  ['other, no SVIP', '', 0, true],
  ['SVIP 1: two arcs', '1', 1, true],
  ['SVIP 5: 36 rays', '2', 5, true],
  ['SVIP 8: three arcs', '1', 8, true],
  ['SVIP 10, still', '2', 10, false],
];

/**
 * The index starts at 0 and the ids at 1, giving premium-1 to premium-10.
 */
const premiumIds = Array.from({ length: 10 }, (_, i) => `premium-${i + 1}`);

export function RoomEffectsSection(): ReactNode {
  // One flag for all seven stages, so a single tick switches them together.
  const [boosted, setBoosted] = useState(false);
  // Counts the presses. At 0 the played row is not rendered at all; after that each new value is a
  // new key, so React mounts the row afresh and the reactions play from their start. With a
  // constant key the mounted reactions would simply stay.
  const [round, setRound] = useState(0);
  // The labels supply only their ids, the first item of each entry; "kiss" and the premium ids are
  // added by hand. The ids are React keys in both rows, so an id added here must not already be in
  // the labels.
  const emojiIds = [...roomEmojiLabels.map(([id]) => id), 'kiss', ...premiumIds];
  return (
    <>
      <section className={styles.section} aria-label="Seat bonds">
        <h2 className={styles.sectionTitle}>Seat bonds, levels 2 to 8 (cp, soulmate, bestie, sibling)</h2>
        <label>
          <input type="checkbox" checked={boosted} onChange={(event) => setBoosted(event.target.checked)} />
          The pairs speak (boosted)
        </label>
        <div className={sectionStyles.dark} data-theme="dark">
          {[2, 3, 4, 5, 6, 7, 8].map((level) => (
            <BondStage key={level} level={level} boosted={boosted} />
          ))}
        </div>
      </section>

      <section className={styles.section} aria-label="Speaking ripple">
        <h2 className={styles.sectionTitle}>Speaking ripple, without and with SVIP arcs</h2>
        <div className={sectionStyles.dark} data-theme="dark">
          {ripples.map(([label, gender, svip, animate]) => (
            <figure key={label} className={sectionStyles.figure} data-ripple-sample={svip}>
              <span className={sectionStyles.rippleBox}>
                <SpeakingRipple
                  className={sectionStyles.ripple}
                  animate={animate}
                  gender={gender}
                  svipLevel={svip}
                  size={80}
                />
                <span className={sectionStyles.rippleAvatar} />
              </span>
              <figcaption>{label}</figcaption>
            </figure>
          ))}
        </div>
      </section>

      <section className={styles.section} aria-label="Gift box and seat badges">
        <h2 className={styles.sectionTitle}>Gift box (3.4 s wobble), dice faces and lucky number badges</h2>
        <div className={sectionStyles.dark} data-theme="dark">
          <GiftBoxButton size={36} />
          <GiftBoxButton size={64} />
          {[1, 2, 3, 4, 5, 6].map((value) => (
            <DiceFace key={value} value={value} />
          ))}
          {[7, 42, 99].map((value) => (
            <LuckyNumberBadge key={value} value={value} />
          ))}
        </div>
      </section>

      <section className={styles.section} aria-label="Room emojis">
        <h2 className={styles.sectionTitle}>
          Room emojis: at rest (picker), then played as seat reactions for 4.2 s
        </h2>
        <button type="button" onClick={() => setRound(round + 1)}>
          Play the reactions
        </button>
        <div className={sectionStyles.dark} data-theme="dark">
          {emojiIds.map((id) => (
            <span key={id} className={sectionStyles.emojiCell} title={id}>
              <EmojiReaction emojiId={id} still />
            </span>
          ))}
        </div>
        {round > 0 && (
          <div className={sectionStyles.dark} data-theme="dark" key={round} data-emoji-round={round}>
            {emojiIds.map((id) => (
              <span key={id} className={sectionStyles.emojiCell} title={id}>
                <EmojiReaction emojiId={id} still={false} />
              </span>
            ))}
          </div>
        )}
      </section>
    </>
  );
}
