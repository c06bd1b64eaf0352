/*
 * Checks the screen side of the rocket game: reading typed values, choosing what a slot's panel
 * shows, and playing sounds on phase changes. The panel cases mostly use a plain stub, while the
 * sound cases join a real `RocketRoundController` to a `RocketScreenState` and feed it states by
 * hand. Requests there never settle and the frame loop does nothing, so phases change only when a
 * test says so. The screens made are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { ObservableSlot } from '../../../core/observableSlot.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import type { FrameLoop } from '../../../ui/frameLoop.ts';
import { RocketRoundController } from './rocketRoundController.ts';
import { parseRocketValue, RocketScreenState, rocketPanelView } from './rocketScreenState.ts';

describe('parseRocketValue', () => {
  // Targets are typed as multipliers and come back in hundredths, with comma or dot: " 2,5 " gives
  // 250. Both ends of a range count as valid, so 2000 passes and 2001 does not. Stakes are whole
  // and go in steps of 100, which is why 150 gives null.
  it.each([
    ['target', '1', null],
    ['target', '1.01', 101],
    ['target', ' 2,5 ', 250],
    ['target', '1,005', null],
    ['target', '2000', 200_000],
    ['target', '2001', null],
    ['target', '', null],
    ['target', '1e2', null],
    ['stake', '150', null],
    ['stake', '100', 100],
    ['stake', '5000000', 5_000_000],
    ['stake', '5000100', null],
    ['stake', '250.5', null],
  ] as const)('%s %j gives %j', (kind, text, value) => {
    expect(parseRocketValue(kind, text)).toBe(value);
  });
});

describe('rocketPanelView', () => {
  // A case names only what matters to it; the rest falls back to an idle slot in the betting
  // phase.
  const source = (over: {
    bet?: JsonMap | null;
    pending?: boolean;
    canBet?: boolean;
    canCashOut?: boolean;
    phase?: string;
  }) => ({
    rocketOwnBet: () => over.bet ?? null,
    hasRocketPending: () => over.pending ?? false,
    canPlaceRocketBet: () => over.canBet ?? false,
    canCashOutRocketBet: () => over.canCashOut ?? false,
    rocketPhase: () => over.phase ?? 'betting',
    stakes: [1000, 2000] as [number, number],
    targets: [150, 300] as [number, number],
  });
  // Stake and target differ from slot 0's own 1000 and 150, so a test can tell whether the panel
  // read the bet or the slot.
  const open = { slot: 0, stake: 500, autoCents: 220, settled: false };

  // The first case has both a pending request and an open bet, and the pending label must win. A
  // lost bet without `payout` must show 0, not null, as null stands for a bet that is not settled.
  it.each([
    ['pending', { pending: true, bet: open, phase: 'flying' }, 'Kontrol ediliyor…', null, null],
    [
      'refunded',
      { bet: { ...open, settled: true, reason: 'refund', payout: 500 } },
      'İade edildi',
      500,
      'check',
    ],
    ['lost, no payout member', { bet: { ...open, settled: true, reason: 'lost' } }, 'Uçuş bitti', 0, 'cross'],
    [
      'won',
      { bet: { ...open, settled: true, reason: 'auto', payout: 1100 } },
      'Kazanç alındı',
      1100,
      'check',
    ],
    ['can bet', { canBet: true }, 'Bahis yap', null, null],
    ['cannot bet', {}, 'Sonraki tur', null, null],
    ['open in flight', { bet: open, phase: 'flying', canCashOut: true }, 'Kazancı al', null, null],
    ['open before the flight', { bet: open }, 'Uçuş bekleniyor', null, null],
  ] as const)('%s', (_case, over, label, payout, icon) => {
    const view = rocketPanelView(source(over), 0);
    expect([view.label, view.payout, view.settledIcon]).toEqual([label, payout, icon]);
  });

  it('locks both value buttons while a request is pending and shows the slot values without a bet', () => {
    // Slot 1 is used because its 2000 and 300 would expose a panel that reads slot 0.
    expect(rocketPanelView(source({ pending: true }), 1)).toMatchObject({
      locked: true,
      action: null,
      stake: 2000,
      targetCents: 300,
    });
    expect(rocketPanelView(source({ bet: open }), 0)).toMatchObject({ stake: 500, targetCents: 220 });
  });

  it('keeps the cash-out of an own bet without `settled` disabled in the flight', () => {
    // Removes the member altogether, so the controller compares undefined with false and refuses
    // the cash-out.
    const { settled: _settled, ...unknown } = open;
    const controller = new RocketRoundController(
      { getJson: async () => ({}), postJson: async () => ({}) },
      3,
      {
        userId: 1,
      },
    );
    // Flying, fresh and past its start at 5, so the missing `settled` is the one thing left to
    // block the button.
    controller.mergeRocketState({ phase: 'flying', roundNo: 4, serverNow: 10, startsAt: 5, bets: [unknown] });
    const view = rocketPanelView(controller, 0);
    expect([view.label, view.action]).toEqual(['Kazancı al', null]);
  });
});

describe('RocketScreenState sounds', () => {
  const states: RocketScreenState[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so no screen is disposed again after the
    // next test.
    for (const state of states.splice(0)) state.disposeRocketScreen();
  });

  function makeScreen() {
    const plays: { key: string; volume: number; stillWanted: () => boolean }[] = [];
    const stops: string[] = [];
    const controller = new RocketRoundController(
      { getJson: () => new Promise(() => {}), postJson: () => new Promise(() => {}) },
      3,
      {
        userId: 1,
        // Gives back the default, as if nothing had been stored.
        getPreference: async (_key, fallback) => fallback as never,
        setPreference: async () => {},
      },
    );
    // Takes callbacks and never runs them, so no animation frame fires during a test.
    const stoppedLoop = { add: () => () => {} } as unknown as FrameLoop;
    const state = new RocketScreenState(3, {
      controller,
      lifecycle: new FakeAppLifecycle(),
      stream: {
        chanceCommunity: new ObservableSlot<JsonMap>({}),
        streamReady: new ObservableSlot(0),
        walletChanges: new ObservableSlot(0),
      },
      sounds: {
        playGameSound: async (key, options) => {
          plays.push({ key, ...options });
        },
        stopGameSoundsByPrefix: async (prefix) => {
          stops.push(prefix);
        },
      },
      animation: new AnimationController(60_000, { repeat: true }, () => stoppedLoop),
    });
    states.push(state);
    state.initRocketScreen();
    let serverNow = 1000;
    const phase = (name: string, roundNo: number) => {
      // Must rise with each state: the controller drops a state of the same round with an earlier
      // `serverNow`.
      serverNow += 1000;
      controller.mergeRocketState({ phase: name, roundNo, serverNow, startsAt: serverNow });
    };
    return { state, controller, plays, stops, phase };
  }

  it('plays nothing for the first state, then the flight and the result once each at 0.4', () => {
    const { plays, phase } = makeScreen();
    phase('flying', 7);
    expect(plays).toEqual([]);
    // A repeat of the phase already seen stays silent. Of the four states from here on, the result
    // of round 7 gives 'chance-tick' and the flight of round 8 gives 'rocket'.
    phase('flying', 7);
    phase('result', 7);
    phase('betting', 8);
    phase('flying', 8);
    expect(plays.map(({ key, volume }) => [key, volume])).toEqual([
      ['chance-tick', 0.4],
      ['rocket', 0.4],
    ]);
  });

  it('plays nothing for the first state when the settings were read before it', async () => {
    vi.useFakeTimers();
    try {
      const { controller, plays, phase } = makeScreen();
      // Lets the settings reads finish. The controller then notifies while it still has no state,
      // and that notice must not count as the first phase, or the flight below would sound.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.ready).toBe(true);
      phase('flying', 7);
      expect(plays).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a prepared sound when sound is turned off or the phase moves on', () => {
    const { state, plays, stops, phase } = makeScreen();
    phase('betting', 7);
    phase('flying', 7);
    // The recorded `stillWanted` is asked again later, so it has to answer for the moment of the
    // call, not for when the sound was requested.
    const [flight] = plays;
    expect(flight?.stillWanted()).toBe(true);
    state.toggleRocketSound();
    expect(flight?.stillWanted()).toBe(false);
    expect(stops).toEqual(['rocket']);

    // Sound goes back on first, so the final false can only come from the phase having moved on.
    state.toggleRocketSound();
    phase('result', 7);
    const tick = plays[1];
    phase('betting', 8);
    expect(tick?.stillWanted()).toBe(false);
  });

  it('plays nothing in the background', () => {
    const { state, plays, phase } = makeScreen();
    // A first state is silent anyway, so betting comes first to make the silence of the flight
    // prove the pause.
    phase('betting', 7);
    state.onRocketLifecycle('paused');
    phase('flying', 7);
    expect(plays).toEqual([]);
  });
});
