// Which offered token a tap on the Jackaroo board lands on, and where the split seven's step
// card sits over the board.
import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import type { Point } from '../../host/canvasHelpers.ts';
import { boardPointOffset, boardTopologyOf, readBoardPoint } from './jackarooBoard.ts';
import { intOf } from './jackarooCentre.ts';

export type TapResult = { kind: 'token'; id: number } | { kind: 'ambiguous'; ids: Set<number> } | null;

export interface TapInputs {
  readonly session: JsonMap;
  readonly viewerSeat: number;
  readonly side: number;
  readonly selectedTokenIds: ReadonlySet<number>;
  readonly selectableTokenIds: ReadonlySet<number>;
  /** Whether the table takes a set of stacked tokens to choose from. */
  readonly canDisambiguate: boolean;
}

export function boardTokens(session: JsonMap): JsonMap[] {
  return Array.isArray(session.tokens) ? session.tokens.filter(isJsonMap) : [];
}

/** Where `token` rests on a board of `side`; null when the record does not place it. */
export function tokenRestingPoint(
  session: JsonMap,
  token: JsonMap,
  viewerSeat: number,
  side: number,
): Point | null {
  const topology = boardTopologyOf(session);
  const point = readBoardPoint(token);
  if (!topology || !point) return null;
  return boardPointOffset(topology, point, intOf(token.owner), viewerSeat, { width: side, height: side });
}

/** The offered token under the tap `q`, or the several stacked there; null for none. */
export function pickTappedToken(q: Point, inputs: TapInputs): TapResult {
  const { session, viewerSeat, side } = inputs;
  const reach = Math.max(18, 0.045 * side);
  const hits = boardTokens(session)
    .filter((token) => {
      const id = intOf(token.id);
      return inputs.selectableTokenIds.has(id) || inputs.selectedTokenIds.has(id);
    })
    .map((token) => {
      const at = tokenRestingPoint(session, token, viewerSeat, side);
      return { token, distance: at ? Math.hypot(at.x - q.x, at.y - q.y) : Number.POSITIVE_INFINITY };
    })
    .filter((hit) => hit.distance <= reach)
    .sort((a, b) => a.distance - b.distance);
  const nearest = hits[0];
  if (!nearest) return null;
  if (nearest.token.zone !== 'yard' && hits.length > 1 && inputs.canDisambiguate)
    return { kind: 'ambiguous', ids: new Set(hits.map((hit) => intOf(hit.token.id))) };
  return { kind: 'token', id: intOf(nearest.token.id) };
}

export interface StepPickerLayout {
  readonly columns: number;
  readonly rows: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/** The step card for `options` anchored at `anchor` in a `width` × `height` board. */
export function stepPickerLayout(
  anchor: Point,
  options: number,
  width: number,
  height: number,
): StepPickerLayout {
  const columns = Math.min(clamp(Math.floor((width - 28) / 36), 1, 7), options);
  const rows = Math.ceil(options / columns);
  const cardWidth = Math.max(116, 36 * columns - 4 + 18);
  const cardHeight = 36 * rows + 34 + 4;
  const above = anchor.y - cardHeight - 20;
  return {
    columns,
    rows,
    width: cardWidth,
    left: clamp(anchor.x - cardWidth / 2, 6, Math.max(6, width - cardWidth - 6)),
    top: clamp(above >= 6 ? above : anchor.y + 20, 6, Math.max(6, height - cardHeight - 6)),
  };
}
