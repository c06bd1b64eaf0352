import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';

/** The feed keeps at most this many events, the highest ids. */
export const maxFeedEvents = 100;

function eventIdOf(event: JsonMap): number | null {
  const id = readIntOr(event.id, Number.NaN);
  return Number.isNaN(id) ? null : id;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The held events after one reply of GET /community/events, at server time `serverNow`:
 * events not in `activeIds` (when the reply has that list) go; `cachedEvents`, `events` and
 * `liveWin` are merged in that order by id, a later copy replacing a held one in place; then the
 * list is sorted by id, expired events go, and only the highest `maxFeedEvents` ids stay.
 * Elements without an integer id are skipped.
 */
export function mergeCommunityReply(held: readonly JsonMap[], reply: JsonMap, serverNow: number): JsonMap[] {
  let events = [...held];
  if (Array.isArray(reply.activeIds)) {
    const active = new Set(reply.activeIds.map((id) => readIntOr(id, Number.NaN)));
    events = events.filter((event) => active.has(eventIdOf(event) ?? Number.NaN));
  }
  const incoming = [...listOf(reply.cachedEvents), ...listOf(reply.events)];
  if (isJsonMap(reply.liveWin)) incoming.push(reply.liveWin);

  const positionOf = new Map<number, number>();
  events.forEach((event, index) => {
    const id = eventIdOf(event);
    if (id !== null && !positionOf.has(id)) positionOf.set(id, index);
  });
  for (const element of incoming) {
    if (!isJsonMap(element)) continue;
    const id = eventIdOf(element);
    if (id === null) continue;
    const position = positionOf.get(id);
    if (position === undefined) {
      positionOf.set(id, events.length);
      events.push({ ...element });
    } else {
      events[position] = { ...element };
    }
  }

  const live = events
    .map((event) => ({ event, id: eventIdOf(event) }))
    .filter((entry): entry is { event: JsonMap; id: number } => entry.id !== null)
    .sort((a, b) => a.id - b.id)
    .map((entry) => entry.event)
    .filter((event) => {
      const expiresAt = parseIsoDateTime(readText(event.expiresAt, ''));
      return expiresAt !== null && expiresAt > serverNow;
    });
  return live.slice(Math.max(0, live.length - maxFeedEvents));
}
