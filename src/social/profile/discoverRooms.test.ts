/*
 * Drives DiscoverRoomsController through a fake API whose replies the test releases by hand, so
 * overlapping loads can finish in a chosen order. A load asks for the list of the chosen tab first
 * and for the own rooms only after that reply, so a successful load needs two answers in that
 * order. The snapshot is then checked for the rooms, the loading flag and the error. A table at
 * the end covers roomFlagEmoji.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { parseRoomSummary } from '../../core/records.ts';
import { DiscoverRoomsController, roomFlagEmoji } from './discoverRooms.ts';

/**
 * Attaches at once because loadDiscoverRooms returns without a request while detached. The default
 * isOnTop lets silent loads through.
 */
function attachedController(getJson: (path: string) => Promise<JsonMap>, isOnTop = () => true) {
  const controller = new DiscoverRoomsController({ getJson, isOnTop });
  controller.attach();
  return controller;
}

/** A fake API whose GETs wait until the test settles them by path. */
function fakeApi() {
  // Holds unanswered GETs in request order; answer removes each one it settles, so paths lists
  // only what is still waiting.
  const waiting: { path: string; resolve(reply: JsonMap): void; reject(error: unknown): void }[] = [];
  return {
    getJson: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        waiting.push({ path, resolve, reject });
      }),
    paths: () => waiting.map((get) => get.path),
    /** Answers the oldest GET of `path` and lets the load go on to its next request. */
    async answer(path: string, reply: JsonMap | ApiError) {
      // Takes the oldest match, which matters when two loads both wait on the same path, as they
      // can for the own rooms.
      const index = waiting.findIndex((get) => get.path === path);
      if (index < 0) throw new Error(`no GET of ${path} is waiting`);
      const [get] = waiting.splice(index, 1);
      if (reply instanceof ApiError) get?.reject(reply);
      else get?.resolve(reply);
      // A zero timeout runs after the pending promise callbacks, so the load has already sent its
      // next GET, or finished, when answer returns. Without it the following answer could find
      // nothing waiting and throw.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * Ids count from 1 in each reply, so rooms from different replies can share an id; these tests
 * tell them apart by name.
 */
const roomsReply = (...names: string[]): JsonMap => ({
  rooms: names.map((name, index) => ({ id: index + 1, name })),
});
const shownNames = (controller: DiscoverRoomsController) =>
  controller.getSnapshot().rooms.map((room) => room.name);

const discovery = '/rooms/discovery?limit=100';
const games = '/rooms/games?limit=100';
const own = '/rooms/own?limit=100';

describe('DiscoverRoomsController', () => {
  it.each([
    { order: 'discovery reply first', discoveryFirst: true },
    { order: 'games reply first', discoveryFirst: false },
  ])(
    'a switch from "Tümü" to "Oyunlar" mid-load shows only the games list ($order)',
    async ({ discoveryFirst }) => {
      const api = fakeApi();
      const controller = attachedController(api.getJson);
      // Neither switch is awaited, so the two loads overlap. Each runs synchronously up to its
      // first GET, which is why both paths are already waiting below, with no own-rooms request
      // yet.
      const toAll = controller.selectTab('Tümü');
      const toGames = controller.selectTab('Oyunlar');
      expect(api.paths()).toEqual([discovery, games]);

      const settleDiscovery = async () => {
        await api.answer(discovery, roomsReply('Sohbet Odası'));
        await api.answer(own, roomsReply('Benim Odam'));
      };
      const settleGames = async () => {
        await api.answer(games, roomsReply('Oyun Odası'));
        await api.answer(own, roomsReply('Benim Odam'));
      };
      if (discoveryFirst) {
        await settleDiscovery();
        // The discovery load has finished, but it is no longer the newest generation, so it
        // neither writes its rooms nor clears the loading flag that belongs to the games load.
        expect(controller.getSnapshot().loading).toBe(true);
        await settleGames();
      } else {
        await settleGames();
        // Here the outdated replies come last and must not overwrite the games list already shown.
        await settleDiscovery();
      }
      await Promise.all([toAll, toGames]);
      expect(shownNames(controller)).toEqual(['Oyun Odası']);
      expect(controller.getSnapshot()).toMatchObject({ tab: 'Oyunlar', loading: false, error: null });
    },
  );

  it('keeps the list and shows no error when a silent load fails, but shows a visible failure', async () => {
    const api = fakeApi();
    const controller = attachedController(api.getJson);
    const first = controller.loadDiscoverRooms();
    await api.answer('/rooms/recent?limit=100', roomsReply('Dün Girdiğim'));
    await api.answer(own, roomsReply());
    await first;

    const silent = controller.loadDiscoverRooms(true);
    // A silent load leaves the flag alone, even while its request is still waiting.
    expect(controller.getSnapshot().loading).toBe(false);
    // Rejecting the first GET ends the load, so no own-rooms request follows and none needs an
    // answer.
    await api.answer('/rooms/recent?limit=100', new ApiError('NETWORK_ERROR'));
    await silent;
    expect(shownNames(controller)).toEqual(['Dün Girdiğim']);
    expect(controller.getSnapshot().error).toBeNull();

    const visible = controller.loadDiscoverRooms();
    await api.answer('/rooms/recent?limit=100', new ApiError('NETWORK_ERROR'));
    await visible;
    expect(controller.getSnapshot()).toMatchObject({ loading: false, error: { code: 'NETWORK_ERROR' } });
  });

  it('skips a silent load while another route covers the tab', async () => {
    const api = fakeApi();
    const controller = attachedController(api.getJson, () => false);
    // Can be awaited without an answer because the load returns before sending a GET.
    await controller.loadDiscoverRooms(true);
    expect(api.paths()).toEqual([]);
  });

  it('lists a created room once, first, and as the only own room', async () => {
    const api = fakeApi();
    const controller = attachedController(api.getJson);
    const load = controller.selectTab('Tümü');
    await api.answer(discovery, {
      rooms: [
        { id: 8, name: 'Başka' },
        { id: 9, name: 'Yeni Oda' },
      ],
    });
    await api.answer(own, roomsReply());
    await load;
    // Room 9 is already listed second. Filtering by id removes that copy before the new one goes
    // in front, turning 8, 9 into 9, 8.
    controller.insertCreatedRoom(parseRoomSummary({ id: 9, name: 'Yeni Oda' }));
    expect(shownNames(controller)).toEqual(['Yeni Oda', 'Başka']);
    expect(controller.getSnapshot().ownRooms.map((room) => room.id)).toEqual([9]);
  });
});

describe('roomFlagEmoji', () => {
  // Only exactly two ASCII letters pass. Each is upper-cased and shifted by 127397, so T (84)
  // becomes 127481, the regional indicator T; "TUR" fails on length and "T1" on the digit.
  it.each([
    ['tr', ' · 🇹🇷'],
    ['TR', ' · 🇹🇷'],
    ['TUR', ''],
    ['T1', ''],
    ['', ''],
    [null, ''],
  ])('%s gives "%s"', (code, expected) => {
    expect(roomFlagEmoji(code)).toBe(expected);
  });
});
