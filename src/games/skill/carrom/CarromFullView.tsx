/*
 * Renders the full-screen carrom table and supplies the parts that the compact layout borrows from
 * it. It keeps no state: every render reads the table object, the host's inputs, the seconds left
 * and the language from one CarromViewProps. Slider events go back to the table, while the buttons
 * call the host, with the way back to the room passing through the table first. The table object
 * stays the same instance and changes in place, so the markup is current only because CarromTable
 * subscribes to it and renders again.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { AvatarImage } from '../../../ui/AvatarImage.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import { Slider } from '../../../ui/Slider.tsx';
import type { CarromTableProps } from '../../host/embeddedGameViews.ts';
import { buildBoardView } from './CarromBoardView.tsx';
import styles from './CarromTable.module.css';
import { maxStrikerPosition, minStrikerPosition } from './carromGeometry.ts';
import { buildCarromIconButton } from './carromIconButton.tsx';
import {
  capturedCount,
  carromLastActionText,
  carromPlayers,
  chipName,
  chipSubtitle,
  isWhiteSeat,
  queenText,
} from './carromScoreboard.ts';
import { translatedStatusText } from './carromStatus.ts';
import type { CarromTableState } from './carromTableState.ts';

/** Gives up a pull in progress (telling the others), then shows the room again. */
export function backToRoomCancellingAim(table: CarromTableState, backToRoom: () => void): void {
  // The order matters: the host may replace this view as soon as it is called, so the cancel has
  // to go out before that. The call is made whether or not a pull is in progress.
  table.cancelAim();
  backToRoom();
}

/** The avatar of a seat: the player's picture, or the person glyph when it has no usable one. */
export function carromAvatar(player: JsonMap, radius: number): ReactNode {
  // A missing, null or non-text avatarUrl becomes null. An empty string is still a string and is
  // passed on as it is.
  return <AvatarImage url={typeof player.avatarUrl === 'string' ? player.avatarUrl : null} radius={radius} />;
}

/**
 * Both layouts take this same bundle, which CarromTable builds anew on each render around the one
 * lasting table object.
 */
export interface CarromViewProps {
  readonly table: CarromTableState;
  readonly inputs: CarromTableProps;
  /**
   * Worked out from the table's own clock before the layouts run, so neither of them reads the
   * time itself.
   */
  readonly secondsLeft: number;
  /**
   * Used for the status line only; the other texts go through translate, which takes no language
   * argument.
   */
  readonly languageCode: string;
}

function buildCarromPlayerChip({ table, inputs }: CarromViewProps, player: JsonMap, seat: number): ReactNode {
  const session = table.session;
  // A name marked as own is the app's word for the viewer, "Sen", and is translated. Other names
  // are shown as typed, inside bdi so that a right-to-left name cannot reorder the text around it.
  const name = chipName(player, inputs.viewerUserId);
  // The text is a pattern with numbered places. It is passed with its arguments apart, so one
  // translation of the pattern can serve every number.
  const subtitle = chipSubtitle(session, seat);
  return (
    <li
      key={seat}
      className={styles.chip}
      data-testid={`carrom-chip-${seat}`}
      data-turn={seat === table.turnIndex}
    >
      <span className={styles.chipAvatar}>
        {carromAvatar(player, 16)}
        <span
          className={styles.colourDot}
          style={{ background: isWhiteSeat(session, seat) ? '#FFF7DC' : '#24201D' }}
        />
      </span>
      <span className={styles.chipName}>{name.own ? translate(name.text) : <bdi>{name.text}</bdi>}</span>
      <span className={styles.chipSubtitle} style={{ color: subtitle.warned ? '#D32F2F' : '#78664D' }}>
        {translateWithArgs(subtitle.text, subtitle.args)}
      </span>
    </li>
  );
}

/** The striker slider: moves place the striker (a refused place snaps back), the release announces it. */
export function buildStrikerSlider(
  table: CarromTableState,
  label: string,
  colours: CSSProperties,
): ReactNode {
  // The value comes from table.position, so the thumb follows what the table accepted and not what
  // was dragged. The slider is disabled during a pull, because moving the striker then would shift
  // the start of a shot being aimed. The colours are CSS custom properties set on the wrapper,
  // from which the slider inside inherits them.
  return (
    <span className={styles.slider} style={colours} data-testid="carrom-position">
      <Slider
        min={minStrikerPosition}
        max={maxStrikerPosition}
        value={table.position}
        label={label}
        disabled={!table.canAimNow || table.aiming}
        onMove={(value) => table.placeStriker(value)}
        onRelease={() => table.commitStrikerPlacement()}
      />
    </span>
  );
}

/** The text button that resends the command the host holds. */
export function buildRetryButton(onRetry: (() => void) | undefined, label: string): ReactNode {
  // Without a callback there is nothing to resend, so the error text stands alone.
  if (!onRetry) return null;
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      {label}
    </button>
  );
}

function hintOf(table: CarromTableState): string {
  // Tested first, so that a player in mid-pull sees how to cancel.
  if (table.aiming) return 'İptal için parmağını taşın çevresindeki halkaya getir';
  // A seat index of -1 means the viewer does not play at this table.
  if (table.mySeatIndex === -1) return 'Canlı nişan ve tüm atışlar izleniyor';
  // Also shown to a seated player who is waiting for a turn.
  return 'Taşı yerleştir · Ters yöne çek · Bırak';
}

/** The carrom table filling the screen: header, player chips, status, score, board, slider and room actions. */
export function CarromFullView(view: CarromViewProps): ReactNode {
  const { table, inputs, secondsLeft, languageCode } = view;
  const session = table.session;
  // One callback for the header button and the chat button, so neither leaves a pull open.
  const back = () => backToRoomCancellingAim(table, inputs.onBackToRoom);
  // The limit is included: 6 keeps the normal colours, while 5 down to 0 turn the badge red.
  const urgent = secondsLeft <= 5;
  // The score row counts coins by colour and not by seat, so it stays at two numbers when four
  // play in teams. The host's errorText is translated here, while the compact layout prints it as
  // given. The close button and the retry button appear only if the host passes their callbacks.
  return (
    <div className={styles.fullScreen} data-testid="carrom-full">
      <header className={styles.header}>
        {buildCarromIconButton('Odaya Dön', 'expand', back)}
        <div className={styles.title}>
          <span className={styles.titleText}>CARROM</span>
          <span className={styles.subtitle}>{translate('KELVORA • Canlı masa')}</span>
        </div>
        {buildCarromIconButton('Nasıl oynanır?', 'help', inputs.onRules)}
        {inputs.onClose && buildCarromIconButton('Oyunu kapat', 'power', inputs.onClose)}
      </header>
      <ul className={styles.chips}>
        {carromPlayers(session).map((player, seat) => buildCarromPlayerChip(view, player, seat))}
      </ul>
      <div className={styles.statusRow}>
        <p className={styles.status} data-testid="carrom-status">
          {translatedStatusText(table, languageCode)}
        </p>
        {session.stage === 'aim' && (
          <span
            className={styles.countdown}
            data-testid="carrom-countdown"
            style={urgent ? { background: '#FFE4DF', color: '#C62828' } : undefined}
          >
            {translateWithArgs('{0} sn', [secondsLeft])}
          </span>
        )}
      </div>
      <div className={styles.score}>
        <span>{translateWithArgs('Beyaz  {0}/9', [capturedCount(session, 'white')])}</span>
        <span className={styles.queen}>{translate(queenText(session))}</span>
        <span>{translateWithArgs('Siyah  {0}/9', [capturedCount(session, 'black')])}</span>
      </div>
      {buildBoardView(table)}
      {inputs.errorText !== null && (
        <div className={styles.errorRow}>
          <p className={styles.error} role="alert">
            {translate(inputs.errorText)}
          </p>
          {buildRetryButton(inputs.onRetry, translate('Tekrar dene'))}
        </div>
      )}
      <p className={styles.lastShot} data-testid="carrom-last-shot">
        {translate(carromLastActionText(session))}
      </p>
      <div className={styles.sliderRow}>
        <Icon name="swapHoriz" size={22} color="#C38E39" />
        {buildStrikerSlider(table, translate('Vuruş taşının yeri'), {
          ['--kv-accent' as string]: '#C38E39',
          ['--kv-outline-variant' as string]: '#E4D8C3',
        })}
      </div>
      <p className={styles.hint} data-testid="carrom-hint">
        {translate(hintOf(table))}
      </p>
      <nav className={styles.actionBar}>
        {buildCarromIconButton('Odaya Dön', 'chatBubble', back)}
        {inputs.micOn
          ? buildCarromIconButton('Mikrofonu kapat', 'micOutline', inputs.onToggleMic, { active: true })
          : buildCarromIconButton('Mikrofonu aç', 'micOff', inputs.onToggleMic)}
        {buildCarromIconButton(
          'Oda sesi',
          inputs.roomSoundOn ? 'volumeUp' : 'volumeOff',
          inputs.onToggleRoomSound,
        )}
        {buildCarromIconButton(
          'Oyun sesleri',
          inputs.gameSoundOn ? 'musicNote' : 'musicOff',
          inputs.onToggleGameSound,
          { active: inputs.gameSoundOn },
        )}
        {buildCarromIconButton('Masadan ayrıl', 'logout', inputs.onLeave)}
      </nav>
    </div>
  );
}
