import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, type JsonValue, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import type { GameResultRecord } from './gameResult.ts';

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function resultPlayers(record: GameResultRecord): JsonMap[] {
  return listOf(record.players).filter(isJsonMap);
}

function winnerIds(record: GameResultRecord): JsonValue[] {
  return listOf(record.winners);
}

function isWinner(record: GameResultRecord, player: JsonMap): boolean {
  return winnerIds(record).some((id) => id === player.id);
}

/** The one-line headline of a result, for the chat and the result dialog. */
export function formatGameResultTitle(record: GameResultRecord): string {
  const phase = readText(record.phase, '');
  const reason = readText(record.reason, '');
  const winners = winnerIds(record);
  if (phase === 'cancelled') return translate('Oyun kapatıldı');
  if (phase === 'incomplete') return translate('Oyun tamamlanamadı');
  if (reason === 'team_home' && winners.length === 0) {
    return translate('Takım tamamladı · ayrılan oyunculara galibiyet verilmedi');
  }
  if (reason === 'draw') return translate('Berabere!');
  if (winners.length > 0) {
    const names = resultPlayers(record)
      .filter((player) => isWinner(record, player))
      .map((player) => bidiIsolate(readText(player.name, '')));
    return names.length === 0 ? translate('Oyun tamamlandı') : `${names.join(', ')} ${translate('kazandı!')}`;
  }
  if (phase !== 'finished' || reason === 'departed_seat_finished') return translate('Oyun sona erdi');
  return translate('Berabere!');
}

/** "A" for team 0, "B" for any other team. */
function teamLetter(team: JsonValue | undefined): string {
  return team === 0 ? 'A' : 'B';
}

/** Four-player carrom and jackaroo are played in two teams of two. */
function playsInTeams(record: GameResultRecord): boolean {
  return resultPlayers(record).length === 4 && (record.kind === 'carrom' || record.kind === 'jackaroo');
}

export interface RankedPlayer {
  player: JsonMap;
  index: number;
}

/** Winners first; ties keep seat order (the index). */
export function compareWinnersFirst(record: GameResultRecord): (a: RankedPlayer, b: RankedPlayer) => number {
  return (a, b) => {
    const byWinning = Number(isWinner(record, b.player)) - Number(isWinner(record, a.player));
    return byWinning !== 0 ? byWinning : a.index - b.index;
  };
}

/** The players of the result dialog, winners first. */
export function rankedResultPlayers(record: GameResultRecord): RankedPlayer[] {
  return resultPlayers(record)
    .map((player, index) => ({ player, index }))
    .sort(compareWinnersFirst(record));
}

/** The dialog's headline: a winning team in team play, else the one-line headline. */
export function resultDialogHeadline(record: GameResultRecord): string {
  if (playsInTeams(record) && winnerIds(record).length === 2) {
    const first = rankedResultPlayers(record)[0];
    return translateWithArgs('Takım {0} kazandı!', [teamLetter(first?.player.team)]);
  }
  return formatGameResultTitle(record);
}

/** The muted line under a player's name in the result dialog; empty for none. */
export function resultPlayerDetail(record: GameResultRecord, player: JsonMap, index: number): string {
  if (player.left === true) return translate('Ayrıldı');
  const ranked = listOf(record.ranking).find((entry) => isJsonMap(entry) && entry.id === player.id);
  if (isJsonMap(ranked)) return translateWithArgs('{0} puan', [ranked.points ?? 0]);
  const scores = listOf(record.scores);
  if (scores.length > index) return translateWithArgs('{0} puan', [scores[index] ?? 0]);
  const parts: string[] = [];
  if (playsInTeams(record)) parts.push(translateWithArgs('Takım {0}', [teamLetter(player.team)]));
  if (record.kind === 'jackaroo') {
    parts.push(`${typeof player.homeCount === 'number' ? player.homeCount : 0}/4`);
  }
  return parts.join(' · ');
}

const carromReasons: Readonly<Record<string, string>> = {
  all_coins_pocketed: 'Kırmızı tamamlandı ve kazanan taraf kendi taşlarını bitirdi.',
  opponent_last_coin: 'Vuruşta rakibin son taşı deliğe girdi; rakip taraf kazandı.',
  three_timeouts: 'Bir oyuncu kendi sıralarında üst üste üç kez atış yapmadı.',
  opponent_left: 'Rakip masadan ayrıldığı için maç sona erdi.',
  all_disconnected: 'Kazanan tarafta bağlı oyuncu kalmadığı için galibiyet verilmedi.',
};

/** How a carrom match ended, in words; null for other games and other reasons. */
export function carromReasonSentence(record: GameResultRecord): string | null {
  const reason = readText(record.reason, '');
  if (record.kind !== 'carrom' || !Object.hasOwn(carromReasons, reason)) return null;
  return carromReasons[reason] ?? null;
}

/** "Oyuna dön" for a player of the game, "Katıl" while its lobby is open, else "İzle". */
export function gameBannerActionLabel(game: JsonMap): string {
  if (game.isParticipant === true) return translate('Oyuna dön');
  const status = game.status ?? game.phase;
  return translate(status === 'lobby' ? 'Katıl' : 'İzle');
}
