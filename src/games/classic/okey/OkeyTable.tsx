/*
 * Lays out the okey table for both okey kinds and connects it to the shared game frame. Each
 * render turns the frame into inputs, passes them to one long-lived OkeyTableState and then draws
 * from that state. Taps and drops go back to the state, which sends commands through the send
 * function in its inputs. The hand, rack and drop areas share that object, so a selection made on
 * the rack also shows in the hint and can change which actions are offered. A viewer without a
 * seat gets the strip and the open table, but no rack and no drop areas.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { useDraggable, useDropTarget } from '../../../ui/dragAndDrop.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import { ScaleDownToFit } from '../../../ui/ScaleDownToFit.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { OkeyOpenTable } from './OkeyOpenTable.tsx';
import { OkeyTileView, okeyTileDrag } from './OkeyTileView.tsx';
import styles from './okey.module.css';
import {
  type DropArea,
  type OkeyTableInputs,
  OkeyTableState,
  okeyLayout,
  tileIdOf,
} from './okeyTableState.ts';

const gold = '#E7C587';

/** The table's inputs from the shared frame. */
function okeyTableInputs(frame: MultiGameViewState): OkeyTableInputs {
  const { session, busy, errorHoldsMoves } = frame.inputs;
  const mySeat = frame.myViewPlayerIndex;
  // Acting needs three things at once: the frame allows it, the turn is at the viewer's seat, and
  // the stage is play. An error that holds moves counts as busy, so it also stops dragging on the
  // rack.
  return {
    session,
    mySeat,
    canAct: frame.canActNow && session.turn === mySeat && frame.viewGameStage === 'play',
    busy: busy || errorHoldsMoves,
    send: (command) => frame.sendViewMove(command),
  };
}

function TableText({
  text,
  args,
  size = 10,
  color,
  weight = 600,
}: {
  text: string;
  args?: readonly unknown[];
  size?: number;
  color?: string;
  weight?: number;
}): ReactNode {
  const style: CSSProperties = { fontSize: size, fontWeight: weight, color };
  return <TranslatedText className={styles.tableText} style={style} text={text} args={args} />;
}

/**
 * One value carries both the handler and the enabled state: a null action disables the button, so
 * the two cannot disagree.
 */
function TableButton({
  action,
  children,
  testId,
}: {
  action: (() => void) | null;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.tableButton}
      data-testid={testId}
      disabled={action === null}
      onClick={action ?? undefined}
    >
      {children}
    </button>
  );
}

/**
 * The text takes the button's current color instead of setting its own, and shrinks when the
 * button is too narrow for it.
 */
function ButtonLabel({ text }: { text: string }): ReactNode {
  return (
    <ScaleDownToFit>
      <TableText text={text} color="currentColor" />
    </ScaleDownToFit>
  );
}

/** The frame's body for the okey kinds. */
export function OkeyTable({ frame }: { frame: MultiGameViewState }): ReactNode {
  const inputs = okeyTableInputs(frame);
  // Created once per mounted table. The initial inputs serve the first render alone; later ones
  // arrive through update.
  const [state] = useState(() => new OkeyTableState(inputs));
  // Runs during the render, before anything below reads the state, so the children see this
  // render's session and not the previous one.
  state.update(inputs);
  // The state object stays the same while its contents change, so the revision is what tells React
  // to render again after a change made inside it, such as a tap on a tile.
  useSyncExternalStore(state.subscribe, state.getRevision);
  // Pairs show on mount with dispose on unmount. The state never changes, so later renders do not
  // run it again.
  useEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);
  const ref = useRef<HTMLDivElement>(null);
  // Null before the first measurement; the seat controls wait for it because their tile size is
  // worked out from it.
  const size = useElementSize(ref);
  // A negative seat means the viewer is only watching.
  const seated = inputs.mySeat >= 0;

  return (
    <div ref={ref} className={styles.table} data-testid="okey-table">
      <TopStrip state={state} />
      <div className={styles.middle}>
        <OkeyOpenTable state={state} />
        {seated && (
          <div className={styles.dropColumn}>
            <DropAreaBox state={state} area="discard" />
            <DropAreaBox state={state} area="finish" />
          </div>
        )}
      </div>
      {seated ? (
        size !== null && <SeatControls state={state} width={size.width} height={size.height} />
      ) : (
        <div className={styles.spectatorNote}>
          <TableText text="İzliyorsun · taşlıklar oyunculara özeldir" />
        </div>
      )}
    </div>
  );
}

function TopStrip({ state }: { state: OkeyTableState }): ReactNode {
  const { indicator, joker } = state.session;
  // The last tile of a pile is its top; an empty pile gives undefined, which SmallTile draws as an
  // empty space.
  const pileTop = state.drawPile.at(-1);
  // Read once, so the disabled flag and the click handler come from the same answer.
  const drawDiscard = state.drawDiscardAction;
  return (
    <div className={styles.topStrip}>
      <SmallTile tile={indicator} />
      <TableText text="Gösterge" size={9} />
      <span className={styles.stripGap} />
      <SmallTile tile={joker} />
      <TableText text="Okey" size={9} />
      <span className={styles.stripGap} />
      <div className={styles.stockButton}>
        <TableButton action={state.drawStockAction} testId="okey-draw-stock">
          <ScaleDownToFit>
            <span className={styles.tableText} style={{ color: 'currentColor' }}>
              <TranslatedText text="Çek" />
              {` · ${state.stockCount}`}
            </span>
          </ScaleDownToFit>
        </TableButton>
      </div>
      <button
        type="button"
        className={styles.pileButton}
        data-testid="okey-draw-discard"
        disabled={drawDiscard === null}
        onClick={drawDiscard ?? undefined}
      >
        <SmallTile tile={pileTop} />
      </button>
    </div>
  );
}

/** A tile of size 25, or its empty space. */
function SmallTile({ tile }: { tile: unknown }): ReactNode {
  // The session's tiles are unchecked values, so anything that is not a map leaves a space instead
  // of a tile.
  if (!isJsonMap(tile)) return <span className={styles.smallSpace} />;
  return <OkeyTileView tile={tile} size={25} />;
}

/**
 * The discard and finish areas share this box. A tile gets there by a drop, which the state checks
 * first, or by a tap when areaTapAction gives an action.
 */
function DropAreaBox({ state, area }: { state: OkeyTableState; area: DropArea }): ReactNode {
  const { ref, hovering } = useDropTarget(
    okeyTileDrag,
    (tileId) => state.acceptsDrop(area, tileId),
    (tileId) => state.dropOn(area, tileId),
  );
  const tap = state.areaTapAction(area);
  const top = state.ownPile.at(-1);
  // The empty strings of the looks that do not apply are filtered out before joining. The enabled
  // look follows canActAfterDraw and not the tap, so an area can look ready for a drop while its
  // button is disabled.
  const look = [
    styles.dropBox,
    state.canActAfterDraw ? styles.dropEnabled : '',
    hovering ? styles.dropHover : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      ref={ref}
      type="button"
      className={area === 'discard' ? styles.discardArea : styles.finishArea}
      data-testid={area === 'discard' ? 'okey-discard-drop' : 'okey-finish-drop'}
      data-hover={hovering || undefined}
      disabled={tap === null}
      onClick={tap ?? undefined}
    >
      <span className={look}>
        <ScaleDownToFit fitHeight>
          <span className={styles.areaContent}>
            {area === 'discard' ? (
              <>
                {isJsonMap(top) ? (
                  <OkeyTileView tile={top} size={25} />
                ) : (
                  <Icon name="arrowDownRight" size={23} color={gold} />
                )}
                <span className={styles.areaGap} />
                <TableText text="TAŞ AT" color={gold} />
                <TableText text="Buraya bırak" size={8} />
              </>
            ) : (
              <>
                <Icon name="flag" size={18} color={gold} />
                <span className={styles.areaGap} />
                <TableText text="Bitir" color={gold} />
              </>
            )}
          </span>
        </ScaleDownToFit>
      </span>
    </button>
  );
}

/**
 * The controls of a seated viewer. The row for opening and extending melds belongs to Okey 101
 * alone, and its last button gives the borrowed discard back while there is one, else clears the
 * selection.
 */
function SeatControls({
  state,
  width,
  height,
}: {
  state: OkeyTableState;
  width: number;
  height: number;
}): ReactNode {
  // Takes the size of the whole table, not of the rack, and counts every rack slot, empty ones
  // included.
  const layout = okeyLayout(width, height, state.isOkey101, state.rack.rackSlots.length);
  const selected = state.rack.selectedTileIds.size;
  return (
    <>
      {state.isOkey101 && (
        <div className={`${styles.buttonRow} ${styles.openRow}`}>
          <TableButton action={state.openSeriesAction} testId="okey-open-series">
            <ButtonLabel text="Seri aç" />
          </TableButton>
          <TableButton action={state.openPairsAction} testId="okey-open-pairs">
            <ButtonLabel text="Çift aç" />
          </TableButton>
          <TableButton action={state.extendAutoAction} testId="okey-auto-extend">
            <ButtonLabel text="Oto işle" />
          </TableButton>
          {state.hasBorrowed ? (
            <TableButton action={state.returnDiscardAction}>
              <ButtonLabel text="Taşı geri bırak" />
            </TableButton>
          ) : (
            <TableButton action={state.clearSelectionAction}>
              <ButtonLabel text="Seçimi temizle" />
            </TableButton>
          )}
        </div>
      )}
      <div className={styles.buttonRow}>
        <TableButton action={state.arrangeAction(false)}>
          <ButtonLabel text="Seri diz" />
        </TableButton>
        <TableButton action={state.arrangeAction(true)}>
          <ButtonLabel text="Çift diz" />
        </TableButton>
      </div>
      <Rack state={state} perRow={layout.perRow} tileSize={layout.tileSize} />
      <div className={styles.statusLine}>
        {state.showsIndicator && (
          <button type="button" className={styles.indicatorButton} onClick={state.declareIndicator}>
            <TableText text="Gösterge bildir" color={gold} />
          </button>
        )}
        <span className={styles.hint}>
          {selected === 0 ? (
            <TableText text="Düzenle: sürükle · At: atış alanına bırak" size={9} />
          ) : (
            <TableText text="{0} taş seçili" args={[selected]} size={9} />
          )}
        </span>
        <span className={styles.tableText} style={{ fontSize: 9, color: gold }}>
          {state.hand.length}
          <TranslatedText text=" taş" />
        </span>
      </div>
    </>
  );
}

function Rack({
  state,
  perRow,
  tileSize,
}: {
  state: OkeyTableState;
  perRow: number;
  tileSize: number;
}): ReactNode {
  const slots = state.rack.rackSlots;
  const rows: number[][] = [];
  // Cuts the slot indexes into rows: 22 slots at 10 per row give 0 to 9, 10 to 19 and 20 to 21.
  // perRow must be at least 1, or start would never advance.
  for (let start = 0; start < slots.length; start += perRow)
    rows.push(Array.from({ length: Math.min(perRow, slots.length - start) }, (_, i) => start + i));
  // Each row is keyed by its first slot index, and each slot by its own index, so a slot keeps its
  // element while tiles move between slots.
  return (
    <div className={styles.rack} data-testid="okey-rack">
      {rows.map((places) => (
        <div key={places[0]} className={styles.rackRow}>
          {places.map((place) => (
            <RackSlot key={place} state={state} place={place} tileSize={tileSize} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * One place on the rack. The slot itself is the drop target, not the tile in it, so a tile can be
 * dropped on an empty place too.
 */
function RackSlot({
  state,
  place,
  tileSize,
}: {
  state: OkeyTableState;
  place: number;
  tileSize: number;
}): ReactNode {
  const { ref, hovering } = useDropTarget(
    okeyTileDrag,
    (tileId) => state.acceptsRackMove(tileId),
    (tileId) => state.moveTile(tileId, place),
  );
  // An empty slot holds null. An id that the state cannot match to a tile also leaves the slot
  // empty.
  const id = state.rack.rackSlots[place] ?? null;
  const tile = id === null ? undefined : state.tileOf(id);
  // The slot's size comes from the tile size whether or not it is filled, so the rack keeps its
  // shape: size 30 gives 32 by 42.6.
  return (
    <div
      ref={ref}
      className={hovering ? `${styles.rackSlot} ${styles.slotHover}` : styles.rackSlot}
      data-testid={`okey-rack-slot-${place}`}
      style={{ width: tileSize + 2, height: tileSize * 1.42 }}
    >
      {tile !== undefined && <RackTile state={state} tile={tile} tileSize={tileSize} />}
    </div>
  );
}

/**
 * A tile in the rack, which can be dragged to any okey drop target or tapped to select it.
 */
function RackTile({
  state,
  tile,
  tileSize,
}: {
  state: OkeyTableState;
  tile: JsonMap;
  tileSize: number;
}): ReactNode {
  const id = tileIdOf(tile);
  const busy = state.inputs.busy;
  // Busy stops the dragging but not the tapping, so tiles can still be selected while a command is
  // on its way. The dragged image is 1.15 times as large and highlighted.
  const drag = useDraggable(okeyTileDrag, id, {
    enabled: !busy,
    image: <OkeyTileView tile={tile} size={tileSize * 1.15} highlighted />,
    imageScale: 1.15,
  });
  // While dragging, the tile stays in its slot at low opacity and the image is rendered beside it.
  // onClick comes after the spread props, so it would win over a click handler among them.
  return (
    <>
      <button
        type="button"
        className={styles.rackTile}
        data-testid={`okey-tile-${id}`}
        aria-pressed={state.rack.selectedTileIds.has(id)}
        style={drag.dragging ? { opacity: 0.2 } : undefined}
        {...drag.sourceProps}
        onClick={() => state.toggleTile(id)}
      >
        <OkeyTileView tile={tile} size={tileSize} highlighted={state.rack.selectedTileIds.has(id)} />
      </button>
      {drag.dragImage}
    </>
  );
}
