import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json.ts';

/**
 * The result of an ended room game session, keys in this order: `sessionId`, `kind`, `name`,
 * `phase`, `reason` (only with a `result` map), `winners`, `winningTeam`, `players` (annotated),
 * `scores`, `ranking`. It also travels as the payload of the room chat's result items.
 */
export type GameResultRecord = JsonMap;

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/** Always non-negative, unlike `%`. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** The tokens of `seat` that have reached home. */
function homeCountOf(tokens: JsonValue[], seat: JsonValue): number {
  return tokens.filter((token) => isJsonMap(token) && token.owner === seat && token.zone === 'home').length;
}

/** A copy of the player at `index` with the team (and Jackaroo home count) the result view shows. */
function annotatedPlayer(session: JsonMap, player: JsonMap, index: number, count: number): JsonMap {
  const copy: JsonMap = { ...player };
  switch (session.kind) {
    case 'monster_crush':
      if (isJsonMap(session.options) && session.options.teams === true) {
        copy.team = listOf(session.teams)[index] ?? null;
      }
      break;
    case 'carrom':
      copy.team = mod(index, 2);
      break;
    case 'jackaroo': {
      copy.team = count === 2 ? index : mod(index, 2);
      const seat = listOf(session.playerSeats)[index];
      copy.homeCount = homeCountOf(
        listOf(session.tokens),
        seat === undefined || seat === null ? index : seat,
      );
      break;
    }
  }
  return copy;
}

/** The result record of an ended `session`, shown under `name`; missing keys take their defaults. */
export function extractGameResult(session: JsonMap, name: string): GameResultRecord {
  const result = isJsonMap(session.result) ? session.result : null;
  const players = listOf(session.players).filter(isJsonMap);
  const record: GameResultRecord = {
    sessionId: session.id ?? null,
    kind: session.kind ?? null,
    name,
    phase: session.phase ?? null,
  };
  if (result !== null) record.reason = result.reason ?? null;
  record.winners = listOf(result?.winners);
  record.winningTeam = session.winningTeam ?? null;
  record.players = players.map((player, index) => annotatedPlayer(session, player, index, players.length));
  record.scores = session.scores ?? null;
  record.ranking = session.ranking ?? null;
  return record;
}
