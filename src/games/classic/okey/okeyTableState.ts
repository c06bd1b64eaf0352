import { isJsonMap, type JsonMap, readIntOr } from '../../../core/json.ts';

/** What the table is built from at each build of the frame. */
export interface OkeyTableInputs {
  session: JsonMap;
  /** The viewer's seat in `players`; -1 for a spectator. */
  mySeat: number;
  /** The viewer holds the turn and may move now. */
  canAct: boolean;
  /** A command is on its way, or the error of a failed one is shown. */
  busy: boolean;
  /** Hands one command on as a move. */
  send: (command: JsonMap) => Promise<void>;
}

/** The places of a rack row set and the viewer's selection; they live only on the device. */
export interface OkeyRack {
  /** Tile ids by place; 24 places, more only while the hand has more tiles. */
  rackSlots: (number | null)[];
  /** Insertion order is selection order. */
  selectedTileIds: Set<number>;
  /** The arrangement's JSON text at the last reconciliation; undefined before the first of a deal. */
  lastArrangementText: string | undefined;
  arrangeRequested: boolean;
}

export const rackPlaces = 24;

export type DropArea = 'discard' | 'finish';

export function emptyRack(): OkeyRack {
  return {
    rackSlots: new Array<number | null>(rackPlaces).fill(null),
    selectedTileIds: new Set(),
    lastArrangementText: undefined,
    arrangeRequested: false,
  };
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function handTiles(session: JsonMap): JsonMap[] {
  return mapsOf(session.hand);
}

export function tileIdOf(tile: JsonMap): number {
  return readIntOr(tile.id, -1);
}

/** The ids an arrangement lists, groups first, then the remaining ones. */
function arrangementIds(arrangement: JsonMap): number[] {
  const grouped = mapsOf(arrangement.groups).flatMap((group) => mapsOf(group.tiles).map(tileIdOf));
  const remaining = Array.isArray(arrangement.remaining)
    ? arrangement.remaining.map((id) => readIntOr(id, -1))
    : [];
  return [...grouped, ...remaining];
}

function sameMembers(ids: readonly number[], hand: ReadonlySet<number>): boolean {
  return ids.length === hand.size && new Set(ids).size === ids.length && ids.every((id) => hand.has(id));
}

/**
 * Brings the rack in line with the session's hand: a server arrangement is taken when it is new
 * or was asked for and lists the hand exactly; otherwise tiles that left the hand leave gaps and
 * new tiles fill the first gaps, so the viewer's order survives.
 */
export function reconcileRack(rack: OkeyRack, session: JsonMap): void {
  const hand = new Set(handTiles(session).map(tileIdOf));
  for (const id of rack.selectedTileIds) if (!hand.has(id)) rack.selectedTileIds.delete(id);
  const arrangement = isJsonMap(session.arrangement) ? session.arrangement : null;
  const arrangementText = JSON.stringify(arrangement);
  if (arrangement !== null && (rack.arrangeRequested || arrangementText !== rack.lastArrangementText)) {
    const ids = arrangementIds(arrangement);
    if (sameMembers(ids, hand)) {
      rack.rackSlots = new Array<number | null>(Math.max(rackPlaces, ids.length)).fill(null);
      ids.forEach((id, place) => {
        rack.rackSlots[place] = id;
      });
      rack.arrangeRequested = false;
    }
  }
  rack.lastArrangementText = arrangementText;
  rack.rackSlots = rack.rackSlots.map((id) => (id !== null && hand.has(id) ? id : null));
  const placed = new Set(rack.rackSlots);
  for (const id of hand) {
    if (placed.has(id)) continue;
    const gap = rack.rackSlots.indexOf(null);
    if (gap === -1) rack.rackSlots.push(id);
    else rack.rackSlots[gap] = id;
  }
  // Places past the 24th exist only while the hand needs them.
  while (rack.rackSlots.length > rackPlaces && rack.rackSlots.at(-1) === null) rack.rackSlots.pop();
}

function dealKey(session: JsonMap): string {
  return JSON.stringify([session.id ?? null, session.round ?? null, session.dealSerial ?? null]);
}

/**
 * The okey table's own state, kept while the frame shows an okey session: the rack, the
 * selection, and the one command in flight. Every control asks it whether it is enabled.
 */
export class OkeyTableState {
  readonly rack = emptyRack();
  sending = false;
  #inputs: OkeyTableInputs;
  #session: JsonMap | null = null;
  #shown = true;
  #revision = 0;
  readonly #listeners = new Set<() => void>();

  constructor(inputs: OkeyTableInputs) {
    this.#inputs = inputs;
    this.update(inputs);
  }

  /** Takes a build's inputs; a new session is reconciled, a new deal starts the rack afresh. */
  update(inputs: OkeyTableInputs): void {
    this.#inputs = inputs;
    const session = inputs.session;
    if (session === this.#session) return;
    if (this.#session !== null && dealKey(session) !== dealKey(this.#session)) {
      const fresh = emptyRack();
      this.rack.rackSlots = fresh.rackSlots;
      this.rack.selectedTileIds.clear();
      this.rack.lastArrangementText = undefined;
    }
    this.#session = session;
    reconcileRack(this.rack, session);
  }

  get inputs(): OkeyTableInputs {
    return this.#inputs;
  }

  get session(): JsonMap {
    return this.#inputs.session;
  }

  get isOkey101(): boolean {
    return this.session.kind === 'okey101';
  }

  get hand(): JsonMap[] {
    return handTiles(this.session);
  }

  get stockCount(): number {
    const count = this.session.stockCount;
    return typeof count === 'number' && Number.isFinite(count) ? count : 0;
  }

  get selectedTileIds(): number[] {
    return [...this.rack.selectedTileIds];
  }

  get #drawn(): boolean {
    return this.session.drawn === true;
  }

  get #idle(): boolean {
    return !this.#inputs.busy && !this.sending;
  }

  get canDrawNow(): boolean {
    return this.#inputs.canAct && this.#idle && !this.#drawn;
  }

  get canActAfterDraw(): boolean {
    return this.#inputs.canAct && this.#idle && this.#drawn;
  }

  get myOpening(): JsonMap | null {
    const opened = Array.isArray(this.session.opened) ? this.session.opened : [];
    const entry = this.#inputs.mySeat >= 0 ? opened[this.#inputs.mySeat] : undefined;
    return isJsonMap(entry) ? entry : null;
  }

  get hasBorrowed(): boolean {
    return this.session.borrowed !== undefined && this.session.borrowed !== null;
  }

  /** The seat's pile; the last tile is its top. A missing pile is empty. */
  pile(seat: number): JsonMap[] {
    return this.discardPiles[seat] ?? [];
  }

  /** Every seat's pile, in seat order. */
  get discardPiles(): JsonMap[][] {
    const piles = Array.isArray(this.session.discards) ? this.session.discards : [];
    return piles.map(mapsOf);
  }

  get melds(): JsonMap[] {
    return mapsOf(this.session.melds);
  }

  /** The player's name at `seat`, or the seat number when it has none. */
  playerLabel(seat: number): string {
    const players = Array.isArray(this.session.players) ? this.session.players : [];
    const player = players[seat];
    const name = isJsonMap(player) ? player.name : undefined;
    return typeof name === 'string' && name !== '' ? name : String(seat + 1);
  }

  /** The pile the viewer draws from: the next seat's; seat 0's for a spectator. */
  get drawPile(): JsonMap[] {
    const seat = this.#inputs.mySeat;
    return this.pile(seat < 0 ? 0 : (seat + 1) % 4);
  }

  get ownPile(): JsonMap[] {
    return this.#inputs.mySeat < 0 ? [] : this.pile(this.#inputs.mySeat);
  }

  tileOf(id: number): JsonMap | undefined {
    return this.hand.find((tile) => tileIdOf(tile) === id);
  }

  get drawStockAction(): (() => void) | null {
    if (!this.canDrawNow || this.stockCount <= 0) return null;
    return () => this.#run({ type: 'draw', source: 'stock' });
  }

  get drawDiscardAction(): (() => void) | null {
    if (!this.canDrawNow || this.drawPile.length === 0) return null;
    return () => this.#run({ type: 'draw', source: 'discard' });
  }

  acceptsDrop(_area: DropArea, tileId: number): boolean {
    return this.canActAfterDraw && this.tileOf(tileId) !== undefined;
  }

  dropOn(area: DropArea, tileId: number): void {
    if (this.acceptsDrop(area, tileId)) this.#run({ type: area, tileId });
  }

  /** The tap on a drop area: sends the one selected tile. */
  areaTapAction(area: DropArea): (() => void) | null {
    const selected = this.selectedTileIds;
    if (!this.canActAfterDraw || selected.length !== 1) return null;
    return () => this.#run({ type: area, tileId: selected[0] as number });
  }

  #legalExtension(tileId: number, meldId: unknown, side: string): boolean {
    return mapsOf(this.session.legalExtensions).some(
      (entry) => readIntOr(entry.tileId, -1) === tileId && entry.meldId === meldId && entry.side === side,
    );
  }

  acceptsExtend(tileId: number, meldId: unknown, side: string): boolean {
    return this.canActAfterDraw && this.#legalExtension(tileId, meldId, side);
  }

  dropOnExtend(tileId: number, meldId: JsonMap['id'], side: string): void {
    if (this.acceptsExtend(tileId, meldId, side)) this.#run({ type: 'extend', tileId, meldId, side });
  }

  extendTapAction(meldId: JsonMap['id'], side: string): (() => void) | null {
    const selected = this.selectedTileIds;
    const tileId = selected[0];
    if (selected.length !== 1 || tileId === undefined || !this.acceptsExtend(tileId, meldId, side))
      return null;
    return () => this.#run({ type: 'extend', tileId, meldId, side });
  }

  get extendAutoAction(): (() => void) | null {
    if (!this.canActAfterDraw || mapsOf(this.session.legalExtensions).length === 0) return null;
    return () => this.#run({ type: 'extend_auto' });
  }

  replaceJokerAction(meld: JsonMap, tile: JsonMap): (() => void) | null {
    const selected = this.selectedTileIds;
    if (
      !this.canActAfterDraw ||
      this.myOpening === null ||
      tile.joker !== true ||
      selected.length === 0 ||
      meld.kind === 'pair'
    )
      return null;
    return () =>
      this.#run({
        type: 'replace_joker',
        meldId: meld.id ?? null,
        jokerId: tile.id ?? null,
        tileIds: selected,
      });
  }

  get openSeriesAction(): (() => void) | null {
    if (!this.canActAfterDraw || this.myOpening?.method === 'pairs') return null;
    return () => this.requestOpen('series');
  }

  get openPairsAction(): (() => void) | null {
    if (!this.canActAfterDraw) return null;
    if (this.myOpening?.method === 'series' && !this.melds.some((meld) => meld.kind === 'pair')) return null;
    return () => this.requestOpen('pairs');
  }

  arrangeAction(pairs: boolean): (() => void) | null {
    if (this.#inputs.busy) return null;
    return () => this.requestArrange(pairs);
  }

  get returnDiscardAction(): (() => void) | null {
    if (!this.#inputs.canAct) return null;
    return () => this.#run({ type: 'return_discard' });
  }

  get showsIndicator(): boolean {
    return !this.isOkey101 && this.session.canIndicator === true;
  }

  readonly declareIndicator = (): void => this.#run({ type: 'indicator' });

  get clearSelectionAction(): (() => void) | null {
    if (this.rack.selectedTileIds.size === 0) return null;
    return () => this.#change(() => this.rack.selectedTileIds.clear());
  }

  requestOpen(method: 'series' | 'pairs'): void {
    const tileIds = this.selectedTileIds;
    this.#run({ type: 'open_auto', method, ...(tileIds.length > 0 ? { tileIds } : {}) });
  }

  /** Asks the server to sort the hand; its order comes back as the session's arrangement. */
  requestArrange(pairs: boolean): void {
    this.#change(() => {
      this.rack.arrangeRequested = true;
      this.rack.selectedTileIds.clear();
    });
    this.#run({ type: 'arrange', pairs });
  }

  toggleTile(tileId: number): void {
    if (this.#inputs.busy) return;
    this.#change(() => {
      const selected = this.rack.selectedTileIds;
      if (!selected.delete(tileId)) selected.add(tileId);
    });
  }

  acceptsRackMove(tileId: number): boolean {
    return !this.#inputs.busy && this.rack.rackSlots.includes(tileId);
  }

  /** Swaps the tile's place with `place`, empty or not. */
  moveTile(tileId: number, place: number): void {
    if (!this.acceptsRackMove(tileId) || place < 0 || place >= this.rack.rackSlots.length) return;
    this.#change(() => {
      const slots = this.rack.rackSlots;
      const from = slots.indexOf(tileId);
      slots[from] = slots[place] ?? null;
      slots[place] = tileId;
    });
  }

  /** Sends one command at a time; a failure is passed on once `sending` is cleared. */
  async sendOkeyCommand(command: JsonMap): Promise<void> {
    if (this.#inputs.busy || this.sending) return;
    this.#change(() => {
      this.sending = true;
    });
    try {
      await this.#inputs.send(command);
    } finally {
      if (this.#shown)
        this.#change(() => {
          this.sending = false;
        });
    }
  }

  // The game host shows a failed command's error; a control has nothing to add.
  #run(command: JsonMap): void {
    this.sendOkeyCommand(command).catch(() => undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.#revision;

  /** The table is on screen again (a remount keeps the state). */
  show(): void {
    this.#shown = true;
  }

  dispose(): void {
    this.#shown = false;
    this.#listeners.clear();
  }

  #change(apply: () => void): void {
    apply();
    this.#revision += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

export interface OkeyLayout {
  perRow: number;
  rows: number;
  /** The height kept for everything but the rack. */
  reserve: number;
  /** The rack tiles' width. */
  tileSize: number;
}

/** Rack rows and tile size for a game area of `width` × `height`. */
export function okeyLayout(
  width: number,
  height: number,
  isOkey101: boolean,
  places = rackPlaces,
): OkeyLayout {
  const perRow = width >= 600 && height < 240 ? 24 : width >= 360 || height < 360 ? 12 : 8;
  const rows = Math.ceil(places / perRow);
  const reserve = height < 240 ? (isOkey101 ? 145 : 110) : isOkey101 ? 215 : 175;
  const byWidth = (width - 12) / perRow - 2;
  const byHeight = Math.max(12, (height - reserve - (rows * 6 + 8)) / (rows * 1.42));
  const tileSize = Math.min(43, Math.max(12, Math.min(byWidth, byHeight)));
  return { perRow, rows, reserve, tileSize };
}
