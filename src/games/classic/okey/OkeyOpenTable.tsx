/*
 * Draws the middle of the okey table from an OkeyTableState and offers the places where tiles can
 * be added to melds. OkeyOpenTable measures its body first and then passes the size to either the
 * meld list or the last discards, so neither is rendered before a size exists. Rules are not
 * decided here: the state answers whether a drop is accepted and returns either a tap action or
 * null. A null action disables its button, and drops and taps both end in calls on that same
 * state.
 */
import { type ReactNode, useRef } from 'react';
import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { useDropTarget } from '../../../ui/dragAndDrop.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import { ScaleDownToFit } from '../../../ui/ScaleDownToFit.tsx';
import { type ElementSize, useElementSize } from '../../../ui/useElementSize.ts';
import { OkeyTileView, okeyTileDrag } from './OkeyTileView.tsx';
import styles from './okeyOpenTable.module.css';
import type { OkeyTableState } from './okeyTableState.ts';

type Side = 'start' | 'end';

/**
 * The drawn size of a meld tile. meldWidth reckons 27 for each, so a change here has to be matched
 * there.
 */
const meldTileSize = 25;

/** The ends of a meld that take tiles: a run both, a pair none, any other kind the end. */
function extendSides(kind: unknown): Side[] {
  if (kind === 'run') return ['start', 'end'];
  return kind === 'pair' ? [] : ['end'];
}

/** A meld box's width: its tiles, the room of its targets and padding, at most the body's width. */
function meldWidth(kind: unknown, tileCount: number, bodyWidth: number): number {
  // Each target takes 23, so a run needs 46 for its two. The cases must agree with extendSides, or
  // a box would be too narrow or leave a gap. A set of four comes to 108 + 23 + 8 = 139.
  const targets = kind === 'run' ? 46 : kind === 'pair' ? 0 : 23;
  return Math.min(bodyWidth, 27 * tileCount + targets + 8);
}

/** The middle of the table: every seat's last discard in Okey, the laid melds in Okey 101. */
export function OkeyOpenTable({ state }: { state: OkeyTableState }): ReactNode {
  const body = useRef<HTMLDivElement>(null);
  // Null until the body has been measured, which is why the content below waits for it.
  const size = useElementSize(body);
  // Anything but a map counts as no thresholds, and the header then shows its title alone.
  const thresholds = state.isOkey101 && isJsonMap(state.session.thresholds) ? state.session.thresholds : null;
  return (
    <div className={styles.panel} data-testid="okey-open-table">
      <div className={styles.header}>
        <TranslatedText className={styles.title} text={state.isOkey101 ? 'AÇIK MASA' : 'SON ATILAN TAŞLAR'} />
        {thresholds !== null && (
          <TranslatedText
            className={styles.thresholds}
            text="Seri {0} · Çift {1}"
            args={[thresholds.series, thresholds.pairs]}
          />
        )}
      </div>
      <div ref={body} className={styles.body}>
        {size !== null &&
          (state.isOkey101 ? (
            <MeldList state={state} size={size} />
          ) : (
            <LastDiscards state={state} size={size} />
          ))}
      </div>
    </div>
  );
}

function LastDiscards({ state, size }: { state: OkeyTableState; size: ElementSize }): ReactNode {
  // A quarter of the body less 4 for each seat, never under 24: a body of 400 gives columns of 96.
  const width = Math.max(24, size.width / 4 - 4);
  // Half the body's height, kept within 12..32: a height of 40 gives 20, and from 64 upward it
  // stays at 32.
  const tileSize = Math.min(32, Math.max(12, size.height / 2));
  return (
    <div className={styles.discards}>
      {state.discardPiles.map((pile, seat) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a pile is its seat's.
          key={seat}
          className={styles.discardColumn}
          style={{ width }}
          data-testid={`okey-last-discard-${seat}`}
        >
          <ScaleDownToFit fitHeight>
            <span className={styles.discardContent}>
              <PileTop tile={pile.at(-1)} size={tileSize} />
              <span className={styles.seatLabel}>
                {seat === state.inputs.mySeat ? <TranslatedText text="Sen" /> : state.playerLabel(seat)}
              </span>
            </span>
          </ScaleDownToFit>
        </div>
      ))}
    </div>
  );
}

/**
 * An empty pile has no last tile and shows a faint frame in its place.
 */
function PileTop({ tile, size }: { tile: JsonMap | undefined; size: number }): ReactNode {
  if (tile === undefined) return <Icon name="portraitFrame" size={25} color="rgb(255 255 255 / 30%)" />;
  return <OkeyTileView tile={tile} size={size} />;
}

/**
 * The body's width is handed down so that a long meld is capped at it.
 */
function MeldList({ state, size }: { state: OkeyTableState; size: ElementSize }): ReactNode {
  const melds = state.melds;
  if (melds.length === 0)
    return (
      <div className={styles.emptyHint}>
        <TranslatedText text="Perler ve çiftler burada açılacak" />
      </div>
    );
  return (
    <div className={styles.meldScroll} data-testid="okey-meld-scroll">
      {melds.map((meld) => (
        <MeldView key={String(meld.id)} state={state} meld={meld} bodyWidth={size.width} />
      ))}
    </div>
  );
}

function MeldView({
  state,
  meld,
  bodyWidth,
}: {
  state: OkeyTableState;
  meld: JsonMap;
  bodyWidth: number;
}): ReactNode {
  // Entries that are not maps are dropped before counting, so the width is reckoned from the tiles
  // really drawn.
  const tiles = Array.isArray(meld.tiles) ? meld.tiles.filter(isJsonMap) : [];
  const sides = extendSides(meld.kind);
  return (
    <div
      className={styles.meld}
      data-testid={`okey-meld-${String(meld.id)}`}
      style={{ width: meldWidth(meld.kind, tiles.length, bodyWidth) }}
    >
      <div className={styles.meldRow}>
        {sides.includes('start') && <ExtendTarget state={state} meld={meld} side="start" />}
        {tiles.map((tile) => (
          <MeldTile key={String(tile.id)} tap={state.replaceJokerAction(meld, tile)} tile={tile} />
        ))}
        {sides.includes('end') && <ExtendTarget state={state} meld={meld} side="end" />}
      </div>
    </div>
  );
}

/** A tile on the table; a joker that can be taken out is tappable and looks like any other. */
function MeldTile({ tile, tap }: { tile: JsonMap; tap: (() => void) | null }): ReactNode {
  // The button is disabled when there is no action, but its look gives no hint that a joker can be
  // taken.
  return (
    <button
      type="button"
      className={styles.meldTile}
      data-testid={`okey-meld-tile-${String(tile.id)}`}
      disabled={tap === null}
      onClick={tap ?? undefined}
    >
      <OkeyTileView tile={tile} size={meldTileSize} />
    </button>
  );
}

/**
 * One end of a meld, which takes a tile in two ways: dropped on it, or by a tap when the state
 * offers an action.
 */
function ExtendTarget({
  state,
  meld,
  side,
}: {
  state: OkeyTableState;
  meld: JsonMap;
  side: Side;
}): ReactNode {
  // A missing id becomes null, so the drop check, the drop and the tap all get the same value.
  const meldId = meld.id ?? null;
  const { ref, hovering } = useDropTarget(
    okeyTileDrag,
    (tileId) => state.acceptsExtend(tileId, meldId, side),
    (tileId) => state.dropOnExtend(tileId, meldId, side),
  );
  const tap = state.extendTapAction(meldId, side);
  // Lit while a tile hovers or a tap would work. Hovering alone lights the icon but leaves the
  // button disabled, since a drop does not go through onClick.
  const lit = hovering || tap !== null;
  return (
    <button
      ref={ref}
      type="button"
      className={hovering ? `${styles.extendTarget} ${styles.extendHover}` : styles.extendTarget}
      data-testid={`okey-extend-${String(meldId)}-${side}`}
      data-hover={hovering || undefined}
      data-lit={lit || undefined}
      disabled={tap === null}
      onClick={tap ?? undefined}
    >
      <Icon name="add" size={17} color={lit ? '#FFC107' : 'rgb(255 255 255 / 30%)'} />
    </button>
  );
}
