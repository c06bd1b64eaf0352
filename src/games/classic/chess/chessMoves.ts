import type { JsonMap } from '../../../core/json.ts';
import { isMyTurn } from '../../host/gameSession.ts';
import type { RoomGamePanelState } from '../../host/roomGamePanelState.ts';
import { legalMovesOf, piecesBySquare, viewerColor } from './chessRules.ts';

/** What the chess view uses of its panel. */
export type ChessPanel = Pick<
  RoomGamePanelState,
  | 'shown'
  | 'subscribe'
  | 'getSnapshot'
  | 'tickCounter'
  | 'currentUserId'
  | 'serverNowMs'
  | 'sendGameCommand'
  | 'setChessChoice'
>;

/** The promotion piece chosen for a pawn of `color`, or null when the choice was dismissed. */
export type PickPromotion = (color: string) => Promise<string | null>;

/**
 * A tap on `square`: an own piece becomes the selection; a legal target of the selection sends
 * the move, after the promotion choice where it needs one. The move goes out only if the session
 * the tap started on is still the one shown and the viewer may still play it.
 */
export async function onChessSquareTap(
  panel: ChessPanel,
  square: string,
  pickPromotion: PickPromotion,
): Promise<void> {
  const start = panel.getSnapshot();
  const session = start.session;
  if (session === null) return;
  const { id, version } = session;
  const viewerId = panel.currentUserId();
  const color = viewerColor(session, viewerId);
  if (piecesBySquare(session).get(square)?.color === color) {
    panel.setChessChoice({ selectedSquare: square });
    return;
  }
  const from = start.selectedSquare;
  const candidates = legalMovesOf(session).filter((move) => move.from === from && move.to === square);
  if (from === null || candidates.length === 0) return;

  let promotion: string | null = null;
  if (candidates.some((move) => move.promotion !== null)) {
    promotion = await pickPromotion(color);
    if (promotion === null || !panel.shown) return;
  }
  const now = panel.getSnapshot();
  const current = now.session;
  if (!panel.shown || now.busy || current === null || !isMyTurn(current, viewerId)) return;
  if (current.id !== id || current.version !== version) return;
  if (
    !legalMovesOf(current).some(
      (move) => move.from === from && move.to === square && move.promotion === promotion,
    )
  )
    return;

  const command: JsonMap = { type: now.claimDrawWithMove ? 'claim_draw' : 'move', from, to: square };
  if (promotion !== null) command.promotion = promotion;
  try {
    await panel.sendGameCommand('move', command);
  } finally {
    if (panel.shown) panel.setChessChoice({ selectedSquare: null, claimDrawWithMove: false });
  }
}
