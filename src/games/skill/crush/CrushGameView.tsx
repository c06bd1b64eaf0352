/*
 * Draws the match-3 screen and turns presses on it into moves, menu choices and requests to watch
 * a player. Header, score, mission and chips are worked out from the props at each render, while
 * the board picture, the running animation and the gestures belong to one long-lived state object.
 * Effects pass new props to that object, and its change notices make the view render again. The
 * board area converts pointer positions to cells and reports them to the state as a tap or a drag.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { translate } from '../../../core/translate.ts';
import { useIsRoomPanelVisible } from '../../../room/chat/RoomPanelWithChat.tsx';
import { AvatarImage } from '../../../ui/AvatarImage.tsx';
import { clamp } from '../../../ui/arithmetic.ts';
import { effectsSettingsOf } from '../../../ui/effectsScope.tsx';
import { Icon, type IconName } from '../../../ui/Icon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import type { CrushGameViewProps } from '../../host/embeddedGameViews.ts';
import { GameTableMenu } from '../../host/GameTableMenu.tsx';
import styles from './CrushGameView.module.css';
import {
  boardOwnerIdOf,
  type CrushPlayer,
  isTeamMatch,
  missionGoal,
  missionOf,
  paletteColor,
  playersOf,
  teamOf,
} from './crushBoard.ts';
import { CrushEffectsPainter } from './crushEffectsPainter.ts';
import { CrushGameViewState } from './crushGameViewState.ts';
import { cellAt, MissionMonsterPainter } from './crushSprites.ts';
import { chipStatus, clockText, scoreLine, secondsLeft, statusText } from './crushViewText.ts';

const headerIconColor = '#FFD988';
/** Movement past this many pixels turns a press into a drag. */
const dragSlopPx = 8;

/** The match-3 game: header, score and clock, mission, the board, the status line and the player chips. */
export function CrushGameView(props: CrushGameViewProps): ReactNode {
  // The initializer runs for the first render only; later props reach this object through
  // `syncWithInputs`.
  const [state] = useState(() => new CrushGameViewState(props));
  // The returned snapshot is not used: subscribing makes the view render again, and the fields are
  // then read from `state` itself. Such a render keeps the same props object, so it does not run
  // the sync effect again.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const panelVisible = useIsRoomPanelVisible();
  const effects = effectsSettingsOf();

  // Effects run in the order they are declared, so on mount `start` comes before the first
  // visibility and the first sync.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Switching the room effects off is reported just like a hidden panel, so the state has one flag
  // to check.
  useEffect(
    () => state.setPanelVisible(panelVisible && effects.enabled),
    [state, panelVisible, effects.enabled],
  );
  // After the visibility, so that a move arriving as the panel comes into view plays.
  useEffect(() => state.syncWithInputs(props), [state, props]);

  const { session } = props;
  const active = state.isActivePlayer;
  const seconds = secondsLeft(session, props.serverNowMs);
  const mission = missionOf(session);
  // The two entries are independent: leaving needs an active player, closing needs a host that
  // passed `onClose`. A spectator without `onClose` gets an empty list.
  const menuEntries = [
    ...(active ? [{ value: 'leave' as const, label: 'Maçtan ayrıl' }] : []),
    ...(props.onClose === undefined ? [] : [{ value: 'close' as const, label: 'Oyunu kapat' }]),
  ];

  // The clock takes its low style from 15 seconds down. The mission bar shows count over goal, so
  // 4 of 10 fills 40%, and the clamp holds 12 of 10 at 100%. An attack other than "ice", a missing
  // one included, is shown as a chain.
  return (
    <div className={styles.view} data-testid="crush-view">
      <div className={styles.header}>
        <HeaderButton icon="expand" label="Küçült" onPress={props.onBackToRoom} />
        <h2 className={styles.title}>KELVORA CRUSH</h2>
        <HeaderButton
          icon={props.gameSoundOn ? 'volumeUp' : 'volumeOff'}
          label="Oyun sesi"
          onPress={props.onToggleGameSound}
        />
        <HeaderButton icon="help" label="Kurallar" onPress={props.onRules} />
        <GameTableMenu
          icon="moreHoriz"
          label={translate('Oyun işlemleri')}
          iconSize={19}
          iconColor="rgb(255 255 255 / 0.7)"
          entries={menuEntries}
          onChoose={(value) => (value === 'close' ? props.onClose?.() : props.onLeave())}
        />
      </div>
      <div className={styles.scoreRow}>
        <span className={styles.scoreLine} data-testid="crush-score">
          {scoreLine(session, active)}
        </span>
        <span
          className={seconds > 15 ? styles.clock : `${styles.clock} ${styles.clockLow}`}
          data-testid="crush-clock"
        >
          {clockText(seconds)}
        </span>
      </div>
      <div className={styles.missionRow}>
        <PainterView
          painter={MissionMonsterPainter}
          props={{ color: mission.color, sheet: state.sprites }}
          width={30}
          height={30}
        />
        <span className={styles.missionCount}>{`${mission.count}/${missionGoal}`}</span>
        <span className={styles.missionTrack}>
          <span
            className={styles.missionBar}
            style={{
              width: `${clamp(mission.count / missionGoal, 0, 1) * 100}%`,
              background: paletteColor(mission.color),
            }}
          />
        </span>
        {mission.attack === 'ice' ? (
          <Icon name="snowflake" size={18} color="#18FFFF" />
        ) : (
          <Icon name="link" size={18} color="#DFE4F7" />
        )}
        <span className={styles.attackLabel}>{mission.attack === 'ice' ? 'Buz' : 'Zincir'}</span>
      </div>
      <CrushBoardArea state={state} />
      <StatusLine state={state} errorText={props.errorText} onRetry={props.onRetry} />
      <div className={styles.chips}>
        {playersOf(session).map((player, index) => (
          <PlayerChip
            // biome-ignore lint/suspicious/noArrayIndexKey: seats keep their order for the whole match
            key={index}
            session={session}
            player={player}
            index={index}
            onWatch={active ? undefined : props.onWatchPlayer}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Callers pass the Turkish source text as `label`; it is translated here.
 */
function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}): ReactNode {
  return (
    <IconButton
      className={styles.headerButton}
      icon={icon}
      label={translate(label)}
      iconSize={19}
      iconColor={headerIconColor}
      onPress={onPress}
    />
  );
}

/**
 * Outside team matches the chips share one colour. In a team match team 0 is blue and any other
 * number pink.
 */
function chipColor(session: JsonMap, index: number): string {
  if (!isTeamMatch(session)) return '#FFD988';
  return teamOf(session, index) === 0 ? '#67CEFF' : '#FF8AA8';
}

/** One player's chip; a tap watches that player's board when `onWatch` is given. */
function PlayerChip({
  session,
  player,
  index,
  onWatch,
}: {
  session: JsonMap;
  player: CrushPlayer;
  index: number;
  /**
   * Undefined while the viewer is playing, which leaves the chips disabled.
   */
  onWatch: ((userId: number) => Promise<void>) | undefined;
}): ReactNode {
  const color = chipColor(session, index);
  // A missing id becomes 0, which the check below rejects.
  const id = player.id === null ? 0 : Math.trunc(player.id);
  // Without the null test, a player with no id would match a session with no board owner, and the
  // chip would be highlighted.
  const shown = player.id !== null && player.id === boardOwnerIdOf(session);
  // Only a real user id can be asked for.
  const watch = onWatch !== undefined && id > 0 ? () => void onWatch(id) : undefined;
  return (
    <button
      type="button"
      className={styles.chip}
      style={
        shown
          ? { background: `color-mix(in srgb, ${color} 14%, transparent)`, borderColor: color }
          : undefined
      }
      disabled={watch === undefined}
      onClick={watch}
      data-testid="crush-chip"
    >
      <span className={styles.chipAvatar}>
        <AvatarImage
          url={player.avatarUrl}
          radius={12}
          fallback={<Icon name="person" size={16} color="rgb(255 255 255 / 0.7)" />}
        />
      </span>
      <span className={styles.chipText}>
        <span className={styles.chipName}>
          <bdi>{player.name ?? 'Oyuncu'}</bdi>
        </span>
        <span className={styles.chipStatus} style={{ color }}>
          {chipStatus(session, player, index)}
        </span>
      </span>
    </button>
  );
}

/**
 * Shows the error in place of the normal status for as long as there is one. The error is a button
 * that resends; with no `onRetry` it stays readable but disabled.
 */
function StatusLine({
  state,
  errorText,
  onRetry,
}: {
  state: CrushGameViewState;
  errorText: string | null;
  onRetry: (() => void) | undefined;
}): ReactNode {
  if (errorText !== null) {
    return (
      <button
        type="button"
        className={styles.statusError}
        onClick={onRetry}
        disabled={onRetry === undefined}
        data-testid="crush-status"
      >
        <TranslatedText text={errorText} />
      </button>
    );
  }
  return (
    <p className={styles.status} data-testid="crush-status">
      {statusText(state.session, state.isActivePlayer, state.hintShown)}
    </p>
  );
}

/**
 * The one pointer being followed, from its press until its release or cancel.
 */
interface Press {
  readonly pointerId: number;
  /**
   * The press point in pixels from the area's top left corner. It stays fixed during the gesture,
   * so the slop is measured from where the press began.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Goes from false to true once; on release it decides between a tap and the end of a drag.
   */
  dragging: boolean;
}

/** The board painted over the whole area, which also takes the gestures, margins included. */
function CrushBoardArea({ state }: { state: CrushGameViewState }): ReactNode {
  const areaRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(areaRef);
  // A ref, since handlers must see a change at once and no render depends on it.
  const press = useRef<Press | null>(null);
  // Null until the area has been measured.
  const cellOf = (x: number, y: number) => (size === null ? null : cellAt(x, y, size.width, size.height));
  const pointOf = (event: PointerEvent<HTMLDivElement>) => {
    // Measured for each event, so a layout that moved or scrolled in the meantime does not shift
    // the cells.
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return (
    <div
      ref={areaRef}
      className={styles.board}
      data-testid="crush-board"
      data-playing={state.playingMove !== null}
      onPointerDown={(event) => {
        // A second finger is ignored while the first is down.
        if (press.current !== null) return;
        // Capture keeps the move and release events coming here after the pointer leaves the area;
        // otherwise a release outside could leave `press` set and block later presses. The
        // optional call allows for an environment without the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press.current = { pointerId: event.pointerId, ...pointOf(event), dragging: false };
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        const point = pointOf(event);
        if (!current.dragging) {
          // A movement of (5, 6) is about 7.8 pixels and still a press; (6, 6) is about 8.5 and
          // starts a drag.
          if (Math.hypot(point.x - current.x, point.y - current.y) < dragSlopPx) return;
          current.dragging = true;
          // The drag starts at the pressed cell, not at the current one, because the slop may
          // already have carried the pointer into a neighbour.
          state.onBoardDragStart(cellOf(current.x, current.y));
        }
        // Also runs for the event that started the drag, so a quick swipe delivered as a single
        // move still reports its target.
        state.onBoardDragUpdate(cellOf(point.x, point.y));
      }}
      onPointerUp={(event) => {
        const current = press.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        // Cleared first, so the next press is accepted whatever the state does with this one.
        press.current = null;
        if (current.dragging) {
          state.onBoardDragEnd();
        } else {
          const point = pointOf(event);
          // The tap counts for the cell under the release point.
          state.onBoardTap(cellOf(point.x, point.y));
        }
      }}
      onPointerCancel={(event) => {
        // With no press in progress the left side is undefined, so this returns as well.
        if (press.current?.pointerId !== event.pointerId) return;
        press.current = null;
        // A cancelled press never becomes a tap. The end is reported even if no drag had started,
        // so the state has to accept an end without a start.
        state.onBoardDragEnd();
      }}
    >
      {size !== null && size.width > 0 && size.height > 0 && (
        <PainterView
          painter={CrushEffectsPainter}
          props={state.boardPicture}
          width={size.width}
          height={size.height}
          animation={state.moveController}
          className={styles.canvas}
        />
      )}
    </div>
  );
}
