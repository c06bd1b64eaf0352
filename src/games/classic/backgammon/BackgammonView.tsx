/*
 * Draws the backgammon body of the shared game frame: score, board, dice and buttons, and the
 * opening roll in their place at that stage. The selection and both animations live in the
 * `MultiGameViewState` passed in, and rules such as legal moves and targets come from the model.
 * Taps and buttons call the model's functions with that state, which then select a point or send a
 * move. When a new session arrives, `BackgammonView` passes the one shown before to
 * `applyViewUpdate` after the commit and before the browser paints.
 */
import {
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { bidiIsolate } from '../../../core/bidiIsolate.ts';
import { type JsonMap, readIntOr, readText } from '../../../core/json.ts';
import { translate } from '../../../core/translate.ts';
import { DiceFace } from '../../../room/seats/SeatValueBadges.tsx';
import type { AnimationController } from '../../../ui/animationController.ts';
import { mod } from '../../../ui/arithmetic.ts';
import { Icon } from '../../../ui/Icon.tsx';
import { useAnimationValue } from '../../../ui/useAnimationValue.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { prefersReducedMotion } from '../../../ui/useReducedMotion.ts';
import { TextPainterView } from '../../host/gameFonts.tsx';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { buildAspectBoard, buildControlRow, buildScoreWrap } from '../../skill/multi/multiLayout.tsx';
import styles from './backgammon.module.css';
import { BackgammonBoardPainter } from './backgammonBoardPainter.ts';
import {
  applyViewUpdate,
  bearOffSelected,
  canPlayTurnNow,
  clearSelectedPoint,
  diceOf,
  mapOrNull,
  movablePoints,
  offPoint,
  onBoardTap,
  playerCount,
  selectableMoves,
  selectBarChecker,
  sendBackgammonRoll,
  targetPoints,
  viewLegalMoves,
} from './backgammonModel.ts';

const gold = '#E7C587';

/** One die of a tumble at progress v: the face it shows, its turn in radians and how far it is lifted. */
export interface DiePose {
  /**
   * While the die runs the face is between 1 and 6; once settled it is the value passed in,
   * unchecked.
   */
  face: number;
  turn: number;
  lift: number;
}

/** Die j of the dice row showing `value`: running faces until 85 % of the roll, wobbling as it settles. */
export function diceRowPose(value: number, j: number, v: number): DiePose {
  // The index shifts both face and wobble so the dice don't move in step. For die 1 at v = 0.5 the
  // face is (3 + 8) mod 6 + 1 = 6. The factor 1 - v brings the turn to 0 at the end, and the lift
  // peaks at 10 pixels halfway.
  return {
    face: v < 0.85 ? mod(3 * j + Math.floor(17 * v), 6) + 1 : value,
    turn: Math.sin(4 * Math.PI * v + j) * (1 - v) * 0.35,
    lift: 10 * Math.sin(Math.PI * v),
  };
}

/** A player's opening die showing `value` at progress v. */
export function openingDiePose(value: number, v: number): DiePose {
  // Each player has one opening die, so no index is needed: at v = 0.5 the face is 8 mod 6 + 1 =
  // 3.
  return {
    face: v < 0.85 ? mod(Math.floor(17 * v), 6) + 1 : value,
    turn: Math.sin(4 * Math.PI * v) * (1 - v) * 0.3,
    lift: 7 * Math.sin(Math.PI * v),
  };
}

/** The dice the row shows: those still to play, bright; else the last roll, dimmed. */
export function shownDice(session: JsonMap): { dice: number[]; opacity: number } {
  // With `remaining` [2] the row is one bright 2. With nothing remaining and a last roll of [6, 1]
  // it shows both dimmed, and `session.dice` is used only when the last roll has no dice.
  const remaining = diceOf(session.remaining);
  if (remaining.length > 0) return { dice: remaining, opacity: 1 };
  const lastRoll = diceOf(mapOrNull(session.lastRoll)?.dice);
  return { dice: lastRoll.length > 0 ? lastRoll : diceOf(session.dice), opacity: 0.45 };
}

/** "Toplanan taşlar: " with each of the first two players' borne-off count out of 15, translated. */
export function borneOffLine(state: MultiGameViewState): string {
  const players = state.multiViewPlayers;
  const { session } = state.inputs;
  // A missing player entry is read like one without a name, so a list shorter than two still gives
  // a complete line.
  const entry = (player: number) =>
    `${bidiIsolate(readText(players[player]?.name, translate('Oyuncu')))} ${playerCount(session, 'off', player)}/15`;
  return `${translate('Toplanan taşlar: ')}${entry(0)} · ${entry(1)}`;
}

/**
 * The lift is negated because CSS measures y downwards; a positive lift has to raise the die.
 */
function PosedDie({ pose, tumbling, opacity = 1 }: { pose: DiePose; tumbling: boolean; opacity?: number }) {
  return (
    <div
      className={styles.die}
      data-tumbling={tumbling}
      style={{ opacity, transform: `translateY(${-pose.lift}px) rotate(${pose.turn}rad)` }}
    >
      <DiceFace value={pose.face} />
    </div>
  );
}

function DiceRow({ state }: { state: MultiGameViewState }): ReactNode {
  // One progress value drives the whole row, and the dice count as settled only when it reaches 1.
  const v = useAnimationValue(state.diceAnimation);
  const { dice, opacity } = shownDice(state.inputs.session);
  return (
    <div className={styles.diceRow} data-testid="dice-row">
      {dice.map((value, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dice of a roll are positional
        <PosedDie key={j} pose={diceRowPose(value, j, v)} tumbling={v < 1} opacity={opacity} />
      ))}
    </div>
  );
}

/** The die of the player at `player`; only the player who rolled last tumbles. */
function OpeningDie({ state, player, value }: { state: MultiGameViewState; player: number; value: number }) {
  const animation = state.diceAnimation;
  const progress = useAnimationValue(animation);
  // A missing actor becomes -1, which matches no seat, so no die tumbles.
  const rolledLast = readIntOr(mapOrNull(state.inputs.session.lastRoll)?.actor, -1) === player;
  // The player who did not roll gets progress 1 and so keeps showing the true value while the
  // other die runs.
  const v = animation.running && rolledLast ? progress : 1;
  return <PosedDie pose={openingDiePose(value, v)} tumbling={v < 1} />;
}

function OpeningRoll({ state }: { state: MultiGameViewState }): ReactNode {
  const { session } = state.inputs;
  const mySeat = state.myViewPlayerIndex;
  // Anything but an array counts as no dice rolled, so each seat shows the icon.
  const openingDice = Array.isArray(session.openingDice) ? session.openingDice : [];
  const myDie = mySeat >= 0 ? openingDice[mySeat] : undefined;
  // A spectator has seat -1 and can't roll. For a player, both null and a missing entry mean that
  // the own die is still to come, and a die already rolled blocks a second roll.
  const canRoll = state.canActNow && mySeat >= 0 && (myDie === undefined || myDie === null);
  // Presence decides here, not truth: whatever is neither null nor missing counts as a tie and
  // changes the label.
  const tie = session.openingTie !== undefined && session.openingTie !== null;
  return (
    <div>
      <div className={styles.openingRow}>
        {state.multiViewPlayers.map((player, index) => {
          // A die is drawn only for a whole number; null, text or a missing entry leaves the icon
          // in its place.
          const die = openingDice[index];
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: seats are positional
            <div key={index} className={styles.openingShare} data-seat={index}>
              {typeof die === 'number' && Number.isInteger(die) ? (
                <OpeningDie state={state} player={index} value={die} />
              ) : (
                <Icon name="casino" size={27} color={gold} />
              )}
              <span className={styles.openingName}>
                {index === mySeat ? translate('Sen') : readText(player.name, '')}
              </span>
            </div>
          );
        })}
      </div>
      <div className={styles.openingButton}>
        {state.buildViewPillButton(
          tie ? 'Eşit zar · Tekrar at' : 'Başlangıç zarını at',
          canRoll ? () => sendBackgammonRoll(state) : null,
          'casino',
        )}
      </div>
    </div>
  );
}

/**
 * Builds the row in display order. The dice and the roll button are always in the list; the others
 * join when they apply. A null callback leaves a button visible but disabled, which is how the row
 * looks when the viewer can't play.
 */
function controls(state: MultiGameViewState): ReactNode[] {
  const { session } = state.inputs;
  const canPlay = canPlayTurnNow(state);
  const mySeat = state.myViewPlayerIndex;
  const selected = state.selectedPoint;
  const list: ReactNode[] = [
    <DiceRow key="dice" state={state} />,
    <span key="roll">
      {state.buildViewPillButton(
        'Zar at',
        canPlay && diceOf(session.dice).length === 0 ? () => sendBackgammonRoll(state) : null,
        'casino',
      )}
    </span>,
  ];
  // Clearing changes only the local selection, so this button does not depend on whose turn it is.
  if (selected !== null) {
    list.push(
      <span key="clear">
        {state.buildViewPillButton('Seçimi kaldır', () => clearSelectedPoint(state), 'close')}
      </span>,
    );
  }
  // Shown whenever the viewer has a checker on the bar, but usable only on the viewer's turn.
  if (mySeat >= 0 && playerCount(session, 'bar', mySeat) > 0) {
    list.push(
      <span key="bar">
        {state.buildViewPillButton('Kırık taşı seç', canPlay ? () => selectBarChecker(state) : null)}
      </span>,
    );
  }
  // Only moves of the selected checker count: with 6 to 0 and 8 to 2 legal, the button appears for
  // point 6 and not for point 8.
  const canBearOff =
    selected !== null &&
    selectableMoves(viewLegalMoves(session), selected).some((move) => move.to === offPoint);
  if (canBearOff) {
    list.push(
      <span key="off">
        {state.buildViewPillButton('Taşı topla', canPlay ? () => bearOffSelected(state) : null, 'check')}
      </span>,
    );
  }
  return list;
}

/**
 * The snapshot is a boolean, so a component using this renders again when the animation starts or
 * stops, not on each frame.
 */
function useRunning(animation: AnimationController): boolean {
  return useSyncExternalStore(
    (onChange) => animation.subscribe(onChange),
    () => animation.running,
  );
}

/**
 * The comparison must be numeric, as the default sort would put 13 and 24 before 8. Spreading into
 * a new array leaves the caller's collection untouched.
 */
function pointList(points: Iterable<number>): string {
  return [...points].sort((a, b) => a - b).join(' ');
}

/** The board canvas; it takes taps only while the viewer may play a turn. */
function BackgammonBoard({ state }: { state: MultiGameViewState }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the element has been measured; until then no canvas is drawn and taps are ignored.
  const size = useElementSize(ref);
  const { session } = state.inputs;
  const selectedPoint = state.selectedPoint;
  // The targets are worked out again only for another session object or selection, so a session
  // changed in place would leave them stale.
  const targets = useMemo(
    () => targetPoints(viewLegalMoves(session), selectedPoint),
    [session, selectedPoint],
  );
  // Besides filling the data attribute, this renders the board again when a move's replay ends, so
  // `canTap` is worked out afresh at that moment.
  const replaying = useRunning(state.moveAnimation);
  const canTap = canPlayTurnNow(state);
  const tap = (event: PointerEvent<HTMLDivElement>) => {
    if (!canTap || size === null) return;
    // Pointer positions are relative to the window, so the board's corner is subtracted; the size
    // goes along because the model has to turn pixels into a point.
    const box = event.currentTarget.getBoundingClientRect();
    onBoardTap(state, event.clientX - box.left, event.clientY - box.top, size.width, size.height);
  };
  // Movable points are marked only while nothing is selected; after that the targets take their
  // place.
  const movable = selectedPoint === null ? movablePoints(viewLegalMoves(session)) : [];
  return (
    <div
      ref={ref}
      className={styles.board}
      data-testid="backgammon-board"
      data-taps={canTap}
      data-selected={selectedPoint ?? ''}
      data-targets={pointList(targets)}
      data-movable={pointList(movable)}
      data-replaying={replaying}
      onPointerUp={tap}
    >
      {size !== null && (
        <TextPainterView
          painter={BackgammonBoardPainter}
          props={{
            session,
            mySeat: state.myViewPlayerIndex,
            selectedPoint,
            targetPoints: targets,
            previousSession: state.previousSession,
          }}
          width={size.width}
          height={size.height}
          animation={state.moveAnimation}
        />
      )}
    </div>
  );
}

/** The backgammon body of the shared game frame, from its state. */
export function buildBackgammonView(state: MultiGameViewState): ReactNode {
  const { session } = state.inputs;
  const compact = state.useCompactLayout;
  // Anything but an object counts as no result, and the last-hand line is then left out.
  const roundResult = mapOrNull(session.roundResult);
  return (
    <div className={styles.column} data-testid="backgammon-view">
      {!compact && buildScoreWrap(state)}
      <div style={{ height: compact ? 2 : 8 }} />
      {buildAspectBoard(state, <BackgammonBoard state={state} />, 1.05)}
      <div style={{ height: compact ? 3 : 8 }} />
      {state.viewGameStage === 'opening_roll' ? (
        <OpeningRoll state={state} />
      ) : (
        buildControlRow(state, controls(state))
      )}
      <div style={{ height: 3 }} />
      {state.buildViewText(borneOffLine(state), { size: 10, color: gold })}
      {!compact &&
        state.buildViewText('Taşa, ardından işaretli hedefe dokun. Zar hakları bitince sıra geçer.', {
          size: 10,
          color: 'rgb(255 255 255 / 0.6)',
        })}
      {roundResult !== null &&
        state.buildViewText(`Son el: +${readText(roundResult.points, '0')} puan`, { size: 12, color: gold })}
    </div>
  );
}

/** The body as the frame shows it: each new session is compared with the one shown before it is drawn. */
export function BackgammonView({ state }: { state: MultiGameViewState }): ReactNode {
  const { session } = state.inputs;
  // Holds the session last handled, not the last one received. It is a ref because changing it
  // must not cause another render.
  const shown = useRef<JsonMap | null>(null);
  useLayoutEffect(() => {
    // The effect also runs when only `state` is a new object; without this check the same session
    // would be compared with itself.
    if (shown.current === session) return;
    // The first session has no predecessor and is compared with an empty one. The ref may move on
    // only after this call, or the previous position would be lost.
    applyViewUpdate(state, shown.current ?? {}, prefersReducedMotion());
    shown.current = session;
  }, [state, session]);
  return buildBackgammonView(state);
}
