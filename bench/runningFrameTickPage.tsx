// Runs inside Chromium: the running-game frame of a chess game (the generic table frame) and of
// a quiz (MultiGameView) over a fake panel, each advanced by 60 ticks of the panel's one-second
// ticker. It counts React commits (reported by <Profiler> in the development bundle), renders of
// the board and canvas repaints per tick, and times each tick's synchronous render.
import { Profiler, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ApiClient } from '../src/core/apiClient.ts';
import { RevisionSlot } from '../src/core/eventStream.ts';
import type { JsonMap } from '../src/core/json.ts';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { registerGameViews } from '../src/games/host/gameViews.tsx';
import { RunningGameFrame } from '../src/games/host/RunningGameFrame.tsx';
import { type RoomGamePanelRoom, RoomGamePanelState } from '../src/games/host/roomGamePanelState.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';

/**
 * The three per-tick counts are averages over the run, so 0 means it did not happen once, and 0.5
 * would mean every second tick on average.
 */
export interface TickFigure {
  ticks: number;
  commitsPerTick: number;
  boardRendersPerTick: number;
  repaintsPerTick: number;
  meanTickMs: number;
  p95TickMs: number;
  maxTickMs: number;
}

/**
 * Used both as the panel's current user and as the first player's id, so the frame is shown to
 * someone taking part in the game.
 */
const viewerId = 7;
/**
 * Kept at module level because the board is a registered component and receives no counter from
 * the bench; `runTickBench` resets it after the warm-up.
 */
let boardRenders = 0;

/**
 * An empty box of fixed size, so the tick time covers the frame around the board and not the
 * drawing of a real one.
 */
function CountedBoard(): ReactNode {
  boardRenders += 1;
  return <div style={{ width: 300, height: 300 }} />;
}

/**
 * Builds a real panel state on inert dependencies: sounds, storage and dialogs do nothing, and the
 * game arrives through `applyCommandResponse` instead of a request.
 */
function fakePanel(platform: ReturnType<typeof createFakePlatform>): RoomGamePanelState {
  const quiet = () => {};
  return new RoomGamePanelState(
    { roomId: 1 },
    {
      api: {} as ApiClient,
      newRequestId: () => 'request',
      currentUserId: () => viewerId,
      lifecycle: platform.appLifecycle,
      roomChanges: new RevisionSlot(),
      gameState: new ObservableSlot<JsonMap | null>(null),
      streamReady: new RevisionSlot(),
      haptics: platform.haptics,
      // The real clock, the same one that supplies `serverNow` and the deadline below, so the
      // remaining time is consistent.
      deviceNow: () => Date.now(),
      createSoundDirector: () => ({
        observeGameSession: quiet,
        resultHoldMs: () => 0,
        setGameSoundEnabled: quiet,
        setSoundForeground: quiet,
        skipNextCues: quiet,
        disposeSoundDirector: quiet,
      }),
      secureStorage: platform.secureStorage,
      // Every switch reads as its default, and nothing is stored.
      preferences: {
        getUserPreference: (async (_key: string, fallback: unknown) => fallback) as never,
        setUserPreference: async () => {},
      },
      soundEffects: { preloadGameSound: async () => {}, stopGameSoundsByPrefix: async () => {} },
      chooseGameOptions: async () => null,
      confirmLeave: async () => false,
      confirm: async () => false,
      afterFrame: (step) => void requestAnimationFrame(() => step()),
      close: quiet,
    },
  );
}

const room: RoomGamePanelRoom = {
  onToggleMicrophone: async () => {},
  onToggleRoomSound: async () => {},
  onInviteFriends: () => {},
  isMicrophoneOn: () => true,
  isRoomSoundOn: () => true,
};

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

export async function runTickBench(kind: 'chess' | 'quiz', ticks: number): Promise<TickFigure> {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  // Registered before the frame mounts, so the chess game finds the counted board on its first
  // render.
  registerGameViews({ ChessView: CountedBoard });
  let repaints = 0;
  const getContext = HTMLCanvasElement.prototype.getContext;
  // A repaint is counted as a `getContext` call on any canvas. This relies on the painting code
  // asking for the context each time it paints; a context kept between paints would escape the
  // count.
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: never[]) {
    repaints += 1;
    // Passes the call on with the canvas as `this`, so painting still works on a real context.
    return (getContext as (...a: never[]) => RenderingContext | null).apply(this, args);
  } as typeof getContext;

  const panel = fakePanel(platform);
  const now = Date.now();
  // Puts the game into the panel before mounting. The deadline is 600 seconds away, far beyond the
  // run, so the game should not time out while ticks are measured.
  panel.applyCommandResponse(
    {
      ok: true,
      serverNow: now,
      game: {
        id: 's1',
        kind,
        version: 1,
        phase: 'running',
        stage: kind === 'quiz' ? 'question' : 'play',
        turn: 0,
        round: 1,
        deadline: now + 600_000,
        history: [],
        players: [
          { id: viewerId, name: 'Ben' },
          { id: 8, name: 'Rakip' },
        ],
      },
    },
    false,
  );
  let commits = 0;
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:400px;height:860px';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <Profiler id="frame" onRender={() => (commits += 1)}>
        <RunningGameFrame panel={panel} room={room} />
      </Profiler>,
    ),
  );
  // Thirty frames let the first paints and delayed effects settle; the counters are then zeroed so
  // that only ticks are counted.
  for (let i = 0; i < 30; i += 1) await nextFrame();
  commits = 0;
  boardRenders = 0;
  repaints = 0;
  const times: number[] = [];
  for (let i = 0; i < ticks; i += 1) {
    const started = performance.now();
    // Advances the ticker by hand, so the bench need not wait a second per tick. flushSync makes
    // React render the update before it returns, which puts that render inside the measured time.
    flushSync(() => panel.tickCounter.set(panel.tickCounter.value + 1));
    times.push(performance.now() - started);
    // Lets repaints scheduled for the next frame happen before the next tick. They are counted but
    // lie outside the timed span.
    await nextFrame();
  }
  // The percentile is an index into a sorted copy: with 60 ticks, floor(0.95 × 60) = 57, the
  // third-longest time. The copy leaves `times` in tick order.
  const figure: TickFigure = {
    ticks,
    commitsPerTick: commits / ticks,
    boardRendersPerTick: boardRenders / ticks,
    repaintsPerTick: repaints / ticks,
    meanTickMs: times.reduce((sum, ms) => sum + ms, 0) / ticks,
    p95TickMs: [...times].sort((a, b) => a - b)[Math.floor(0.95 * ticks)] ?? 0,
    maxTickMs: Math.max(...times),
  };
  // Restores the browser's own method, so a later run does not wrap the counting version again.
  HTMLCanvasElement.prototype.getContext = getContext;
  root.unmount();
  host.remove();
  // Disposed after unmounting, when the frame no longer uses the panel.
  panel.dispose();
  return figure;
}
