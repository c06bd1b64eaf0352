import type { RequireSession, Route } from '../core/backendState.ts';
import { type JsonObject, sendJson } from '../http/http.ts';

const dayMs = 24 * 60 * 60_000;

/** The demo's current events, dated around today so they always run. */
function currentEvents(now: number): JsonObject[] {
  const startOfDay = now - (now % dayMs);
  const at = (days: number) => new Date(startOfDay + days * dayMs).toISOString();
  return [
    {
      id: 1,
      title: 'Haftalık Hediye Yarışı',
      description: 'En çok hediye gönderen ilk üç kişi özel çerçeve kazanır.',
      startsAt: at(-2),
      endsAt: at(5),
    },
    {
      id: 2,
      title: 'Oda Partisi Gecesi',
      description: 'Partiye katılan odalar bu gece ekstra puan toplar.',
      startsAt: at(0),
      endsAt: at(1),
    },
    { id: 3, title: 'Haftalık Puan Yarışı', score: 1200, startsAt: at(-1), endsAt: at(6) },
  ];
}

/** GET /events: the events running now, for the Discover tab's strip and the room's events list. */
export function eventRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /events': (req, res, state) => {
      requireSession(req, state);
      sendJson(res, 200, { ok: true, events: currentEvents(Date.now()) });
    },
  };
}
