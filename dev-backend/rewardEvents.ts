/*
 * Reports a room's reward chests over HTTP and lets tests drive one chest from countdown to
 * opened. Both sides work on the `rewardEvents` of the room's live state: the route reads it for
 * callers in the room, and the script changes it through the room store's `change`. The second
 * half of an opening runs in a timer, so it first checks that the live state is still the one it
 * started with.
 */
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { HttpError, isJsonObject, type JsonObject, sendJson } from './http.ts';
import { type DemoRoomState, roomCallOf, roomStatesOf } from './roomState.ts';
import { seedChestRules } from './seed/rewardEvents.ts';
import { type SeedRoom, seedRooms } from './seed/rooms.ts';

function chestsOf(live: DemoRoomState): JsonObject[] {
  // The array returned is new, but its objects are the ones in the live state, so changing a
  // chest's fields changes the room's data while a push stays local until written back.
  const { chests } = live.rewardEvents;
  return Array.isArray(chests) ? chests.filter(isJsonObject) : [];
}

/** GET /rooms/{roomId}/reward-events of every seeded room and GET /events/catalog. */
export function rewardEventRoutes(
  requireSession: RequireSession,
  rooms: readonly SeedRoom[] = seedRooms,
): Record<string, Route> {
  const routes: Record<string, Route> = {
    'GET /events/catalog': (req, res, state) => {
      requireSession(req, state);
      sendJson(res, 200, { ok: true, rules: { chests: seedChestRules(), support: [], party: [] } });
    },
  };
  for (const room of rooms) {
    routes[`GET /rooms/${room.id}/reward-events`] = (req, res, state) => {
      const { live, me } = roomCallOf(req, res, state, room, requireSession);
      sendJson(res, 200, {
        ok: true,
        enabled: live.rewardEvents.enabled === true,
        isOwner: me.user.kelvoraId === room.ownerId,
        ownerId: room.ownerId,
        serverTime: Date.now(),
        chests: chestsOf(live),
      });
    };
  }
  return routes;
}

/**
 * For tests: the room's chest of the level being filled starts its countdown now, and opens
 * `countdownMs` later with `myReward` as every viewer's reward; the room is told of each step.
 * A reset in between drops the opening.
 */
export function scriptChestOpening(
  state: BackendState,
  roomId: number,
  countdownMs: number,
  myReward: JsonObject,
): { chestId: string; opensAt: string } {
  const room = seedRooms.find((seed) => seed.id === roomId);
  if (!room) throw new HttpError(404, 'ROOM_NOT_FOUND');
  const store = roomStatesOf(state);
  const live = store.of(room);
  if (live.rewardEvents.enabled !== true) throw new HttpError(409, 'REWARD_EVENTS_DISABLED');
  const progress = isJsonObject(live.rewardEvents.chestProgress) ? live.rewardEvents.chestProgress : {};
  const level = typeof progress.level === 'number' ? progress.level : 1;
  const chests = chestsOf(live);
  // Opened chests stay in the list, so a level that comes up again gets a new entry. With two
  // chests already listed, the new id ends in `-3`.
  let chest = chests.find((candidate) => candidate.level === level && candidate.state !== 'opened');
  if (!chest) {
    chest = { id: `${room.id}-${chests.length + 1}`, level };
    chests.push(chest);
  }
  const opening = chest;
  const opensAt = new Date(Date.now() + countdownMs).toISOString();
  store.change(room, state.streams, (changed) => {
    Object.assign(opening, { state: 'countdown', opensAt });
    changed.rewardEvents = { ...changed.rewardEvents, chests };
  });
  // After a reset the store hands out another live object, and the identity check then ends this
  // step without touching the new state.
  const timer = setTimeout(() => {
    if (store.of(room) !== live) return;
    store.change(room, state.streams, (changed) => {
      Object.assign(opening, { state: 'opened', openedAt: new Date().toISOString(), myReward });
      delete opening.opensAt;
      // The next level starts empty: level 3 moves on to 4, while level 9 stays at 9.
      changed.rewardEvents = {
        ...changed.rewardEvents,
        chests: [...chests],
        chestProgress: { percent: 0, level: Math.min(9, level + 1) },
      };
    });
  }, countdownMs);
  // A pending opening must not keep the Node process running.
  timer.unref();
  return { chestId: String(opening.id), opensAt };
}
