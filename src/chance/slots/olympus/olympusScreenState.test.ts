/*
 * Drives the Olympus screen's state object through whole spins on a fake clock, with a fake
 * server, storage, lifecycle and sound channel. A test queues replies or swaps the next action,
 * starts a play, and lets the helpers advance timers and frames until a promise or condition is
 * met. It then compares the recorded stages, the cues, the logged requests and the final fields.
 * Three things tie the cases together: the request id kept until a play is answered, the cursor
 * counting completed spins, and the acknowledgement that ends an action. Sharing the server and
 * the preferences between two setups plays the screen being closed and opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type OlympusOutcomeName,
  olympusOutcomes,
} from '../../../../dev-backend/seed/chance/olympusOutcomes.ts';
import { ApiError } from '../../../core/apiError.ts';
import { GameSoundEffects } from '../../../core/gameSoundEffects.ts';
import type { JsonMap } from '../../../core/json.ts';
import { isLostReply, PendingRequest } from '../../../core/pendingRequest.ts';
import { UserPreferenceStore } from '../../../core/userPreferenceStore.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { FakeNativeChannels } from '../../../platform/nativeChannels/fake.ts';
import { gameEffectsChannel } from '../../../platform/nativeChannels/gameEffects.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { ManualFrames } from '../../../ui/frameLoop.fixtures.ts';
import { FrameLoop } from '../../../ui/frameLoop.ts';
import { showOlympusText } from './olympusRules.ts';
import { olympusSpinFace } from './olympusScreenLayout.ts';
import {
  type OlympusScreenFields,
  OlympusScreenState,
  olympusBetKey,
  olympusCursorKey,
  olympusSoundKey,
} from './olympusScreenState.ts';

const roomId = 5001;
const userId = 7;
const base = `/rooms/${roomId}/chance-games/olympus`;
const stake = 1000;

/** A kept action of a seeded outcome at the default stake. */
function actionOf(name: OlympusOutcomeName, extra: JsonMap = {}): JsonMap {
  // Tests rewrite boards and frames of the action, so the seeded outcome is cloned to keep one
  // test's changes out of the next.
  const outcome = structuredClone(olympusOutcomes[name]) as JsonMap;
  // Units are hundredths of the stake: 250 units at stake 1000 pay 2500. The extra fields come
  // last and override the defaults, for example a larger completedSpins.
  return {
    requestId: `req-${name}`,
    result: { ...outcome, baseStake: stake, buy: name === 'boughtBonus' },
    payout: Math.trunc(((outcome.units as number) * stake) / 100),
    stake,
    balanceBefore: 100_000,
    completedSpins: 0,
    ...extra,
  };
}

/** The board of the first frame of spin `i` of an action. */
function firstBoardOf(action: JsonMap, i: number): JsonMap[] {
  const spins = (action.result as JsonMap).spins as JsonMap[];
  const frames = spins[i]?.frames as JsonMap[] | undefined;
  // The cells are the action's own objects, not copies, so changing a returned cell changes the
  // action. A missing spin or frame gives an empty board.
  return (frames?.[0]?.board ?? []) as JsonMap[];
}

/**
 * A plain map is answered as it is, an Error is thrown, and a function runs when its request
 * arrives, so it can change the server's state at that moment.
 */
type Reply = JsonMap | Error | (() => JsonMap | Promise<JsonMap>);

/** The server of one test: replies queued per request, else a default per path; every call logged. */
class FakeApi {
  readonly calls: { method: string; path: string; body?: JsonMap; at: number }[] = [];
  readonly #queued = new Map<string, Reply[]>();
  /**
   * Set by a default play and cleared by a default ack. While it is set, the state request reports
   * it, which is how a newly opened screen finds a kept action.
   */
  pending: JsonMap | null = null;
  balance = 100_000;
  nextAction: () => JsonMap = () => actionOf('noWin');

  queue(method: string, suffix: string, ...replies: Reply[]): void {
    // Replaces what was queued for this request instead of adding to it, so several replies in a
    // row must be passed in one call.
    this.#queued.set(`${method} ${base}${suffix}`, replies);
  }

  callsTo(suffix: string) {
    // The match is on the full path, so an empty suffix counts the state loads alone and not the
    // play, progress or ack requests.
    return this.calls.filter((call) => call.path === base + suffix);
  }

  getJson = (path: string) => this.#answer('GET', path);
  postJson = (path: string, body: JsonMap = {}) => this.#answer('POST', path, body);

  async #answer(method: string, path: string, body?: JsonMap): Promise<JsonMap> {
    // The body is copied when the call is made, so a later change to the caller's object can't
    // alter the log. The time comes from the fake clock and lets tests measure gaps between calls.
    this.calls.push({ method, path, body: body && structuredClone(body), at: Date.now() });
    // Replies are used up in order, then the default takes over. The default is wrapped in a
    // function because it changes the pending action, which must not happen when a queued reply is
    // used.
    const reply = this.#queued.get(`${method} ${path}`)?.shift() ?? (() => this.#default(path, body));
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  }

  #state(): JsonMap {
    return { available: true, balance: this.balance, ...(this.pending ? { pending: this.pending } : {}) };
  }

  #default(path: string, body?: JsonMap): JsonMap {
    if (path === `${base}/play`) {
      // The action takes the id the client sent, so progress, cursor and ack can be matched to
      // this play. The action's own id is overwritten.
      this.pending = { ...this.nextAction(), requestId: body?.clientRequestId ?? null };
      return { ok: true, action: this.pending };
    }
    if (path === `${base}/ack`) this.pending = null;
    return path === `${base}/progress` ? { ok: true } : this.#state();
  }
}

/** Request ids count on across the screens of one test, as fresh ids do. */
let requestIds = 0;

/** `api` and `preferences` of an earlier setup make a screen opened again on the same device. */
function setup(options: { reducedMotion?: boolean; api?: FakeApi; preferences?: UserPreferenceStore } = {}) {
  // Animations advance only when a test hands out a frame, which runUntil does after moving the
  // clock.
  const frames = new ManualFrames();
  const loop = new FrameLoop(frames);
  // Passing in an earlier server keeps its pending action, its queue and its call log, so counts
  // then cover both screens.
  const api = options.api ?? new FakeApi();
  const preferences = options.preferences ?? new UserPreferenceStore(new FakeSecureStorage(), () => userId);
  const channels = new FakeNativeChannels();
  for (const method of ['load', 'play', 'stop', 'mix']) channels.reply(gameEffectsChannel, method, null);
  const sounds = new GameSoundEffects({
    nativeChannels: channels,
    assets: { loadAssetBytes: async () => new Uint8Array() },
  });
  const lifecycle = new FakeAppLifecycle();
  const cues: string[] = [];
  const state = new OlympusScreenState(roomId, {
    api,
    userId,
    preferences,
    lifecycle,
    sounds,
    reducedMotion: () => options.reducedMotion ?? false,
    // Ids are predictable, id-1 then id-2, which lets a test tell a resent body from a new
    // request.
    newRequestId: () => `id-${++requestIds}`,
    now: Date.now,
    frameLoop: () => loop,
    playSound: (cue) => cues.push(cue),
    // This promise doesn't settle, and open() still completes: the screen is usable before its
    // pictures have loaded.
    loadImages: () => new Promise(() => {}),
  });
  /** Each stage as it began, with its length in ms. */
  const stages: string[] = [];
  let lastStage = 'idle';
  // Subscribers run for other changes too, so a stage is recorded only when it differs from the
  // last one. Idle is not recorded but does reset the comparison, and the length is read at the
  // stage's first notification.
  state.subscribe(() => {
    const { stage } = state.fields;
    if (stage !== lastStage && stage !== 'idle') stages.push(`${stage} ${state.stageProgress.periodMs}`);
    lastStage = stage;
  });

  /** Runs fake time in frames of 16 ms until `condition` holds. */
  async function runUntil(condition: () => boolean): Promise<void> {
    for (let step = 0; !condition(); step += 1) {
      // The limit is about 20,000 steps of 16 ms, or 320 seconds of fake time. A condition that
      // can't come true then fails with an error instead of looping on.
      if (step > 20_000) throw new Error('Fake time ran out');
      // Timers and the promises waiting on them go first, then the frame sees the new time.
      // Without the frame, stages that run on the frame loop would stand still.
      await vi.advanceTimersByTimeAsync(16);
      frames.frame(Date.now());
    }
  }

  /** Runs fake time until `task` settles, then returns it. */
  async function settle<T>(task: Promise<T>): Promise<T> {
    let done = false;
    const mark = () => {
      done = true;
    };
    // A rejection also marks the task as done, so the loop ends, and returning the task passes the
    // error on to the caller.
    void task.then(mark, mark);
    await runUntil(() => done);
    return task;
  }

  // Read from storage rather than from the fields, so it shows what a reopened screen would find;
  // an empty object means no cursor is stored.
  const cursor = () => preferences.getUserPreference(olympusCursorKey, {}, { userId });
  const status = () => showOlympusText(state.fields.statusText);
  const error = () => (state.fields.errorText ? showOlympusText(state.fields.errorText) : null);

  async function open(): Promise<void> {
    await settle(state.initOlympusScreen());
  }
  return {
    state,
    api,
    preferences,
    channels,
    lifecycle,
    cues,
    stages,
    runUntil,
    settle,
    cursor,
    status,
    error,
    open,
  };
}

beforeEach(() => {
  // Date.now starts at a fixed value and moves with the timers, which makes the gaps between
  // requests exact.
  vi.useFakeTimers({ now: 1_000_000 });
  // Expected bodies name id-1 and id-2, so counting has to begin afresh for each test.
  requestIds = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('result playback', () => {
  it('shows a one-spin no-win in its stages, acknowledges it once and celebrates nothing', async () => {
    const t = setup();
    await t.open();
    await t.settle(t.state.playOlympus());
    expect(t.stages).toEqual(['drop 920', 'land 115', 'settle 180']);
    expect(t.status()).toBe('Dönüş tamamlandı');
    expect(t.api.callsTo('/ack')).toHaveLength(1);
    // The base spin counts as a completed spin, so even a spin without free spins reports 1.
    expect(t.api.callsTo('/progress').map((call) => call.body)).toEqual([
      { clientRequestId: 'id-1', completedSpins: 1 },
    ]);
    expect(await t.cursor()).toEqual({});
    expect(t.state.fields).toMatchObject({
      busy: false,
      pendingAction: null,
      bannerText: null,
      winTier: null,
    });
  });

  it('pays a tumbling win and leaves orbs without a cluster uncollected', async () => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => actionOf('tumbleWin');
    await t.settle(t.state.playOlympus());
    // The second drop is the refill after the burst and is shorter, 590 instead of 920 ms. A paid
    // spin also settles longer, 450 instead of 180 ms.
    expect(t.stages).toEqual([
      'drop 920',
      'land 115',
      'highlight 340',
      'burst 280',
      'drop 590',
      'land 115',
      'multiply 960',
      'award 720',
      'settle 450',
    ]);
    expect(t.status()).toBe('2.500 altın kazandın');

    // Emptied in place because the subscriber in setup pushes to this same array.
    t.stages.length = 0;
    t.api.nextAction = () => actionOf('orbsWithoutCluster');
    await t.settle(t.state.playOlympus());
    // The orbs on this board lead to no multiply or award stage, as there is no win for them to
    // raise.
    expect(t.stages).toEqual(['drop 920', 'land 115', 'settle 180']);
    expect(t.status()).toBe('Eşleşme yok · çarpan uygulanmadı');
  });

  it('catches a bonus from five scatters, extra spins from three, and collects zeus orbs', async () => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => actionOf('scatterBonus');
    const banners: string[] = [];
    t.state.subscribe(() => {
      const banner = t.state.fields.bannerText;
      const shown = banner && showOlympusText(banner);
      // A banner stays up through several notifications, so repeats of the last text are dropped
      // and just the changes remain.
      if (shown && banners.at(-1) !== shown) banners.push(shown);
    });
    await t.settle(t.state.playOlympus());
    // Four spins: the base spin with the catch, a free spin that adds one more, a winning free
    // spin with a tumble and a collect, and an empty one. From the first free spin on, the stages
    // use slower lengths, such as a drop of 1180 instead of 920 ms.
    expect(t.stages).toEqual([
      'drop 920',
      'land 115',
      'settle 180',
      'scatter-catch 1700',
      'bonus 3000',
      'drop 1180',
      'land 170',
      'scatter-catch 1700',
      'bonus 2400',
      'settle 180',
      'drop 1180',
      'land 170',
      'highlight 500',
      'burst 360',
      'drop 760',
      'land 170',
      'collect 1140',
      'multiply 960',
      'award 720',
      'settle 450',
      'drop 1180',
      'land 170',
      'settle 180',
      'celebrate 3200',
    ]);
    expect(banners).toEqual(['2 ÜCRETSİZ DÖNÜŞ', '+1 ÜCRETSİZ DÖNÜŞ', 'BONUS TAMAMLANDI']);
    expect(t.cues.filter((cue) => cue === 'charge')).toHaveLength(1);
    expect(t.status()).toBe('10.000 altın kazandın');
    // The look fades back after the play has settled. The timeout runs on the fake clock, and
    // settle keeps giving frames meanwhile, so the transition can reach 0.
    await t.settle(new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(t.state.bonusTransition.value).toBe(0);
  });

  it('shows a natural orb with an even key that falls in on the fifth frame as a zeus orb', async () => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => {
      const action = actionOf('noWin');
      const spin = ((action.result as JsonMap).spins as JsonMap[])[0] as JsonMap;
      // Five separate copies of one frame, so the orb placed on the last board doesn't show up on
      // the earlier ones.
      const frames = Array.from(
        { length: 5 },
        () => structuredClone((spin.frames as JsonMap[])[0]) as JsonMap,
      );
      // Cell 0 of the fifth board comes in from the row above the board.
      (frames[3] as JsonMap).nextOrigins = [-1, ...Array.from({ length: 29 }, (_, i) => i + 1)];
      // The origins set above read -1, 1, 2 and so on to 29: cell 0 is new and the other cells
      // stay where they were. The server calls this orb natural.
      ((frames[4] as JsonMap).board as JsonMap[])[0] = { id: 'orb', key: 400, source: 'natural', value: 2 };
      spin.frames = frames;
      return action;
    };
    await t.settle(t.state.playOlympus());
    // The key is unchanged while the source has become zeus, so the screen decides the shown
    // source itself. The single charge cue follows from that.
    expect(t.state.fields.board[0]).toMatchObject({ key: 400, source: 'zeus' });
    expect(t.cues.filter((cue) => cue === 'charge')).toHaveLength(1);
  });

  it.each([
    ['four scatters open the bonus', [2, 8, 13, 19], 1],
    ['three scatters do not', [2, 8, 13], 0],
  ])('%s before the first free spin', async (_, scatterCells, catches) => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => {
      const action = actionOf('scatterBonus');
      const board = firstBoardOf(action, 0);
      // Scatters outside the given cells become an ordinary symbol, which leaves four or three on
      // an otherwise unchanged board.
      for (const [i, cell] of board.entries())
        if (cell.id === 'scatter' && !scatterCells.includes(i)) cell.id = 'ring';
      return action;
    };
    await t.settle(t.state.playOlympus());
    // The length tells the two bonus stages apart: 3000 ms is the opening catch, while 2400 ms
    // belongs to extra spins and isn't counted here.
    expect(t.stages.filter((stage) => stage === 'bonus 3000')).toHaveLength(catches);
  });

  it('shows no extra spins on fewer than three scatters or without a later spin', async () => {
    const t = setup();
    await t.open();
    for (const change of ['fewer scatters', 'last spin'] as const) {
      t.stages.length = 0;
      t.api.nextAction = () => {
        const action = actionOf('scatterBonus');
        const spins = (action.result as JsonMap).spins as JsonMap[];
        if (change === 'last spin') {
          // Keeps the base spin and the first free spin. That free spin still has its scatters,
          // but no spin follows that could be announced as extra.
          spins.splice(2);
        } else {
          // Turning one scatter of the first free spin into another symbol leaves it below the
          // three that extra spins need.
          const board = firstBoardOf(action, 1);
          const scatter = board.find((cell) => cell.id === 'scatter');
          if (scatter) scatter.id = 'ring';
        }
        return action;
      };
      await t.settle(t.state.playOlympus());
      expect(t.stages, change).not.toContain('bonus 2400');
    }
  });

  it.each([
    ['boughtBonus', 'BIG WIN', 2800, '25.000 altın kazandın'],
    ['capWin', 'SUPER WIN', 4200, 'AZAMİ KAZANÇ · 5.000×'],
  ] as const)('celebrates %s as %s and ends with its text', async (name, tier, ms, endText) => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => actionOf(name);
    const tiers: (string | null)[] = [];
    // The tier is gathered from each notification because it belongs to the celebration and may be
    // gone once the play has settled.
    t.state.subscribe(() => tiers.push(t.state.fields.winTier));
    // Only the bought outcome is started as a purchase; the capped win comes from an ordinary
    // spin.
    await t.settle(t.state.playOlympus(name === 'boughtBonus'));
    expect(t.stages.at(-1)).toBe(`celebrate ${ms}`);
    expect(tiers).toContain(tier);
    expect(t.status()).toBe(endText);
    expect(t.cues).toContain(tier === 'BIG WIN' ? 'voice-big' : 'voice-super');
  });

  it('cuts drop, burst and collect to 80 ms under reduced motion', async () => {
    const t = setup({ reducedMotion: true });
    await t.open();
    t.api.nextAction = () => actionOf('scatterBonus');
    await t.settle(t.state.playOlympus());
    const lengths = (stage: string) =>
      t.stages.filter((s) => s.startsWith(`${stage} `)).map((s) => s.split(' ')[1]);
    for (const stage of ['drop', 'burst', 'collect'])
      expect(new Set(lengths(stage)), stage).toEqual(new Set(['80']));
    expect(lengths('land')).toContain('170');
  });
});

describe('resuming a kept action', () => {
  async function resumeAt(count: number) {
    const t = setup();
    t.api.pending = actionOf('scatterBonus');
    // The cursor is stored before the screen opens. Its id has to equal the action's id, or the
    // count would be read as 0.
    await t.preferences.setUserPreference(
      olympusCursorKey,
      { requestId: 'req-scatterBonus', count },
      { userId },
    );
    await t.open();
    return t;
  }

  it('at cursor 1 plays the bonus catch again', async () => {
    const t = await resumeAt(1);
    await t.settle(t.state.playOlympus());
    // Cursor 1 means the base spin was already shown, so playback goes straight to the catch
    // instead of dropping that board again.
    expect(t.stages.slice(0, 2)).toEqual(['scatter-catch 1700', 'bonus 3000']);
    expect(t.api.callsTo('/play')).toHaveLength(0);
  });

  it('at cursor 2 starts in the bonus look on the last shown board', async () => {
    const t = await resumeAt(2);
    // With two spins completed, the last one shown is spin 1. The board is taken before playback
    // starts, because the ack clears the server's pending action.
    const shownBoard = firstBoardOf(t.api.pending ?? {}, 1);
    let firstLook: unknown[] = [];
    const stop = t.state.subscribe(() => {
      // The spin's start, before its first frame drops.
      if (t.status() === '2. ÜCRETSİZ DÖNÜŞ' && firstLook.length === 0) {
        firstLook = [t.state.fields.bonusMode, t.state.fields.board, t.state.bonusTransition.value];
      }
    });
    const playback = t.state.playOlympus();
    await t.runUntil(() => t.state.fields.stage !== 'idle');
    stop();
    // The transition is already at 1: a resumed bonus opens in its look without fading into it.
    expect(firstLook).toEqual([true, shownBoard, 1]);
    await t.settle(playback);
    expect(t.stages[0]).toBe('drop 1180');
  });

  it('at the spin count only acknowledges, with no tap', async () => {
    // The outcome has four spins, so count 4 leaves nothing to show, and opening the screen is
    // enough to send the ack.
    const t = await resumeAt(4);
    expect(t.api.callsTo('/ack')).toHaveLength(1);
    expect(t.stages).toEqual([]);
    expect(t.state.fields.pendingAction).toBeNull();
  });

  it('cancels in the background during "collect" without an ack, and plays the spin again from its start', async () => {
    const t = await resumeAt(2);
    const playback = t.state.playOlympus();
    await t.runUntil(() => t.state.fields.stage === 'collect');
    t.lifecycle.set('paused');
    await t.settle(playback);
    expect(t.api.callsTo('/ack')).toHaveLength(0);
    expect(t.channels.invocationsOf(gameEffectsChannel, 'stop')).toHaveLength(1);
    // The cursor moves on when a spin is completed, not when it starts. The interrupted spin
    // therefore still counts as unseen, and the resumed play begins with its drop.
    expect(await t.cursor()).toEqual({ requestId: 'req-scatterBonus', count: 2 });
    expect(t.status()).toBe('Dönüşün kaydedildi. Devam edebilirsin.');

    t.stages.length = 0;
    t.lifecycle.set('resumed');
    // The first state load came from opening and the second from returning to the foreground.
    // Tapping has to wait until that reload is finished.
    await t.runUntil(() => t.api.callsTo('').length === 2 && !t.state.fields.busy);
    await t.settle(t.state.playOlympus());
    expect(t.stages.slice(0, 4)).toEqual(['drop 1180', 'land 170', 'highlight 500', 'burst 360']);
    expect(t.api.callsTo('/ack')).toHaveLength(1);
  });
});

describe('play requests', () => {
  it.each([
    [
      'a 4xx refusal drops the body',
      new ApiError('INSUFFICIENT_COINS', 400),
      'Bakiyen bu işlem için yeterli değil.',
      false,
    ],
    [
      '"OLYMPUS_PENDING" drops it and reloads the state',
      new ApiError('OLYMPUS_PENDING', 409),
      'Kaydedilmiş bir dönüşün var.',
      false,
    ],
    ['a 5xx keeps it', new ApiError('SERVER_ERROR', 503), 'İşlem tamamlanamadı (SERVER_ERROR).', true],
    [
      'no answer keeps it',
      new ApiError('NETWORK_ERROR'),
      'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.',
      true,
    ],
    [
      'an unusable answer keeps it',
      { ok: true },
      'Yanıt alınamadı. Aynı dönüşü güvenle yeniden sorgulayabilirsin.',
      true,
    ],
  ])('%s', async (_, failure, errorText, resent) => {
    const t = setup();
    // The same check the app uses decides how many failures to queue: a lost reply is followed by
    // an automatic resend, which would otherwise get the default answer and succeed.
    await t.open();
    // A lost reply is asked for again at once; it shows only when that answer is lost too.
    const lost = isLostReply(failure);
    t.api.queue('POST', '/play', ...(lost ? [failure, failure] : [failure]));
    // Messages are collected over time, since a final look would miss one that a reload has
    // already cleared.
    const shown: (string | null)[] = [];
    t.state.subscribe(() => shown.push(t.error()));
    await t.settle(t.state.playOlympus());
    // The reload after "OLYMPUS_PENDING" clears the line again.
    expect(shown).toContain(errorText);
    expect(t.state.fields.busy).toBe(false);
    // An empty suffix counts state loads: one from opening, and a second where the server reports
    // an action that is already kept.
    expect(t.api.callsTo('')).toHaveLength(errorText === 'Kaydedilmiş bir dönüşün var.' ? 2 : 1);
    await t.settle(t.state.playOlympus());
    const plays = t.api.callsTo('/play').map((call) => call.body);
    expect(plays[0]).toEqual({ stake, mode: 'spin', clientRequestId: 'id-1' });
    if (lost) expect(plays[1]).toEqual(plays[0]);
    // A kept request goes out with its old id, so it asks about the same spin. A dropped one gets
    // a new id, here id-2, and is a new play.
    if (resent) expect(plays.at(-1)).toEqual(plays[0]);
    else expect(plays.at(-1)?.clientRequestId).toBe('id-2');
  });

  it.each([
    ['the server never got it: the next screen sends it again with its id', false],
    ['the server took it: the next screen plays its action and sends nothing again', true],
  ])('a play left unanswered when the screen closed: %s', async (_, taken) => {
    const first = setup();
    await first.open();
    // Lost twice: once more at once, then the screen closes with the play kept.
    const lostReply = () => {
      // Here the server has taken the play and just the answer is lost, so the next state load
      // reports the action under the id the client already knows.
      if (taken) first.api.pending = { ...actionOf('noWin'), requestId: 'id-1' };
      throw new ApiError('NETWORK_ERROR');
    };
    first.api.queue('POST', '/play', lostReply, lostReply);
    await first.settle(first.state.playOlympus());
    first.state.disposeOlympusScreen();

    // The same server and preferences with a new state object: what carries over is what was
    // stored or what the server reports.
    const next = setup({ api: first.api, preferences: first.preferences });
    await next.open();
    await next.settle(next.state.playOlympus());
    const plays = first.api.callsTo('/play').map((call) => call.body);
    // Two sends are lost on the first screen. If the server didn't take the play, the second
    // screen adds a third with the same body; if it did, the action is played without another
    // send.
    expect(plays).toEqual(Array.from({ length: taken ? 2 : 3 }, () => plays[0]));
    expect(first.api.callsTo('/ack').map((call) => call.body?.clientRequestId)).toEqual(['id-1']);
    // The stored request has to be gone after the ack, or the next opening would send an already
    // finished play again.
    expect(await new PendingRequest(`${base}/play`, userId, first.preferences).read()).toBeNull();
  });

  it('after "SPIN_TOO_FAST" sends the same body once more after 1150 ms', async () => {
    const t = setup();
    await t.open();
    // Two refusals are queued because the first is followed by an automatic resend; the second
    // ends the attempt and shows the error.
    t.api.queue('POST', '/play', new ApiError('SPIN_TOO_FAST', 429), new ApiError('SPIN_TOO_FAST', 429));
    await t.settle(t.state.playOlympus());
    const plays = t.api.callsTo('/play');
    expect(plays.map((call) => call.body)).toEqual([plays[0]?.body, plays[0]?.body]);
    // Exact although the helper steps by 16 ms, because fake timers fire at their own due time
    // within a step.
    expect((plays[1]?.at ?? 0) - (plays[0]?.at ?? 0)).toBe(1150);
    expect(t.error()).toBe('İşlem tamamlanamadı (SPIN_TOO_FAST).');
    expect(t.state.fields.playRequest).toBeNull();
  });

  it('after "SPIN_TOO_FAST" sends nothing more when the app left the foreground meanwhile', async () => {
    const t = setup();
    await t.open();
    t.api.queue('POST', '/play', new ApiError('SPIN_TOO_FAST', 429));
    const play = t.state.playOlympus();
    // Stops inside the 1150 ms wait, after the refusal and before the resend.
    await vi.advanceTimersByTimeAsync(500);
    t.lifecycle.set('paused');
    await t.settle(play);
    expect(t.api.callsTo('/play')).toHaveLength(1);
    // Nothing is kept for later either: the refused request is dropped, so the next tap starts a
    // new play.
    expect(t.state.fields).toMatchObject({ busy: false, playRequest: null });
  });

  it('waits out 1100 ms after an answer before the next play', async () => {
    // Reduced motion matters here. The normal stages of a no-win last 920 + 115 + 180 = 1215 ms,
    // longer than the pause itself, so the wait would not show.
    const t = setup({ reducedMotion: true });
    await t.open();
    await t.settle(t.state.playOlympus());
    await t.settle(t.state.playOlympus());
    const [first, second] = t.api.callsTo('/play');
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBeGreaterThanOrEqual(1100);
    // The allowance of 32 ms is two frame steps of the helper.
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBeLessThan(1100 + 32);
  });

  it('checks the balance before sending: a buy needs 100 stakes, a spin one', async () => {
    const t = setup();
    // One stake short of the 100 a purchase costs, and the refusal comes before a request is sent.
    t.api.balance = 99 * stake;
    await t.open();
    await t.settle(t.state.playOlympus(true));
    expect(t.api.callsTo('/play')).toHaveLength(0);
    expect(t.error()).toBe('Bu dönüş için yeterli altın yok.');

    t.api.balance = stake;
    // The check uses the balance from the last state load, so the server's new balance has to be
    // loaded first.
    await t.settle(t.state.loadOlympusState());
    await t.settle(t.state.playOlympus());
    expect(t.api.callsTo('/play')).toHaveLength(1);
  });

  it('after a failed ack the next tap only acknowledges', async () => {
    const t = setup();
    await t.open();
    // One failure is queued, so the second ack gets the default answer and clears the pending
    // action.
    t.api.queue('POST', '/ack', new ApiError('NETWORK_ERROR'));
    await t.settle(t.state.playOlympus());
    expect(t.error()).toBe('Kazanç kaydedildi. Bağlantı gelince tamamlamayı yeniden dene.');
    expect(t.state.fields).toMatchObject({ awaitingAck: true, busy: false });
    t.stages.length = 0;
    await t.settle(t.state.playOlympus());
    expect(t.api.callsTo('/play')).toHaveLength(1);
    expect(t.api.callsTo('/ack')).toHaveLength(2);
    // The spins were already shown, so the second tap sends the ack without replaying them.
    expect(t.stages).toEqual([]);
    expect(t.state.fields).toMatchObject({ awaitingAck: false, pendingAction: null, errorText: null });
  });

  it.each([
    ['another requestId counts 0', { requestId: 'other', count: 2 }, {}, 0],
    ['a count beyond the spins is clamped', { requestId: 'req-scatterBonus', count: 9 }, {}, 4],
    ['a larger server count wins', { requestId: 'req-scatterBonus', count: 1 }, { completedSpins: 3 }, 3],
    ['a requestId is compared as JSON', { requestId: { n: 1 }, count: 2 }, { requestId: { n: 1 } }, 2],
  ])('reads the cursor: %s', async (_, cursor, extra, expected) => {
    // The cursor is read without opening the screen. The outcome has four spins, so a stored 9
    // becomes 4; otherwise the larger of the stored and the server's count is taken. Object ids
    // are compared by their JSON text, since two equal objects are not identical.
    const t = setup();
    await t.preferences.setUserPreference(olympusCursorKey, cursor, { userId });
    expect(await t.state.readOlympusCursor(actionOf('scatterBonus', extra))).toBe(expected);
  });
});

describe('settings, auto spins and skip', () => {
  it('opens with the stored sound switch and stake; a stored stake off the levels becomes the first level', async () => {
    const t = setup();
    await t.preferences.setUserPreference(olympusSoundKey, false, { userId });
    await t.preferences.setUserPreference(olympusBetKey, 50_000, { userId });
    await t.open();
    expect(t.state.fields).toMatchObject({ soundOn: false, stake: 50_000 });

    const u = setup();
    // The value 1234 is not one of the stake levels, so it can't be kept and the first level takes
    // its place.
    await u.preferences.setUserPreference(olympusBetKey, 1234, { userId });
    await u.open();
    expect(u.state.fields.stake).toBe(1000);
  });

  it.each([
    ['the first level down', 1000, -1, 1000],
    ['the last level up', 5_000_000, 1, 5_000_000],
    ['a middle level up', 10_000, 1, 50_000],
    ['a middle level down', 10_000, -1, 1000],
  ] as const)('steps %s and stores the stake', async (_name, from, step, to) => {
    const t = setup();
    await t.preferences.setUserPreference(olympusBetKey, from, { userId });
    await t.open();
    t.state.stepOlympusBet(step);
    // At either end the step has no effect rather than wrapping round to the other end.
    expect(t.state.fields.stake).toBe(to);
    expect(await t.preferences.getUserPreference(olympusBetKey, 0, { userId })).toBe(to);
  });

  it('keeps the stake during a playback and while a request waits for its resend', async () => {
    const t = setup();
    await t.open();
    const play = t.state.playOlympus();
    await t.runUntil(() => t.state.fields.stage === 'drop');
    t.state.stepOlympusBet(1);
    expect(t.state.fields.stake).toBe(1000);
    await t.settle(play);
    // This failure is not an ApiError, and the play request is still kept.
    t.api.queue('POST', '/play', new TypeError('Failed to fetch'));
    await t.settle(t.state.playOlympus());
    expect(t.state.fields.playRequest).not.toBeNull();
    t.state.stepOlympusBet(1);
    // The kept request carries its own stake, so the shown stake is held until that request is
    // settled. A purchase is refused for the same reason.
    expect(t.state.fields.stake).toBe(1000);
    expect(t.state.canBuyOlympusBonus()).toBe(false);
  });

  it('plays exactly the chosen number of auto spins', async () => {
    const t = setup();
    await t.open();
    await t.settle(t.state.startOlympusAuto(3));
    // The counter can reach 0 while the last spin is still playing, so the wait also needs the
    // machine to be free.
    await t.runUntil(() => t.state.fields.autoSpinsLeft === 0 && !t.state.fields.busy);
    // Progress reports run in a chain of their own, which is let finish before the requests are
    // counted.
    await t.settle(t.state.progressChain);
    expect(t.api.callsTo('/play')).toHaveLength(3);
    expect(t.api.callsTo('/ack')).toHaveLength(3);
  });

  it('skips a base spin to its result after 220 ms', async () => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => actionOf('tumbleWin');
    const play = t.state.playOlympus();
    await t.runUntil(() => t.state.fields.stage === 'drop');
    // Not awaited yet: the request flag is set at once, while the skip itself takes effect after
    // the 220 ms.
    const skip = t.state.skipOlympusPlayback();
    expect(t.state.fields.skipRequested).toBe(true);
    await t.settle(skip);
    expect(t.state.fields).toMatchObject({ skipRequested: false, skipActive: true });
    await t.settle(play);
    // Under a skip the multiply stage still runs, but for 260 instead of 960 ms.
    expect(t.stages).toContain('multiply 260');
    expect(t.state.fields.skipActive).toBe(false);
  });

  it('leaves no skip behind when the app leaves the foreground within the 220 ms', async () => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => actionOf('tumbleWin');
    const play = t.state.playOlympus();
    await t.runUntil(() => t.state.fields.stage === 'drop');
    const skip = t.state.skipOlympusPlayback();
    // Pausing within the wait ends the playback the skip was meant for. The skip must then clear
    // its request and not become active, or the button would stay on the hourglass.
    t.lifecycle.set('paused');
    await t.settle(Promise.all([play, skip]));
    expect(t.state.fields).toMatchObject({ skipRequested: false, skipActive: false });
    expect(olympusSpinFace(t.state.fields)?.label).toBe('Kaydedilmiş dönüşe devam et');

    t.lifecycle.set('resumed');
    await t.runUntil(() => t.api.callsTo('').length === 2 && !t.state.fields.busy);
    const resume = t.state.playOlympus();
    await t.runUntil(() => t.state.fields.stage === 'drop');
    // A new skip during the resumed play works as usual, which shows the abandoned one blocks
    // nothing.
    await t.settle(t.state.skipOlympusPlayback());
    expect(t.state.fields.skipActive).toBe(true);
    await t.settle(resume);
    expect(t.state.fields).toMatchObject({ skipRequested: false, skipActive: false });
    expect(olympusSpinFace(t.state.fields)?.label).toBe('Çevir');
  });

  it('drops a skip when "settle" comes within the 220 ms', async () => {
    const t = setup();
    await t.open();
    const play = t.state.playOlympus();
    // The land stage lasts 115 ms, less than the 220 ms wait, so settle begins before the skip can
    // take effect.
    await t.runUntil(() => t.state.fields.stage === 'land');
    const skip = t.state.skipOlympusPlayback();
    await t.runUntil(() => t.state.fields.stage === 'settle');
    await t.settle(skip);
    expect(t.state.fields).toMatchObject({ skipRequested: false, skipActive: false });
    await t.settle(play);
  });

  it.each([
    ['free spins', 'scatterBonus', (f: OlympusScreenFields) => f.bonusMode],
    ['a bought bonus', 'boughtBonus', () => true],
  ] as const)('refuses a skip during %s', async (_name, outcome, inLook) => {
    const t = setup();
    await t.open();
    t.api.nextAction = () => actionOf(outcome);
    const play = t.state.playOlympus(outcome === 'boughtBonus');
    // A drop alone isn't enough for the free-spin row, since the base spin has one as well and
    // could be skipped. The bought bonus refuses a skip from its first drop.
    await t.runUntil(() => inLook(t.state.fields) && t.state.fields.stage === 'drop');
    await t.settle(t.state.skipOlympusPlayback());
    expect(t.state.fields).toMatchObject({ skipRequested: false, skipActive: false });
    await t.settle(play);
  });
});
