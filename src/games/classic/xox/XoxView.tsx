import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { appSettings } from '../../../core/appSettings.ts';
import type { JsonValue } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { useSlot } from '../../../core/useSlot.ts';
import { argbWithOpacity } from '../../../ui/colourMix.ts';
import { GameMarkIcon } from '../../../ui/GameMarkIcon.tsx';
import type { GameMark } from '../../../ui/gameMarkPainter.ts';
import { isMyTurn } from '../../host/gameSession.ts';
import type { RoomGamePanelState } from '../../host/roomGamePanelState.ts';
import styles from './xox.module.css';
import { xoxAccent, xoxCells, xoxMarkOf, xoxOColour, xoxScores } from './xoxRules.ts';

/** What the view uses of the panel. */
export type XoxPanel = Pick<
  RoomGamePanelState,
  'subscribe' | 'getSnapshot' | 'currentUserId' | 'sendGameCommand'
>;

const cellGapPx = 8;
const markPx = 68;
/** How long a mark takes to pop in, and the one it replaces to shrink away. */
const markSwitchMs = 280;

/** One build of the grid: what a cell needs to draw itself and take its tap. */
interface XoxScene {
  readonly panel: XoxPanel;
  readonly starter: JsonValue | undefined;
  /** Cells take taps: the viewer's turn, and no command on its way. */
  readonly open: boolean;
  readonly accent: number;
  readonly markSize: number;
}

/** The tic-tac-toe game of the panel: the round, the scores and the 3 × 3 grid. */
export function XoxView({ panel }: { panel: XoxPanel }): ReactNode {
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  const { darkMode } = useSlot(appSettings().values);
  const session = s.session;
  if (session === null) return null;
  const width = Math.max(0, s.gameBoardExtent);
  const scene: XoxScene = {
    panel,
    starter: session.starter,
    open: isMyTurn(session, panel.currentUserId()) && !s.busy,
    accent: xoxAccent(darkMode),
    markSize: Math.min(markPx, Math.max(0, (width - 2 * cellGapPx) / 3)),
  };
  const scores = xoxScores(session);
  const frame = {
    '--xox-accent': argbWithOpacity(scene.accent, 0.6),
    '--xox-glow': argbWithOpacity(scene.accent, 0.12),
  };
  return (
    <div className={styles.view} style={{ width, ...frame } as CSSProperties} data-testid="xox-view">
      <TranslatedText
        className={styles.round}
        text="El {0}/9 · İlk 3 galibiyet"
        args={[session.round ?? '']}
      />
      <p className={styles.scores} data-testid="xox-scores">
        {scores.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a player's entry is its index in the list.
          <Fragment key={index}>
            {index > 0 && '   •   '}
            <span className={styles.score}>
              <bdi>{entry.name}</bdi>
              {`: ${entry.score}`}
            </span>
          </Fragment>
        ))}
      </p>
      <div className={styles.grid} data-testid="xox-grid">
        {xoxCells(session).map((cell, index) => buildXoxCell(scene, index, cell))}
      </div>
    </div>
  );
}

/** Cell `index` with its mark; an empty cell takes a tap while the grid is open and sends only the cell. */
export function buildXoxCell(scene: XoxScene, index: number, cell: JsonValue): ReactNode {
  const mark = xoxMarkOf(cell, scene.starter);
  const markKey = cell === null ? 'empty' : JSON.stringify(cell);
  return (
    <button
      key={index}
      type="button"
      className={mark === null ? styles.cell : `${styles.cell} ${styles.marked}`}
      aria-label={mark === null ? String(index + 1) : `${index + 1} ${mark}`}
      data-cell={index}
      data-mark={mark ?? undefined}
      disabled={!scene.open || mark !== null}
      onClick={() => void scene.panel.sendGameCommand('move', { cell: index })}
    >
      <XoxMark
        markKey={markKey}
        mark={mark}
        color={mark === 'X' ? scene.accent : xoxOColour}
        size={scene.markSize}
      />
    </button>
  );
}

interface ShownMark {
  readonly key: string;
  readonly mark: GameMark | null;
  readonly color: number;
}

/**
 * A cell's mark. A new mark pops in, overshooting before it settles, while the one it replaces
 * (a cleared board's) shrinks away; the mark a cell is first drawn with just stands there.
 */
function XoxMark({
  markKey,
  mark,
  color,
  size,
}: {
  markKey: string;
  mark: GameMark | null;
  color: number;
  size: number;
}): ReactNode {
  const [shown, setShown] = useState<ShownMark & { entering: boolean }>({
    key: markKey,
    mark,
    color,
    entering: false,
  });
  const [leaving, setLeaving] = useState<ShownMark | null>(null);
  if (shown.key !== markKey) {
    setLeaving(shown.mark === null ? null : shown);
    setShown({ key: markKey, mark, color, entering: true });
  } else if (shown.color !== color) {
    // A theme switch recolours the mark in place.
    setShown({ ...shown, color });
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), markSwitchMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  const drawn = (entry: ShownMark) =>
    entry.mark !== null && <GameMarkIcon mark={entry.mark} color={entry.color} size={size} />;
  return (
    <>
      {leaving !== null && (
        <span key={`out-${leaving.key}`} className={`${styles.mark} ${styles.markOut}`}>
          {drawn(leaving)}
        </span>
      )}
      <span key={shown.key} className={shown.entering ? `${styles.mark} ${styles.markIn}` : styles.mark}>
        {drawn(shown)}
      </span>
    </>
  );
}
