/*
 * Plays whole games of battleship, quiz, hidden roles and draw-and-guess through the commands
 * people send to a table, and checks the records that come back. `openedTable` seats the people,
 * sums of the default table times bring the clock to the first turn, and then moves, refusals and
 * reads alternate with further clock steps. What a record shows depends on whose token reads it,
 * so secrets such as roles and words are checked from more than one seat. Order matters
 * throughout: a refusal is tried while the cause under test holds, and the clock steps add up to
 * the rules' own deadlines.
 */
import { describe, expect, it } from 'vitest';
import { controlledSuiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { bestieMember, cpPartner, demoUser, newUser, plainMember, popularUser } from '../seed/users.ts';
import { shipCells } from './battleshipRules.ts';
import { expectRefused, type GameRecord, openedTable, playToEnd } from './roomTables.fixtures.ts';
import { defaultTableTimes } from './tableLife.ts';

const roomId = openSeedRoom.id;
/**
 * What a table goes through before its first turn: 30,000 ms of joining unless it fills up sooner,
 * 5,000 ms of countdown and 3,000 ms before play, so 38,000 ms for a table with seats left free.
 */
const { joinMs, startMs, playStartMs } = defaultTableTimes;

/** Ship `index` along row `2 × index` from its first column. */
const rowFleet = [0, 1, 2, 3, 4].map((index) => ({ index, row: index * 2, col: 0, horizontal: true }));

/** The first cell of the sea that the seat on turn has not fired at. */
function nextCell(record: GameRecord): Record<string, unknown> {
  // The seat on turn picks its own list of shots; a record without a turn falls back to seat 0,
  // and one without shots gives an empty set.
  const fired = new Set(((record.shots as { cell: number }[][])[record.turn ?? 0] ?? []).map((s) => s.cell));
  // Sweeps the sea upwards from cell 0: with 0, 1 and 3 fired at, the answer is 2. With all 100
  // cells used, `cell` would be undefined.
  return { cell: [...Array(100).keys()].find((cell) => !fired.has(cell)) };
}

describe('party and sea games played by their rules over HTTP', () => {
  const backend = controlledSuiteBackend();

  it('plays battleship between two people from the fleets to a sunk fleet; bad fleets and repeated shots are refused', async () => {
    const table = await openedTable(backend, roomId, 'battleship', [demoUser, newUser]);
    // Two people fill this table, so its countdown runs from the last join and 5,000 + 3,000 ms
    // reach the setup stage. Adding the join time would let 30,000 ms of the game itself go by.
    await table.advance(startMs + playStartMs);
    const [owner = '', guest = ''] = table.tokens;
    expect(await table.read(owner)).toMatchObject({
      stage: 'setup',
      readyFleet: [false, false],
      ownFleet: [],
    });
    // Ship 4 moves to row 0, column 3, onto ship 0, which lies along that row from column 0.
    const over = rowFleet.map((ship) => (ship.index === 4 ? { ...ship, row: 0, col: 3 } : ship));
    // From column 6 a row of ten has four cells left, too few for ship 0.
    const outside = rowFleet.map((ship) => (ship.index === 0 ? { ...ship, col: 6 } : ship));
    await expectRefused(table, owner, { type: 'ready' }, 'FLEET_INCOMPLETE');
    // Leaving out ship 0 also takes away the overlap in `over`, so the missing ship is the one
    // reason for this refusal.
    await expectRefused(table, owner, { type: 'place', ships: over.slice(1) }, 'FLEET_INCOMPLETE');
    await expectRefused(table, owner, { type: 'place', ships: over }, 'FLEET_OVERLAP');
    await expectRefused(table, owner, { type: 'place', ships: outside }, 'INVALID_FLEET');
    await table.send(owner, 'move', { type: 'place', ships: rowFleet });
    await table.send(guest, 'move', { type: 'place', ships: rowFleet });
    await table.send(owner, 'move', { type: 'ready' });
    // Ready locks a fleet at once, even while the other side is still arranging its own.
    await expectRefused(table, owner, { type: 'randomize' }, 'GAME_STATE_CHANGED');
    // The answer to a move carries the sender's view, so `ownFleet` is the guest's. The random
    // fleet replaces the row fleet placed just before, and the cells to hit and to miss are worked
    // out from it.
    const randomized = (await table.send(guest, 'move', { type: 'randomize' })).body.game as GameRecord;
    const guestFleet = randomized.ownFleet as typeof rowFleet;
    expect(guestFleet).toHaveLength(5);
    expect(guestFleet).not.toEqual(rowFleet);
    await table.send(guest, 'move', { type: 'ready' });
    expect(await table.read(owner)).toMatchObject({ stage: 'play', turn: 0, ownFleet: rowFleet });

    // The guest's own fleet: a hit fires again, a miss passes the turn.
    const guestCells = new Set(guestFleet.flatMap(shipCells));
    const hitCell = [...guestCells][0];
    const missCell = [...Array(100).keys()].find((cell) => !guestCells.has(cell));
    await table.send(owner, 'move', { cell: hitCell });
    // The hit kept the owner on turn, so the refusal is about the repeated cell. It costs nothing
    // either: the turn is still 0 afterwards.
    await expectRefused(table, owner, { cell: hitCell }, 'ALREADY_FIRED');
    expect((await table.read()).turn).toBe(0);
    await table.send(owner, 'move', { cell: missCell });
    // The miss gave the turn away, and that has to be noticed before the cell is: 5 may by chance
    // be one of the two cells already fired at.
    await expectRefused(table, owner, { cell: 5 }, 'NOT_YOUR_TURN');
    expect(await table.read()).toMatchObject({
      turn: 1,
      shots: [
        [
          { cell: hitCell, hit: true },
          { cell: missCell, hit: false },
        ],
        [],
      ],
    });

    // Both sides now fire at their lowest unused cell. The guest's fleet is random, so either may
    // win, and the checks below look the winner up instead of assuming one.
    const ended = await playToEnd(table, nextCell);
    const winners = (ended.result as { winners: number[] }).winners;
    expect(ended).toMatchObject({ phase: 'finished', result: { reason: 'fleet_sunk' } });
    // Winners are listed by id but shots by seat, so the id is turned back into an index of
    // `players`.
    const seat = ended.players.findIndex((player) => player.id === winners[0]);
    const hits = (ended.shots as { hit: boolean }[][])[seat]?.filter((shot) => shot.hit);
    // The five ships cover 17 cells together. A repeated shot is refused, so 17 hits are 17
    // different cells, the whole fleet.
    expect(hits).toHaveLength(17);
  });

  it('plays battleship against a demo player, who places, gets ready and fires by itself', async () => {
    const table = await openedTable(backend, roomId, 'battleship', [demoUser]);
    // One person leaves a seat free, so the join time has to run out before a demo player is
    // seated and the countdown begins.
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    await table.send(owner, 'move', { type: 'randomize' });
    await table.send(owner, 'move', { type: 'ready' });
    // Two thinks: the random fleet, then ready.
    await table.advance(4_000);
    expect(await table.read()).toMatchObject({ stage: 'play', readyFleet: [true, true] });
    const ended = await playToEnd(table, nextCell);
    expect(ended).toMatchObject({ phase: 'finished', result: { reason: 'fleet_sunk' } });
  });

  it('plays a quiz between two people to its end: locked answers, the reveal at the deadline, 100 for a right one', async () => {
    const setup = { quizQuestions: 3 };
    const table = await openedTable(
      backend,
      roomId,
      'quiz',
      [demoUser, newUser],
      { setup },
      { category: 'geography' },
    );
    // Two people do not fill a quiz table. Had the countdown begun at the second join, the extra
    // 30,000 ms would outlast the first question and its reveal, and `round` would be 2 below.
    await table.advance(joinMs + startMs + playStartMs);
    const [owner = '', guest = ''] = table.tokens;
    const opened = await table.read(owner);
    expect(opened).toMatchObject({ stage: 'question', round: 1, totalRounds: 3, quizPack: { count: 11 } });
    // The right choice stays out of the record while the question is open; it is read from the
    // revealed record further down.
    expect(opened.question).not.toHaveProperty('correct');
    let expected = [0, 0];
    for (let round = 1; round <= 3; round += 1) {
      // The owner in seat 0 picks 0 and the guest in seat 1 picks 1, so a seat's number is also
      // its answer. The expected scores rely on this.
      await table.send(owner, 'move', { type: 'answer', choice: 0 });
      await expectRefused(table, owner, { type: 'answer', choice: 1 }, 'GAME_STATE_CHANGED');
      // A refused choice does not use up the guest's answer: choice 1 is still taken a second
      // later.
      await expectRefused(table, guest, { type: 'answer', choice: 4 }, 'INVALID_INPUT');
      await table.advance(1_000);
      await table.send(guest, 'move', { type: 'answer', choice: 1 });
      expect(await table.read(guest)).toMatchObject({ ownAnswer: 1, answered: [true, true], round });
      // Everyone has answered, yet the question stays open to its deadline.
      await table.advance(18_000);
      expect((await table.read()).stage).toBe('question');
      // 1,000 + 18,000 + 1,000 makes the 20,000 ms of a question; one second earlier it was still
      // open.
      await table.advance(1_000);
      const revealed = await table.read();
      const { correct } = revealed.question as { correct: number };
      // With 1 as the right choice, [0, 0] becomes [0, 100]; a right choice that neither picked
      // leaves the scores as they were.
      expected = expected.map((score, seat) => score + (correct === seat ? 100 : 0));
      expect(revealed).toMatchObject({ stage: 'round_result', scores: expected });
      await table.advance(5_000);
    }
    const ended = await table.read();
    expect(ended.phase).toBe('finished');
    // [100, 200] makes the guest the winner and [100, 100] the owner, while [0, 0] leaves the list
    // of winners empty.
    const [first = 0, second = 0] = expected;
    const winners =
      first === second ? (first === 0 ? [] : [table.ids[0]]) : [table.ids[first > second ? 0 : 1]];
    // Equal scores go to the faster: the owner always answered first.
    expect((ended.result as { winners: number[] }).winners).toEqual(winners);
  });

  it('takes each answer to the open question whatever the others answered meanwhile, and refuses one to a question gone by', async () => {
    const setup = { quizQuestions: 2 };
    const table = await openedTable(backend, roomId, 'quiz', [demoUser, newUser], { setup });
    await table.advance(joinMs + startMs + playStartMs);
    const [owner = '', guest = ''] = table.tokens;
    // Kept from before the owner's answer and sent twice as an outdated version: within the same
    // question it is accepted, after the next one has opened it is refused.
    const before = (await table.read(guest)).version;
    await table.send(owner, 'move', { type: 'answer', choice: 0 });
    const late = await table.send(guest, 'move', { type: 'answer', choice: 2 }, before);
    expect(late.body.error).toBeUndefined();
    expect(await table.read(guest)).toMatchObject({ ownAnswer: 2, answered: [true, true], round: 1 });
    expect(await table.read(owner)).toMatchObject({ ownAnswer: 0 });

    // The reveal and the next question: an answer sent on the first question's record is refused.
    await table.advance(20_000 + 5_000);
    expect(await table.read()).toMatchObject({ stage: 'question', round: 2 });
    const gone = await table.send(owner, 'move', { type: 'answer', choice: 1 }, before);
    expect(gone.body.error).toBe('GAME_STATE_CHANGED');
    // Neither the refused answer nor the one given to the first question shows up on the second.
    expect(await table.read(owner)).not.toHaveProperty('ownAnswer');
  });

  it('plays a quiz of one person against a demo player, who answers by itself', async () => {
    const table = await openedTable(backend, roomId, 'quiz', [demoUser], { setup: { quizQuestions: 2 } });
    await table.advance(joinMs + startMs + playStartMs);
    await table.advance(2_000);
    expect((await table.read()).answered).toEqual([false, true]);
    // A question takes 20,000 ms and its reveal 5,000. The person never answers, and the 2,000 ms
    // already gone put the clock past the end of the second reveal.
    await table.advance(2 * 25_000);
    expect((await table.read()).phase).toBe('finished');
  });

  it('plays the hidden-role game of six people: a shielded night, then the killer voted out; wrong choices are refused', async () => {
    const people = [demoUser, newUser, bestieMember, popularUser, plainMember, cpPartner];
    const setup = { hiddenDiscussionMs: 10_000 };
    const table = await openedTable(backend, roomId, 'hidden_killer', people, { setup });
    // Six of twelve seats: the table starts once the join time is over.
    await table.advance(joinMs + startMs + playStartMs);
    // `Promise.all` keeps the order of the tokens, so a record's index is its seat. Each person
    // reads their own record because the roles are looked up there, not fixed in advance.
    const records = await Promise.all(table.tokens.map((token) => table.read(token)));
    const seatOf = (role: string) => records.findIndex((record) => record.role === role);
    const [killer, detective, guardian] = ['killer', 'detective', 'guardian'].map(seatOf) as [
      number,
      number,
      number,
    ];
    const villagers = records.flatMap((record, seat) => (record.role === 'villager' ? [seat] : []));
    // Two different villagers: one is attacked at night and later votes, the other abstains.
    const [victim = 0, abstainer = 0] = villagers;
    const token = (seat: number) => table.tokens[seat] ?? '';
    const id = (seat: number) => table.ids[seat];
    expect(records[killer]).toMatchObject({
      stage: 'night',
      cycle: 1,
      partners: [id(killer)],
      roleCounts: { killer: 1 },
    });
    expect(records[victim]).not.toHaveProperty('partners');

    await expectRefused(
      table,
      token(killer),
      { type: 'night_target', targetId: id(killer) },
      'INVALID_INPUT',
    );
    await expectRefused(
      table,
      token(victim),
      { type: 'night_target', targetId: id(killer) },
      'NOT_YOUR_TURN',
    );
    // The right person and a valid target, but a vote does not belong to the night stage.
    await expectRefused(table, token(killer), { type: 'vote', targetId: id(victim) }, 'GAME_STATE_CHANGED');
    await table.send(token(killer), 'move', { type: 'night_target', targetId: id(victim) });
    expect((await table.read(token(killer))).ownChoice).toBe(id(victim));
    await expectRefused(
      table,
      token(killer),
      { type: 'night_target', targetId: id(guardian) },
      'GAME_STATE_CHANGED',
    );
    // The guardian picks the killer's own target, which is why all six are still alive in the
    // night's result.
    await table.send(token(guardian), 'move', { type: 'night_target', targetId: id(victim) });
    // The last night choice ends the night.
    await table.send(token(detective), 'move', { type: 'night_target', targetId: id(killer) });
    expect(await table.read(token(detective))).toMatchObject({
      stage: 'night_result',
      publicNight: {},
      alive: [true, true, true, true, true, true],
      investigations: [{ userId: id(killer), killer: true }],
    });
    expect((await table.read(token(guardian))).lastProtected).toBe(id(victim));

    // 5,000 ms of night result, then the 10,000 ms of discussion set above.
    await table.advance(5_000 + 10_000);
    expect((await table.read()).stage).toBe('vote');
    await expectRefused(table, token(victim), { type: 'vote', targetId: id(victim) }, 'INVALID_INPUT');
    // An abstention has to be stated as a null `targetId`, as in the loop below; leaving the key
    // out is invalid input.
    await expectRefused(table, token(victim), { type: 'vote' }, 'INVALID_INPUT');
    // Four votes fall on the killer, one on the victim, and one is an abstention. The sixth vote
    // closes the stage without any clock step.
    for (let seat = 0; seat < 6; seat += 1) {
      const targetId = seat === abstainer ? null : seat === killer ? id(victim) : id(killer);
      await table.send(token(seat), 'move', { type: 'vote', targetId });
    }
    const ended = await table.read(token(victim));
    expect(ended).toMatchObject({ phase: 'finished', stage: 'vote_result', result: { reason: 'finished' } });
    expect((ended.result as { winners: number[] }).winners).toEqual(
      table.ids.filter((_, seat) => seat !== killer),
    );
    expect(ended.alive).toEqual([0, 1, 2, 3, 4, 5].map((seat) => seat !== killer));
    expect((ended.voteHistory as { votes: unknown[] }[])[0]?.votes).toContainEqual({
      userId: id(abstainer),
      targetId: null,
    });
  });

  it('plays the hidden-role game of one person with five demo players to its end', async () => {
    const setup = { hiddenDiscussionMs: 10_000 };
    const table = await openedTable(backend, roomId, 'hidden_killer', [demoUser], { setup });
    await table.advance(joinMs + startMs + playStartMs);
    // The person never chooses: the night and the vote wait for their deadlines.
    for (let step = 0; step < 400 && (await table.read()).phase === 'running'; step += 1)
      await table.advance(5_000);
    const ended = await table.read();
    expect(ended.players.filter((player) => player.bot)).toHaveLength(5);
    expect(ended).toMatchObject({ phase: 'finished', result: { reason: 'finished' } });
  });

  it('plays draw-and-guess between three people, a turn each: words, strokes, hints and guesses scored', async () => {
    const people = [demoUser, newUser, bestieMember];
    const table = await openedTable(backend, roomId, 'draw_guess', people, { setup: { drawGuessTurns: 3 } });
    await table.advance(startMs + playStartMs);
    const token = (seat: number) => table.tokens[seat] ?? '';
    const opened = await table.read(token(0));
    expect(opened).toMatchObject({ stage: 'word_select', turn: 0, round: 1, totalRounds: 3 });
    const offers = opened.wordOptions as string[];
    expect(offers).toHaveLength(3);
    expect(await table.read(token(1))).not.toHaveProperty('wordOptions');
    await expectRefused(table, token(1), { type: 'choose_word', index: 0 }, 'NOT_YOUR_TURN');
    await expectRefused(table, token(1), { type: 'guess', text: 'elma' }, 'GAME_STATE_CHANGED');
    await table.send(token(0), 'move', { type: 'choose_word', index: 1 });
    const word = offers[1] ?? '';
    expect(await table.read(token(0))).toMatchObject({ stage: 'drawing', word });
    // One underscore for each letter, parted by spaces: a word of four letters gives "_ _ _ _".
    expect(await table.read(token(1))).toMatchObject({ hint: [...word].map(() => '_').join(' ') });

    // Both pieces carry the same `clientStrokeId`, which joins them into one stroke on the canvas.
    const piece = {
      type: 'stroke',
      clientStrokeId: 's-1',
      color: '#E64A56',
      width: 5,
      tool: 'pen',
      canvasEpoch: 0,
    };
    await table.send(token(0), 'move', {
      ...piece,
      points: [
        [0.1, 0.1],
        [0.2, 0.2],
      ],
      strokeOffset: 0,
    });
    // The offset counts the points sent before: the first piece had two, so this one starts at 2.
    await table.send(token(0), 'move', { ...piece, points: [[0.3, 0.3]], strokeOffset: 2 });
    // Offset 3 would continue the stroke correctly, so the refusal comes from the seat, which is
    // not drawing.
    await expectRefused(
      table,
      token(1),
      { ...piece, points: [[0.5, 0.5]], strokeOffset: 3 },
      'NOT_YOUR_TURN',
    );
    expect((await table.read(token(2))).canvas).toEqual([
      {
        clientStrokeId: 's-1',
        color: '#E64A56',
        width: 5,
        tool: 'pen',
        points: [
          [0.1, 0.1],
          [0.2, 0.2],
          [0.3, 0.3],
        ],
      },
    ]);
    await expectRefused(table, token(0), { type: 'guess', text: word }, 'NOT_YOUR_TURN');
    await table.send(token(1), 'move', { type: 'guess', text: 'kalem ve kağıt' });
    // Upper case without the Turkish dotted capital, and spaces around: still the word.
    await table.send(token(1), 'move', { type: 'guess', text: `  ${word.toUpperCase()} ` });
    await expectRefused(table, token(1), { type: 'guess', text: 'bir daha' }, 'GAME_STATE_CHANGED');
    // Seat 2 is still guessing, so the right guess reaches it with an empty text that does not
    // give the word away.
    const seen = await table.read(token(2));
    expect(seen.guesses).toEqual([
      { id: table.ids[1], text: 'kalem ve kağıt', correct: false },
      { id: table.ids[1], text: '', correct: true },
    ]);
    await table.advance(30_000);
    // The first letter is now shown as a Turkish capital: "ip" would give "İ _", where plain upper
    // case would give "I _".
    expect((await table.read(token(2))).hint).toBe(
      [...word].map((letter, index) => (index === 0 ? letter.toLocaleUpperCase('tr') : '_')).join(' '),
    );
    // The last guesser's right guess ends the turn.
    await table.send(token(2), 'move', { type: 'guess', text: word });
    // Each right guess brings the guesser 100, the late one too, and the drawer 20, so two of them
    // make 40 for seat 0.
    expect(await table.read(token(2))).toMatchObject({ stage: 'round_result', word, scores: [40, 100, 100] });

    for (const drawer of [1, 2]) {
      await table.advance(5_000);
      const select = await table.read(token(drawer));
      // The epoch grows by one with each turn, so here it equals the drawer's seat, and the canvas
      // starts empty again.
      expect(select).toMatchObject({ stage: 'word_select', turn: drawer, canvas: [], canvasEpoch: drawer });
      await table.send(token(drawer), 'move', { type: 'choose_word', index: 0 });
      await table.send(token(0), 'move', { type: 'guess', text: (select.wordOptions as string[])[0] });
      // One of the two guessers stays silent, so the turn ends by its deadline and not by the last
      // guess.
      await table.advance(60_000);
      expect((await table.read()).stage).toBe('round_result');
    }
    await table.advance(5_000);
    const ended = await table.read();
    // Seat 0 adds 100 in each of the two later turns, 40 + 200 = 240; seats 1 and 2 add 20 for
    // their own drawing, 100 + 20 = 120.
    expect(ended).toMatchObject({
      phase: 'finished',
      scores: [240, 120, 120],
      result: { winners: [table.ids[0]] },
    });
  });

  it('plays draw-and-guess of one person with a demo player, who draws and guesses by itself', async () => {
    const table = await openedTable(backend, roomId, 'draw_guess', [demoUser]);
    await table.advance(joinMs + startMs + playStartMs);
    // Both counts add up what every poll sees, so one stroke may be counted repeatedly; they only
    // tell whether there was any.
    let demoStrokes = 0;
    let demoGuesses = 0;
    // At most 200 steps of 3,000 ms. A step reads the record, makes the person's move if one is
    // due, then lets the demo player act while the clock runs.
    for (let step = 0; step < 200 && (await table.read()).phase === 'running'; step += 1) {
      const record = await table.read();
      const own = record.turn === 0;
      if (record.stage === 'word_select' && own)
        await table.send(table.tokens[0] ?? '', 'move', { type: 'choose_word', index: 0 });
      // The demo guesser waits for a first stroke.
      if (record.stage === 'drawing' && own && (record.canvas as unknown[]).length === 0)
        await table.send(table.tokens[0] ?? '', 'move', {
          type: 'stroke',
          clientStrokeId: `own-${step}`,
          color: '#E64A56',
          width: 5,
          tool: 'pen',
          canvasEpoch: record.canvasEpoch ?? 0,
          strokeOffset: 0,
          points: [
            [0.1, 0.1],
            [0.4, 0.4],
          ],
        });
      if (record.turn !== 0) demoStrokes += (record.canvas as unknown[]).length;
      demoGuesses += (record.guesses as unknown[]).length;
      await table.advance(3_000);
    }
    expect(demoStrokes).toBeGreaterThan(0);
    expect(demoGuesses).toBeGreaterThan(0);
    const ended = await table.read();
    expect(ended).toMatchObject({ phase: 'finished', totalRounds: 4 });
    expect(ended.players.filter((player) => player.bot)).toHaveLength(1);
  });
});
