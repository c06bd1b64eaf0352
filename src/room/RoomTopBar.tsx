/*
 * Draws the room's top bar and runs the sheet that picks the number of seats. The bar holds no
 * state: texts and callbacks come in as props, and taps go straight to those callbacks. The seat
 * list likewise only reports a tap; the function that opens the sheet turns it into the sheet's
 * result and passes the number on once the sheet has closed.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { translate, translateWithArgs } from '../core/translate.ts';
import { FramedAvatar } from '../gifts/FramedAvatar.tsx';
import { hasFamilyBadge } from '../social/profile/showcaseRules.ts';
import { showSheet } from '../ui/dialogs.ts';
import { Icon, type IconName } from '../ui/Icon.tsx';
import { IconButton } from '../ui/IconButton.tsx';
import { IdLine } from '../ui/IdLine.tsx';
import { MarqueeText } from '../ui/Marquee.tsx';
import { PremiumName } from '../ui/PremiumName.tsx';
import styles from './RoomScreen.module.css';
import { seatCountChoices } from './seats/seatLayout.ts';

/**
 * `premium` and `family` are loose JSON maps, so their fields may be missing and are tested before
 * use.
 */
export interface RoomTopBarProps {
  name: string;
  shownId: string;
  hasSpecialId: boolean;
  coverUrl: string;
  premium: JsonMap;
  family: JsonMap;
  onOpenCard: () => void;
  onShare: () => void;
  onLeave: () => void;
  /** Given only to the owner. */
  onSeatLayout?: () => void;
}

/**
 * Gives the bar's icon buttons one look; the icon takes the surrounding text colour.
 */
function BarButton({ glyph, label, onPress }: { glyph: IconName; label: string; onPress?: () => void }) {
  return (
    <IconButton
      icon={glyph}
      label={label}
      onPress={onPress}
      className={styles.barButton}
      iconSize={22}
      iconColor="currentColor"
    />
  );
}

/** The room card (cover, name, room id and family) and the seat layout, share and leave buttons. */
export function RoomTopBar(props: RoomTopBarProps): ReactNode {
  const { name, premium, family, onOpenCard } = props;
  // Only a literal true stops the name from scrolling; a missing field leaves the animation on.
  const reduceEffects = premium.reduceEffects === true;
  // Decides both the width class of the id and whether the family chip is drawn, so the two stay
  // in step.
  const hasFamily = hasFamilyBadge(family);
  const { FamilyChip } = ports();
  return (
    <div className={styles.topBar}>
      <div className={styles.roomCard} data-key="room-info-card">
        <button type="button" className={styles.cardTap} onClick={onOpenCard} aria-label={name}>
          <FramedAvatar url={props.coverUrl} radius={15} cosmetics={{}} />
          <span className={styles.roomName} data-testid="room-name">
            <MarqueeText
              text={name}
              animate={!reduceEffects}
              style={{ fontSize: 13, fontWeight: 700 }}
              label={<PremiumName text={name} premium={premium} style={{ fontSize: 13 }} />}
            />
          </span>
        </button>
        <div className={styles.idRow} data-key="room-id-family-row" data-testid="room-id-row">
          <span className={hasFamily ? styles.idWithFamily : styles.idAlone}>
            <IdLine idText={props.shownId} special={props.hasSpecialId} roomLabel copyable fontSize={10} />
          </span>
          {hasFamily && (
            <span className={styles.familyBadge}>
              <FamilyChip family={family} compact />
            </span>
          )}
        </div>
      </div>
      {props.onSeatLayout && (
        <BarButton glyph="micOutline" label={translate('Mikrofon düzeni')} onPress={props.onSeatLayout} />
      )}
      <BarButton glyph="share" label={translate('Odayı paylaş')} onPress={props.onShare} />
      <BarButton glyph="power" label={translate('Odadan çık')} onPress={props.onLeave} />
    </div>
  );
}

/** The seat layout sheet's list: a choice only the owner may make. */
export function SeatLayoutSheet({
  maxSeats,
  isOwner,
  onChoose,
}: {
  /**
   * The seat count in force. If it matches none of the choices, no row is marked.
   */
  maxSeats: number;
  /**
   * Other viewers still see the list and the marked row, but with disabled buttons and a line
   * explaining why.
   */
  isOwner: boolean;
  onChoose: (seats: number) => void;
}): ReactNode {
  return (
    <div className={styles.sheetList}>
      <h2 className={styles.sheetTitle}>{translate('Mikrofon oturma düzeni')}</h2>
      {seatCountChoices.map((seats) => (
        <button
          key={seats}
          type="button"
          className={styles.sheetTile}
          disabled={!isOwner}
          aria-pressed={seats === maxSeats}
          onClick={() => onChoose(seats)}
        >
          <Icon name="micOutline" size={22} color="currentColor" />
          <span className={styles.sheetTileLabel}>{translateWithArgs('{0} koltuk', [seats])}</span>
          {seats === maxSeats && <Icon name="check" size={20} color="currentColor" />}
        </button>
      ))}
      {!isOwner && (
        <p className={styles.sheetInfo}>{translate('Oturma düzenini oda sahibi değiştirebilir.')}</p>
      )}
    </div>
  );
}

/** Opens the seat layout sheet; a choice closes it and is handed to `onChoose`. */
export async function openSeatLayoutSheet(
  current: () => { maxSeats: number; isOwner: boolean },
  onChoose: (seats: number) => void,
): Promise<void> {
  // `current` is called while the sheet is being built, so each build reads the latest state.
  // `onChoose` stands after the spread so that a field of the same name could not replace it.
  const chosen = await showSheet<number>((route) => (
    <SeatLayoutSheet {...current()} onChoose={(seats) => route.pop(seats)} />
  ));
  // Closing without a choice gives undefined and changes nothing. Tapping the current count is
  // still passed on: with 10 seats in force, a tap on 10 calls `onChoose(10)`.
  if (chosen !== undefined) onChoose(chosen);
}
