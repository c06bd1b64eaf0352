/*
 * Builds a RoomGamePanelState over in-memory fakes, so that a test can script replies, push stream
 * values and read back what the panel did. The returned world holds the panel beside the fakes it
 * was given. Starting a panel advances vitest's fake timers, so the caller must have installed
 * them first.
 */
import { vi } from 'vitest';
import { RevisionSlot } from '../../core/eventStream.ts';
import { createTestApi, type FakeReply } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { UserPreferenceStore } from '../../core/userPreferenceStore.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import type { GameResultRecord } from './gameResult.ts';
import {
  type PanelSoundDirector,
  type RoomGamePanelParams,
  RoomGamePanelState,
} from './roomGamePanelState.ts';

export const viewerId = 7;
/**
 * The query is part of the key by which requests are scripted and counted; a fetch for a named
 * session is scripted under this path plus its sessionId.
 */
export const gamesPath =
  '/rooms/1/games?protocol=jackaroo-v1&capabilities=carrom-v1,jackaroo-v2,lobby-v2,lobby-v3,normal-v3,normal-v4,crush-v1';
export const commandsPath = (sessionId = 's1') => `/rooms/1/games/${sessionId}/commands`;

/** A running chess game in which the viewer plays the first seat. */
export function runningGame(overrides: JsonMap = {}): JsonMap {
  // Overrides replace whole top-level fields, so passing `players` replaces both seats. Version 5
  // is the baseline that tests go above or below.
  return {
    id: 's1',
    kind: 'chess',
    version: 5,
    phase: 'running',
    stage: 'play',
    turn: 0,
    players: [
      { id: viewerId, name: 'Ben' },
      { id: 8, name: 'Rakip' },
    ],
    ...overrides,
  };
}

/** A session envelope as the server sends it, timed now. */
export function envelopeOf(game: JsonMap | null, extra: JsonMap = {}): FakeReply {
  // The time is read when the envelope is built, so a reply delivered 4000 ms later carries a time
  // 4000 ms old.
  return { body: { ok: true, game, serverNow: Date.now(), catalog: [], myRank: 1, ...extra } };
}

/** A sound director that records the live flag of every change it is shown, and every switch. */
function recordingSoundDirector(): PanelSoundDirector & { live: boolean[]; enabled: boolean[] } {
  const live: boolean[] = [];
  const enabled: boolean[] = [];
  return {
    live,
    enabled,
    observeGameSession: (_session, isLive) => live.push(isLive),
    resultHoldMs: () => 0,
    setGameSoundEnabled: (on) => enabled.push(on),
    setSoundForeground: () => {},
    skipNextCues: () => {},
    disposeSoundDirector: () => {},
  };
}

/** Game sound effects that record the keys preloaded and the prefixes stopped. */
function recordingSoundEffects() {
  // The methods reach their lists through `this` and must be called on the object.
  return {
    preloaded: [] as string[],
    stopped: [] as string[],
    async preloadGameSound(key: string) {
      this.preloaded.push(key);
    },
    async stopGameSoundsByPrefix(prefix: string) {
      this.stopped.push(prefix);
    },
  };
}

/** A panel over a fake game server, the platform fakes and stream slots of its own; not yet started. */
export function createPanelWorld(params: Partial<RoomGamePanelParams> = {}) {
  const { api, server } = createTestApi();
  const platform = createFakePlatform();
  const slots = {
    roomChanges: new RevisionSlot(),
    gameState: new ObservableSlot<JsonMap | null>(null),
    streamReady: new RevisionSlot(),
  };
  const sounds = recordingSoundDirector();
  const soundEffects = recordingSoundEffects();
  const preferences = new UserPreferenceStore(platform.secureStorage, () => viewerId);
  const closed: (GameResultRecord | undefined)[] = [];
  // Ids count up per world, so the same id in two bodies shows a resend.
  let requestIds = 0;
  const deps = {
    api,
    newRequestId: () => `request-${++requestIds}`,
    currentUserId: () => viewerId,
    lifecycle: platform.appLifecycle,
    ...slots,
    haptics: platform.haptics,
    deviceNow: () => Date.now(),
    createSoundDirector: () => sounds,
    secureStorage: platform.secureStorage,
    preferences,
    soundEffects,
    chooseGameOptions: vi.fn(async (_kind: string): Promise<JsonMap | null> => ({ players: 2 })),
    confirmLeave: vi.fn(async (_kind: string) => true),
    confirm: vi.fn(async (_title: string, _message: string) => true),
    // Under fake timers the step waits until the test advances the clock, if only by 0 ms.
    afterFrame: (step: () => void) => void setTimeout(step, 0),
    // A close without a result is recorded as undefined, so the list shows how often the panel
    // closed as well as with what.
    close: (result?: GameResultRecord) => void closed.push(result),
  };
  const panel = new RoomGamePanelState({ roomId: 1, ...params }, deps);
  const commandBodies = (sessionId = 's1') =>
    server
      .requestsTo('POST', commandsPath(sessionId))
      .map((request) => JSON.parse(request.bodyText) as JsonMap);
  return {
    panel,
    server,
    platform,
    slots,
    sounds,
    soundEffects,
    preferences,
    closed,
    deps,
    commandBodies,
  };
}

/** Starts the panel on `game` and waits for its first fetch. */
export async function startedPanel(game: JsonMap | null, params: Partial<RoomGamePanelParams> = {}) {
  const world = createPanelWorld(params);
  // The script supplies the first fetch; the route stays for later refetches, and a test can
  // replace it after the start.
  world.server.script('GET', gamesPath, envelopeOf(game));
  world.server.route('GET', gamesPath, envelopeOf(game));
  world.panel.init();
  // Advancing by 0 ms lets the pending promises settle, so the first reply is in the snapshot
  // while the clock stands still.
  await vi.advanceTimersByTimeAsync(0);
  return world;
}
