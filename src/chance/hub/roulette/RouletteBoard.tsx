/*
 * Draws the betting surface of the roulette screen: a grid of bet buttons with the user's inside
 * bets laid over it, and the row of chip values. Geometry, cell state and marker positions come
 * from rouletteBoard.ts; the components here turn them into elements and gestures. Each cell looks
 * up its own bet id, and a tap hands that id up through onTap, while a long press calls
 * onLongPress without one. The chosen chip and the bets belong to the parent, which passes them
 * in.
 */
import { type ReactNode, useRef } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { translate } from '../../../core/translate.ts';
import { BetChipPainter } from '../../../ui/betChipPainter.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { useLongPress } from '../../../ui/useLongPress.ts';
import styles from './RouletteBoard.module.css';
import {
  buildRouletteBetCell,
  findRouletteBetId,
  formatRouletteChipLabel,
  type RouletteCellPlace,
  rouletteBoardColumns,
  rouletteBoardPlaces,
  rouletteChipColour,
  rouletteChipLevels,
  rouletteInsideMarkers,
} from './rouletteBoard.ts';

export interface RouletteBoardProps {
  /**
   * The catalogue in which cells find their bet ids; a cell without a match takes no taps.
   */
  betTypes: readonly JsonMap[];
  /**
   * Coins by bet id, such as { 'split:0-3': 1000 }.
   */
  myBets: Readonly<Record<string, number>>;
  onTap: (betId: string) => void;
  onLongPress: () => void;
  /** Given only in the result phase. */
  resultNumber: number | null;
  enabled: boolean;
}

/** The single-zero table: numbers, columns, dozens and the even-money bets, with my inside bets as markers. */
export function RouletteBoard(props: RouletteBoardProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Markers need pixel sizes, so they wait until the element has been measured; the cells render
  // without it. In the cell keys, ?? keeps a number of 0, which || would pass over for the label.
  const size = useElementSize(ref);
  return (
    <div
      ref={ref}
      className={styles.board}
      style={{ gridTemplateColumns: `repeat(${rouletteBoardColumns}, 1fr)` }}
      data-testid="roulette-board"
    >
      {rouletteBoardPlaces.map((place) => (
        <RouletteBetCellView
          key={`${place.type}-${place.number ?? place.label}`}
          place={place}
          board={props}
        />
      ))}
      {size &&
        rouletteInsideMarkers(props.betTypes, props.myBets, size.width, size.height).map((marker) => (
          <span
            key={marker.key}
            className={styles.marker}
            style={{ left: marker.left, top: marker.top }}
            role="img"
            aria-label={marker.accessibleLabel}
            data-testid={marker.key}
          >
            {marker.text}
          </span>
        ))}
    </div>
  );
}

function RouletteBetCellView({
  place,
  board,
}: {
  place: RouletteCellPlace;
  board: RouletteBoardProps;
}): ReactNode {
  // Empty when the catalogue lacks this bet; the test id then uses the untranslated label.
  const betId = findRouletteBetId(board.betTypes, place.type, place.number);
  const label = translate(place.label);
  const cell = buildRouletteBetCell(place, label, betId, board.myBets, board.resultNumber, board.enabled);
  // Long press and tap have separate conditions: on an enabled board, a cell without a bet id
  // still opens the combined bets.
  const press = useLongPress(cell.longPressable ? board.onLongPress : undefined);
  // The button is marked aria-disabled instead of disabled, because browsers withhold input events
  // from a disabled button and a cell that takes no taps may still take a long press.
  return (
    <button
      type="button"
      className={styles.cell}
      style={{
        gridColumn: `${place.column} / span ${place.columnSpan}`,
        gridRow: `${place.row} / span ${place.rowSpan}`,
        background: cell.fill,
        borderColor: cell.border,
      }}
      aria-label={cell.accessibleLabel}
      aria-disabled={!cell.tappable}
      data-testid={`roulette-bet-${betId || place.label}`}
      data-winning={cell.winning || undefined}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onPointerLeave={press.onPointerLeave}
      onContextMenu={press.onContextMenu}
      onClick={() => {
        // consumeClick tells whether this click merely ends a long press, which must not place a
        // bet. It stands first so that it runs on every click; swapped, || would skip it for a
        // cell that cannot be tapped.
        if (press.consumeClick() || !cell.tappable) return;
        board.onTap(cell.betId);
      }}
    >
      <span className={styles.label}>{label}</span>
      {cell.badge !== null && <span className={styles.badge}>{cell.badge}</span>}
    </button>
  );
}

/** A chip face of the given colour with its value on it; gold-ringed when selected. */
export function RouletteChip({
  level,
  index,
  selected,
}: {
  level: number;
  /**
   * The position in the chip row, which picks the colour; the same level at another index would
   * look different.
   */
  index: number;
  selected: boolean;
}): ReactNode {
  return (
    <span className={styles.chip}>
      <PainterView
        painter={BetChipPainter}
        props={{ color: rouletteChipColour(index), selected }}
        width={40}
        height={40}
      />
      <span className={styles.chipLabel}>{formatRouletteChipLabel(level)}</span>
    </span>
  );
}

/** The eight chip values in a scrolling row; a tap chooses one. */
export function RouletteChipRow({
  chip,
  onChoose,
}: {
  chip: number;
  onChoose: (level: number) => void;
}): ReactNode {
  // Selection goes by value, so a chip outside rouletteChipLevels leaves every button unpressed.
  return (
    <div className={styles.chipRow} data-testid="roulette-chips">
      {rouletteChipLevels.map((level, index) => (
        <button
          key={level}
          type="button"
          className={styles.chipButton}
          aria-label={formatRouletteChipLabel(level)}
          aria-pressed={level === chip}
          onClick={() => onChoose(level)}
        >
          <RouletteChip level={level} index={index} selected={level === chip} />
        </button>
      ))}
    </div>
  );
}
