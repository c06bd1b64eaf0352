import { type ReactNode, useRef } from 'react';
import { readText } from '../../../core/json.ts';
import scrollCue from '../../../ui/scrollCue.module.css';
import { useElementSize } from '../../../ui/useElementSize.ts';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import styles from './multiLayout.module.css';

/** "<name>: <score>" per entry of the session's `scores`, paired with the players by position. */
export function buildScoreWrap(state: MultiGameViewState): ReactNode {
  const scores = state.inputs.session.scores;
  const players = state.multiViewPlayers;
  const list = Array.isArray(scores) ? scores : [];
  return (
    <div className={styles.scoreWrap} data-testid="score-wrap">
      {list.map((score, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: scores are positional
        <span key={index}>{`${readText(players[index]?.name, '')}: ${readText(score, '')}`}</span>
      ))}
    </div>
  );
}

/**
 * One sideways-scrolling row in the compact layout, each control in a slot that keeps its width,
 * else a wrap of the controls.
 */
export function buildControlRow(state: MultiGameViewState, controls: readonly ReactNode[]): ReactNode {
  const compact = state.useCompactLayout;
  return (
    <div
      className={compact ? `${styles.controlRow} ${scrollCue.sideways}` : styles.controlWrap}
      data-testid="control-row"
    >
      {compact
        ? controls.map((control, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the controls keep their order.
            <span key={index} className={styles.controlSlot}>
              {control}
            </span>
          ))
        : controls}
    </div>
  );
}

function CompactAspectBoard({
  aspectRatio,
  children,
}: {
  aspectRatio: number;
  children: ReactNode;
}): ReactNode {
  const space = useRef<HTMLDivElement>(null);
  const size = useElementSize(space);
  const width = size === null ? 0 : Math.min(size.width, size.height * aspectRatio);
  return (
    <div ref={space} className={styles.fillSpace}>
      <div style={{ width, height: width / aspectRatio }} data-testid="aspect-board">
        {size !== null && children}
      </div>
    </div>
  );
}

/**
 * The child in a box of `aspectRatio` (width to height): in the compact layout the largest such
 * box centred in the column's leftover height, else as wide as the column.
 */
export function buildAspectBoard(
  state: MultiGameViewState,
  child: ReactNode,
  aspectRatio: number,
): ReactNode {
  if (state.useCompactLayout)
    return <CompactAspectBoard aspectRatio={aspectRatio}>{child}</CompactAspectBoard>;
  return (
    <div className={styles.boardBox} style={{ aspectRatio }} data-testid="aspect-board">
      {child}
    </div>
  );
}

/** In the compact layout the card takes the column's leftover height, centred and scrolling; else unchanged. */
export function fillCompactScroll(state: MultiGameViewState, card: ReactNode): ReactNode {
  if (!state.useCompactLayout) return card;
  return <div className={styles.compactScroll}>{card}</div>;
}
