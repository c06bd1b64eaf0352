/*
 * Plays whole games of Ludo, XOX, chess, backgammon, domino and Jackaroo through the HTTP API, to
 * see that each kind's rules hold from the lobby to a result. A test opens a table, advances the
 * clock to the start of play, tries some commands that must be refused, and then mostly hands over
 * to `playToEnd` with a small strategy that picks from the record's own legal moves or board.
 * Results name winners by user id, while scores and tokens are listed by seat, so several tests
 * translate one into the other.
 */
import { describe, expect, it } from 'vitest';
import { controlledSuiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { expectRefused, type GameRecord, openedTable, playToEnd } from './roomTables.fixtures.ts';
import { defaultTableTimes } from './tableLife.ts';

const roomId = openSeedRoom.id;
const { joinMs, startMs, playStartMs } = defaultTableTimes;

/** The Ludo move of a person: a roll, then the first token the record lights. */
function ludoMove(record: GameRecord): Record<string, unknown> {
  const legal = record.legalTokenIds as number[];
  // The die decides the step: null means the roll is still due, and any other value means a token
  // has to move, so the list of legal tokens counts only then.
  return record.die === null ? { type: 'roll' } : { type: 'token', tokenId: legal[0] };
}

describe('games played by their rules over HTTP', () => {
  const backend = controlledSuiteBackend();

  it('plays Ludo from the lobby to a winner between two people, who fill the minimum without demo players', async () => {
    const table = await openedTable(backend, roomId, 'ludo', [demoUser, newUser], {}, { tokenCount: 2 });
    await table.advance(joinMs);
    // Two people are the minimum: nobody is seated for them.
    expect((await table.read()).players).toHaveLength(2);
    await table.advance(startMs + playStartMs);
    const [owner = '', guest = ''] = table.tokens;
    await expectRefused(table, guest, { type: 'roll' }, 'NOT_YOUR_TURN');
    // `expectRefused` sends the version it has just read, so this refusal comes from the rules and
    // not from a stale record: no token may move before the roll.
    await expectRefused(table, owner, { type: 'token', tokenId: 1 }, 'GAME_STATE_CHANGED');
    const ended = await playToEnd(table, ludoMove);
    expect(ended).toMatchObject({ phase: 'finished', stage: 'round_result', result: { reason: 'finished' } });
    const winners = (ended.result as { winners: number[] }).winners;
    expect(winners).toHaveLength(1);
    const seat = ended.players.findIndex((player) => player.id === winners[0]);
    const tokens = ended.tokens as { step: number }[][];
    // With `tokenCount` 2 the winner has two tokens, and both must stand on step 56, the last of
    // the path.
    expect(tokens[seat]?.map((token) => token.step)).toEqual([56, 56]);
  });

  it('plays a modern Ludo table of one person against a demo player to its end', async () => {
    const table = await openedTable(backend, roomId, 'ludo', [demoUser], {}, { modern: true, tokenCount: 2 });
    await table.advance(joinMs + startMs + playStartMs);
    const running = await table.read();
    // Two players of a modern table get colors 0 and 2 rather than neighbouring ones.
    expect(running).toMatchObject({ modern: true, golden: [false, false], colors: [0, 2] });
    expect(running.players[1]?.bot).toBe(true);
    const ended = await playToEnd(table, ludoMove);
    expect(ended.phase).toBe('finished');
  });

  it('plays an XOX match against a demo player to its result; a marked cell is refused', async () => {
    const table = await openedTable(backend, roomId, 'xox', [demoUser]);
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    await table.send(owner, 'move', { cell: 4 });
    // The demo player is on turn now, so the turn is what refuses this move, before the marked
    // cell matters.
    await expectRefused(table, owner, { cell: 4 }, 'NOT_YOUR_TURN');
    // Two seconds are the longest think of a demo player, so the turn is back with the owner and
    // the same cell is now refused for being marked.
    await table.advance(2_000);
    await expectRefused(table, owner, { cell: 4 }, 'GAME_STATE_CHANGED');
    // The first empty cell is a legal move in every round, and `playToEnd` asks again whenever the
    // owner is on turn.
    const ended = await playToEnd(table, (record) => ({
      cell: (record.board as unknown[]).indexOf(null),
    }));
    expect(ended.phase).toBe('finished');
    const scores = ended.scores as number[];
    const winners = (ended.result as { winners: number[] }).winners;
    if (winners.length === 0) expect(scores[0]).toBe(scores[1]);
    else
      expect(Math.max(...scores)).toBe(scores[ended.players.findIndex((player) => player.id === winners[0])]);
    // A match ends in one of two ways: a player reaches 3 points, or the ninth round is over.
    // Without a winner the scores must be level.
    expect(Math.max(...scores) === 3 || (ended.round as number) === 9).toBe(true);
  });

  it('plays chess between two people to a mate, the clocks running on the moves; an illegal move is refused', async () => {
    const table = await openedTable(backend, roomId, 'chess', [demoUser, newUser]);
    await table.advance(startMs + playStartMs);
    const [white = '', black = ''] = table.tokens;
    await expectRefused(table, white, { type: 'move', from: 'e2', to: 'e5' }, 'GAME_STATE_CHANGED');
    await expectRefused(table, black, { type: 'move', from: 'e7', to: 'e5' }, 'NOT_YOUR_TURN');
    // This is the shortest mate in chess: White opens the diagonal to the king with f3 and g4, and
    // the black queen mates on h4.
    const moves: [string, string, string][] = [
      [white, 'f2', 'f3'],
      [black, 'e7', 'e5'],
      [white, 'g2', 'g4'],
      [black, 'd8', 'h4'],
    ];
    for (const [token, from, to] of moves) {
      // Each move costs its player one second of game time. Both sides move twice, so 598,000 ms
      // left on each clock means that both began with 600,000.
      await table.advance(1_000);
      expect((await table.send(token, 'move', { type: 'move', from, to })).status).toBe(200);
    }
    const ended = await table.read();
    expect(ended).toMatchObject({
      phase: 'finished',
      result: { reason: 'checkmate', winners: [newUser.kelvoraId] },
      check: true,
      remaining: [598_000, 598_000],
    });
    expect((ended.history as { san: string }[]).map((move) => move.san)).toEqual(['f3', 'e5', 'g4', 'Qh4#']);
  });

  it('plays chess against a demo player from the lobby to its end', async () => {
    // The seed fixes the demo player's random moves, and the person takes the last legal move each
    // time, so the draw expected below depends on both; another seed or choice may end in a mate.
    const table = await openedTable(backend, roomId, 'chess', [demoUser], { seed: 2 });
    await table.advance(joinMs + startMs + playStartMs);
    const ended = await playToEnd(table, (record) => ({
      type: 'move',
      ...(record.legalMoves as object[]).at(-1),
    }));
    expect(ended.phase).toBe('finished');
    expect(ended.result).toEqual({ reason: 'draw', winners: [] });
    // A random game runs to one of the draws the rules make by themselves: some hundred moves.
  }, 30_000);

  it('plays a backgammon match to one point against a demo player; a closed point is refused', async () => {
    const setup = { backgammonMatchPoints: 1 };
    // The listed dice come up in order, 6 for the first seat and 5 for the second, which settles
    // who opens.
    const table = await openedTable(backend, roomId, 'backgammon', [demoUser], { setup, dice: [6, 5, 3, 1] });
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    expect(await table.read()).toMatchObject({ stage: 'opening_roll', openingDice: [null, null], round: 1 });
    await table.send(owner, 'move', { type: 'roll' });
    // The demo player throws its own opening die within this think time.
    await table.advance(2_000);
    // 6 against 5: the first seat begins with both dice; bearing off is not open before every checker is home.
    const opened = await table.read();
    expect(opened).toMatchObject({ stage: 'play', turn: 0, dice: [6, 5] });
    await expectRefused(table, owner, { type: 'checker', from: 6, to: 0, dice: 6 }, 'GAME_STATE_CHANGED');
    // An empty dice list means the turn still has to begin with a roll; otherwise the first legal
    // move already carries the fields of a checker command.
    const ended = await playToEnd(table, (record) =>
      (record.dice as number[]).length === 0
        ? { type: 'roll' }
        : { type: 'checker', ...(record.legalMoves as object[])[0] },
    );
    expect(ended).toMatchObject({ phase: 'finished', result: { reason: 'finished' } });
    // A single win can be worth more than one point, so the final score may pass the match length.
    expect(Math.max(...(ended.scores as number[]))).toBeGreaterThanOrEqual(1);
  });

  it('plays domino between two people from the deal to a result; a tile that fits no end is refused', async () => {
    const table = await openedTable(backend, roomId, 'domino', [demoUser, newUser]);
    await table.advance(startMs + playStartMs);
    const opened = await table.read();
    // Of the 28 tiles each person holds 7, which leaves 28 - 14 = 14 in the stock.
    expect(opened).toMatchObject({ chain: [], stockCount: 14, handCounts: [7, 7] });
    // The rules decide who starts, so the token is looked up by the turn, and the hand is read
    // with it because a record shows the hand of its reader.
    const starter = table.tokens[opened.turn ?? 0] ?? '';
    const [first] = (await table.read(starter)).hand as { id: number }[];
    await table.send(starter, 'move', { tileId: first?.id, side: 'right' });
    const after = await table.read();
    const next = table.tokens[after.turn ?? 0] ?? '';
    const [end] = after.chain as { a: number; b: number }[];
    // A single tile lies on the table, so its two halves are both open ends: after 3-5, a tile
    // with neither a 3 nor a 5 is a misfit. The hand may hold none, and the check is then skipped.
    const misfit = ((await table.read(next)).hand as { id: number; a: number; b: number }[]).find(
      (tile) => ![tile.a, tile.b].some((pips) => pips === end?.a || pips === end?.b),
    );
    if (misfit) await expectRefused(table, next, { tileId: misfit.id, side: 'left' }, 'ILLEGAL_TILE');
    await expectRefused(table, next, { type: 'pass' }, 'PASS_NOT_ALLOWED');
    // Each person lays the first tile that fits, else draws once, else passes.
    let drew = false;
    // `drew` remembers the previous choice. No fitting tile gives a draw and sets it; if the next
    // call finds no fit either, the choice is a pass, which clears it again. An empty stock leads
    // straight to the pass.
    const ended = await playToEnd(table, (record) => {
      const chain = record.chain as { a: number; b: number }[];
      const left = chain[0]?.a;
      const right = chain.at(-1)?.b;
      const fitting = (record.hand as { id: number; a: number; b: number }[]).find((tile) =>
        [tile.a, tile.b].some((pips) => pips === left || pips === right),
      );
      const draw = !fitting && !drew && (record.stockCount as number) > 0;
      drew = draw;
      if (!fitting) return { type: draw ? 'draw' : 'pass' };
      // A tile that fits both ends goes to the left one.
      return { tileId: fitting.id, side: fitting.a === left || fitting.b === left ? 'left' : 'right' };
    });
    expect(ended.phase).toBe('finished');
    expect(['finished', 'draw']).toContain((ended.result as { reason: string }).reason);
  });

  it('plays Jackaroo face to face against a demo player to a winner; a card not held is refused', async () => {
    const table = await openedTable(backend, roomId, 'jackaroo', [demoUser], {}, { players: 2 });
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    const opened = await table.read(owner);
    expect(opened).toMatchObject({ playerSeats: [0, 2], deal: 1, handCounts: [4, 4], controlledOwner: 0 });
    const held = (opened.hand as { id: number }[]).map((card) => card.id);
    // Card ids run from 0 to 51, and the lowest one not in hand is taken: holding 0, 1, 5 and 9
    // gives 2.
    const missing = [...Array(52).keys()].find((card) => !held.includes(card));
    await expectRefused(table, owner, { type: 'discard', cardId: missing }, 'CARD_NOT_OWNED');
    const ended = await playToEnd(table, (record) => {
      // With no legal move left the first card in hand is discarded, so the turn still passes on.
      const [move] = record.legalMoves as Record<string, unknown>[];
      return move ?? { type: 'discard', cardId: (record.hand as { id: number }[])[0]?.id };
    });
    expect(ended).toMatchObject({ phase: 'finished', result: { reason: 'finished' } });
    const tokens = ended.tokens as { owner: number; zone: string }[];
    const winner = ended.players.findIndex(
      (player) => player.id === (ended.result as { winners: number[] }).winners[0],
    );
    // A token's `owner` is a place on the board, not an index into the players: with `playerSeats`
    // [0, 2] the second player owns the tokens of 2.
    const seat = (ended.playerSeats as number[])[winner];
    expect(tokens.filter((token) => token.owner === seat).every((token) => token.zone === 'home')).toBe(true);
  }, 30_000);

  it('seats three demo players beside a lone opener of a Jackaroo table for two teams', async () => {
    const table = await openedTable(backend, roomId, 'jackaroo', [demoUser], {}, { players: 4 });
    await table.advance(joinMs + startMs + playStartMs);
    const running = await table.read();
    // Four seats are asked for, so the lobby fills all of them, where the table for two above took
    // a single demo player.
    expect(running.players.map((player) => player.bot)).toEqual([false, true, true, true]);
    expect(running).toMatchObject({ playerSeats: [0, 1, 2, 3], handCounts: [4, 4, 4, 4] });
  });
});
