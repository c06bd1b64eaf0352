/*
 * Draws a chess position as 64 cells and reports taps by square name. ChessBoard derives pieces,
 * targets, last move and orientation from the session on each render and keeps no state of its
 * own; the selected square comes from the caller. Each cell hands its piece to a PieceLayer, which
 * remembers what it last showed and can therefore animate a change. ChessPieceView does the
 * drawing through PainterView and can also be used alone.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { ChessPiecePainter } from '../../host/chessPiecePainter.ts';
import styles from './chess.module.css';
import {
  type ChessPiece,
  cellLabel,
  chessSquareName,
  chessTargets,
  isBoardFlipped,
  isDarkCell,
  lastChessMove,
  piecesBySquare,
} from './chessRules.ts';

const frameBorderPx = 3;
const pieceInsetPx = 2;
/** How long an outgoing piece keeps shrinking after a new one took its square. */
const pieceSwitchMs = 240;

export interface ChessBoardProps {
  session: JsonMap;
  viewerId: number;
  /** CSS px, frame included. */
  width: number;
  /**
   * Compared directly with the names from chessSquareName, so it must have the same form; null
   * means nothing is selected.
   */
  selected: string | null;
  /** Absent makes the board read-only. */
  onSquareTap?: (square: string) => void;
}

/** The 8 × 8 board of the session as the viewer sees it, turned for the black player. */
export function ChessBoard({ session, viewerId, width, selected, onSquareTap }: ChessBoardProps): ReactNode {
  const flipped = isBoardFlipped(session, viewerId);
  const pieces = piecesBySquare(session);
  const targets = chessTargets(session, selected);
  const lastMove = lastChessMove(session);
  // The frame comes off both sides: a width of 326 gives (326 - 6) / 8 = 40 px cells and 36 px
  // pieces. The clamp keeps sizes from going negative while the width is still smaller than the
  // frame.
  const cellSize = Math.max(0, width - 2 * frameBorderPx) / 8;
  return (
    <div
      className={styles.board}
      style={{ width, height: width }}
      data-testid="chess-board"
      data-flipped={flipped || undefined}
    >
      {Array.from({ length: 64 }, (_, cell) => {
        // `cell` is the position on screen, `square` the board name it shows. The square is also
        // the React key, so a cell's piece state belongs to the square and not to its place on
        // screen.
        const square = chessSquareName(cell, flipped);
        const piece = pieces.get(square) ?? null;
        // Needs no `flipped`: half a turn of an 8 × 8 board puts a square on a cell of the same
        // colour.
        const dark = isDarkCell(cell);
        const label = cellLabel(cell, flipped);
        const target = targets.has(square) ? (piece === null ? 'dot' : 'ring') : undefined;
        const className = [
          styles.cell,
          dark ? styles.dark : styles.light,
          square === selected ? styles.selected : '',
        ].join(' ');
        const content = (
          <>
            {(lastMove?.from === square || lastMove?.to === square) && <span className={styles.lastMove} />}
            <PieceLayer piece={piece} size={Math.max(0, cellSize - 2 * pieceInsetPx)} />
            {target !== undefined && <span className={target === 'dot' ? styles.dot : styles.ring} />}
            {label !== null && <span className={styles.label}>{label}</span>}
          </>
        );
        // React leaves out attributes that are undefined but writes false on a data attribute as
        // the text "false", hence the `|| undefined`.
        const data = {
          'data-square': square,
          'data-selected': square === selected || undefined,
          'data-target': target,
          'data-last-move': lastMove?.from === square || lastMove?.to === square || undefined,
          'data-piece': piece === null ? undefined : `${piece.color}${piece.type}`,
        };
        return onSquareTap === undefined ? (
          <div key={square} className={className} {...data}>
            {content}
          </div>
        ) : (
          <button
            key={square}
            type="button"
            className={className}
            aria-label={square}
            onClick={() => onSquareTap(square)}
            {...data}
          >
            {content}
          </button>
        );
      })}
    </div>
  );
}

/**
 * `key` is colour plus type, or 'empty'. Comparing keys instead of objects means that a new object
 * for the same piece starts no animation.
 */
interface ShownPiece {
  readonly key: string;
  readonly piece: ChessPiece | null;
}

/**
 * The piece of a square. A piece that arrives, leaves or changes pops in over the outgoing one,
 * which shrinks away; the first piece a square is drawn with just stands there.
 */
function PieceLayer({ piece, size }: { piece: ChessPiece | null; size: number }): ReactNode {
  const key = piece === null ? 'empty' : `${piece.color}${piece.type}`;
  const [shown, setShown] = useState<ShownPiece & { entering: boolean }>({ key, piece, entering: false });
  const [leaving, setLeaving] = useState<ShownPiece | null>(null);
  // State is set during render, so React renders again before anything reaches the screen and the
  // old piece does not flash. The key check ends the loop, because the second pass finds them
  // equal. `shown` still holds the old entry here, which is what `leaving` needs.
  if (shown.key !== key) {
    setLeaving(shown);
    setShown({ key, piece, entering: true });
  }
  // If the piece changes again before the time is up, the cleanup cancels the old timer and the
  // newly leaving piece gets its full 240 ms. Unmounting cancels it too.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), pieceSwitchMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  const drawn = (entry: ShownPiece) =>
    entry.piece !== null && (
      <ChessPieceView type={entry.piece.type} white={entry.piece.color === 'w'} size={size} />
    );
  // A new key makes React mount a new span, so the entering style starts afresh on each change.
  // The `out-` prefix keeps the outgoing span apart from the one that showed the same piece
  // before.
  return (
    <>
      {leaving !== null && (
        <span key={`out-${leaving.key}`} className={`${styles.piece} ${styles.pieceOut}`}>
          {drawn(leaving)}
        </span>
      )}
      <span key={shown.key} className={shown.entering ? `${styles.piece} ${styles.pieceIn}` : styles.piece}>
        {drawn(shown)}
      </span>
    </>
  );
}

/** A chess piece painted in a square box, 48 px unless given. */
export function ChessPieceView({
  type,
  white,
  size = 48,
}: {
  type: string;
  white: boolean;
  size?: number;
}): ReactNode {
  return (
    <PainterView
      painter={ChessPiecePainter}
      props={{ piece: type, white }}
      width={size}
      height={size}
      stillKey={`chess-${white ? 'w' : 'b'}${type}`}
    />
  );
}
