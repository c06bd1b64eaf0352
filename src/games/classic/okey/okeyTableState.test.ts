/*
 * Exercises the okey table's client-side state: how the rack follows the hand the server sends,
 * which controls are enabled when, which commands reach `send`, and how the rack is sized. The
 * rack cases call `reconcileRack` repeatedly on one rack, so each call starts from the order the
 * last one left. The control cases build an `OkeyTableState` around a mocked `send` and read its
 * actions, where null means disabled. Since the state lets through one command at a time, a test
 * that sends twice must let the first finish.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import {
  emptyRack,
  type OkeyRack,
  type OkeyTableInputs,
  OkeyTableState,
  okeyLayout,
  reconcileRack,
} from './okeyTableState.ts';

const tile = (id: number): JsonMap => ({ id, number: id, color: 0 });
const hand = (...ids: number[]) => ids.map(tile);
/**
 * Defaults identify one deal through `id`, `round` and `dealSerial`; `extra` is spread last, so a
 * test can override any of them, for instance to start a new deal.
 */
const session = (ids: number[], extra: JsonMap = {}): JsonMap => ({
  kind: 'okey',
  id: 's1',
  round: 1,
  dealSerial: 1,
  hand: hand(...ids),
  ...extra,
});
const arrangement = (...ids: number[]): JsonMap => ({
  groups: [{ tiles: ids.map((id) => ({ id })) }],
  remaining: [],
});
/**
 * A zero timeout fires after the pending promise callbacks, so by then a command whose `send` has
 * resolved has cleared `sending`.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const placed = (rack: OkeyRack) => rack.rackSlots.filter((id) => id !== null);

describe('reconcileRack', () => {
  // In the first case tile 2 leaves [1, 2, 3], giving [1, null, 3], and the drawn 4 takes that
  // first gap rather than the end. An arrangement counts only when it lists exactly the hand's
  // ids, so a short list or an unknown id leaves the order as it was.
  it.each([
    {
      name: 'a discard leaves a gap that the next drawn tile fills',
      before: [1, 2, 3],
      sessions: [session([1, 3]), session([1, 3, 4])],
      slots: [1, 4, 3],
    },
    {
      name: 'a new arrangement replaces the order',
      before: [1, 2, 3],
      sessions: [session([1, 2, 3], { arrangement: arrangement(3, 1, 2) })],
      slots: [3, 1, 2],
    },
    {
      name: 'an arrangement leaving out a hand tile is ignored',
      before: [1, 2, 3],
      sessions: [session([1, 2, 3], { arrangement: arrangement(3, 1) })],
      slots: [1, 2, 3],
    },
    {
      name: 'an arrangement with a foreign id is ignored',
      before: [1, 2, 3],
      sessions: [session([1, 2, 3], { arrangement: arrangement(3, 1, 9) })],
      slots: [1, 2, 3],
    },
  ])('$name', ({ before, sessions, slots }) => {
    const rack = emptyRack();
    reconcileRack(rack, session(before));
    for (const next of sessions) reconcileRack(rack, next);
    expect(rack.rackSlots.slice(0, slots.length)).toEqual(slots);
    // The slice checks only the leading places; this count also rules out a duplicate or stray
    // tile further along the rack.
    expect(placed(rack)).toHaveLength(slots.length);
  });

  it('applies an unchanged arrangement once when asked for, and not again after manual moves', () => {
    const sorted = session([1, 2, 3], { arrangement: arrangement(3, 2, 1) });
    const rack = emptyRack();
    reconcileRack(rack, sorted);
    // Swaps the outer tiles by hand, turning [3, 2, 1] into [1, 2, 3].
    rack.rackSlots[0] = 1;
    rack.rackSlots[2] = 3;
    // The copy is a new object with the same arrangement text, and the text is what gets compared,
    // so the manual order stays.
    reconcileRack(rack, { ...sorted });
    expect(rack.rackSlots.slice(0, 3)).toEqual([1, 2, 3]);
    // The request flag overrides the text comparison for one reconciliation and is cleared once
    // the arrangement is applied.
    rack.arrangeRequested = true;
    reconcileRack(rack, { ...sorted });
    expect(rack.rackSlots.slice(0, 3)).toEqual([3, 2, 1]);
    expect(rack.arrangeRequested).toBe(false);
  });

  it('drops selected ids that left the hand', () => {
    const rack = emptyRack();
    reconcileRack(rack, session([1, 2, 3]));
    rack.selectedTileIds.add(2).add(3);
    reconcileRack(rack, session([1, 3]));
    expect([...rack.selectedTileIds]).toEqual([3]);
  });

  it('gives a hand of 25 one more place, and takes it back when the hand shrinks', () => {
    const ids = Array.from({ length: 25 }, (_, i) => i + 1);
    const rack = emptyRack();
    // The rack starts with 24 places, so tile 25 finds no gap and is pushed as a 25th. When it
    // leaves the hand, its empty last place is popped; comparing whole arrays checks the length
    // too.
    reconcileRack(rack, session(ids));
    expect(rack.rackSlots).toEqual(ids);
    reconcileRack(rack, session(ids.slice(0, 24)));
    expect(rack.rackSlots).toEqual(ids.slice(0, 24));
  });
});

function table(sessionFields: JsonMap, inputs: Partial<OkeyTableInputs> = {}) {
  const send = vi.fn(async (_command: JsonMap) => undefined);
  // The constructor already reconciles the session, so the rack holds 1, 2, 3 in its first places
  // before a test touches it.
  const state = new OkeyTableState({
    session: session([1, 2, 3], sessionFields),
    mySeat: 0,
    canAct: true,
    busy: false,
    send,
    ...inputs,
  });
  return { state, send };
}

describe('OkeyTableState', () => {
  it('starts the rack afresh on a new deal in the same round', () => {
    const { state } = table({});
    state.moveTile(1, 10);
    state.toggleTile(2);
    // Only `dealSerial` differs, yet that changes the deal key: the moved tile returns to the
    // front and the selection is emptied.
    state.update({ ...state.inputs, session: session([1, 2, 3], { dealSerial: 2 }) });
    expect(state.rack.rackSlots.slice(0, 3)).toEqual([1, 2, 3]);
    expect(state.selectedTileIds).toEqual([]);
  });

  it('keeps a rack move across a session of the same deal', () => {
    const { state } = table({});
    state.moveTile(1, 10);
    state.update({ ...state.inputs, session: session([1, 2, 3, 4]) });
    // Moving tile 1 to place 10 emptied place 0, so the new tile 4 lands there and not after tile
    // 3.
    expect(state.rack.rackSlots.slice(0, 4)).toEqual([4, 2, 3, null]);
    expect(state.rack.rackSlots[10]).toBe(1);
  });

  // The viewer sits at seat 0 and draws from the next seat's pile, so the tile has to lie at index
  // 1.
  const notDrawn = { drawn: false, stockCount: 5, discards: [[], [tile(9)], [], []] };
  const drawn = { ...notDrawn, drawn: true };
  it.each([
    { name: 'before the draw', fields: notDrawn, inputs: {}, draw: true, after: false },
    { name: 'after the draw', fields: drawn, inputs: {}, draw: false, after: true },
    { name: 'not the turn', fields: notDrawn, inputs: { canAct: false }, draw: false, after: false },
    { name: 'busy', fields: drawn, inputs: { busy: true }, draw: false, after: false },
    { name: 'spectator', fields: notDrawn, inputs: { mySeat: -1, canAct: false }, draw: false, after: false },
  ])('enables the draw and after-draw controls $name', ({ fields, inputs, draw, after }) => {
    const { state } = table(fields, inputs);
    // The tap on a drop area needs exactly one selected tile; without this the finish action would
    // be null even after the draw.
    state.toggleTile(1);
    expect(state.drawStockAction !== null).toBe(draw);
    expect(state.drawDiscardAction !== null).toBe(draw);
    expect(state.acceptsDrop('discard', 1)).toBe(after);
    expect(state.areaTapAction('finish') !== null).toBe(after);
  });

  it('offers no stock draw at 0 and no pile draw from an empty pile', () => {
    // Tile 9 lies on the viewer's own pile, which does not count for drawing; the pile of seat 1
    // is empty.
    const { state } = table({ drawn: false, stockCount: 0, discards: [[tile(9)], [], [], []] });
    expect(state.drawStockAction).toBeNull();
    expect(state.drawDiscardAction).toBeNull();
  });

  it('refuses a second command while one is sending, and clears sending when the send fails', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { state, send } = table(notDrawn);
    send.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    // Not awaited: `send` is called and `sending` set before the promise is returned, so `fail` is
    // already the real reject on the next lines.
    const first = state.sendOkeyCommand({ type: 'draw', source: 'stock' });
    expect(state.drawStockAction).toBeNull();
    await state.sendOkeyCommand({ type: 'draw', source: 'discard' });
    expect(send).toHaveBeenCalledTimes(1);
    fail(new Error('down'));
    await expect(first).rejects.toThrow('down');
    expect(state.sending).toBe(false);
    expect(state.drawStockAction).not.toBeNull();
  });

  // A null entry means the seat has not opened, and both ways are offered. Opening by pairs rules
  // out series, while opening by series allows pairs only once a pair meld is on the table.
  it.each([
    { name: 'series, not opened', opened: [null], melds: [], series: true, pairs: true },
    { name: 'opened by pairs', opened: [{ method: 'pairs' }], melds: [], series: false, pairs: true },
    {
      name: 'opened by series, no pair meld',
      opened: [{ method: 'series' }],
      melds: [{ kind: 'run' }],
      series: true,
      pairs: false,
    },
    {
      name: 'opened by series, a pair meld',
      opened: [{ method: 'series' }],
      melds: [{ kind: 'pair' }],
      series: true,
      pairs: true,
    },
  ])('enables the openings: $name', ({ opened, melds, series, pairs }) => {
    const { state } = table({ ...drawn, kind: 'okey101', opened, melds });
    expect(state.openSeriesAction !== null).toBe(series);
    expect(state.openPairsAction !== null).toBe(pairs);
  });

  it('sends open_auto with tileIds in selection order only while tiles are selected', async () => {
    const { state, send } = table({ ...drawn, kind: 'okey101' });
    state.openSeriesAction?.();
    expect(send).toHaveBeenLastCalledWith({ type: 'open_auto', method: 'series' });
    // Without this wait `sending` would still be true and the second open would be silently
    // dropped.
    await settled();
    state.toggleTile(3);
    state.toggleTile(1);
    state.requestOpen('pairs');
    expect(send).toHaveBeenLastCalledWith({ type: 'open_auto', method: 'pairs', tileIds: [3, 1] });
    expect(state.selectedTileIds).toEqual([3, 1]);
  });

  it('sends the dropped tile, and refuses one outside the hand', () => {
    const { state, send } = table(drawn);
    // Tile 9 is not in the hand, so nothing is sent and `sending` stays false, which lets the
    // finish on the next line through.
    state.dropOn('discard', 9);
    state.dropOn('finish', 2);
    expect(send.mock.calls).toEqual([[{ type: 'finish', tileId: 2 }]]);
  });

  it('matches extensions on tile, meld and side', () => {
    const { state, send } = table({ ...drawn, legalExtensions: [{ tileId: 2, meldId: 'm1', side: 'end' }] });
    expect(state.acceptsExtend(2, 'm1', 'start')).toBe(false);
    expect(state.acceptsExtend(2, 'm2', 'end')).toBe(false);
    state.dropOnExtend(2, 'm1', 'end');
    expect(send).toHaveBeenLastCalledWith({ type: 'extend', tileId: 2, meldId: 'm1', side: 'end' });
  });

  it('asks for an arrangement with the selection emptied', () => {
    const { state, send } = table({});
    state.toggleTile(1);
    // Arranging needs no draw first, only that the table is not busy. The flag stays set until a
    // matching arrangement arrives.
    state.arrangeAction(true)?.();
    expect(state.selectedTileIds).toEqual([]);
    expect(state.rack.arrangeRequested).toBe(true);
    expect(send).toHaveBeenLastCalledWith({ type: 'arrange', pairs: true });
  });
});

describe('okeyLayout', () => {
  // Rows are the 24 places divided by `perRow`, rounded up: 340 wide and 400 high gives 8 per row,
  // hence 3 rows.
  it.each([
    { w: 640, h: 230, okey101: false, perRow: 24, rows: 1, reserve: 110 },
    { w: 640, h: 230, okey101: true, perRow: 24, rows: 1, reserve: 145 },
    { w: 340, h: 400, okey101: false, perRow: 8, rows: 3, reserve: 175 },
    { w: 400, h: 700, okey101: true, perRow: 12, rows: 2, reserve: 215 },
  ])('$w × $h (101: $okey101): $rows rows of $perRow', ({ w, h, okey101, perRow, rows, reserve }) => {
    expect(okeyLayout(w, h, okey101)).toMatchObject({ perRow, rows, reserve });
  });

  // The limits are 12 and 43. At 100 wide, 8 per row leaves (100 - 12) / 8 - 2 = 9, raised to 12;
  // at 3000 × 2000 both width and height allow far more than 43.
  it.each([
    { w: 3000, h: 130, size: 12 },
    { w: 3000, h: 2000, size: 43 },
    { w: 100, h: 2000, size: 12 },
  ])('holds the tile size of $w × $h at $size', ({ w, h, size }) => {
    expect(okeyLayout(w, h, false).tileSize).toBe(size);
  });
});
