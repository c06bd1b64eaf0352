import type { ReactNode } from 'react';
import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { Icon, type IconName } from '../ui/Icon.tsx';
import styles from './RoomScreen.module.css';

/** One entry of the side column: an icon above a short label; the label names the button. */
export function SideActionTile({
  glyph,
  label,
  onPress,
}: {
  glyph: IconName;
  label: string;
  onPress?: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.sideTile}
      onClick={onPress}
      disabled={!onPress}
      aria-label={label}
    >
      <Icon name={glyph} size={27} color="currentColor" />
      <span className={styles.sideTileLabel}>{label}</span>
    </button>
  );
}

export interface RoomSideActions {
  openEvents?: () => void;
  /** Opens an event destination of the room by its index. */
  openEventDestination?: (index: number) => void;
  openGames?: () => void;
  /** Opens the room game panel of a session. */
  openGame?: (sessionId: string) => void;
  openSpecialIds?: () => void;
  joinCinema?: () => void;
}

/** What the events carousel of a room with reward events is given. */
export interface RoomCarouselInputs {
  roomId: number;
  /** Whether the room may refresh now, which lets the carousel advance by itself. */
  canRefreshRoom: boolean;
  specialIdsEnabled: boolean;
}

/**
 * The entries right of the chat. With the room's reward events on, the events carousel and the
 * chest button take the places of "Etkinlik" and "Özel ID".
 */
export function RoomSideColumn({
  rewardEvents,
  cinema,
  normalGame = null,
  carousel,
  actions,
}: {
  rewardEvents: JsonMap | null;
  cinema: JsonMap | null;
  /** The room's active game, whose card sits under the chest or "Özel ID". */
  normalGame?: JsonMap | null;
  carousel: RoomCarouselInputs;
  actions: RoomSideActions;
}): ReactNode {
  const rewardsOn = rewardEvents?.enabled === true;
  const { RoomChestProgressButton, EventsCarousel, RoomGameBanner } = ports();
  return (
    <div className={styles.sideColumn} data-testid="room-side-column">
      {rewardsOn ? (
        <EventsCarousel
          roomId={carousel.roomId}
          autoAdvance={carousel.canRefreshRoom}
          specialIdSelectable={carousel.specialIdsEnabled}
        />
      ) : (
        <SideActionTile glyph="event" label={translate('Etkinlik')} onPress={actions.openEvents} />
      )}
      <SideActionTile glyph="game" label={translate('Oyun')} onPress={actions.openGames} />
      {rewardsOn ? (
        <RoomChestProgressButton
          rewardEvents={rewardEvents}
          onTap={() => actions.openEventDestination?.(8)}
        />
      ) : (
        <SideActionTile glyph="badge" label={translate('Özel ID')} onPress={actions.openSpecialIds} />
      )}
      {normalGame !== null && (
        // The column's gap is 10 px; the card sits 8 px below the entry above it.
        <div style={{ marginTop: -2 }}>
          <RoomGameBanner game={normalGame} onOpen={(sessionId) => actions.openGame?.(sessionId)} />
        </div>
      )}
      {cinema !== null && (
        <SideActionTile glyph="movie" label={translate('Sinemaya katıl')} onPress={actions.joinCinema} />
      )}
    </div>
  );
}
