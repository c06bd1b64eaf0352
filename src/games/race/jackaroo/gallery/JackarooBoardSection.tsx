/*
 * Fetches the demo boards once on mount and feeds them to the gallery samples. The controls pick
 * one board, a playback position and whether a legal move is previewed, and that board is painted
 * four times, once per viewing seat. The board view and table samples get fixed entries of the
 * same list and ignore the player choice. The turn sweep needs no fetched data, so it shows even
 * when the request fails.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { apiClient } from '../../../../core/apiClient.ts';
import { isJsonMap, type JsonMap } from '../../../../core/json.ts';
import { AnimationController } from '../../../../ui/animationController.ts';
import { GallerySample } from '../../../../ui/gallery/GallerySample.tsx';
import styles from '../../../../ui/KitGallery.module.css';
import { PainterView } from '../../../../ui/PainterView.tsx';
import { TextPainterView } from '../../../host/gameFonts.tsx';
import { JackarooBoardPainter } from '../jackarooBoardPainter.ts';
import { TurnSweepPainter } from '../turnSweepPainter.ts';
import { JackarooBoardViewSample } from './JackarooBoardViewSample.tsx';
import { JackarooTableSample } from './JackarooTableSample.tsx';

// The demo backend's Jackaroo boards from each seat, with a legal move's preview, the last move's
// playback on a slider and the turn hand-over sweep.

const boardPx = 240;
/**
 * Serves both as the viewing seats of the board row and as the choices of the sweep's two selects.
 */
const seats = [0, 1, 2, 3];

/**
 * Null means the reply is still awaited. A failed request and a reply without a boards array both
 * end as an empty list, so callers can tell loading from having nothing.
 */
function useDemoBoards(): JsonMap[] | null {
  const [boards, setBoards] = useState<JsonMap[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so that a late reply or failure does not set state on a section that is
    // gone.
    let live = true;
    apiClient()
      .request('GET', '/kit/jackaroo-boards', { authenticated: false })
      .then((reply) => {
        // Entries that are not maps are dropped before anyone indexes the list, so positions count
        // only the remaining boards.
        if (live) setBoards(Array.isArray(reply.boards) ? reply.boards.filter(isJsonMap) : []);
      })
      .catch(() => {
        if (live) setBoards([]);
      });
    return () => {
      live = false;
    };
  }, []);
  return boards;
}

/**
 * Gives null when the moves are missing, are not an array or hold no map, in which case the board
 * is drawn without a preview.
 */
function firstLegalMove(board: JsonMap): JsonMap | null {
  const moves = Array.isArray(board.legalMoves) ? board.legalMoves.filter(isJsonMap) : [];
  return moves[0] ?? null;
}

function Board({
  board,
  viewerSeat,
  progress,
  preview,
}: {
  board: JsonMap;
  viewerSeat: number;
  progress: number;
  preview: boolean;
}): ReactNode {
  // Filtering makes a new array on each render but keeps the same move objects, so this reference
  // is stable for a given board and the memo below still holds.
  const move = preview ? firstLegalMove(board) : null;
  // The painter's props keep their identity until an input changes. The previewed move's token is
  // marked as selected only when the move has a numeric tokenId; otherwise the set is empty.
  const props = useMemo(
    () => ({
      session: board,
      viewerSeat,
      selectedTokenIds: new Set<number>(typeof move?.tokenId === 'number' ? [move.tokenId] : []),
      selectableTokenIds: new Set<number>([0, 1, 3]),
      selectedMove: move,
      motionProgress: progress,
    }),
    [board, viewerSeat, move, progress],
  );
  return (
    <TextPainterView
      painter={JackarooBoardPainter}
      props={props}
      width={boardPx}
      height={boardPx}
      label={`Jackaroo board from seat ${viewerSeat}`}
    />
  );
}

function SweepSample(): ReactNode {
  const [from, setFrom] = useState(0);
  const [to, setTo] = useState(3);
  // Starts at 1, the end of the sweep, where sweepArc gives no arc, so nothing is drawn until the
  // button is pressed. The empty dependency list keeps one controller for the life of the sample.
  const sweep = useMemo(() => new AnimationController(1120, { repeat: false, initialValue: 1 }), []);
  // Stops a sweep that is still running when the sample unmounts.
  useEffect(() => () => sweep.stop(), [sweep]);
  const controls = (
    <>
      {(
        [
          ['From', from, setFrom],
          ['To', to, setTo],
        ] as const
      ).map(([label, value, set]) => (
        <label key={label}>
          {label}{' '}
          <select value={value} onChange={(e) => set(Number(e.target.value))}>
            {seats.map((seat) => (
              <option key={seat} value={seat}>
                {seat}
              </option>
            ))}
          </select>
        </label>
      ))}
      <button
        type="button"
        onClick={() => {
          // The value rests at 1 before the first run, so it has to go back to 0 before the start.
          sweep.value = 0;
          sweep.start();
        }}
      >
        Play the sweep
      </button>
    </>
  );
  return (
    <GallerySample title="Jackaroo turn sweep (1120 ms, seen from seat 0)" controls={controls}>
      <PainterView
        painter={TurnSweepPainter}
        props={{ fromSeat: from, toSeat: to, viewerSeat: 0 }}
        animation={sweep}
        width={boardPx}
        height={boardPx}
        label="Jackaroo turn sweep"
      />
    </GallerySample>
  );
}

export function JackarooBoardSection(): ReactNode {
  const boards = useDemoBoards();
  // An index into the fetched list, not a count of players: 0 is the two-player board and 1 the
  // four-player one.
  const [players, setPlayers] = useState(1);
  // Playback opens at its end, with the last move already made.
  const [progress, setProgress] = useState(1);
  const [preview, setPreview] = useState(true);
  // Undefined while loading and also when the list has no board at this index; the text below
  // tells the two apart by whether boards is null.
  const board = boards?.[players];
  const controls = (
    <>
      <label>
        Players{' '}
        <select value={players} onChange={(e) => setPlayers(Number(e.target.value))}>
          <option value={0}>2</option>
          <option value={1}>4</option>
        </select>
      </label>
      <label>
        <input type="checkbox" checked={preview} onChange={(e) => setPreview(e.target.checked)} /> Legal move
        preview
      </label>
      <label>
        Playback{' '}
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={progress}
          aria-label="Playback"
          onChange={(e) => setProgress(Number(e.target.value))}
        />
      </label>
    </>
  );
  return (
    <>
      <GallerySample
        title="Jackaroo board from each seat (demo boards, last move playback)"
        controls={controls}
      >
        <div className={styles.row}>
          {board === undefined ? (
            <span>{boards === null ? 'Loading the demo boards…' : 'The demo backend gave no boards.'}</span>
          ) : (
            seats.map((seat) => (
              <Board key={seat} board={board} viewerSeat={seat} progress={progress} preview={preview} />
            ))
          )}
        </div>
      </GallerySample>
      <SweepSample />
      {boards?.[1] && <JackarooBoardViewSample board={boards[1]} />}
      {boards?.[0] && <JackarooTableSample board={boards[0]} />}
    </>
  );
}
