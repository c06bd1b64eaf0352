/*
 * Checks the rules behind a running game's frame, the props handed to embedded game views, the
 * choice of a wild card's colour and the state of the multi-game view. The rules are called with
 * plain session objects. The embedded view and card tests run a started panel against a scripted
 * server, so the commands it posts can be read back. Deadlines and start times are offsets from
 * one fixed `now`, which is passed in as server time or set as the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { translateWithArgs } from '../../core/translate.ts';
import { type ColorCardRules, embeddedGameViewProps, playColorCard } from './embeddedGameViews.ts';
import {
  MultiGameViewState,
  multiViewCountdown,
  multiViewMenuEntries,
  multiViewRoundText,
  multiViewTitle,
} from './multiGameViewState.tsx';
import {
  commandsPath,
  envelopeOf,
  gamesPath,
  runningGame,
  startedPanel,
  viewerId,
} from './roomGamePanelState.fixtures.ts';
import {
  boardChangeKey,
  boardExtent,
  canCloseCrushGame,
  startCountdownSeconds,
  turnAccent,
  turnBannerLabel,
  turnBannerTime,
} from './runningFrameRules.ts';

const now = 1_700_000_000_000;

describe('running frame rules', () => {
  // Seconds are rounded up, so 2.2 gives 3 and 0.4 gives 1: the count does not show 0 while time
  // remains.
  it.each([
    [2_200, 3],
    [400, 1],
  ])('counts down %i ms before the start as %i', (ahead, seconds) => {
    expect(startCountdownSeconds({ playStartsAt: now + ahead }, now)).toBe(seconds);
  });

  it('covers nothing once the start has passed or without a start time', () => {
    // Here -10 / 1000 rounds up to negative zero, which `toBe(0)` would reject, so the check is
    // for at most 0. A missing start time counts as 0 and gives a large negative number.
    expect(startCountdownSeconds({ playStartsAt: now - 10 }, now)).toBeLessThanOrEqual(0);
    expect(startCountdownSeconds({}, now)).toBeLessThanOrEqual(0);
  });

  // Ludo looks its turn up in `colors`: turn 1 gives colour 0. Turn 5 lies beyond the two entries,
  // so the turn itself is used and 5 & 3 picks palette entry 1. Chess ignores `colors` and takes
  // entry 2, and a missing turn counts as seat 0.
  it.each([
    ['ludo with the turn inside its colours', { kind: 'ludo', turn: 1, colors: [2, 0] }, 0xffef5770],
    ['ludo with the turn beyond its colours', { kind: 'ludo', turn: 5, colors: [2, 0] }, 0xff48c58b],
    ['chess by its turn', { kind: 'chess', turn: 2, colors: [0, 0, 0] }, 0xffedbd43],
    ['no turn', { kind: 'xox' }, 0xffef5770],
  ])('accents the turn of %s', (_, session, accent) => {
    expect(turnAccent(session as JsonMap)).toBe(accent);
  });

  // The side is the height less a reserve for the kind, held between 0 and the width. Chess in a
  // sheet leaves 600 - 128 = 472, which the width cuts to 360; outside it leaves 300 - 250 = 50.
  // Battleship gives 255 - 155 and 188 - 88, both 100. The last row would be 60 - 100 = -40 and
  // becomes 0.
  it.each([
    ['chess in a sheet', { kind: 'chess' }, true, 360, 600, 360],
    ['chess outside a sheet', { kind: 'chess' }, false, 360, 300, 50],
    ['battleship setup in a sheet', { kind: 'battleship', stage: 'setup' }, true, 400, 255, 100],
    ['battleship play in a sheet', { kind: 'battleship', stage: 'play' }, true, 400, 188, 100],
    ['any board below its reserve', { kind: 'xox' }, false, 400, 60, 0],
  ])('sizes the board of %s', (_, session, inSheet, width, height, extent) => {
    expect(boardExtent(session as JsonMap, inSheet, width, height)).toBe(extent);
  });

  it('changes the board key with each chess move and only then', () => {
    const before = { kind: 'chess', history: [] };
    const first = { kind: 'chess', history: [{ from: 'e2', to: 'e4' }] };
    const second = {
      kind: 'chess',
      history: [
        { from: 'e2', to: 'e4' },
        { from: 'e7', to: 'e5' },
      ],
    };
    // The chess key is the last move as JSON, or "null" for an empty history, so the first move
    // already changes it. The fourth session differs from the third in `turn` alone and must keep
    // its key, or the burst would play without a move.
    const keys = [before, first, second, { ...second, turn: 1 }].map((s) => boardChangeKey(s as JsonMap));
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[1]).not.toBe(keys[2]);
    expect(keys[3]).toBe(keys[2]);
    // A domino session without a chain gives null, which differs from the 0 of an empty chain.
    expect(boardChangeKey({ kind: 'domino' })).toBeNull();
  });

  const running = { phase: 'running', stage: 'play' };
  // The order of the checks matters: the ended game still has the stage "setup", yet its end
  // decides the label. With no turn player the name falls back to "Oyuncu".
  it.each([
    ['no turn player', running, null, 'SIRA: Oyuncu'],
    ['the viewer on turn', running, { id: viewerId, name: 'Ben' }, 'SIRA SENDE'],
    ['another on turn', running, { id: 8, name: 'Rakip' }, 'SIRA: Rakip'],
    ['a paused game', { ...running, phase: 'paused' }, null, 'BAĞLANTI BEKLENİYOR'],
    ['a fleet setup', { ...running, stage: 'setup' }, null, 'FİLONU HAZIRLA'],
    ['an ended game', { phase: 'finished', stage: 'setup' }, null, 'MASA TAMAMLANDI'],
  ])('labels the banner for %s', (_, session, player, label) => {
    // The label comes as a template with its arguments, so it is filled in here before comparing.
    expect(
      translateWithArgs(...turnBannerLabel(session as JsonMap, player as JsonMap | null, viewerId)),
    ).toBe(label);
  });

  // The fill is the seconds divided by the full turn, at most 1: chess has 45 / 600 = 0.075, while
  // 45 / 30 is cut to 1 and a setup has 30 / 60 = 0.5. Before play starts the time counts from the
  // start, so 602 - 2 gives 600 seconds; a start already past changes nothing.
  it.each([
    ['chess', { kind: 'chess', deadline: now + 45_000 }, { seconds: 45, fill: 0.075 }],
    ['a 30-second game', { kind: 'xox', deadline: now + 45_000 }, { seconds: 45, fill: 1 }],
    ['a setup', { kind: 'battleship', stage: 'setup', deadline: now + 30_000 }, { seconds: 30, fill: 0.5 }],
    ['no deadline', { kind: 'xox' }, { seconds: 0, fill: 0 }],
    [
      'chess before play starts',
      { kind: 'chess', playStartsAt: now + 2_000, deadline: now + 602_000 },
      { seconds: 600, fill: 1 },
    ],
    [
      'a game in play',
      { kind: 'xox', playStartsAt: now - 5_000, deadline: now + 25_000 },
      { seconds: 25, fill: 25 / 30 },
    ],
  ])('times the banner of %s', (_, session, time) => {
    expect(turnBannerTime(session as JsonMap, now)).toEqual(time);
  });

  // Rank 3 may close without being the opener, and rank 0 may not even as the opener. Ranks
  // between depend on the opener's id alone; `openerRank` plays no part.
  it.each([
    [3, 99, true],
    [0, viewerId, false],
    [1, viewerId, true],
    [1, 99, false],
  ])('lets rank %i with opener %i close the match-3 game: %s', (rank, openerId, allowed) => {
    expect(canCloseCrushGame(rank, viewerId, { openerId, openerRank: 0 })).toBe(allowed);
  });
});

describe('embedded game view inputs', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Microphone and room sound have opposite values, so props that mix them up fail the test.
  const room = {
    onToggleMicrophone: async () => {},
    onToggleRoomSound: async () => {},
    onInviteFriends: () => {},
    isMicrophoneOn: () => true,
    isRoomSoundOn: () => false,
  };
  const rules: ColorCardRules = { isColorCardPlayable: () => true, pickWildCardColor: async () => 'red' };
  // A bot plays the viewer's seat and the viewer is the opener, so a missing take-over callback is
  // due to the view and not to the seat.
  const botSeat: JsonMap = {
    players: [
      { id: viewerId, name: 'Ben', bot: true },
      { id: 8, name: 'Rakip' },
    ],
    openerId: viewerId,
  };

  // The panel starts without a game and then refreshes, so the game and the viewer's rank arrive
  // together in one envelope.
  async function inputsFor(view: Parameters<typeof embeddedGameViewProps>[0], game: JsonMap, myRank = 1) {
    const world = await startedPanel(null);
    world.server.route('GET', gamesPath, envelopeOf(game, { myRank }));
    await world.panel.refreshGameSession();
    const s = world.panel.getSnapshot();
    return { world, props: embeddedGameViewProps(view, world.panel, room, s, { aim: 1 }, rules) };
  }

  it('hands each view its own callbacks', async () => {
    const carrom = (await inputsFor('carrom', runningGame({ kind: 'carrom', ...botSeat }))).props;
    expect(carrom.onTakeControl).toBeUndefined();
    expect(carrom.gamePreview).toEqual({ aim: 1 });
    expect([carrom.micOn, carrom.roomSoundOn]).toEqual([true, false]);

    // Rank 0 withholds closing although the viewer is the opener; the same seat with rank 1 gets
    // it further down.
    const crush = (await inputsFor('crush', runningGame({ kind: 'monster_crush', ...botSeat }), 0)).props;
    // Reading a prop gives undefined for a key that is absent and for one that is merely unset, so
    // the key list is checked as well.
    expect(Object.keys(crush)).not.toEqual(expect.arrayContaining(['onToggleMic']));
    expect([crush.onToggleMic, crush.onToggleRoomSound, crush.onTakeControl, crush.onClose]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const crushOpener = (await inputsFor('crush', runningGame({ kind: 'monster_crush', ...botSeat }), 1))
      .props;
    expect(crushOpener.onClose).toBeTypeOf('function');

    // The multi view gets the take-over and canvas callbacks but no preview, although the same
    // preview object was passed in.
    const multi = (await inputsFor('multi', runningGame({ kind: 'quiz', ...botSeat }))).props;
    expect([typeof multi.onTakeControl, typeof multi.onCanvasMove, multi.gamePreview]).toEqual([
      'function',
      'function',
      undefined,
    ]);
  });

  it('offers a resend while a command is pending, which does nothing while busy', async () => {
    const { world, props } = await inputsFor('jackaroo', runningGame({ kind: 'jackaroo' }));
    expect(props.onRetry).toBeUndefined();
    // The 503 leaves the command pending; the second scripted reply is for its resend.
    world.server.script('POST', commandsPath(), { status: 503, body: { ok: false, error: 'SERVER_ERROR' } });
    world.server.script('POST', commandsPath(), {
      body: { ok: true, game: runningGame({ kind: 'jackaroo' }) },
    });
    await world.panel.sendGameCommand('move', { type: 'pass' });
    // Props are built from one snapshot, so they must be built again after the failure to show the
    // resend callback.
    const kept = embeddedGameViewProps('jackaroo', world.panel, room, world.panel.getSnapshot(), null, rules);
    expect(kept.onRetry).toBeTypeOf('function');
    // The resend is deliberately not awaited yet, so the panel is still busy when `onRetry` is
    // called.
    const resend = world.panel.flushPendingCommand();
    kept.onRetry?.();
    await resend;
    const bodies = world.commandBodies();
    // One post is the first try and one the resend; `onRetry` added none. Both carry the same
    // request id, so they name one command and not two moves.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]?.clientRequestId).toBe(bodies[0]?.clientRequestId);
  });
});

describe('playColorCard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const wild: JsonMap = { id: 'w1', value: 'wild' };
  const colorGame = (turn: number) => runningGame({ kind: 'colored_cards', turn, hand: [wild] });

  // Plays the wild card with `pick` in the role of the colour sheet, and returns the commands
  // posted. The picking flag must be set while `pick` runs and cleared afterwards, whether a
  // colour was chosen, the sheet was dismissed or it was closed.
  async function played(
    pick: (world: Awaited<ReturnType<typeof startedPanel>>, closeWhen: AbortSignal) => Promise<string | null>,
  ) {
    const world = await startedPanel(colorGame(0));
    world.server.route('POST', commandsPath(), { body: { ok: true, game: colorGame(1) } });
    const rules: ColorCardRules = {
      // The card is playable on turn 0 while no bot holds the first seat. The cases below use this
      // to make it unplayable while the sheet is open.
      isColorCardPlayable: (session) =>
        session.turn === 0 && (session.players as JsonMap[] | undefined)?.[0]?.bot !== true,
      pickWildCardColor: (closeWhen) => {
        expect(world.panel.getSnapshot().colorPickOpen).toBe(true);
        return pick(world, closeWhen);
      },
    };
    await playColorCard(world.panel, wild, rules);
    expect(world.panel.getSnapshot().colorPickOpen).toBe(false);
    return world.commandBodies().map((body) => body.command);
  }

  it('sends the wild card with its chosen colour', async () => {
    expect(
      await played(async (world, closeWhen) => {
        // A newer version with the same turn, seat and hand leaves the card playable, so a mere
        // state change must not close the sheet.
        world.slots.gameState.set({ roomId: '1', game: { ...colorGame(0), version: 6 }, serverNow: now });
        expect(closeWhen.aborted).toBe(false);
        return 'blue';
      }),
    ).toEqual([{ type: 'play', cardId: 'w1', color: 'blue' }]);
  });

  it('sends nothing after a dismissed sheet', async () => {
    expect(await played(async () => null)).toEqual([]);
  });

  // The first three rows keep the table but take away the turn, the seat or the card. The last
  // changes the session id, so the card belongs to another table even though turn and hand look
  // the same.
  it.each<[string, JsonMap]>([
    ['the turn passed', { ...colorGame(1), version: 6 }],
    [
      'the server took over the seat',
      {
        ...colorGame(0),
        version: 6,
        players: [
          { id: viewerId, name: 'Ben', bot: true },
          { id: 8, name: 'Rakip' },
        ],
      },
    ],
    ['the card left the hand', { ...colorGame(0), version: 6, hand: [] }],
    ['another table came', { ...colorGame(0), id: 's2', version: 1 }],
  ])('closes the sheet by itself and sends nothing once %s', async (_name, game) => {
    const sent = await played(async (world, closeWhen) => {
      // The new reply must be routed before the signal, which makes the panel fetch. The 0 ms
      // advance lets it land, and the abort signal then closes the sheet.
      world.server.route('GET', gamesPath, envelopeOf(game));
      world.slots.roomChanges.bump();
      await vi.advanceTimersByTimeAsync(0);
      expect(closeWhen.aborted).toBe(true);
      // A tap that lands as the sheet closes still sends nothing.
      return 'red';
    });
    expect(sent).toEqual([]);
  });
});

describe('MultiGameViewState', () => {
  // The viewer sits at index 1, so turn 1 is the viewer's own.
  const players = [
    { id: 1, name: 'Ada' },
    { id: viewerId, name: 'Ben' },
    { id: 3, name: 'Cem' },
  ];
  // The case's session is spread last, so it can replace the phase, deadline or players, even with
  // undefined. An error text holds the moves unless the case says otherwise.
  function stateOf(
    session: JsonMap,
    inputs: { busy?: boolean; errorText?: string | null; errorHoldsMoves?: boolean } = {},
  ) {
    // Both move callbacks share this spy, so a move sent through either one is counted.
    const onMove = vi.fn(async () => true);
    const state = new MultiGameViewState({
      session: { phase: 'running', deadline: now + 10_000, players, ...session },
      viewerUserId: viewerId,
      serverNowMs: now,
      busy: inputs.busy ?? false,
      errorText: inputs.errorText ?? null,
      errorHoldsMoves: inputs.errorHoldsMoves ?? inputs.errorText !== undefined,
      micOn: false,
      roomSoundOn: false,
      gameSoundOn: false,
      inRoomSheet: false,
      onMove,
      onCanvasMove: onMove,
      onBackToRoom: () => {},
      onRules: () => {},
      onLeave: () => {},
      onToggleMic: () => {},
      onToggleRoomSound: () => {},
      onToggleGameSound: () => {},
    });
    return { state, onMove };
  }

  // Seconds are rounded up and kept within 0 to 120: 119.5 becomes 120, 121 is cut to 120, 1.2
  // becomes 2, and a passed deadline gives 0.
  it.each([
    [119_500, 120],
    [121_000, 120],
    [1_200, 2],
    [0, 0],
    [-5_000, 0],
  ])('counts a deadline %i ms ahead as %i s', (ahead, seconds) => {
    expect(multiViewCountdown({ deadline: now + ahead }, now)).toBe(seconds);
  });

  it('allows no move at the deadline, while busy, with an error, as a bot or as a watcher', () => {
    // The base case may act, so each refusal below comes from the one thing it changes.
    expect(stateOf({}).state.canActNow).toBe(true);
    // A deadline with exactly 0 ms left already counts as over.
    expect(stateOf({ deadline: now }).state.canActNow).toBe(false);
    expect(stateOf({ deadline: undefined as never }).state.canActNow).toBe(false);
    expect(stateOf({}, { busy: true }).state.canActNow).toBe(false);
    expect(stateOf({}, { errorText: 'Yeniden bağlanılıyor…' }).state.canActNow).toBe(false);
    // A refusal's text stays once the state after it has arrived, and no longer holds the moves.
    const refused = { errorText: 'Oyun güncellendi. Son duruma göre tekrar dene.', errorHoldsMoves: false };
    expect(stateOf({}, refused).state.canActNow).toBe(true);
    const bot = stateOf({ players: [{ id: viewerId, bot: true }] }).state;
    // A bot still has its seat, found at index 0, but does not count as an active human and so
    // cannot act.
    expect([bot.myViewPlayerIndex, bot.isActiveHumanPlayer, bot.canActNow]).toEqual([0, false, false]);
    // A player who left, an id stored as a string and an empty list all count as no seat. The id
    // is compared without conversion, so "7" would not match 7.
    for (const seats of [[{ id: viewerId, left: true }], [{ id: String(viewerId) }], []]) {
      const watcher = stateOf({ players: seats }).state;
      expect([watcher.myViewPlayerIndex, watcher.canActNow]).toEqual([-1, false]);
    }
  });

  // A stage with its own label wins over the turn. Otherwise the turn is held within the player
  // list: 9 becomes index 2, Cem, and -2 becomes index 0, Ada.
  it.each([
    ['a labelled stage whatever the turn', { stage: 'vote_result', turn: 1 }, 'Oy sonucu'],
    ['the viewer on turn', { stage: 'play', turn: 1 }, 'Sıra sende'],
    ['another on turn', { stage: 'play', turn: 2 }, 'Cem oynuyor'],
    ['a turn beyond the list', { turn: 9 }, 'Cem oynuyor'],
    ['a negative turn', { turn: -2 }, 'Ada oynuyor'],
  ])('writes the status line for %s', (_, session, line) => {
    expect(stateOf(session).state.statusLine).toBe(line);
  });

  // Backgammon shows its target and not the round. A quiz without `totalRounds` counts to 5, and
  // without a round number there is no text at all.
  it.each([
    [{ kind: 'backgammon', round: 2 }, 'Hedef 5  ·  '],
    [{ kind: 'quiz', round: 3 }, '3/5  ·  '],
    [{ kind: 'quiz', round: 3, totalRounds: 7 }, '3/7  ·  '],
    [{ kind: 'quiz', round: null }, null],
  ])('writes the round of %j', (session, text) => {
    expect(multiViewRoundText(session as JsonMap)).toBe(text);
  });

  it('names the six kinds and leaves any other untitled', () => {
    expect(multiViewTitle('quiz')).toBe('BİLGİ YARIŞMASI');
    expect(multiViewTitle('okey101')).toBe('101 OKEY');
    // A session without a kind must still give a title, here the empty text, and not throw.
    expect(multiViewTitle(stateOf({ kind: undefined as never }).state.viewGameKind)).toBe('');
  });

  it('lists closing in the menu only for a viewer who may close', () => {
    expect(multiViewMenuEntries(false).map((e) => e.label)).toEqual(['Masadan ayrıl']);
    // Leaving stays first, and closing is added after it.
    expect(multiViewMenuEntries(true).map((e) => e.value)).toEqual(['leave', 'close']);
  });

  it('drops a move while busy and sends it otherwise', async () => {
    const idle = stateOf({});
    await idle.state.sendViewMove({ type: 'answer' });
    expect(idle.onMove).toHaveBeenCalledWith({ type: 'answer' });
    const busy = stateOf({}, { busy: true });
    // The call resolves without an error; the move is dropped, not kept for later.
    await busy.state.sendViewMove({ type: 'answer' });
    expect(busy.onMove).not.toHaveBeenCalled();
  });

  it('keeps its animations at rest at their end and releases them on disposal', () => {
    const { state } = stateOf({});
    const move = state.moveAnimation;
    // The value 1 is the end of an animation, so a new view shows no movement until something
    // starts one.
    expect([move.value, move.periodMs, state.diceAnimation.value]).toEqual([1, 430, 1]);
    state.selectedPoint = 12;
    state.dispose();
    // Reading the animation after disposal gives a new object, so a reference kept from before is
    // no longer the current one.
    expect(state.moveAnimation).not.toBe(move);
  });
});
