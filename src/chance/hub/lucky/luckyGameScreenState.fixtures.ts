import { ObservableSlot } from '../../../core/observableSlot.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { sharedFrameLoop } from '../../../ui/frameLoop.ts';
import { FruitRound } from './fruitRound.ts';
import { type LuckyGameScreenDeps, LuckyGameScreenState } from './luckyGameScreenState.ts';

type QuietLuckyDeps = Pick<LuckyGameScreenDeps, 'roomId' | 'gameId' | 'api'> & Partial<LuckyGameScreenDeps>;

/**
 * A lucky machine screen with no one signed in, silent sounds, preferences that keep nothing and
 * the shared frame loop; `deps` gives the machine, its server and anything else that matters.
 */
export function quietLuckyScreen(deps: QuietLuckyDeps): LuckyGameScreenState {
  return new LuckyGameScreenState({
    roomChanges: new ObservableSlot(0),
    streamReady: new ObservableSlot(0),
    appLifecycle: new FakeAppLifecycle(),
    userId: null,
    preferences: { get: async (_key, fallback) => fallback, set: async () => {} },
    sounds: { preloadGameSound: async () => {}, playGameSound: async () => {}, stopAllGameSounds: () => {} },
    frameLoop: sharedFrameLoop,
    newRequestId: () => 'r',
    newSeed: () => 1,
    deviceNow: Date.now,
    ...deps,
  });
}

/** A quiet fruit screen and the round it made, for the fruit panel. */
export function quietFruitScreen(deps: Omit<QuietLuckyDeps, 'gameId' | 'fruit'>): {
  screen: LuckyGameScreenState;
  fruit: FruitRound;
} {
  const made: { fruit?: FruitRound } = {};
  const screen = quietLuckyScreen({
    ...deps,
    gameId: 'fruit',
    fruit: (host) => {
      made.fruit = new FruitRound(host);
      return made.fruit;
    },
  });
  if (!made.fruit) throw new Error('no fruit round');
  return { screen, fruit: made.fruit };
}
