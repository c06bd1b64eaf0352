/*
 * Builds the dense carrom layout from plain functions that return elements and keep no state. Each
 * call reads what it shows from the view it is given: the live table object, the host's inputs and
 * the seconds left. The avatar, slider and retry button are the ones the full layout uses, so a
 * change to them shows in both. The labels written here are literals and do not pass through
 * translate.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { buildBoardView } from './CarromBoardView.tsx';
import styles from './CarromCompactTable.module.css';
import {
  backToRoomCancellingAim,
  buildRetryButton,
  buildStrikerSlider,
  type CarromViewProps,
  carromAvatar,
} from './CarromFullView.tsx';
import { buildCarromIconButton } from './carromIconButton.tsx';
import { asText, carromPlayers, scoreChipOf } from './carromScoreboard.ts';
import { statusText } from './carromStatus.ts';

/** One seat's pocketed coins: a disc of its colour and "n / 9", with the count spelled out as its tooltip. */
export function buildScoreChip(session: JsonMap, seat: number): ReactNode {
  const chip = scoreChipOf(session, seat);
  return (
    <span className={styles.scoreChip} title={chip.tooltip} data-testid={`carrom-score-${seat}`}>
      <span className={chip.white ? `${styles.disc} ${styles.white}` : styles.disc} />
      <span className={styles.count}>{chip.label}</span>
    </span>
  );
}

/**
 * The seat is the player's index in the list from carromPlayers. It is also the React key, so a
 * tile keeps its identity by place, not by player.
 */
function buildPlayerTile(view: CarromViewProps, player: JsonMap, seat: number): ReactNode {
  // Sets both the highlight class and data-turn, which React writes as the text "true" or "false".
  const onTurn = seat === view.table.turnIndex;
  return (
    <li
      key={seat}
      className={onTurn ? `${styles.tile} ${styles.turn}` : styles.tile}
      data-testid={`carrom-tile-${seat}`}
      data-turn={onTurn}
    >
      <span className={styles.avatar}>{carromAvatar(player, 13)}</span>
      <span className={styles.tileText}>
        <bdi className={styles.name}>{asText(player.name)}</bdi>
        {buildScoreChip(view.table.session, seat)}
      </span>
    </li>
  );
}

/** The carrom table in a room sheet: the same table, denser, its texts as written. */
export function buildCompactTable(view: CarromViewProps): ReactNode {
  // CarromTable calls this as a function and does not render it as a component. A hook added here
  // would become one of CarromTable's own, run only inside a room sheet, and break React's fixed
  // order of hooks.
  const { table, inputs, secondsLeft } = view;
  // Shared by the arrow in the header and the chat button below, so both ways out give up a pull
  // first.
  const back = () => backToRoomCancellingAim(table, inputs.onBackToRoom);
  // The countdown stays visible in every stage, while the full layout shows it only during 'aim'.
  // An errorText of null removes the whole error row, but an empty string would still draw it.
  return (
    <div className={styles.compact} data-testid="carrom-compact">
      <div className={styles.column}>
        <header className={styles.titleRow}>
          {buildCarromIconButton('Odaya Dön', 'arrowDownward', back, { compact: true })}
          <span className={styles.title}>CARROM</span>
          <span className={styles.gap} />
          {buildCarromIconButton('Kurallar', 'help', inputs.onRules, { compact: true })}
          {inputs.onClose && buildCarromIconButton('Oyunu kapat', 'power', inputs.onClose, { compact: true })}
        </header>
        <ul className={styles.tiles}>
          {carromPlayers(table.session).map((player, seat) => buildPlayerTile(view, player, seat))}
        </ul>
        <div className={styles.statusRow}>
          <p className={styles.status} data-testid="carrom-status">
            {statusText(table)}
          </p>
          <span className={styles.countdown} data-testid="carrom-countdown">
            {`${secondsLeft} sn`}
          </span>
        </div>
        {buildBoardView(table)}
        {inputs.errorText !== null && (
          <div className={styles.errorRow}>
            <p className={styles.error} role="alert">
              {inputs.errorText}
            </p>
            {buildRetryButton(inputs.onRetry, 'Tekrar dene')}
          </div>
        )}
        <div className={styles.sliderRow}>
          {buildStrikerSlider(table, 'Vuruş taşının yeri', {
            ['--kv-accent' as string]: '#67391D',
            ['--kv-outline-variant' as string]: '#EAC391',
          })}
        </div>
        <p className={styles.hint} data-testid="carrom-hint">
          {table.aiming ? 'İptal için taşın merkezine dön' : 'Taşı yerleştir · Geri çek · Bırak'}
        </p>
        <nav className={styles.buttonRow}>
          {buildCarromIconButton('Odaya Dön', 'chatBubble', back, { compact: true })}
          {buildCarromIconButton('Mikrofon', inputs.micOn ? 'micOutline' : 'micOff', inputs.onToggleMic, {
            compact: true,
          })}
          {buildCarromIconButton(
            'Oda sesi',
            inputs.roomSoundOn ? 'volumeUp' : 'volumeOff',
            inputs.onToggleRoomSound,
            { compact: true },
          )}
          {buildCarromIconButton(
            'Oyun sesleri',
            inputs.gameSoundOn ? 'musicNote' : 'musicOff',
            inputs.onToggleGameSound,
            { compact: true },
          )}
          {buildCarromIconButton('Masadan ayrıl', 'logout', inputs.onLeave, { compact: true })}
        </nav>
      </div>
    </div>
  );
}
