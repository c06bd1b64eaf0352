/*
 * Draws one room as a card in a list, with a single button laid out beside the content to take
 * taps and long presses. `RoomCard` derives the texts from the room record, builds the content
 * once and places it either bare or inside the frame component taken from `ports()`. `RoomCover`
 * supplies the picture, with an icon standing in while there is none.
 */
import type { ReactNode } from 'react';
import { selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import { ports } from '../../core/ports.ts';
import type { RoomSummary } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { LiveRoomIndicator } from '../../ui/LiveRoomIndicator.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { useLongPress } from '../../ui/useLongPress.ts';
import { useMediaPicture } from '../../ui/useMediaPicture.ts';
import { roomFlagEmoji } from './discoverRooms.ts';
import { FamilyBadge } from './FamilyBadge.tsx';
import styles from './RoomCard.module.css';

function RoomCover({ url }: { url: string | null }): ReactNode {
  // An empty address is treated like a missing one. The hook still runs with null, because hooks
  // must be called in the same order in every render.
  const picture = useMediaPicture(url === '' ? null : url);
  return (
    <span className={styles.cover}>
      {picture === null ? (
        <Icon name="soundWave" size={26} />
      ) : (
        <img className={styles.coverPicture} src={picture} alt="" />
      )}
    </span>
  );
}

/**
 * A room in a list: cover, name, description or family, live mark, id and people count. The
 * whole card is one button named by the room; the family badge on it keeps its own tap.
 */
export function RoomCard({
  room,
  onTap,
  onLongPress,
}: {
  room: RoomSummary;
  onTap: () => void;
  onLongPress?: () => void;
}): ReactNode {
  const {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onPointerLeave,
    onContextMenu,
    consumeClick,
  } = useLongPress(onLongPress);
  // Levels below 1 mean no frame, and the content is then drawn without the `Frame` wrapper.
  const frameLevel = selectedCosmeticLevel(room.premium, 'roomCardFrame');
  const Frame = ports().PremiumRoomCardFrame;
  // A null id and one made only of spaces both become '', which makes the id line fall back to the
  // numeric room id.
  const specialId = room.specialId?.trim() ?? '';
  const description = room.description === '' ? translate('Sohbet') : room.description;
  // The family is an object in either case; one without keys stands for no family and hides the
  // separator and the badge.
  const withFamily = Object.keys(room.family).length > 0;
  // A room with a known count of 12 gives " · 12 kişi" before translation. Without a known count
  // the part is left out, so that no misleading number appears.
  const people = room.hasOnlineCount ? ` · ${room.onlineCount} ${translate('kişi')}` : '';

  const content = (
    <span className={styles.content}>
      <RoomCover url={room.coverUrl} />
      <span className={styles.middle}>
        <PremiumName text={room.name} premium={room.premium} className={styles.name} />
        <span className={styles.subtitle}>
          <span className={withFamily ? styles.descriptionBeside : styles.description}>{description}</span>
          {withFamily && (
            <>
              <span aria-hidden="true"> · </span>
              <span className={styles.family}>
                <FamilyBadge family={room.family} compact scale={0.9} />
              </span>
            </>
          )}
        </span>
        <span className={styles.idRow}>
          <LiveRoomIndicator active={room.onlineCount >= 1} />
          <IdLine
            idText={specialId === '' ? String(room.id) : specialId}
            special={room.specialId !== null}
            fontSize={11}
            suffix={`${people}${roomFlagEmoji(room.countryCode)}`}
          />
        </span>
      </span>
      <Icon name="chevronRight" size={20} />
    </span>
  );

  // The button is a sibling of the content and not its parent. The family badge takes taps of its
  // own, and HTML does not allow interactive elements inside a button. With no text inside, the
  // button gets its name from `aria-label`.
  return (
    <div className={styles.card} data-room-card={room.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={room.name}
        onClick={() => {
          // Releasing a long press can still produce a click. `consumeClick` tells whether this
          // click belongs to such a press, so holding the card does not also run `onTap`.
          if (!consumeClick()) onTap();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onPointerLeave={onPointerLeave}
        onContextMenu={onContextMenu}
      />
      {frameLevel >= 1 ? <Frame level={frameLevel}>{content}</Frame> : content}
    </div>
  );
}
