/*
 * Draws the Ludo game in two forms, a full table and a compact panel section, from one panel
 * store. Each view subscribes to the store, takes the session from the snapshot and asks
 * ludoStatusOf what to show, so neither keeps game state of its own. Taps and presses go out
 * through sendLudoMove and rollLudoDie, and their effect shows once the store publishes a new
 * snapshot. The board is given a move handler just while a move is allowed, which is how taps are
 * switched off.
 */
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { appSettings } from '../../../core/appSettings.ts';
import type { JsonMap } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { translate } from '../../../core/translate.ts';
import { useSlot } from '../../../core/useSlot.ts';
import { DiceView } from '../../../ui/DiceView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { buildPanelActionButton } from '../../host/buildPanelActionButton.tsx';
import { isMyTurn, myPanelPlayer } from '../../host/gameSession.ts';
import { LudoBoardView } from './LudoBoardView.tsx';
import styles from './ludo.module.css';
import {
  goldenWaiters,
  type LudoPanel,
  ludoGoalCounters,
  ludoModeArgs,
  ludoStatusOf,
  rollLudoDie,
  sendLudoMove,
} from './ludoRules.ts';

export interface LudoViewProps {
  /**
   * Both the store and the target of commands. Its subscribe and getSnapshot are handed to React
   * unbound, so they must work without this.
   */
  panel: LudoPanel;
}

/** The Ludo game area of the running frame: the board fitted to the space, the status banner, the goal counters. */
export function LudoTable({ panel }: LudoViewProps): ReactNode {
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  const { languageCode } = useSlot(appSettings().values);
  const slot = useRef<HTMLDivElement>(null);
  const space = useElementSize(slot);
  const session = s.session;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (session === null) return null;
  const viewerId = panel.currentUserId();
  const status = ludoStatusOf(s, session, viewerId);
  // The board is square, so the shorter side limits it: a 360 × 500 slot gives 360. Until the slot
  // is measured side is 0 and the board is left out, but the slot itself is still rendered so that
  // it can be measured.
  const side = space === null ? 0 : Math.min(space.width, space.height);
  const rollEnabled = status.canRoll && !s.busy;
  return (
    <div className={styles.table}>
      <div ref={slot} className={styles.boardSlot}>
        {side > 0 && (
          <div style={{ width: side }}>
            <LudoBoardView
              record={status.boardRecord}
              viewerId={viewerId}
              selectedPieceId={s.selectedTileId}
              {...(status.mustPickToken && !s.busy
                ? { onMove: (tokenId: number) => void sendLudoMove(panel, tokenId) }
                : {})}
            />
          </div>
        )}
      </div>
      <div className={styles.banner}>
        <div className={styles.dieBox}>
          <DiceView value={status.dieValue} rolling={status.rolling} size={80} />
        </div>
        <div className={styles.bannerText}>
          <strong className={styles.title} role="status">
            {translate(status.title, languageCode)}
          </strong>
          <span className={styles.hint}>{translate(status.hint, languageCode)}</span>
          <button
            type="button"
            className={
              status.rollHighlighted ? `${styles.rollButton} ${styles.highlighted}` : styles.rollButton
            }
            disabled={!rollEnabled}
            onClick={() => void rollLudoDie(panel)}
          >
            {translate(status.rollLabel, languageCode)}
          </button>
        </div>
      </div>
      <LudoGoalCounters session={session} viewerId={viewerId} />
    </div>
  );
}

/**
 * For other players data-mine is undefined rather than false, because React writes a false data
 * attribute as the text "false" and a [data-mine] selector would then match their counters too.
 */
function LudoGoalCounters({ session, viewerId }: { session: JsonMap; viewerId: number }): ReactNode {
  return (
    <div className={styles.counters} data-testid="ludo-goal-counters">
      <TranslatedText className={styles.countersLabel} text="Hedefe ulaşan" />
      {ludoGoalCounters(session, viewerId).map((counter, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a counter is its player's seat in the list.
          key={index}
          className={counter.mine ? `${styles.counter} ${styles.mine}` : styles.counter}
          data-mine={counter.mine || undefined}
        >
          <span className={styles.pin} aria-hidden="true">
            location_on
          </span>
          <span>{`${counter.home}/${counter.total}`}</span>
        </span>
      ))}
    </div>
  );
}

/** The compact Ludo section of the panel frame: mode line, board, die with its roll button, golden-die line. */
export function LudoCompactView({ panel }: LudoViewProps): ReactNode {
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  const session = s.session;
  if (session === null) return null;
  const viewerId = panel.currentUserId();
  const status = ludoStatusOf(s, session, viewerId);
  // A spectator has no player entry and so gets no roll button, though the die is still drawn.
  const seated = myPanelPlayer(session, viewerId) !== null;
  // Null hides the golden line, while an empty list still shows it with no names after the colon.
  const golden = goldenWaiters(session);
  // Differs from LudoTable, which waits for status.mustPickToken: here it is enough that it is the
  // viewer's turn, the panel is not busy and the die is not rolling.
  const canMove = isMyTurn(session, viewerId) && !s.busy && !status.rolling;
  return (
    <div className={styles.compact}>
      <TranslatedText text="{0} · {1} taş" args={ludoModeArgs(session)} />
      <LudoBoardView
        record={status.boardRecord}
        viewerId={viewerId}
        selectedPieceId={s.selectedTileId}
        {...(canMove ? { onMove: (tokenId: number) => void sendLudoMove(panel, tokenId) } : {})}
      />
      <div className={styles.diceRow}>
        <DiceView value={status.dieValue} rolling={status.rolling} />
        {seated &&
          status.active &&
          buildPanelActionButton({
            label: 'Zar At',
            // The button stays visible to a seated player who may not roll at the moment, so
            // canRoll is checked at the press.
            onPressed: () => {
              if (status.canRoll) void rollLudoDie(panel);
            },
            busy: s.busy,
            icon: 'casino',
          })}
      </div>
      {golden !== null && <TranslatedText text="Altın zar bekleyen: {0}" args={[golden.join(', ')]} />}
    </div>
  );
}
