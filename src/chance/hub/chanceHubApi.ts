import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { roomPath } from '../../room/roomApi.ts';

/** The chance game versions this client can draw, sent with every hub load in this order. */
export const chanceCapabilities = 'olympus-v1,roulette-v1,sphinx-v1,rocket-v1,tiger-v1';

/** The room's chance games; the raw reply, read by `availableHubGames`. */
export function fetchHubGames(api: ApiClient, roomId: number): Promise<JsonMap> {
  return api.getJson(`${roomPath(roomId, 'chance-games')}?capabilities=${chanceCapabilities}`);
}

/**
 * The reply's available games in server order, each a copy. A missing or null `games` is an empty
 * list; any other value that is not a list is a broken reply and throws.
 */
export function availableHubGames(reply: JsonMap): JsonMap[] {
  const { games } = reply;
  if (games === undefined || games === null) return [];
  if (!Array.isArray(games)) throw new TypeError('Chance games reply without a games list');
  return games
    .filter((entry): entry is JsonMap => isJsonMap(entry) && entry.available === true)
    .map((entry) => ({ ...entry }));
}
