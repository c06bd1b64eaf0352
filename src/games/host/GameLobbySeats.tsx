/*
 * Lays out a game's lobby from its players and seat count. `GameLobbySeats` first derives the team
 * seating, who sits where and the drawing order, then picks a grid or a single row and draws a
 * `LobbySeat` per entry of that order. Seats keep their own index wherever they are drawn, and
 * taps go back through the optional callbacks. The lobby and each seat measure their own boxes, so
 * the picture and the avatars follow the space they get.
 */
import { type ReactNode, useRef } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useTextScale } from '../../ui/useTextScale.ts';
import { GameKindArtwork } from './GameKindArtwork.tsx';
import styles from './gameLobbySeats.module.css';
import { lobbyTitle } from './lobbyRules.ts';
import {
  lobbyModeChip,
  lobbyStatusLine,
  seatAvatarRadius,
  seatGridColumns,
  seatOccupants,
  teamSeatOrder,
  usesTeamSeating,
  versusPosition,
} from './lobbySeatLayout.ts';

export interface GameLobbySeatsProps {
  players: readonly JsonMap[];
  seatCount: number;
  viewerUserId: number;
  kind: string;
  /**
   * Also serves as an empty seat's tap when `onPickSeat` is absent; without it the join button is
   * disabled.
   */
  onJoin?: () => void;
  /** The tapped empty seat's 0-based index. */
  onPickSeat?: (seat: number) => void;
  onLeave?: () => void;
  /**
   * Without it the invite button is left out, whereas a missing join or leave callback leaves the
   * main button in place but disabled.
   */
  onInvite?: () => void;
  countdownSeconds: number | null;
  tableFull: boolean;
  modeLabel: string | null;
  /**
   * Read together with the seat count and the kind to decide on team seating; it doesn't settle
   * that alone at this level.
   */
  teamMode: boolean | null;
}

/** The lobby: the kind's picture and title, its mode, the seats, the status line and join or leave. */
export function GameLobbySeats(props: GameLobbySeatsProps): ReactNode {
  const { players, seatCount, viewerUserId, kind, onJoin, onLeave, onInvite } = props;
  const teamSeating = usesTeamSeating(seatCount, kind, props.teamMode);
  const occupants = seatOccupants(players, seatCount);
  // Holds seat indices in drawing order, so a position in this list need not equal the seat's
  // index.
  const order = teamSeatOrder(seatCount, teamSeating);
  // A position in `order`, not a seat index: "VS" goes before the seat drawn there. The grid
  // doesn't use it.
  const versusAt = versusPosition(seatCount, teamSeating);
  // Strict equality: a player id held as text would not match the numeric viewer id. The result
  // picks between leaving and joining on the main button.
  const seated = players.some((player) => player.id === viewerUserId);
  const grid = seatCount > 4;
  const box = useRef<HTMLDivElement>(null);
  // Stands at 420 until the box is measured, which gives the picture 0.29 × 420 = 121.8 pixels.
  // The clamp below holds it at 58 for boxes up to 200 pixels high and at 145 from 500 pixels on.
  const height = useElementSize(box)?.height ?? 420;
  // The key, the occupant and the reported index all follow the seat index, so reordering the
  // seats for teams moves them without mixing up who sits where. A seat with no occupant gets
  // null.
  const seat = (index: number) => (
    <LobbySeat key={index} index={index} occupant={occupants[index] ?? null} {...props} />
  );
  return (
    <div ref={box} className={kind === 'monster_crush' ? `${styles.lobby} ${styles.crush}` : styles.lobby}>
      <div className={styles.art} style={{ height: Math.min(145, Math.max(58, 0.29 * height)) }}>
        <GameKindArtwork kind={kind} />
      </div>
      <h2 className={styles.title}>{lobbyTitle(kind)}</h2>
      <span className={styles.modeChip}>{lobbyModeChip(props.modeLabel, seatCount, teamSeating)}</span>
      {grid ? (
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${seatGridColumns(seatCount)}, 1fr)` }}
          data-columns={seatGridColumns(seatCount)}
        >
          {order.map(seat)}
        </div>
      ) : (
        <div className={styles.row}>
          {order.map((index, position) => [
            position === versusAt && (
              <span key="vs" className={styles.versus}>
                VS
              </span>
            ),
            seat(index),
          ])}
        </div>
      )}
      <p className={styles.status}>
        <Icon name="schedule" size={15} color="#FFE9BE" />
        <span>{lobbyStatusLine(props.countdownSeconds, props.tableFull)}</span>
      </p>
      <p className={styles.hint}>Boş koltuğa dokunarak yerini değiştirebilirsin.</p>
      <div className={styles.buttons}>
        <button
          type="button"
          data-testid="game-lobby-primary"
          className={seated ? `${styles.primary} ${styles.leave}` : styles.primary}
          onClick={seated ? onLeave : onJoin}
          disabled={(seated ? onLeave : onJoin) === undefined}
        >
          {translate(seated ? 'Çık' : 'Katıl')}
        </button>
        {onInvite !== undefined && (
          <IconButton
            icon="personAdd"
            label={translate('Arkadaşını davet et')}
            onPress={onInvite}
            iconSize={22}
            iconColor="#FFCE83"
          />
        )}
      </div>
    </div>
  );
}

/** One seat: its avatar and label; an empty one picks the seat, or joins without one. */
function LobbySeat({
  index,
  occupant,
  viewerUserId,
  onPickSeat,
  onJoin,
}: GameLobbySeatsProps & { index: number; occupant: JsonMap | null }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // The height is null before the first measurement. The second argument grows with the text
  // scale, 10 at scale 1 and 15 at 1.5.
  const radius = seatAvatarRadius(size?.height ?? null, 10 * useTextScale());
  // An empty seat shows its 1-based number, so index 2 reads "Oyuncu 3"; the viewer sees "Sen" in
  // place of their own name.
  const label =
    occupant === null
      ? `${translate('Oyuncu')} ${index + 1}`
      : occupant.id === viewerUserId
        ? translate('Sen')
        : readText(occupant.name, '');
  const avatarUrl = readText(occupant?.avatarUrl, '');
  // Picking this seat wins over plain joining. With neither callback `tap` is undefined and the
  // empty seat's button is disabled; a taken seat has no tap at all.
  const tap = occupant === null ? (onPickSeat ? () => onPickSeat(index) : onJoin) : undefined;
  const body = (
    <>
      <span
        className={occupant === null ? styles.ring : `${styles.ring} ${styles.taken}`}
        style={{ width: radius * 2 + 8, height: radius * 2 + 8 }}
      >
        {avatarUrl !== '' ? (
          <AvatarImage url={avatarUrl} radius={radius} />
        ) : (
          <span className={styles.face} style={{ width: radius * 2, height: radius * 2 }}>
            <Icon
              name={occupant === null ? 'personAdd' : 'person'}
              size={Math.min(25, 1.3 * radius)}
              color={occupant === null ? '#54AB87' : '#8A6734'}
            />
          </span>
        )}
      </span>
      <span className={styles.seatLabel}>{label}</span>
    </>
  );
  // The test id carries the 0-based index while the spoken label counts from 1. Just an empty seat
  // is a button, since a taken one has nothing to press.
  return (
    <div ref={box} className={styles.seat} data-testid={`game-lobby-seat-${index}`}>
      {occupant === null ? (
        <button
          type="button"
          className={styles.seatButton}
          aria-label={`${index + 1}. koltuk`}
          onClick={tap}
          disabled={tap === undefined}
        >
          {body}
        </button>
      ) : (
        // biome-ignore lint/a11y/useSemanticElements: a taken seat is one named group of avatar and name.
        <div className={styles.seatButton} role="group" aria-label={`${index + 1}. koltuk`}>
          {body}
        </div>
      )}
    </div>
  );
}
