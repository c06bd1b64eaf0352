// The texts of the match-3 view. They stay Turkish in every language.
import type { JsonMap } from '../../../core/json.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import {
  boardOwnerIdOf,
  type CrushPlayer,
  endsAtOf,
  hasPendingAttack,
  isTeamMatch,
  playersOf,
  scoreAt,
  teamScoresOf,
} from './crushBoard.ts';

/** 1234567 → "1.2M", 10000 → "10.0K", 9999 → "9999". */
export function compactScore(n: number): string {
  // The larger unit is tested first, since a score of a million also passes the 10_000 test.
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 10_000) return `${(n / 1_000).toFixed(1)}K`;
  return String(Math.trunc(n));
}

/** The seconds left in the match, 0 … 180; 0 without an end. */
export function secondsLeft(session: JsonMap, serverNowMs: number): number {
  const endsAt = endsAtOf(session);
  // Rounding up keeps a started second on the clock: 15_200 ms left gives 16. The clamp turns an
  // end in the past into 0 and holds 200 s at 180.
  return endsAt === null ? 0 : clamp(Math.ceil((endsAt - serverNowMs) / 1000), 0, 180);
}

export function clockText(seconds: number): string {
  // Expects whole seconds, as secondsLeft returns them; 65 gives "1:05".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function scoreLine(session: JsonMap, isActivePlayer: boolean): string {
  if (isTeamMatch(session)) return `Takımlar · ${teamScoresOf(session).map(compactScore).join(' : ')}`;
  const owner = boardOwnerIdOf(session);
  // Scores are looked up by the player's position in the list, so the owner's id is turned into an
  // index. No owner, or one who is not a player, gives -1 and is shown as 0.
  const index = owner === null ? -1 : playersOf(session).findIndex((player) => player.id === owner);
  return `${isActivePlayer ? 'Puanın' : 'İzlenen'} · ${compactScore(index < 0 ? 0 : scoreAt(session, index))}`;
}

/** The status line when the host holds no error text. */
export function statusText(session: JsonMap, isActivePlayer: boolean, hintShown: boolean): string {
  // A pending attack goes first, so watchers see it too and it takes the place of the hint text.
  if (hasPendingAttack(session)) return 'Bir engel yaklaşıyor…';
  if (!isActivePlayer) return 'İzlemek için bir oyuncuya dokun';
  return hintShown ? 'Parlayan iki canavarı kaydır' : 'Eşleştir · Güçleri birleştir · Rakiplerini geç';
}

export function chipStatus(session: JsonMap, player: CrushPlayer, index: number): string {
  // Having left outranks being disconnected, so a player who is both reads as gone.
  if (player.left) return 'Ayrıldı';
  if (!player.connected) return 'Bağlanıyor';
  return compactScore(scoreAt(session, index));
}
