import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { isMyTurn, isSessionActive, panelPlayers } from '../../host/gameSession.ts';
import type { RoomGamePanelSnapshot, RoomGamePanelState } from '../../host/roomGamePanelState.ts';
import { ludoGoalStep } from './ludoGeometry.ts';

/** What the Ludo views and commands use of the room game panel. */
export type LudoPanel = Pick<
  RoomGamePanelState,
  'shown' | 'subscribe' | 'getSnapshot' | 'sendGameCommand' | 'setLudoRollRequested' | 'currentUserId'
>;

type LudoFields = Pick<
  RoomGamePanelSnapshot,
  'session' | 'diceHoldActive' | 'diceHoldSession' | 'ludoRollRequested' | 'busy'
>;

export interface LudoStatus {
  rolling: boolean;
  canRoll: boolean;
  mustPickToken: boolean;
  myTurn: boolean;
  dieValue: number;
  /** The record the board draws: the one from before the roll while the dice hold lasts. */
  boardRecord: JsonMap;
  active: boolean;
  title: string;
  hint: string;
  rollLabel: string;
  /** The roll button is green and may be pressed (unless busy). */
  rollHighlighted: boolean;
}

export function isTokenHome(token: JsonMap): boolean {
  return token.step === ludoGoalStep;
}

function hasDie(session: JsonMap): boolean {
  return session.die !== undefined && session.die !== null;
}

function shownDieValue(session: JsonMap): number {
  if (typeof session.die === 'number') return session.die;
  const roll = session.lastRoll;
  return isJsonMap(roll) && typeof roll.value === 'number' ? roll.value : 1;
}

function atOf(value: JsonValue | undefined): JsonValue | undefined {
  return isJsonMap(value) ? value.at : undefined;
}

function titleOf(status: Omit<LudoStatus, 'title' | 'hint' | 'rollLabel'>, session: JsonMap): string {
  if (status.rolling) return 'ZAR ATILIYOR';
  if (!status.active) return 'OYUN TAMAMLANDI';
  if (status.mustPickToken) return 'PİYONUNU SEÇ';
  const move = session.lastMove;
  const moveAt = atOf(move);
  if (isJsonMap(move) && move.captured === true && moveAt !== undefined && moveAt === atOf(session.lastRoll))
    return 'RAKİP YAKALANDI!';
  if (status.dieValue === 6 && status.myTurn) return '6 GELDİ!';
  return status.myTurn ? 'ZAR SIRASI SENDE' : 'SIRA DİĞER OYUNCUDA';
}

function hintOf(status: Omit<LudoStatus, 'title' | 'hint' | 'rollLabel'>): string {
  if (status.rolling) return 'Hamlen birazdan belli olacak.';
  if (status.mustPickToken) return 'Oynanabilir piyonlar parlıyor.';
  if (status.dieValue === 6 && status.myTurn) return 'Bir kez daha zar atabilirsin.';
  return 'Piyonlarını hedefe ulaştır.';
}

function rollLabelOf(status: Omit<LudoStatus, 'title' | 'hint' | 'rollLabel'>): string {
  if (status.rolling) return 'ZAR ATILIYOR…';
  if (status.canRoll) return 'ZAR AT';
  if (status.mustPickToken) return 'PİYONUNA DOKUN';
  return 'HAMLE BEKLENİYOR';
}

/** Everything the Ludo views show of `session` for the viewer, rebuilt at every redraw. */
export function ludoStatusOf(fields: LudoFields, session: JsonMap, viewerId: number): LudoStatus {
  const rolling = fields.diceHoldActive || fields.ludoRollRequested;
  const myTurn = isMyTurn(session, viewerId);
  const base = {
    rolling,
    myTurn,
    canRoll: myTurn && !hasDie(session) && !rolling,
    mustPickToken: myTurn && hasDie(session) && !rolling,
    dieValue: shownDieValue(session),
    boardRecord: fields.diceHoldActive && fields.diceHoldSession !== null ? fields.diceHoldSession : session,
    active: isSessionActive(session),
    rollHighlighted: false,
  };
  base.rollHighlighted = base.canRoll || base.mustPickToken;
  return { ...base, title: titleOf(base, session), hint: hintOf(base), rollLabel: rollLabelOf(base) };
}

/** Per player: how many tokens are home of how many, and whether it is the viewer's own. */
export function ludoGoalCounters(
  session: JsonMap,
  viewerId: number,
): { home: number; total: number; mine: boolean }[] {
  const players = panelPlayers(session);
  const lists = Array.isArray(session.tokens) ? session.tokens : [];
  const own = players.findIndex((player) => player.id === viewerId);
  return players.map((_, p) => {
    const list = lists[p];
    const tokens = Array.isArray(list) ? list.filter(isJsonMap) : [];
    return { home: tokens.filter(isTokenHome).length, total: tokens.length, mine: p === own };
  });
}

/** The names of the players waiting with a golden die, or null when the record has no `golden` list. */
export function goldenWaiters(session: JsonMap): string[] | null {
  const golden = session.golden;
  if (!Array.isArray(golden)) return null;
  const players = Array.isArray(session.players) ? session.players : [];
  return golden.flatMap((waiting, p) => {
    const player = players[p];
    return waiting === true && isJsonMap(player) && typeof player.name === 'string' ? [player.name] : [];
  });
}

/** The mode line's arguments: "Modern" or "Klasik" and the first player's token count. */
export function ludoModeArgs(session: JsonMap): [string, number] {
  const lists = Array.isArray(session.tokens) ? session.tokens : [];
  const first = lists[0];
  return [session.modern === true ? 'Modern' : 'Klasik', Array.isArray(first) ? first.length : 0];
}

/** Sends the roll; the die spins from the press until the roll arrives or the command ends. */
export async function rollLudoDie(panel: LudoPanel): Promise<void> {
  panel.setLudoRollRequested(true);
  try {
    await panel.sendGameCommand('move', { type: 'roll' });
  } finally {
    if (panel.shown && panel.getSnapshot().ludoRollRequested) panel.setLudoRollRequested(false);
  }
}

export function sendLudoMove(panel: LudoPanel, tokenId: number): Promise<boolean> {
  return panel.sendGameCommand('move', { type: 'token', tokenId });
}
