import type { ReactNode } from 'react';
import type { JsonMap } from '../core/json.ts';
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
  openGames?: () => void;
  openSpecialIds?: () => void;
  joinCinema?: () => void;
}

/**
 * The entries right of the chat. With the room's reward events on, their own entries take the
 * places of "Etkinlik" and "Özel ID"; they come with the events area.
 */
export function RoomSideColumn({
  rewardEvents,
  cinema,
  actions,
}: {
  rewardEvents: JsonMap | null;
  cinema: JsonMap | null;
  actions: RoomSideActions;
}): ReactNode {
  const rewardsOn = rewardEvents?.enabled === true;
  return (
    <div className={styles.sideColumn} data-testid="room-side-column">
      {rewardsOn ? (
        <span data-slot="RoomEventsEntry" />
      ) : (
        <SideActionTile glyph="event" label={translate('Etkinlik')} onPress={actions.openEvents} />
      )}
      <SideActionTile glyph="game" label={translate('Oyun')} onPress={actions.openGames} />
      {rewardsOn ? (
        <span data-slot="RoomChestProgressButton" />
      ) : (
        <SideActionTile glyph="badge" label={translate('Özel ID')} onPress={actions.openSpecialIds} />
      )}
      {cinema !== null && (
        <SideActionTile glyph="movie" label={translate('Sinemaya katıl')} onPress={actions.joinCinema} />
      )}
    </div>
  );
}
