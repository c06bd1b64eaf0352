import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';

/** What the community strip and sheet ask of the API client. */
export interface CommunityApi {
  getJson(path: string): Promise<JsonMap>;
  postJson(path: string, body?: JsonMap): Promise<JsonMap>;
}

/** What the strip and sheet follow: the stream's `chanceCommunity` and `streamReady` slots. */
export interface CommunitySignals {
  readonly chanceCommunity: { readonly value: JsonMap; subscribe(listener: () => void): () => void };
  readonly streamReady: { subscribe(listener: () => void): () => void };
}

export const communityPollMs = 15_000;
export const communityDebounceMs = 120;
export const communityPageSize = 50;

/** GET path of a game's community; `offset` pages the sheet's lists. */
export function communityPath(gameId: string, offset?: number): string {
  const path = `/chance-games/${pathSegment(gameId)}/community`;
  return offset === undefined ? path : `${path}?offset=${offset}`;
}

export function presencePath(gameId: string): string {
  return `/chance-games/${pathSegment(gameId)}/presence`;
}

/** Calls `onNews` on stream news of `gameId` and `onReady` on every stream `ready`; returns the remover. */
export function followCommunitySignals(
  signals: CommunitySignals,
  gameId: string,
  onNews: () => void,
  onReady: () => void = onNews,
): () => void {
  const { chanceCommunity, streamReady } = signals;
  const removers = [
    chanceCommunity.subscribe(() => {
      if (chanceCommunity.value.game === gameId) onNews();
    }),
    streamReady.subscribe(onReady),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}

/** The maps of a reply's list `key`; absent is empty, entries that are not maps are skipped. */
export function communityRows(reply: JsonMap, key: string): JsonMap[] {
  const list = reply[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`Community reply with a ${key} that is not a list`);
  return list.filter(isJsonMap);
}

/** The React key of a community entry: its user id, else its position (anonymous entries may have none). */
export function communityEntryKey(entry: JsonMap, index: number): string {
  const id = entry.kelvoraId;
  return id === undefined || id === null ? String(index) : String(id);
}
