// What the carrom table screens write about the players and the score, read from the session.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { numberOr } from './carromGeometry.ts';

/** The session's players as maps, in seat order; an entry that is not a map reads as empty. */
export function carromPlayers(session: JsonMap): JsonMap[] {
  const players = session.players;
  return Array.isArray(players) ? players.map((player) => (isJsonMap(player) ? { ...player } : {})) : [];
}

/** A value written as text: a text as it is, anything else in its JSON form, nothing as empty. */
export function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function entryOf(list: JsonValue | undefined, index: number): JsonValue | undefined {
  return Array.isArray(list) ? list[index] : undefined;
}

/** The colour of a seat's coins: only "white" counts as white. */
export function isWhiteSeat(session: JsonMap, seat: number): boolean {
  return entryOf(session.colors, seat) === 'white';
}

/** The Turkish line under a player's name; `warned` paints it red. */
export interface ChipSubtitle {
  readonly text: string;
  readonly args: readonly string[];
  readonly warned: boolean;
}

export function chipSubtitle(session: JsonMap, seat: number): ChipSubtitle {
  const players = carromPlayers(session);
  const warnings = numberOr(entryOf(session.afk, seat));
  const warned = warnings > 0;
  const line = (text: string, args: readonly string[] = []) => ({ text, args, warned });
  if (players[seat]?.connected === false) return line('Bağlantı yok');
  if (warned) return line('Uyarı {0}/3', [String(warnings)]);
  if (players.length === 4) return line(seat % 2 === 0 ? 'Takım A' : 'Takım B');
  return line(isWhiteSeat(session, seat) ? 'Beyaz' : 'Siyah');
}

/** The chip's name: "Sen" (an interface text) for the viewer, else the player's name as it is. */
export function chipName(player: JsonMap, viewerUserId: number): { text: string; own: boolean } {
  if (player.id === viewerUserId) return { text: 'Sen', own: true };
  return { text: asText(player.name), own: false };
}

const lastActionTexts: Readonly<Record<string, string>> = {
  striker_foul: 'Faul · Vuruş taşı deliğe girdi',
  early_last_foul: 'Faul · Önce kırmızı tamamlanmalı',
  queen_not_eligible: 'Kırmızı için önce kendi taşını sokmalısın',
  queen_cover_failed: 'Kırmızı taş masaya döndü',
  queen_covered: 'Kırmızı tamamlandı',
  queen_cover_required: 'Kırmızıya tamamlayıcı atış',
  timeout: 'Süre doldu · Sıra geçti',
  own_coin: 'Başarılı atış · Sıra aynı oyuncuda',
  no_score: 'Sıra diğer oyuncuda',
};

/** What the last shot did, or the goal of the game when no known outcome is given. */
export function carromLastActionText(session: JsonMap): string {
  const lastAction = session.lastAction;
  const reason = isJsonMap(lastAction) ? lastAction.reason : undefined;
  const text =
    typeof reason === 'string' && Object.hasOwn(lastActionTexts, reason)
      ? lastActionTexts[reason]
      : undefined;
  return text ?? 'Kendi rengindeki 9 taşı topla';
}

/** Coins of `colour` already pocketed; 0 when the session does not count them. */
export function capturedCount(session: JsonMap, colour: string): number {
  const counts = session.capturedCounts;
  return isJsonMap(counts) ? numberOr(counts[colour]) : 0;
}

/** Where the red coin stands, as the score line says it. */
export function queenText(session: JsonMap): string {
  const queen = session.queen;
  const status = isJsonMap(queen) ? queen.status : undefined;
  if (status === 'covered') return 'Kırmızı tamamlandı';
  if (status === 'pending') return 'Tamamlama atışı';
  return 'Kırmızı masada';
}

/** One seat's score in the compact layout: its disc, its count and the tooltip, as written. */
export interface ScoreChip {
  readonly white: boolean;
  readonly label: string;
  readonly tooltip: string;
}

export function scoreChipOf(session: JsonMap, seat: number): ScoreChip {
  const entry = entryOf(session.colors, seat);
  const colour = entry === undefined ? null : asText(entry);
  const count = colour === null ? 0 : capturedCount(session, colour);
  const white = colour === 'white';
  return {
    white,
    label: `${count} / 9`,
    tooltip: `${white ? 'Beyaz' : 'Siyah'} taşlar, ${count} / 9 toplandı`,
  };
}

/** The aim countdown: whole seconds until `deadline`, kept within 0..30. */
export function secondsLeft(session: JsonMap, tableNowMs: number): number {
  const seconds = Math.ceil((numberOr(session.deadline) - tableNowMs) / 1000);
  return Math.min(30, Math.max(0, seconds));
}
