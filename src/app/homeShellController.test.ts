/*
 * Checks the home shell's premium refresh, its daily login claim and the reward button, then how
 * an app theme level is read and applied. The controller runs with the real claim logic over a
 * fake backend and a fake app lifecycle. Fake timers drive the minute interval, and each claim
 * stays open until the test answers or rejects it, so a test decides what overlaps. Advancing the
 * timers by 0 ms lets waiting promise steps finish before the next expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError.ts';
import type { JsonMap } from '../core/json.ts';
import { pendingRequestsIn } from '../core/pendingRequest.fixtures.ts';
import {
  appThemeLevel,
  type FoundationPorts,
  ports,
  registerPorts,
  resetPorts,
  signOutCallback,
} from '../core/ports.ts';
import {
  applyAppThemeSelection,
  appThemeLevelOf,
  claimPremiumDailyLogin,
  createDailyLoginClaim,
  dailyLoginPath,
} from '../core/premiumDefaults.ts';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake.ts';
import { HomeShellController, premiumRefreshMs } from './homeShellController.ts';

beforeEach(() => {
  // The fake clock must be in place before a controller starts, or its interval would run on real
  // time.
  vi.useFakeTimers();
  registerPorts({ applyAppThemeSelection, claimPremiumDailyLogin });
});

afterEach(() => {
  // Ports and theme level live at module level, so the registered ports are cleared here to keep
  // one test from feeding the next.
  resetPorts();
  vi.useRealTimers();
});

interface Deferred {
  resolve(reply: JsonMap): void;
  reject(error: Error): void;
}

/** A fake backend for the shell: GET /premium answers at once, each daily login waits for the test. */
function shellSetup({ passive = false, routeCurrent = true } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const premiumReply: JsonMap = {
    profile: { selections: { appTheme: 'theme-4-gold' } },
    allowed: ['theme-4-gold'],
  };
  const getJson = vi.fn(async (_path: string) => premiumReply);
  const pendingClaims: Deferred[] = [];
  const postJson = vi.fn(
    (_path: string, _body: JsonMap) =>
      new Promise<JsonMap>((resolve, reject) => {
        // Each post leaves its two settlers in the queue, which makes "a claim is still running" a
        // state a test can hold as long as it likes.
        pendingClaims.push({ resolve, reject });
      }),
  );
  const bumpWalletChanges = vi.fn();
  const showDailyRewardDialog = vi.fn(async (_reward: JsonMap) => {});
  const openPremiumCentre = vi.fn(async () => {});
  const onSignOut = vi.fn();
  const keptClaims = pendingRequestsIn();
  const calendar = { today: '2026-12-28' };
  const claim = createDailyLoginClaim({
    postJson,
    lifecycle: () => lifecycle,
    bumpWalletChanges,
    // The kept request is looked up by path and day, so repeats within one day share an entry
    // while another day gets its own.
    keptClaim: (day) => keptClaims(`${dailyLoginPath}@${day}`),
    // Read at each call, so a test can move to the next day by changing the calendar object.
    today: () => calendar.today,
  });
  const shellPorts: FoundationPorts = {
    ...ports(),
    claimPremiumDailyLogin: claim,
    showDailyRewardDialog,
  };
  const controller = new HomeShellController({
    passive,
    onSignOut,
    openPremiumCentre,
    deps: { getJson, lifecycle, ports: () => shellPorts },
  });
  controller.followRoute(() => routeCurrent);
  /** Answers the oldest waiting daily login. */
  const answerClaim = async (reply: JsonMap) => {
    // With no claim waiting this resolves nothing and just lets pending promise steps run.
    pendingClaims.shift()?.resolve(reply);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    controller,
    lifecycle,
    getJson,
    postJson,
    bumpWalletChanges,
    showDailyRewardDialog,
    openPremiumCentre,
    onSignOut,
    pendingClaims,
    answerClaim,
    calendar,
  };
}

const newReward: JsonMap = { level: 2, streak: 3, claimed: true, amount: 200, newlyAwarded: true };

describe('the premium refresh', () => {
  it('loads /premium, applies its app theme and claims at start, then once a minute', async () => {
    const { controller, getJson, postJson, answerClaim } = shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(getJson).toHaveBeenCalledWith('/premium');
    // The selected theme id "theme-4-gold" is in the allowed list, so its number 4 becomes the
    // level.
    expect(appThemeLevel.value).toBe(4);
    expect(postJson).toHaveBeenCalledTimes(1);
    // The first claim has to end here, since a claim still open would hold back the one due at the
    // next minute.
    await answerClaim({ svip: null });

    await vi.advanceTimersByTimeAsync(premiumRefreshMs);
    expect(getJson).toHaveBeenCalledTimes(2);
    expect(postJson).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it('makes no request while the app is paused, and none after disposal', async () => {
    const { controller, lifecycle, getJson, postJson } = shellSetup();
    // Pausing before the start makes the immediate load and both minute ticks return before their
    // GET.
    lifecycle.set('paused');
    controller.start();
    await vi.advanceTimersByTimeAsync(premiumRefreshMs * 2);
    expect(getJson).not.toHaveBeenCalled();
    expect(postJson).not.toHaveBeenCalled();

    controller.dispose();
    // Disposal must also drop the lifecycle observer; otherwise the resume below would claim for a
    // shell that is gone.
    expect(lifecycle.listenerCount).toBe(0);
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(premiumRefreshMs);
    expect(getJson).not.toHaveBeenCalled();
    expect(postJson).not.toHaveBeenCalled();
  });

  it('claims once when the return to the foreground and the minute timer come together', async () => {
    const { controller, lifecycle, getJson, postJson, answerClaim } = shellSetup();
    lifecycle.set('resumed');
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await answerClaim({ svip: null });
    lifecycle.set('paused');
    // Stops at 59,999 ms, one short of the tick, so the resume and the timer can be made to meet.
    await vi.advanceTimersByTimeAsync(premiumRefreshMs - 1);

    lifecycle.set('resumed');
    // The resume has posted claim two without a GET. The tick at 60,000 ms then makes GET two, but
    // its claim finds the other still open and posts nothing, leaving both counts at 2.
    await vi.advanceTimersByTimeAsync(1);
    expect(getJson).toHaveBeenCalledTimes(2);
    expect(postJson).toHaveBeenCalledTimes(2);
    await answerClaim({ svip: null });
    // The claim is free again afterwards.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(postJson).toHaveBeenCalledTimes(3);
    controller.dispose();
  });

  it('a passive shell starts nothing and publishes no sign-out', async () => {
    const { controller, lifecycle, getJson, onSignOut } = shellSetup({ passive: true });
    controller.start();
    await vi.advanceTimersByTimeAsync(premiumRefreshMs);
    expect(getJson).not.toHaveBeenCalled();
    expect(lifecycle.listenerCount).toBe(0);
    // A passive start returns before it publishes its callback, so the slot still holds null.
    expect(signOutCallback.value).toBeNull();

    const active = shellSetup();
    active.controller.start();
    expect(signOutCallback.value).toBe(active.onSignOut);
    expect(onSignOut).not.toHaveBeenCalled();
    active.controller.dispose();
    // Disposal clears the slot because it still holds this shell's own callback.
    expect(signOutCallback.value).toBeNull();
  });
});

describe('the daily login claim', () => {
  it('keeps the reply for the button, bumps the wallet for awards and shows a new reward once', async () => {
    const { controller, bumpWalletChanges, showDailyRewardDialog, answerClaim } = shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await answerClaim({ svip: newReward, awards: [{ amount: 200 }] });
    expect(controller.getSnapshot().svipInfo).toEqual(newReward);
    expect(bumpWalletChanges).toHaveBeenCalledTimes(1);
    expect(showDailyRewardDialog).toHaveBeenCalledExactlyOnceWith(newReward);
    expect(controller.pendingReward).toBeNull();

    await vi.advanceTimersByTimeAsync(premiumRefreshMs);
    // This reply is neither newly awarded nor carries awards, so the wallet and dialog counts both
    // stay at 1.
    await answerClaim({ svip: { ...newReward, newlyAwarded: false } });
    expect(bumpWalletChanges).toHaveBeenCalledTimes(1);
    expect(showDailyRewardDialog).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('keeps a new reward while another page covers the shell', async () => {
    let routeCurrent = false;
    const setup = shellSetup();
    // Replaces the check set by shellSetup; it reads the variable at each call, so the later
    // assignment takes effect without another followRoute.
    setup.controller.followRoute(() => routeCurrent);
    setup.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await setup.answerClaim({ svip: newReward });
    expect(setup.showDailyRewardDialog).not.toHaveBeenCalled();
    expect(setup.controller.pendingReward).toEqual(newReward);

    routeCurrent = true;
    await vi.advanceTimersByTimeAsync(premiumRefreshMs);
    await setup.answerClaim({ svip: { ...newReward, newlyAwarded: false } });
    // The dialog gets the kept reward, with newlyAwarded still true, and not the later reply that
    // has it false.
    expect(setup.showDailyRewardDialog).toHaveBeenCalledExactlyOnceWith(newReward);
    setup.controller.dispose();
  });

  it('asks again with the same request id after lost replies, and shows the reward the answer brings', async () => {
    const { controller, lifecycle, postJson, pendingClaims, showDailyRewardDialog, answerClaim } =
      shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // A lost reply makes the claim post again at once, so a second request is waiting for the 504
    // below. After that one it gives up until the next trigger.
    pendingClaims.shift()?.reject(new ApiError('NETWORK_ERROR'));
    await vi.advanceTimersByTimeAsync(0);
    pendingClaims.shift()?.reject(new ApiError('HTTP_504', 504));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.claimBusy).toBe(false);

    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await answerClaim({ svip: newReward, awards: [{ amount: 200 }] });
    const ids = postJson.mock.calls.map(([, body]) => body.clientRequestId);
    expect(ids).toHaveLength(3);
    // Three posts, one distinct id: the start, its immediate repeat and the resume all ask for the
    // same claim.
    expect(new Set(ids).size).toBe(1);
    expect(showDailyRewardDialog).toHaveBeenCalledExactlyOnceWith(newReward);

    await vi.advanceTimersByTimeAsync(premiumRefreshMs);
    // The third post was answered, which ends that request; the fourth therefore carries a new id.
    expect(postJson.mock.calls[3]?.[1].clientRequestId).not.toBe(ids[0]);
    controller.dispose();
  });

  it('claims anew on a later day, leaving the request id whose replies were lost the day before', async () => {
    const { controller, postJson, pendingClaims, calendar } = shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Two rounds are needed: the first rejects the original post, the second its immediate repeat.
    for (const _lost of [1, 2]) {
      pendingClaims.shift()?.reject(new ApiError('NETWORK_ERROR'));
      await vi.advanceTimersByTimeAsync(0);
    }
    calendar.today = '2026-12-29';
    await vi.advanceTimersByTimeAsync(premiumRefreshMs);
    const ids = postJson.mock.calls.map(([, body]) => body.clientRequestId);
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBe(ids[0]);
    // The id is kept per day, so the unanswered one is left behind and the third post starts
    // afresh.
    expect(ids[2]).not.toBe(ids[0]);
    controller.dispose();
  });

  it('swallows a failed claim and tries again at the next resume', async () => {
    const { controller, lifecycle, postJson, pendingClaims } = shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // A plain Error isn't repeated at once, unlike the network errors above: only the resume
    // brings the count to 2.
    pendingClaims.shift()?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.claimBusy).toBe(false);
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(postJson).toHaveBeenCalledTimes(2);
    controller.dispose();
  });
});

describe('the daily reward button', () => {
  it('opens the calendar for the known status, without the claim opening it too', async () => {
    const { controller, showDailyRewardDialog, openPremiumCentre, answerClaim } = shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Gives the shell a status without a new reward, so no dialog has opened before the tap.
    await answerClaim({ svip: { ...newReward, newlyAwarded: false } });

    const tap = controller.openDailyRewardOrPremium();
    await vi.advanceTimersByTimeAsync(0);
    await answerClaim({ svip: newReward });
    await tap;
    // The claim made by the tap is told not to show the dialog; the button opens it itself with
    // the fresh status, hence one call and not two.
    expect(showDailyRewardDialog).toHaveBeenCalledExactlyOnceWith(newReward);
    expect(controller.pendingReward).toBeNull();
    expect(openPremiumCentre).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('opens the premium centre without a status, and claims again after it closes', async () => {
    const { controller, postJson, openPremiumCentre, answerClaim } = shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // A reply without svip leaves the shell with no status, which sends the tap to the premium
    // centre.
    await answerClaim({});

    const tap = controller.openDailyRewardOrPremium();
    await vi.advanceTimersByTimeAsync(0);
    await answerClaim({});
    await vi.advanceTimersByTimeAsync(0);
    expect(openPremiumCentre).toHaveBeenCalledTimes(1);
    // The three posts are the start, the tap, and the one after the centre closes; the mocked
    // centre resolves at once.
    expect(postJson).toHaveBeenCalledTimes(3);
    // The tap awaits this last claim too, so it would never settle if the claim stayed unanswered.
    await answerClaim({});
    await tap;
    controller.dispose();
  });

  it('does nothing while a claim runs', async () => {
    const { controller, postJson, openPremiumCentre } = shellSetup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The claim from the start is still open, so the tap returns at its busy check and needs no
    // answer.
    await controller.openDailyRewardOrPremium();
    expect(postJson).toHaveBeenCalledTimes(1);
    expect(openPremiumCentre).not.toHaveBeenCalled();
    controller.dispose();
  });
});

describe('appThemeLevelOf', () => {
  // A level needs a text id that is in the allowed list and contains a number: "app-7-aurora"
  // gives 7 when allowed and 0 when not. "plain" and the numeric 5 give 0 although both are
  // allowed.
  it.each([
    [
      'an allowed theme',
      { profile: { selections: { appTheme: 'app-7-aurora' } }, allowed: ['app-7-aurora'] },
      7,
    ],
    ['a theme no longer allowed', { profile: { selections: { appTheme: 'app-7-aurora' } }, allowed: [] }, 0],
    ['a theme without a level', { profile: { selections: { appTheme: 'plain' } }, allowed: ['plain'] }, 0],
    ['a numeric id', { profile: { selections: { appTheme: 5 } }, allowed: [5] }, 0],
    ['no selection', { profile: {} }, 0],
    ['no profile', {}, 0],
  ] as const)('%s', (_case, reply, level) => {
    expect(appThemeLevelOf(reply as unknown as JsonMap)).toBe(level);
  });
});

it('applyAppThemeSelection notifies once for a repeated reply', () => {
  const reply: JsonMap = { profile: { selections: { appTheme: 'app-4-dusk' } }, allowed: ['app-4-dusk'] };
  // Starting from a known 0 before subscribing makes the first reply a real change, 0 to 4, and
  // the second 4 to 4, which must stay silent.
  appThemeLevel.set(0);
  const listener = vi.fn();
  const stop = appThemeLevel.subscribe(listener);
  applyAppThemeSelection(reply);
  applyAppThemeSelection(reply);
  stop();
  expect(appThemeLevel.value).toBe(4);
  expect(listener).toHaveBeenCalledTimes(1);
});
