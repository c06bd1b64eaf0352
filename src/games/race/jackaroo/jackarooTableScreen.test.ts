/*
 * Checks the texts and figures drawn around the Jackaroo board by running the screen's pure
 * functions on hand-built table states. A session record and input set go into a
 * JackarooTableState, selection fields are laid over it, and the result is compared with literal
 * Turkish text or numbers. The tables are not opened and get no updates, so a case depends on its
 * record and choices alone. The deal animation case is the exception: it starts an animation on a
 * manual frame loop, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { translateWithArgs } from '../../../core/translate.ts';
import { installManualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../../ui/frameLoop.ts';
import { countdownSeconds, jackarooStatusText, seatCardInfo, teamProgress } from './jackarooTableScreen.ts';
import { JackarooTableState } from './jackarooTableState.ts';

/**
 * Deniz comes first in both lists, so the viewer is player index 0 and seat 0 unless a case passes
 * another viewerUserId.
 */
const viewer = 7;
const twoPlayers = [
  { id: viewer, name: 'Deniz', bot: false },
  { id: 8, name: 'Ece', bot: false },
];
/**
 * Without playerSeats in the record, index equals seat on four: Deniz and Mert hold the even
 * seats, Ece and Selin the odd ones.
 */
const fourPlayers = [
  { id: viewer, name: 'Deniz', bot: false },
  { id: 8, name: 'Ece', bot: false },
  { id: 9, name: 'Mert', bot: false },
  { id: 10, name: 'Selin', bot: true },
];

/** The viewer's turn on a two-player table, a deal already played. */
function session(fields: JsonMap = {}): JsonMap {
  // The moves are picked so that card 6 can be moved or split, cards 0, 9 and 10 each have one
  // mode, and card 3 has none. Spreading `fields` last lets a case replace any entry.
  return {
    id: 's1',
    phase: 'running',
    stage: 'play',
    players: twoPlayers,
    turn: 0,
    deadline: 60_000,
    deal: 1,
    version: 3,
    lastMove: { serial: 2, motions: [] },
    legalMoves: [
      { cardId: 0, mode: 'exit', tokenId: 0 },
      { cardId: 6, mode: 'move', tokenId: 0, steps: 7 },
      {
        cardId: 6,
        mode: 'split',
        parts: [
          { tokenId: 0, steps: 3 },
          { tokenId: 1, steps: 4 },
        ],
      },
      { cardId: 9, mode: 'burn' },
      { cardId: 10, mode: 'swap', tokenId: 0, targetId: 8 },
    ],
    ...fields,
  };
}

/**
 * `choice` sets fields of the state itself, while `extra` replaces inputs such as `busy` or the
 * viewer's id.
 */
function table(s: JsonMap, choice: Partial<JackarooTableState> = {}, extra = {}): JackarooTableState {
  const state = new JackarooTableState(
    {
      session: s,
      viewerUserId: viewer,
      serverNowMs: 1_000,
      busy: false,
      errorText: null,
      errorHoldsMoves: false,
      ...extra,
    },
    { reducedMotion: () => true },
  );
  // Runs after construction because the constructor starts every choice at null and `submitting`
  // at false.
  Object.assign(state, choice);
  return state;
}

/**
 * The templates are already Turkish, so translating to 'tr' just fills in the placeholders and the
 * cases can compare whole sentences.
 */
function shown(state: JackarooTableState): string {
  const { text, args } = jackarooStatusText(state);
  return translateWithArgs(text, args, 'tr');
}

afterEach(resetSharedFrameLoop);

describe('the status line', () => {
  // Columns are the expected text, session fields, choices and extra inputs. The first matching
  // rule wins, so each row must get past the rules above its own: the discard row selects card 3,
  // since without a card the prompt to pick one would win. In the last row 3 chosen steps leave 7
  // - 3 = 4 for the second token.
  it.each<[string, JsonMap, Partial<JackarooTableState>, object?]>([
    ['Bağlantı bekleniyor · masa korunuyor', { phase: 'paused', players: [] }, {}],
    ['Dört taş da evde!', { phase: 'finished', players: [{ id: 1 }, { id: 2 }] }, {}],
    ['Takımın sekiz taşı evde!', { phase: 'finished', players: fourPlayers }, {}],
    ['İzliyorsun · kartlar oyunculara özeldir', { players: [{ id: 1 }, { id: 2 }] }, {}],
    ['Otomatik oyuncu · Kontrolü Al ile devam et', { players: [{ id: viewer, bot: true }, { id: 8 }] }, {}],
    ['Kartlar dağıtılıyor', { stage: 'deal' }, {}],
    ['Ece oynuyor', { turn: 1 }, {}],
    ['Hamlen oynanıyor', {}, { submitting: true }],
    ['Hamlen oynanıyor', {}, {}, { busy: true }],
    ['Sıra sende · bir görev kartı seç', {}, {}],
    ['Yasal hamle yok · ortaya atacağın kartı seç', { canDiscard: true }, { selectedCardId: 3 }],
    ['Bu kartın yasal hamlesi yok · başka kart seç', {}, { selectedCardId: 3 }],
    ['Kartın nasıl oynanacağını seç', {}, { selectedCardId: 6 }],
    ['Sıradaki oyuncunun rastgele bir kartı yanacak', {}, { selectedCardId: 9, chosenMode: 'burn' }],
    ['Kaç adım ilerleyeceğini seç', {}, { selectedCardId: 6, chosenMode: 'seven', firstTokenId: 0 }],
    ['Çıkaracağın bilyeyi seç', {}, { selectedCardId: 0, chosenMode: 'exit' }],
    ['Işıklı bilyelerden birini seç', {}, { selectedCardId: 6, chosenMode: 'seven' }],
    ['Yer değiştireceğin bilyeyi seç', {}, { selectedCardId: 10, chosenMode: 'swap', firstTokenId: 0 }],
    [
      '3 adım + 4 adım · ikinci taşı seç',
      {},
      { selectedCardId: 6, chosenMode: 'seven', firstTokenId: 0, chosenSteps: 3 },
    ],
  ])('reads "%s"', (text, fields, choice, extra) => {
    expect(shown(table(session(fields), choice, extra))).toBe(text);
  });

  it('says the deal plays while its animation runs', () => {
    // Installed before the table exists, so that the animation started below runs on the manual
    // loop.
    installManualFrameLoop();
    const state = table(session());
    state.dealAnimation.start();
    expect(shown(state)).toBe('Kartlar dağıtılıyor');
  });
});

describe('the countdown', () => {
  // 61,000 leaves 60 seconds and is capped at 30; 6,001 leaves 5.001 and rounds up to 6; 500 is
  // already past and is held at 0.
  it.each([
    [61_000, 30],
    [6_001, 6],
    [5_500, 5],
    [1_000, 0],
    [500, 0],
  ])('deadline %d at 1000 ms shows %d', (deadline, seconds) => {
    expect(countdownSeconds({ deadline }, 1_000)).toBe(seconds);
  });

  it('is 0 without a deadline', () => {
    expect(countdownSeconds({}, 1_000)).toBe(0);
  });
});

describe('the seat cards', () => {
  it('seats two players face to face, none on the sides', () => {
    const state = table(session());
    // Two players without recorded seats sit at 0 and 2, so the side seats 1 and 3 have no card.
    expect([1, 3].map((seat) => seatCardInfo(state, seat))).toEqual([null, null]);
    const top = seatCardInfo(state, 2);
    expect(top).toMatchObject({ name: 'Ece', prefix: '', active: false });
    expect(seatCardInfo(state, 0)).toMatchObject({ name: 'Deniz', active: true });
  });

  it('marks the partner on four, a bot prefix winning', () => {
    const mert = table(session({ players: fourPlayers }));
    expect(seatCardInfo(mert, 2, true)?.prefix).toBe('Partner · ');
    // Viewer 8 is index 1 and so seat 1, which makes (1 + 2) % 4 = 3 the partner's seat.
    const selin = table(session({ players: fourPlayers }), {}, { viewerUserId: 8 });
    // Ece sits at seat 1; her partner Selin at seat 3 is a bot.
    expect(seatCardInfo(selin, (selin.selfSeat + 2) % 4, true)?.prefix).toBe('BOT · ');
  });

  it('shows a spectator seat 0, both two-player sides as opponents and team A as own', () => {
    const two = table(session({ players: [{ id: 1 }, { id: 2 }] }));
    expect(two.selfSeat).toBe(0);
    // A spectator has player index -1, which equals neither side, so neither reads 'Sen'.
    expect([0, 1].map((side) => teamProgress(two, side as 0 | 1).args[0])).toEqual(['Rakip', 'Rakip']);
    const four = table(session({ players: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] }));
    // On four, ownership follows the seat's parity instead, and a spectator's fallback seat 0 is
    // even.
    expect([0, 1].map((side) => teamProgress(four, side as 0 | 1).own)).toEqual([true, false]);
  });

  it('counts the tokens at home by owner on two and by team on four', () => {
    // Token 1 is on the track and must not count. Token 4 belongs to seat 1, which nobody holds on
    // a two-player table.
    const tokens = [
      { id: 0, owner: 0, zone: 'home' },
      { id: 1, owner: 0, zone: 'track' },
      { id: 8, owner: 2, zone: 'home' },
      { id: 9, owner: 2, zone: 'home' },
      { id: 4, owner: 1, zone: 'home' },
    ];
    const two = table(session({ tokens }));
    expect([0, 1].map((side) => teamProgress(two, side as 0 | 1).args)).toEqual([
      ['Sen', 1],
      ['Rakip', 2],
    ]);
    // The same tokens by parity: owners 0 and 2 have 1 + 2 = 3 at home for A, owner 1 has one for
    // B.
    const four = table(session({ tokens, players: fourPlayers }));
    expect([0, 1].map((side) => teamProgress(four, side as 0 | 1).args)).toEqual([
      ['A', 3],
      ['B', 1],
    ]);
  });
});
