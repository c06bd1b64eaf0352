/*
 * Draws the Jackaroo table, compact or full-screen, over one mutable JackarooTableState that lives
 * as long as the component. New props are copied into that state after rendering, and its changes
 * raise a version number that travels in TableParts, so memoised views know when to read it again.
 * The board and the action bar take the session and the current choices from the state, and hand
 * taps to JackarooTableActions, which sends moves through the newest onMove. Animation frames are
 * followed inside the board alone, and clock ticks redraw the choices only when they change
 * whether the viewer can play.
 */
import { memo, type ReactNode, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { translate } from '../../../core/translate.ts';
import { platform } from '../../../platform/current.ts';
import { useIsInRoomSheet } from '../../../room/chat/RoomPanelWithChat.tsx';
import { AvatarImage, InitialsAvatar } from '../../../ui/AvatarImage.tsx';
import { buildPillButton } from '../../../ui/buildPillButton.tsx';
import { Icon, type IconName } from '../../../ui/Icon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import { PainterView } from '../../../ui/PainterView.tsx';
import { argb } from '../../../ui/painter.ts';
import { atOpacity } from '../../../ui/paintTerms.ts';
import { ScaleDownToFit } from '../../../ui/ScaleDownToFit.tsx';
import { useAnimationValue } from '../../../ui/useAnimationValue.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import type { JackarooTableProps } from '../../host/embeddedGameViews.ts';
import { panelPlayers } from '../../host/gameSession.ts';
import { GamePlayerStrip, TableControlBar } from '../../host/TableStrips.tsx';
import { JackarooBoardView } from './JackarooBoardView.tsx';
import { JackarooCardView } from './JackarooCardViews.tsx';
import { seatColors } from './jackarooBoard.ts';
import { cardRankLabel, intOf } from './jackarooCentre.ts';
import {
  buildMoveCommand,
  cardModes,
  isFiveOrJack,
  isSevenCard,
  modeChipLabel,
  selectableTokenIds,
  selectedTokenIds,
  splitStepOptions,
  stepChipLabel,
  stepChoices,
} from './jackarooSelection.ts';
import styles from './jackarooTable.module.css';
import { JackarooTableActions } from './jackarooTableActions.ts';
import {
  countdownSeconds,
  jackarooStatusText,
  movesPartnerTokens,
  seatCardInfo,
  teamProgress,
} from './jackarooTableScreen.ts';
import { type JackarooTableInputs, JackarooTableState, playerSeatList } from './jackarooTableState.ts';
import { chooseToken } from './TokenChoiceSheet.tsx';
import { TurnSweepPainter } from './turnSweepPainter.ts';

/**
 * Accent for the viewer's side, the active seat's subtitle and several icons. The browser test
 * compares it as rgb(255, 228, 160), so a change here needs one there.
 */
const gold = '#FFE4A0';
const cream = '#FFF8E4';

/**
 * Picks the props the table state works from and leaves the callbacks out. A further input must
 * also join the comparison and the dependency list of the update effect in JackarooTable, or its
 * changes will not reach the state.
 */
function inputsOf(props: JackarooTableProps): JackarooTableInputs {
  const { session, viewerUserId, serverNowMs, busy, errorText, errorHoldsMoves } = props;
  return { session, viewerUserId, serverNowMs, busy, errorText, errorHoldsMoves };
}

interface TableParts {
  /**
   * Mutable and the same object on every render, so comparing it by identity never reveals a
   * change; version does that.
   */
  readonly table: JackarooTableState;
  readonly actions: JackarooTableActions;
  /** Counts the table's rebuilds; views that read the table's choices take it as an input. */
  readonly version: number;
}

/** The Jackaroo table: the compact one inside the room sheet, else the full screen. */
export function JackarooTable(props: JackarooTableProps): ReactNode {
  // Read here, above both layouts, so the table state and its selection survive a switch between
  // the sheet and the full screen.
  const compact = useIsInRoomSheet();
  const latest = useRef(props);
  // Refreshed on every render because the actions object is built once; without it a move would go
  // to the onMove of the first render.
  latest.current = props;
  // The initialiser runs for the first props; later ones arrive through table.update in the effect
  // below.
  const [table] = useState(() => new JackarooTableState(inputsOf(props)));
  const [actions] = useState(
    () =>
      new JackarooTableActions(table, {
        haptics: platform().haptics,
        // Returns the current callback instead of holding one, so the lookup happens at the moment
        // a move is sent.
        onMove: () => latest.current.onMove,
        pickToken: chooseToken,
      }),
  );
  // The reducer ignores its argument and just counts up. Its dispatch keeps one identity, so it
  // can be handed to subscribe directly without renewing the subscription.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);

  // Ties the table to the mounted component: it opens before anything is subscribed, and the
  // cleanup runs in reverse.
  useLayoutEffect(() => {
    table.open();
    const unsubscribe = table.subscribe(rebuild);
    // The deal's start and end change the status line and whether the viewer may act.
    let dealing = table.dealAnimation.running;
    const unwatch = table.dealAnimation.subscribe(() => {
      // The animation can notify many times while running stays the same; those calls are dropped,
      // so the full table is not rendered again for each step of the deal.
      if (table.dealAnimation.running === dealing) return;
      dealing = table.dealAnimation.running;
      rebuild();
    });
    // Both subscriptions end before the table closes, so nothing that closing might announce can
    // ask for another render.
    return () => {
      unwatch();
      unsubscribe();
      table.close();
    };
  }, [table]);

  const { session, viewerUserId, serverNowMs, busy, errorText, errorHoldsMoves } = props;
  useLayoutEffect(() => {
    // The previous inputs have to be read before table.update replaces them. The comparison is by
    // identity, so a session changed in place would go unnoticed; a new state needs a new object.
    const old = table.inputs;
    const onlyTime =
      old.session === session &&
      old.viewerUserId === viewerUserId &&
      old.busy === busy &&
      old.errorText === errorText &&
      old.errorHoldsMoves === errorHoldsMoves;
    // The effect also runs on mount, when the table was just built from these same props and there
    // is nothing to pass on.
    if (onlyTime && old.serverNowMs === serverNowMs) return;
    // Taken before the update because moving the clock can flip it. With a deadline of 3000, a
    // tick to 3000 turns it from true to false, and that difference triggers the rebuild below.
    const couldPlay = table.canPlayNow;
    // The render that brought these props still read the table's old inputs, since this effect
    // runs after it. The rebuild that follows is what puts the updated state on screen.
    table.update({ session, viewerUserId, serverNowMs, busy, errorText, errorHoldsMoves });
    // The clock's tick reaches the countdown through the props; the choices change only when the
    // turn's time runs out.
    if (!onlyTime || table.canPlayNow !== couldPlay) rebuild();
  }, [table, session, viewerUserId, serverNowMs, busy, errorText, errorHoldsMoves]);

  // table and actions never change, so this object gets a new identity exactly when version does.
  // A clock tick without a rebuild leaves it equal for the memoised action bar.
  const parts = useMemo<TableParts>(() => ({ table, actions, version }), [table, actions, version]);
  // The two layouts are different components, so switching remounts everything below this point,
  // including the full table's menu state, while table and actions are kept.
  return compact ? buildCompactJackarooTable(props, parts) : buildJackarooTable(props, parts);
}

/** The full-screen table; the one shown outside the room sheet. */
function buildJackarooTable(props: JackarooTableProps, parts: TableParts): ReactNode {
  return <FullTable props={props} parts={parts} />;
}

/** The table inside the room sheet. */
function buildCompactJackarooTable(props: JackarooTableProps, parts: TableParts): ReactNode {
  return <CompactTable props={props} parts={parts} />;
}

/** The board with the turn sweep over it; redrawn on every frame of the move and the deal. */
function BoardStack({ parts, side }: { parts: TableParts; side: number }): ReactNode {
  const { table, actions, version } = parts;
  // Following the animations here keeps their frames local: the board renders again, the action
  // bar and the seat cards do not.
  const moveAnimation = useAnimationValue(table.moveAnimation);
  const dealAnimation = useAnimationValue(table.dealAnimation);
  const { session } = table;
  // The choices below are memoised because this component renders on every animation frame, while
  // they depend on the table's version, the session and this flag. A change the table does not
  // announce through version would leave them stale.
  const canPlay = table.canPlayNow;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the table's choices change with `version`
  const choice = useMemo(
    () => ({
      selected: selectedTokenIds(table),
      selectable: selectableTokenIds(table),
      command: buildMoveCommand(table),
      splitSteps: splitStepOptions(table),
    }),
    [table, version, session, canPlay],
  );
  // Clearing from the board is offered for a seven whose first token is chosen. For other cards
  // the action bar shows its own undo button under the opposite condition, so the two never appear
  // together.
  const mayClearSeven = canPlay && isSevenCard(table.selectedCardId) && table.firstTokenId !== null;
  // An index into the players, not a seat, and 0 when the session has no number. With two players
  // on seats 0 and 2, turn 1 becomes seat 2 through playerSeatList for the sweep's target.
  const turn = typeof session.turn === 'number' ? session.turn : 0;
  return (
    <div className={styles.boardStack} style={{ width: side, height: side }}>
      <JackarooBoardView
        session={session}
        viewerSeat={table.selfSeat}
        side={side}
        selectedTokenIds={choice.selected}
        selectableTokenIds={choice.selectable}
        selectedMove={choice.command}
        moveAnimation={moveAnimation}
        dealAnimation={dealAnimation}
        onTokenTap={canPlay ? (id) => actions.selectToken(id) : undefined}
        onAmbiguousTap={canPlay ? (ids) => void actions.openTokenPicker(ids) : undefined}
        firstTokenId={table.firstTokenId}
        splitStepOptions={choice.splitSteps}
        onStepChosen={(steps) => actions.pickSteps(steps)}
        clearTokenSelection={mayClearSeven ? () => actions.clearTokens() : undefined}
      />
      {table.sweepFromSeat !== null && (
        <div className={styles.sweep} data-testid="jackaroo-turn-sweep" data-from-seat={table.sweepFromSeat}>
          <PainterView
            painter={TurnSweepPainter}
            props={{
              fromSeat: table.sweepFromSeat,
              toSeat: table.playerSeatList[turn] ?? 0,
              viewerSeat: table.selfSeat,
            }}
            animation={table.turnSweepAnimation}
            width={side}
            height={side}
          />
        </div>
      )}
    </div>
  );
}

interface ActionBarProps {
  parts: TableParts;
  compact: boolean;
  /**
   * Whole seconds instead of the raw clock, so ticks within the same second give the memoised bar
   * an equal value.
   */
  seconds: number;
  busy: boolean;
  errorText: string | null;
  /**
   * When present for a seated viewer, its button takes the place of the token picker button.
   */
  onTakeControl?: () => void;
  /**
   * Has an effect only together with errorText, since the retry button sits in the error block.
   */
  onRetry?: () => void;
}

/** Status and countdown, the hand, the mode and step chips and the buttons under the board. */
const ActionBar = memo(function ActionBar({
  parts,
  compact,
  seconds,
  busy,
  errorText,
  onTakeControl,
  onRetry,
}: ActionBarProps): ReactNode {
  const { table, actions } = parts;
  // Read from the table and not from the props, so the hand matches the inputs its choices were
  // worked out from.
  const { session } = table;
  const canPlay = table.canPlayNow;
  const status = jackarooStatusText(table);
  // A missing hand counts as empty and malformed entries are skipped, so the width below is
  // divided among the cards really drawn.
  const hand = Array.isArray(session.hand) ? session.hand.filter(isCard) : [];
  const row = useRef<HTMLDivElement>(null);
  // Stays 0 until the row has been measured, which keeps the cards hidden for that first render.
  const rowWidth = useElementSize(row)?.width ?? 0;
  // Shares the row among the cards with 8 px between neighbours, up to a cap. Five cards in a 200
  // px row get (200 - 32) / 5 = 33.6 each; in 384 px they would get 70.4 and are capped at 46 or
  // 66. Two cards in an unmeasured row give (0 - 8) / 2 = -4, which is why drawing requires a
  // positive width.
  const cardWidth =
    hand.length === 0 ? 0 : Math.min(compact ? 46 : 66, (rowWidth - 8 * (hand.length - 1)) / hand.length);
  // A seven gets neither mode nor step chips here; its split steps are handed to the board
  // instead.
  const seven = isSevenCard(table.selectedCardId);
  // Chips appear from two options upwards, since a single one leaves nothing to choose. An ace
  // that may move 1 or 11 steps has one mode and two step counts, so just the step chips show.
  const modes = canPlay && !seven ? cardModes(table) : [];
  const steps = canPlay && !seven ? stepChoices(table) : [];
  // True for a viewer who has a seat, whether or not it is their turn and even while a bot plays
  // for them; -1 marks a spectator.
  const activePlayer = table.selfPlayerIndex !== -1;
  const burned = session.burnedCard as JsonMap | undefined;
  // Both the burned card and its inner card may be missing or null; either way the rank is
  // undefined and the line is left out.
  const burnedRank =
    burned && typeof burned === 'object' ? (burned.card as JsonMap | undefined)?.rank : undefined;
  return (
    <div
      className={styles.actionBar}
      style={{ marginBottom: compact ? 2 : 12 }}
      data-testid="jackaroo-action-bar"
    >
      <div className={styles.statusRow}>
        <TranslatedText className={styles.status} text={status.text} args={status.args} />
        <TranslatedText
          className={seconds <= 5 ? `${styles.countdown} ${styles.countdownLow}` : styles.countdown}
          text="{0} sn"
          args={[seconds]}
          data-testid="jackaroo-countdown"
        />
      </div>
      <div ref={row} className={styles.hand}>
        {cardWidth > 0 &&
          hand.map((card) => {
            // Built from the card's id and not its position, so React keeps the elements of the
            // remaining cards when one leaves the hand. It doubles as the test id.
            const key = `jackaroo-card-${intOf(card.id)}`;
            return (
              <span key={key} data-testid={key}>
                <JackarooCardView
                  card={card}
                  width={cardWidth}
                  selected={intOf(card.id) === table.selectedCardId}
                  onTap={canPlay ? () => actions.selectCard(card) : undefined}
                />
              </span>
            );
          })}
      </div>
      {modes.length >= 2 && (
        <div className={styles.chips}>
          {modes.map((mode) => (
            <Chip
              key={mode}
              label={modeChipLabel(mode)}
              selected={mode === table.chosenMode}
              onPress={() => actions.chooseMode(mode)}
            />
          ))}
        </div>
      )}
      {steps.length >= 2 && (
        <div className={styles.stepChips}>
          {steps.map((count) => (
            <Chip
              key={count}
              label={stepChipLabel(count)}
              selected={count === table.chosenSteps}
              onPress={() => actions.chooseSteps(count)}
            />
          ))}
        </div>
      )}
      {canPlay && !seven && table.firstTokenId !== null && (
        <TextButton icon="undo" label="Taş seçimini değiştir" onPress={() => actions.clearTokens()} />
      )}
      {activePlayer && onTakeControl
        ? buildPillButton({
            label: translate('Kontrolü Al'),
            icon: 'touchApp',
            compact,
            onPressed: busy ? undefined : onTakeControl,
          })
        : canPlay &&
          isFiveOrJack(table.selectedCardId) &&
          selectableTokenIds(table).size > 0 && (
            <TextButton
              icon="apps"
              label="Renk ve numarayla taş seç"
              testId="jackaroo-open-token-picker"
              onPress={() => void actions.openTokenPicker()}
            />
          )}
      {burnedRank !== undefined && activePlayer && (
        <TranslatedText
          className={styles.burned}
          text="Yaktırılan kartın: {0}"
          args={[cardRankLabel(intOf(burnedRank))]}
        />
      )}
      {errorText !== null && (
        <>
          <TranslatedText className={styles.error} text={errorText} role="alert" />
          {onRetry && (
            <button type="button" className={styles.retry} disabled={busy} onClick={onRetry}>
              <TranslatedText text="Tekrar dene" />
            </button>
          )}
        </>
      )}
    </div>
  );
});

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand. The fields themselves
 * stay unchecked, which is why the id is read through intOf.
 */
function isCard(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function Chip({
  label,
  selected,
  onPress,
}: {
  /**
   * Untranslated text; TranslatedText looks it up here, so callers must not translate it first.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
}): ReactNode {
  // The choice is exposed through aria-pressed as well as the class, so it does not depend on
  // colour alone, and tests can read it.
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      onClick={onPress}
    >
      <TranslatedText text={label} />
    </button>
  );
}

function TextButton({
  icon,
  label,
  testId,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Left undefined, React omits the attribute altogether.
   */
  testId?: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.textButton} data-testid={testId} onClick={onPress}>
      <Icon name={icon} size={18} color={gold} />
      <TranslatedText text={label} />
    </button>
  );
}

/** The action bar under the board (beside it on wide screens), with the turn's seconds left. */
function buildActionBar(props: JackarooTableProps, parts: TableParts, compact: boolean): ReactNode {
  // The seconds are worked out here, outside the memo. A tick that leaves them unchanged hands
  // over equal props, and the bar skips rendering as long as the callbacks keep their identity
  // too.
  return (
    <ActionBar
      parts={parts}
      compact={compact}
      seconds={countdownSeconds(props.session, props.serverNowMs)}
      busy={props.busy}
      errorText={props.errorText}
      onTakeControl={props.onTakeControl}
      onRetry={props.onRetry}
    />
  );
}

/**
 * The memo helps only while the object props keep their identity, which is why CompactTable
 * memoises the players and their colours by session.
 */
const PlayerStrip = memo(GamePlayerStrip);

/** The table inside the room sheet: top row, player strip, the square board, the action bar, controls. */
function CompactTable({ props, parts }: { props: JackarooTableProps; parts: TableParts }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const { session } = props;
  // Depends on the session alone, so clock ticks reuse the same list. The colours below follow the
  // same player order, one per seat from playerSeatList, with the first seat colour standing in
  // for a seat outside the palette.
  const players = useMemo(() => panelPlayers(session).map((player) => ({ ...player })), [session]);
  // The strip's dots show the colours of the marbles each player moves.
  const seatColours = useMemo(
    () => playerSeatList(session).map((seat) => seatColors[seat] ?? seatColors[0]!),
    [session],
  );
  // The largest whole-pixel square that fits the free area: 400 by 371.5 gives 371. Before the
  // first measurement it is 0 and the board is not mounted.
  const side = size === null ? 0 : Math.floor(Math.min(size.width, size.height));
  return (
    <div className={`${styles.table} ${styles.compact}`} data-testid="jackaroo-table" data-layout="compact">
      <div className={styles.compactTop}>
        <ControlButton
          icon="arrowDownward"
          label="Odaya dön"
          onPress={props.onBackToRoom}
          iconSize={22}
          iconColor={gold}
        />
        <span className={styles.compactTitle}>JACKAROO</span>
        <span className={styles.gap} />
        <ControlButton icon="help" label="Kurallar" onPress={props.onRules} iconSize={20} iconColor={gold} />
        {props.onClose && (
          <ControlButton
            icon="power"
            label="Oyunu kapat"
            onPress={props.onClose}
            iconSize={20}
            iconColor={gold}
          />
        )}
      </div>
      <PlayerStrip
        players={players}
        turnIndex={typeof session.turn === 'number' ? session.turn : null}
        viewerId={props.viewerUserId}
        seatColorIndexes={null}
        playerColours={seatColours}
        compactLayout
        inlineLayout
      />
      <div ref={area} className={styles.compactBoardArea}>
        {side > 0 && <BoardStack parts={parts} side={side} />}
      </div>
      {buildActionBar(props, parts, true)}
      <div className={styles.compactControls}>
        <TableControlBar {...props} compactLayout />
      </div>
    </div>
  );
}

/** One side's tokens at home, gold on the viewer's own side. */
function buildTeamProgress(table: JackarooTableState, side: 0 | 1): ReactNode {
  // Which side counts as own is decided by teamProgress, and a spectator gets side 0.
  const progress = teamProgress(table, side);
  const colour = progress.own ? gold : 'rgb(255 255 255 / 0.6)';
  // The arguments come as the side's name followed by its count. The name is a text of its own, so
  // it is translated before it is put into the sentence; a missing count shows as 0.
  const [name, count] = progress.args;
  return (
    <span className={styles.progress} style={{ color: colour }} data-testid={`jackaroo-progress-${side}`}>
      <Icon name={progress.icon} size={16} color={colour} />
      <TranslatedText text={progress.text} args={[translate(String(name)), count ?? 0]} />
    </span>
  );
}

/** One seat's card; an empty box for a seat without a player. */
function buildSeatCard(
  table: JackarooTableState,
  seat: number,
  partner = false,
  own = false,
  side = false,
): ReactNode {
  // In a two-player game the seats left and right of the viewer have no player. The placeholder
  // carries no test id, so a query for such a seat finds nothing.
  const info = seatCardInfo(table, seat, partner);
  if (info === null) return <span className={styles.emptySeat} />;
  // The CSS form for the background and borders; the glow passes the unconverted info.colour to
  // atOpacity.
  const colour = argb(info.colour);
  // The picture and the initials scale with it: 31 gives a radius of 12.5 and a font size of
  // 13.95, 26 gives 10 and 11.7.
  const diameter = side ? 26 : 31;
  const avatar = (
    <span
      className={styles.seatAvatar}
      style={{
        width: diameter,
        height: diameter,
        background: colour,
        border: info.active ? `2px solid ${cream}` : `1px solid ${colour}`,
        boxShadow: info.active ? `0 0 12px ${atOpacity(info.colour, 0.6)}` : undefined,
      }}
    >
      <AvatarImage
        url={info.avatarUrl}
        radius={diameter / 2 - 3}
        fallback={
          <InitialsAvatar name={info.name} color={cream} background="#123D35" fontSize={diameter * 0.45} />
        }
      />
    </span>
  );
  // The prefix brings its own separator, as in "Partner · 3 kart", because the text has none
  // between its first two places. An empty prefix bypasses translation, and the third place is
  // left blank here.
  const texts = (
    <span className={styles.seatTexts}>
      <span className={styles.seatName}>{info.name}</span>
      <TranslatedText
        className={styles.seatSubtitle}
        style={{ color: info.active ? gold : 'rgb(255 255 255 / 0.7)' }}
        text="{0}{1} kart{2}"
        args={[info.prefix === '' ? '' : translate(info.prefix), info.handCount, '']}
      />
    </span>
  );
  // data-active is dropped when false instead of reading "false". The handshake needs own, which
  // the caller sets for a seated viewer, so a spectator looking from seat 0 does not get it even
  // while that seat moves its partner's tokens.
  return (
    <div
      className={side ? `${styles.seatCard} ${styles.seatSide}` : styles.seatCard}
      style={{ borderColor: info.active ? colour : undefined }}
      data-testid={`jackaroo-seat-${seat}`}
      data-active={info.active || undefined}
    >
      {avatar}
      {texts}
      {own && !side && movesPartnerTokens(table) && (
        <span data-testid="jackaroo-partner-control">
          <Icon name="handshake" size={16} color={gold} />
        </span>
      )}
    </div>
  );
}

/** A flat icon button of the table's bars; `label` is the Turkish text, translated here. */
function ControlButton({
  icon,
  label,
  onPress,
  iconSize,
  iconColor = '#fff',
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  iconSize?: number;
  iconColor?: string;
}): ReactNode {
  return (
    <IconButton
      icon={icon}
      label={translate(label)}
      onPress={onPress}
      className={styles.flatButton}
      iconSize={iconSize}
      iconColor={iconColor}
    />
  );
}

/** The full-screen table: header, progress row, the board with its seat cards, the action bar and the bottom bar. */
function FullTable({ props, parts }: { props: JackarooTableProps; parts: TableParts }): ReactNode {
  const { table } = parts;
  const body = useRef<HTMLDivElement>(null);
  // Measures the body and not the whole table, so the header, the progress row and the bottom bar
  // are outside the space shared out below.
  const size = useElementSize(body);
  const [menuOpen, setMenuOpen] = useState(false);
  // Zero until measured, which selects the stacked layout and gives a board side of 0, so the
  // board and side seats wait for a real size.
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  // Both conditions must hold: a body of 700 by 900 is wide enough but taller than wide, so it
  // stays stacked.
  const wide = width > 650 && width > height;
  // In a row the action bar takes 43% of the width up to 360, the same formula as its style below,
  // and the two must stay equal. A body of 1000 by 600 leaves a 640 column and a board of min(632,
  // 480) = 480. Stacked, height is ignored: a width of 400 gives a board of 392.
  const columnWidth = wide ? width - Math.min(360, 0.43 * width) : Math.min(560, width);
  // Room for the top and the viewer's seat cards over and under the board.
  const side = Math.max(0, Math.floor(Math.min(columnWidth - 8, wide ? height - 120 : columnWidth - 8)));
  // The other seats are placed relative to this one, wrapping at four: +1 left, +2 on top, +3
  // right. Seen from seat 2, that puts seat 3 left, seat 0 on top and seat 1 right.
  const selfSeat = table.selfSeat;
  // The menu closes before the callback runs, so it does not stay open over whatever follows. Its
  // 'close' entry is rendered only when onClose exists, and the optional call matches that.
  const choose = (value: 'leave' | 'close') => {
    setMenuOpen(false);
    if (value === 'close') props.onClose?.();
    else props.onLeave();
  };
  // Shared by both layouts, so seat placement is written once. The top card is marked as partner
  // only with four players, since with two the same place belongs to the opponent.
  const boardColumn = (
    <div className={styles.boardColumn}>
      {buildSeatCard(table, (selfSeat + 2) % 4, !table.isTwoPlayerTable)}
      {side > 0 && (
        <div className={styles.boardWithSides}>
          <BoardStack parts={parts} side={side} />
          <div className={styles.leftSeat}>
            {buildSeatCard(table, (selfSeat + 1) % 4, false, false, true)}
          </div>
          <div className={styles.rightSeat}>
            {buildSeatCard(table, (selfSeat + 3) % 4, false, false, true)}
          </div>
        </div>
      )}
      {buildSeatCard(table, selfSeat, false, table.selfPlayerIndex !== -1)}
    </div>
  );
  // One element placed in whichever layout applies: beside the board in a row, below it when
  // stacked.
  const bar = buildActionBar(props, parts, false);
  return (
    <div
      className={`${styles.table} ${styles.full}`}
      data-testid="jackaroo-table"
      data-layout={wide ? 'row' : 'stacked'}
    >
      <div className={styles.header}>
        <ControlButton icon="arrowDownward" label="Odaya dön" onPress={props.onBackToRoom} />
        <div className={styles.titleBlock}>
          <span className={styles.title}>JACKAROO</span>
          <TranslatedText
            className={styles.subtitle}
            text={table.isTwoPlayerTable ? 'İki oyuncu · karşılıklı' : 'Dört oyuncu · iki takım'}
          />
        </div>
        <ControlButton icon="help" label="Kurallar" onPress={props.onRules} />
        <div className={styles.menuAnchor}>
          <ControlButton
            icon="moreVert"
            label="Masa seçenekleri"
            onPress={() => setMenuOpen((open) => !open)}
          />
          {menuOpen && (
            <div className={styles.menu} role="menu">
              <button
                type="button"
                role="menuitem"
                className={styles.menuEntry}
                onClick={() => choose('leave')}
              >
                <TranslatedText text="Masadan ayrıl" />
              </button>
              {props.onClose && (
                <button
                  type="button"
                  role="menuitem"
                  className={styles.menuEntry}
                  onClick={() => choose('close')}
                >
                  <TranslatedText text="Oyunu kapat" />
                </button>
              )}
            </div>
          )}
        </div>
      </div>
      <div className={styles.progressRow}>
        {buildTeamProgress(table, 0)}
        <span className={styles.gap} />
        <TranslatedText
          className={styles.deal}
          text="{0}. dağıtım"
          args={[typeof props.session.deal === 'number' ? props.session.deal : 1]}
        />
        <span className={styles.gap} />
        {buildTeamProgress(table, 1)}
      </div>
      <div ref={body} className={styles.body}>
        {wide ? (
          <div className={styles.wideRow}>
            <div className={styles.scroll}>{boardColumn}</div>
            <div className={styles.scroll} style={{ width: Math.min(360, 0.43 * width), flex: 'none' }}>
              {bar}
            </div>
          </div>
        ) : (
          <div className={styles.scroll}>
            <div className={styles.stacked}>
              {boardColumn}
              {bar}
            </div>
          </div>
        )}
      </div>
      <div className={styles.bottomBar}>
        <ControlButton
          icon={props.gameSoundOn ? 'musicNote' : 'musicOff'}
          label={props.gameSoundOn ? 'Oyun sesini kapat' : 'Oyun sesini aç'}
          onPress={props.onToggleGameSound}
        />
        <ControlButton
          icon={props.roomSoundOn ? 'volumeUp' : 'volumeOff'}
          label={props.roomSoundOn ? 'Oda sesini kapat' : 'Oda sesini aç'}
          onPress={props.onToggleRoomSound}
        />
        <button type="button" className={styles.backWide} onClick={props.onBackToRoom}>
          <Icon name="chatBubble" size={18} color="#fff" />
          <ScaleDownToFit>
            <TranslatedText text="Odaya dön" />
          </ScaleDownToFit>
        </button>
        <ControlButton
          icon={props.micOn ? 'micNone' : 'micOff'}
          label={props.micOn ? 'Mikrofonu kapat' : 'Mikrofonu aç'}
          onPress={props.onToggleMic}
        />
      </div>
    </div>
  );
}
