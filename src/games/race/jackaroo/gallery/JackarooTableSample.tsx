/*
 * Shows the whole table at a chosen size without a server behind it. The session is made once from
 * the demo board, the viewer is that board's first player, and each move the table sends is
 * written to the log and applied nowhere. Changing the size only restyles the box around the
 * table.
 */
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../../../core/json.ts';
import { GallerySample } from '../../../../ui/gallery/GallerySample.tsx';
import { JackarooTable } from '../JackarooTable.tsx';

/**
 * The keys double as the option texts. An option without a value attribute reports its text, so
 * what the select returns is a key of this object.
 */
const sizes = {
  '700×900': { width: 700, height: 900 },
  '1000×700': { width: 1000, height: 700 },
} as const;
type SizeName = keyof typeof sizes;

/**
 * Shared by the room, rules and sound callbacks, which therefore leave no trace in the log.
 */
const ignore = () => {};

/** The board's last move (a five of the first player) as the pile shows it. */
function withPlayedFive(board: JsonMap): JsonMap {
  // The card takes the last move's serial so that both refer to the same move; without one it is
  // 0.
  const serial = (board.lastMove as JsonMap | undefined)?.serial ?? 0;
  return { ...board, playedCards: [{ card: { id: 30, rank: 5, suit: 2 }, serial, actor: 0, mode: 'move' }] };
}

/** The full-screen table on a demo board, seen by its first player, in a box of a chosen size. */
export function JackarooTableSample({ board }: { board: JsonMap }): ReactNode {
  const [size, setSize] = useState<SizeName>('700×900');
  const [log, setLog] = useState<string[]>([]);
  // The initialiser runs only on mount, so the session keeps its identity through size changes and
  // log lines.
  const [session] = useState(() => withPlayedFive(board));
  const players = Array.isArray(board.players) ? board.players : [];
  const first = players[0] as JsonMap | undefined;
  // Falls back to 0 when the board has no players or the first one has no numeric id.
  const viewerUserId = typeof first?.id === 'number' ? first.id : 0;
  const controls = (
    <label>
      Size{' '}
      <select value={size} onChange={(e) => setSize(e.target.value as SizeName)}>
        {Object.keys(sizes).map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
    </label>
  );
  return (
    <GallerySample title="Jackaroo table (full screen)" controls={controls}>
      <div style={{ maxWidth: '100%', overflow: 'auto' }}>
        <div style={sizes[size]} data-testid="jackaroo-table-box">
          <JackarooTable
            session={session}
            viewerUserId={viewerUserId}
            serverNowMs={Date.now()}
            busy={false}
            micOn={false}
            roomSoundOn
            gameSoundOn
            errorText={null}
            errorHoldsMoves={false}
            onMove={async (command) => {
              // The command is logged as JSON, and the session stays as it was.
              setLog((lines) => [...lines, JSON.stringify(command)]);
              return false;
            }}
            onBackToRoom={ignore}
            onRules={ignore}
            onLeave={ignore}
            onToggleMic={ignore}
            onToggleRoomSound={ignore}
            onToggleGameSound={ignore}
          />
        </div>
      </div>
      <ol data-testid="jackaroo-table-log">
        {log.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
          <li key={i}>{line}</li>
        ))}
      </ol>
    </GallerySample>
  );
}
