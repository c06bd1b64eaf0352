import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { mod } from '../../ui/arithmetic.ts';
import { argbWithOpacity } from '../../ui/colourMix.ts';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { argb } from '../../ui/painter.ts';
import styles from './TableStrips.module.css';

/** Seat colours (ARGB), by colour index mod 4. */
export const stripPalette = [0xffef5770, 0xff48c58b, 0xffedbd43, 0xff4eafde] as const;

/** The palette colour of player `index`: its entry of `seatColorIndexes` when there is one, else its index. */
export function stripColour(index: number, seatColorIndexes: readonly number[] | null): number {
  const colourIndex =
    seatColorIndexes !== null && index < seatColorIndexes.length ? seatColorIndexes[index]! : index;
  return stripPalette[mod(colourIndex, stripPalette.length)]!;
}

/** The chip text of a player: "Sen" (translated) for the viewer, else the name; " • Bot" after either for a bot. */
export function playerChipLabel(player: JsonMap, viewerId: number): string {
  const name = player.id === viewerId ? translate('Sen') : typeof player.name === 'string' ? player.name : '';
  return player.bot === true ? `${name} • Bot` : name;
}

export interface GamePlayerStripProps {
  players: readonly JsonMap[];
  turnIndex: number | null;
  viewerId: number;
  seatColorIndexes: readonly number[] | null;
  /** A game's own seat colours (ARGB), one per player, in place of the palette. */
  playerColours?: readonly number[];
  compactLayout: boolean;
  inlineLayout: boolean;
}

/** The row of player chips above a table, the player whose turn it is highlighted. */
export function GamePlayerStrip({
  players,
  turnIndex,
  viewerId,
  seatColorIndexes,
  playerColours,
  compactLayout,
  inlineLayout,
}: GamePlayerStripProps): ReactNode {
  if (players.length === 0) return null;
  const height = inlineLayout ? 35 : compactLayout ? 58 : 72;
  const avatarRadius = inlineLayout ? 10 : compactLayout ? 13 : 17;
  const className = [
    styles.strip,
    players.length > 4 && styles.many,
    compactLayout && styles.compact,
    inlineLayout && styles.inline,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} style={{ height }}>
      {players.map((player, i) => {
        const colour = playerColours?.[i] ?? stripColour(i, seatColorIndexes);
        const avatarUrl = typeof player.avatarUrl === 'string' ? player.avatarUrl : '';
        return (
          <div
            // Players hold their seats for a game; the index is their place in the strip.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={i === turnIndex ? `${styles.chip} ${styles.turn}` : styles.chip}
            data-turn={i === turnIndex || undefined}
          >
            <span
              className={styles.avatar}
              style={{
                width: 2 * avatarRadius,
                height: 2 * avatarRadius,
                background: argbWithOpacity(colour, 0.3),
              }}
            >
              {avatarUrl === '' ? (
                <Icon name="person" size={compactLayout ? 18 : 21} color="#fff" />
              ) : (
                <span className={styles.avatarPicture}>
                  <AvatarImage url={avatarUrl} radius={avatarRadius - 3} />
                </span>
              )}
              <span className={styles.seatDot} style={{ background: argb(colour) }} />
            </span>
            <span className={styles.chipLabel}>{playerChipLabel(player, viewerId)}</span>
          </div>
        );
      })}
    </div>
  );
}

export interface TurnTimerBarProps {
  /** Turkish; shown translated. */
  label: string;
  secondsLeft: number;
  /** ARGB. */
  accentColor: number;
  /** 0..1; kept within it. */
  fillFraction: number;
  compactLayout: boolean;
}

/** The bar that names whose turn it is and counts its seconds down. */
export function TurnTimerBar({
  label,
  secondsLeft,
  accentColor,
  fillFraction,
  compactLayout,
}: TurnTimerBarProps): ReactNode {
  const fill = Math.min(1, Math.max(0, fillFraction));
  return (
    <div
      className={compactLayout ? `${styles.timer} ${styles.compactTimer}` : styles.timer}
      style={{ borderColor: argbWithOpacity(accentColor, 0.6) }}
    >
      <div
        className={styles.timerFill}
        style={{ width: `${fill * 100}%`, background: argbWithOpacity(accentColor, 0.22) }}
        data-timer-fill
      />
      <div className={styles.timerContent}>
        <Icon name="hourglass" size={15} color={argb(accentColor)} />
        <span className={styles.timerLabel}>{translate(label)}</span>
        <span className={styles.seconds}>{translateWithArgs('{0} sn', [secondsLeft])}</span>
      </div>
    </div>
  );
}

export interface TableControlBarProps {
  onBackToRoom: () => void;
  onLeave: () => void;
  onToggleMic: () => void;
  onToggleRoomSound: () => void;
  onToggleGameSound: () => void;
  micOn: boolean;
  roomSoundOn: boolean;
  gameSoundOn: boolean;
  compactLayout: boolean;
}

/** The five buttons under a table: back to the chat, microphone, room sound, game sound, leave. */
export function TableControlBar(props: TableControlBarProps): ReactNode {
  const buttons: [caption: string, icon: IconName, action: () => void][] = [
    ['Sohbet', 'chatBubble', props.onBackToRoom],
    ['Mikrofon', props.micOn ? 'micNone' : 'micOff', props.onToggleMic],
    ['Oda sesi', props.roomSoundOn ? 'volumeUp' : 'volumeOff', props.onToggleRoomSound],
    ['Oyun sesi', props.gameSoundOn ? 'musicNote' : 'musicOff', props.onToggleGameSound],
    ['Masadan ayrıl', 'logout', props.onLeave],
  ];
  return (
    <div className={props.compactLayout ? `${styles.controls} ${styles.compactControls}` : styles.controls}>
      {buttons.map(([caption, icon, action]) => {
        const text = translate(caption);
        return (
          <button
            key={caption}
            type="button"
            className={styles.control}
            onClick={action}
            title={text}
            aria-label={props.compactLayout ? text : undefined}
          >
            <Icon name={icon} size={23} color="#fff" />
            {!props.compactLayout && <span className={styles.caption}>{text}</span>}
          </button>
        );
      })}
    </div>
  );
}
