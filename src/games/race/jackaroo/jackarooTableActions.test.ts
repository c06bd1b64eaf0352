/*
 * Drives the table's tap handlers against a real table state and checks which command, if any,
 * reaches the move sender. Each case opens a table on a made-up record with its own legal moves,
 * taps cards, tokens, modes or step counts, and reads the recorded commands, status text and
 * selection fields. Choices with a single candidate fill themselves in, so the legal moves given
 * to a case decide how many taps it needs. The later groups cover the asynchronous parts: a token
 * sheet answered after the record moved on, and a sender that refuses or fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { installManualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../../ui/frameLoop.ts';
import {
  selectableTokenIds,
  splitStepOptions,
  stepChipLabel,
  stepChoices,
  tokenPickerPrompt,
} from './jackarooSelection.ts';
import { JackarooTableActions } from './jackarooTableActions.ts';
import { jackarooStatusText } from './jackarooTableScreen.ts';
import { type JackarooTableInputs, JackarooTableState } from './jackarooTableState.ts';

/**
 * Matches the first entry of the record's players, so turn 0 lets the viewer act and turn 1 does
 * not.
 */
const viewer = 7;
// Card ids by rank: the rank is (id mod 13) + 1.
const ace = 0;
const five = 4;
const seven = 6;
const ten = 9;
const jack = 10;
const twoCard = 1;

/**
 * Shared by the records built below. Token 2 is the one in the yard, which the exit moves use; 8
 * and 9 belong to another owner and serve as swap and split targets.
 */
const tokens: JsonMap[] = [
  { id: 0, owner: 0, zone: 'track', pos: 5 },
  { id: 1, owner: 0, zone: 'track', pos: 20 },
  { id: 2, owner: 0, zone: 'yard', pos: 2 },
  { id: 8, owner: 2, zone: 'track', pos: 44 },
  { id: 9, owner: 2, zone: 'track', pos: 50 },
];

/**
 * The given fields are spread last, so a case can override a default such as turn or add one such
 * as canDiscard.
 */
function session(legalMoves: JsonMap[], fields: JsonMap = {}): JsonMap {
  return {
    id: 's1',
    phase: 'running',
    stage: 'play',
    players: [
      { id: viewer, name: 'Deniz', bot: false },
      { id: 8, name: 'Ece', bot: false },
    ],
    turn: 0,
    deadline: 60_000,
    deal: 1,
    version: 3,
    lastMove: { serial: 2, motions: [] },
    tokens,
    legalMoves,
    ...fields,
  };
}

/**
 * Without an answer the sender accepts each command; without a pick the sheet closes with no token
 * chosen.
 */
interface Setup {
  answer?: () => Promise<boolean>;
  pick?: (tokens: readonly JsonMap[], prompt: string) => Promise<number | undefined>;
}

function openTable(legalMoves: JsonMap[], fields: JsonMap = {}, setup: Setup = {}) {
  installManualFrameLoop();
  const inputs = (s: JsonMap): JackarooTableInputs => ({
    session: s,
    viewerUserId: viewer,
    serverNowMs: 1_000,
    busy: false,
    errorText: null,
    errorHoldsMoves: false,
  });
  const table = new JackarooTableState(inputs(session(legalMoves, fields)), { reducedMotion: () => true });
  table.open();
  const sent: JsonMap[] = [];
  const haptics = {
    clicks: 0,
    selectionClick() {
      haptics.clicks += 1;
    },
  };
  const actions = new JackarooTableActions(table, {
    haptics,
    onMove: () => (command) => {
      // Recorded before the answer is known, so refused and failed commands are in the list too.
      sent.push(command);
      return setup.answer?.() ?? Promise.resolve(true);
    },
    pickToken: setup.pick ?? (async () => undefined),
  });
  const status = () => jackarooStatusText(table).text;
  // Builds a new record from the current one with only the given fields changed, as when the
  // server sends an update.
  const moveOn = (changes: JsonMap) => table.update(inputs({ ...table.session, ...changes }));
  return { table, actions, sent, haptics, status, moveOn };
}

const play = (cardId: number, fields: JsonMap): JsonMap => ({ type: 'play', cardId, ...fields });
/**
 * A zero timeout runs after the pending promise callbacks, so the sender's answer has been handled
 * once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Opening a table installs a manual frame loop in the shared place; without this reset it would
// carry over into the next test.
afterEach(resetSharedFrameLoop);

describe('choosing a move', () => {
  // The ace has one mode and one token, and an exit needs neither steps nor a second token, so the
  // card tap alone completes the choice.
  it('plays a card whose one move is an exit on its tap, with a selection click', () => {
    const exit = play(ace, { mode: 'exit', tokenId: 2, hint: 'kept' });
    const { actions, sent, haptics, status } = openTable([
      exit,
      play(five, { mode: 'move', tokenId: 0, steps: 5 }),
    ]);
    actions.selectCard({ id: ace });
    expect(sent).toEqual([exit]);
    // The command is a shallow copy of the legal move, extra fields such as hint included, not the
    // record's own object.
    expect(sent[0]).not.toBe(exit);
    expect(haptics.clicks).toBe(1);
    expect(status()).toBe('Hamlen oynanıyor');
    // Handed over once: taps wait for the next record.
    actions.selectCard({ id: five });
    expect(sent).toHaveLength(1);
  });

  // The discard is decided before the mode is looked at, so it works with no legal moves at all.
  it('discards any tapped card while the seat may discard', () => {
    const { actions, sent } = openTable([], { canDiscard: true });
    actions.selectCard({ id: ten });
    expect(sent).toEqual([{ type: 'discard', cardId: ten }]);
  });

  it('offers a step chip per count of the chosen token and sends the chosen one', () => {
    const moves = [
      play(ace, { mode: 'move', tokenId: 0, steps: 1 }),
      play(ace, { mode: 'move', tokenId: 0, steps: 11 }),
    ];
    const { table, actions, sent } = openTable(moves);
    actions.selectCard({ id: ace });
    // Filled in without a tap, as both moves share token 0; the two step counts keep the choice
    // open.
    expect(table.firstTokenId).toBe(0);
    expect(stepChoices(table).map(stepChipLabel)).toEqual(['+1', '+11']);
    expect(sent).toEqual([]);
    actions.chooseSteps(11);
    expect(sent).toEqual([moves[1]]);
  });

  it.each([
    [1, '+1'],
    [0, '0'],
    [-4, '-4'],
  ])('labels a count of %d "%s"', (steps, label) => {
    expect(stepChipLabel(steps)).toBe(label);
  });

  // Two first tokens and then two targets for token 0 keep each stage open. Starting with token 1
  // would fill in target 8 and send at once.
  it('swaps an own token with another, the prompt following the choice', () => {
    const moves = [
      play(jack, { mode: 'swap', tokenId: 0, targetId: 8 }),
      play(jack, { mode: 'swap', tokenId: 0, targetId: 9 }),
      play(jack, { mode: 'swap', tokenId: 1, targetId: 8 }),
    ];
    const { table, actions, sent, status } = openTable(moves);
    actions.selectCard({ id: jack });
    expect(tokenPickerPrompt(table)).toBe('Yerini değiştireceğin taşını seç');
    expect([...selectableTokenIds(table)]).toEqual([0, 1]);
    actions.selectToken(0);
    expect(tokenPickerPrompt(table)).toBe('Yer değiştireceğin diğer taşı seç');
    expect(status()).toBe('Yer değiştireceğin bilyeyi seç');
    // A token that is not offered is ignored.
    actions.selectToken(2);
    // Token 2 is neither offered nor already chosen, so the tap returns before it changes the
    // choice.
    expect(table.secondTokenId).toBeNull();
    actions.selectToken(9);
    expect(sent).toEqual([moves[1]]);
  });

  // A seven gets the mode "seven", which covers both whole moves and splits. A split's first part
  // supplies the first token and count, so 3 still needs a second token while 7 does not.
  describe('a seven whose first token takes 3 or 7 steps', () => {
    const whole = play(seven, { mode: 'move', tokenId: 0, steps: 7 });
    const split = (second: number) =>
      play(seven, {
        mode: 'split',
        parts: [
          { tokenId: 0, steps: 3 },
          { tokenId: second, steps: 4 },
        ],
      });
    const moves = [whole, split(1), split(8)];

    it('sends the single-token move for 7', () => {
      const { table, actions, sent } = openTable(moves);
      actions.selectCard({ id: seven });
      expect(table.chosenMode).toBe('seven');
      // Ascending and without repeats: the legal moves give 7, 3, 3 in that order.
      expect(splitStepOptions(table)).toEqual([3, 7]);
      actions.pickSteps(7);
      expect(sent).toEqual([whole]);
    });

    it('asks for the second token after 3 and sends the split', () => {
      const { table, actions, sent } = openTable(moves);
      actions.selectCard({ id: seven });
      actions.pickSteps(3);
      expect(sent).toEqual([]);
      // The arguments are the two parts of the split, 3 for the first token and 4 for the second.
      expect(jackarooStatusText(table).args).toEqual([3, 4]);
      expect([...selectableTokenIds(table)]).toEqual([1, 8]);
      actions.selectToken(8);
      expect(sent).toEqual([split(8)]);
    });

    it('ignores a count the first token does not offer', () => {
      const { table, actions } = openTable(moves);
      actions.selectCard({ id: seven });
      actions.pickSteps(5);
      // The count is checked against the first token's moves before it is stored, so 5 leaves the
      // choice as it was.
      expect(table.chosenSteps).toBeNull();
    });
  });

  // The move entry keeps the mode from filling in by itself, and the swap from token 1 matters
  // after the second tap: with token 0 as the sole candidate, the automatic fill would choose it
  // again straight away.
  it('clears the tokens and steps, not the card and mode, when the chosen first token is tapped again', () => {
    const moves = [
      play(jack, { mode: 'swap', tokenId: 0, targetId: 8 }),
      play(jack, { mode: 'swap', tokenId: 0, targetId: 9 }),
      play(jack, { mode: 'swap', tokenId: 1, targetId: 8 }),
      play(jack, { mode: 'move', tokenId: 0, steps: 11 }),
    ];
    const { table, actions, sent } = openTable(moves);
    actions.selectCard({ id: jack });
    actions.chooseMode('swap');
    actions.selectToken(0);
    actions.selectToken(0);
    expect(table).toMatchObject({
      selectedCardId: jack,
      chosenMode: 'swap',
      firstTokenId: null,
      secondTokenId: null,
      chosenSteps: null,
    });
    expect(sent).toEqual([]);
  });

  // The ten also has a plain move, so the card tap stops at the mode. Burn entries are not told
  // apart by victim: the first in record order is sent.
  it('sends the first burn entry of the card without a token', () => {
    const burns = [play(ten, { mode: 'burn', victim: 1 }), play(ten, { mode: 'burn', victim: 3 })];
    const { actions, sent } = openTable([play(ten, { mode: 'move', tokenId: 0, steps: 10 }), ...burns]);
    actions.selectCard({ id: ten });
    expect(sent).toEqual([]);
    actions.chooseMode('burn');
    expect(sent).toEqual([burns[0]]);
  });

  // The entries differ only in route, which no choice reads, so two moves still fit when all is
  // filled in and no command is built.
  it('sends nothing for a choice that fits two entries', () => {
    const { actions, sent, status } = openTable([
      play(twoCard, { mode: 'move', tokenId: 0, steps: 2, route: 'a' }),
      play(twoCard, { mode: 'move', tokenId: 0, steps: 2, route: 'b' }),
    ]);
    actions.selectCard({ id: twoCard });
    expect(sent).toEqual([]);
    expect(status()).not.toBe('Hamlen oynanıyor');
  });

  it('ignores every tap while the viewer may not play', () => {
    const { actions, sent, haptics } = openTable([play(ace, { mode: 'exit', tokenId: 2 })], { turn: 1 });
    actions.selectCard({ id: ace });
    expect(sent).toEqual([]);
    // The tap is turned away before the click, so the viewer feels no response either.
    expect(haptics.clicks).toBe(0);
  });
});

describe('the token sheet', () => {
  // Token 8 comes first here but last in the sheet, which sorts by id. Each token has the single
  // count 5, so a pick completes the move.
  const fives = [
    play(five, { mode: 'move', tokenId: 8, steps: 5 }),
    play(five, { mode: 'move', tokenId: 0, steps: 5 }),
    play(five, { mode: 'move', tokenId: 1, steps: 5 }),
  ];

  it('lists the offered tokens by id with the five prompt and plays the pick', async () => {
    const shown: [number[], string][] = [];
    const { actions, sent } = openTable(
      fives,
      {},
      {
        pick: async (listed, prompt) => {
          shown.push([listed.map((token) => token.id as number), prompt]);
          return 8;
        },
      },
    );
    actions.selectCard({ id: five });
    await actions.openTokenPicker();
    expect(shown).toEqual([[[0, 1, 8], '5 adım ilerleteceğin taşı seç']]);
    expect(sent).toEqual([fives[0]]);
  });

  it('keeps to the stacked tokens it is given', async () => {
    const listed: number[][] = [];
    const { actions } = openTable(
      fives,
      {},
      {
        pick: async (tokensShown) => {
          listed.push(tokensShown.map((token) => token.id as number));
          return undefined;
        },
      },
    );
    actions.selectCard({ id: five });
    await actions.openTokenPicker(new Set([1, 8, 9]));
    // The sheet shows the overlap of the limit and the offered tokens: 0 is offered but outside
    // the limit, 9 is in the limit but not offered.
    expect(listed).toEqual([[1, 8]]);
  });

  it.each([
    ['the turn changed', { turn: 1 }],
    ['the version changed', { version: 4 }],
    ['the deadline changed', { deadline: 90_000 }],
  ])('drops a pick after %s', async (_, changes) => {
    // Replaced as soon as the sheet opens, which lets the test change the record while the pick is
    // still pending.
    let answer: (id: number) => void = () => {};
    const { table, actions, sent, moveOn } = openTable(
      fives,
      {},
      {
        pick: () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      },
    );
    actions.selectCard({ id: five });
    const picking = actions.openTokenPicker();
    // Already true without awaiting, because the picker runs synchronously up to its wait for the
    // sheet.
    expect(table.pickerOpen).toBe(true);
    // While the sheet is open, card taps are ignored.
    actions.selectCard({ id: ace });
    expect(table.selectedCardId).toBe(five);
    moveOn(changes);
    // Token 8 was on offer when the sheet opened; the pick is dropped because the record no longer
    // matches the one noted then.
    answer(8);
    await picking;
    expect(table.pickerOpen).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('a move the panel did not take', () => {
  // A false answer and a rejected promise take different callbacks, yet both must end in the same
  // release.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('frees the table when %s', async (_, answer) => {
    const exit = play(ace, { mode: 'exit', tokenId: 2 });
    const { table, actions, sent, status } = openTable([exit], {}, { answer });
    actions.selectCard({ id: ace });
    expect(table.submitting).toBe(true);
    await flush();
    expect(table.submitting).toBe(false);
    expect(status()).not.toBe('Hamlen oynanıyor');
    actions.selectCard({ id: ace });
    // The second tap is a new attempt with an equal command, which shows that the release lets the
    // same move be tried again.
    expect(sent).toEqual([exit, exit]);
  });
});
