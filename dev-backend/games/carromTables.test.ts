/*
 * Plays carrom through the HTTP backend on a clock the tests move themselves. A table is opened
 * for one person against a demo player and advanced to the first aim; from there shots are sent as
 * moves and the table's record is read back. For a whole match, a helper computes a shot from the
 * record on each of the person's turns and otherwise moves the clock, which lets motions end and
 * the demo player act.
 */
import { describe, expect, it } from 'vitest';
import { controlledSuiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';
import { coinRadius, pocketCentres, strikerRadius } from './carromPhysics.ts';
import { expectRefused, type GameRecord, type OpenedTable, openedTable } from './roomTables.fixtures.ts';
import { defaultTableTimes } from './tableLife.ts';

const roomId = openSeedRoom.id;
const { joinMs, startMs, playStartMs } = defaultTableTimes;

/**
 * The coin fields the shot search needs, since the record's board arrives untyped.
 */
interface Piece {
  id: string;
  color: string;
  x: number;
  y: number;
  pocketed: boolean;
}

/**
 * Seat 0's best cut of one of its coins into a pocket: the striker sent at the place beside the
 * coin from which the coin runs straight to the pocket, with the smallest angle of cut.
 */
function cutShot(record: GameRecord): Record<string, unknown> {
  const coins = (record.board as Piece[]).filter((piece) => !piece.pocketed);
  const own = coins.filter((piece) => piece.color === 'white');
  // The red queen is not aimed at while a white coin is left. With none left, any coin on the
  // board will do.
  const targets = own.length > 0 ? own : coins;
  // A score is a cosine, so -2 is below any real one and the first free place replaces it. If no
  // place is free, the straight shot from 0.5 stands.
  let best = { score: -2, position: 0.5, dx: 0, dy: -1 };
  for (const coin of targets) {
    for (const pocket of pocketCentres) {
      const reach = Math.hypot(pocket.x - coin.x, pocket.y - coin.y);
      const ux = (pocket.x - coin.x) / reach;
      const uy = (pocket.y - coin.y) / reach;
      // Where the striker's centre must be at contact: behind the coin on the line to the pocket,
      // one coin radius plus one striker radius away.
      const ghost = {
        x: coin.x - ux * (coinRadius + strikerRadius),
        y: coin.y - uy * (coinRadius + strikerRadius),
      };
      for (let position = 0.22; position <= 0.78; position += 0.02) {
        // The margin of 0.002 is wider than the 0.001 in the rules, which leaves room for the
        // position being rounded afterwards.
        const free = coins.every(
          (piece) => Math.hypot(piece.x - position, piece.y - 0.79) >= coinRadius + strikerRadius + 0.002,
        );
        const length = Math.hypot(ghost.x - position, ghost.y - 0.79);
        const dx = (ghost.x - position) / length;
        const dy = (ghost.y - 0.79) / length;
        // The cosine between the striker's path and the coin's path: 1 is a straight hit, 0 a cut
        // at a right angle that would barely move the coin.
        const score = dx * ux + dy * uy;
        // Adding 0.02 repeatedly builds up floating-point error, so the position is rounded back
        // to two decimals.
        if (free && score > best.score) best = { score, position: Math.round(position * 100) / 100, dx, dy };
      }
    }
  }
  const { position, dx, dy } = best;
  return { type: 'shoot', turnNumber: record.turnNumber, position, dx, dy, power: 0.55 };
}

/** Plays the table on: the person shoots `choose`'s shot on turn; motions and demo players run on the clock. */
async function playOn(table: OpenedTable, choose: (record: GameRecord) => Record<string, unknown>) {
  // Bounds the loop so that a stuck match fails. At 500 ms a step, 3000 steps cover at most 25
  // minutes of table time.
  for (let step = 0; step < 3000; step += 1) {
    const record = await table.read();
    if (record.phase !== 'running') return record;
    // Without a turn the index is -1, which finds no player, so the clock moves on instead of a
    // shot being sent.
    if (record.stage === 'aim' && record.players[record.turn ?? -1]?.id === table.ids[0]) {
      const reply = await table.send(table.tokens[0] ?? '', 'move', choose(record), record.version);
      expect(reply.body.error).toBeUndefined();
    } else await table.advance(500);
  }
  throw new Error('The match did not end');
}

/** A break from 0.4 of the baseline into the pack at full power: it sends two outer coins into pockets. */
const breakShot = { type: 'shoot', turnNumber: 1, position: 0.4, dx: 0.4091, dy: -0.9125, power: 1 };

describe('carrom played by the physics step over HTTP', () => {
  const backend = controlledSuiteBackend();

  /** A seeded table of the demo user against a demo player, at seat 0's first aim. */
  async function runningTable(setup: Record<string, unknown> = {}) {
    const table = await openedTable(backend, roomId, 'carrom', [demoUser], { setup });
    await table.advance(joinMs + startMs + playStartMs);
    return table;
  }

  it('replays a seeded shot to the same motion and pocketed coins at every table', async () => {
    const shots: GameRecord[] = [];
    for (const _table of [1, 2]) {
      // A fresh backend each time: one room holds one running table.
      await backend.control.reset();
      const table = await runningTable();
      const record = await table.read();
      expect(record).toMatchObject({ stage: 'aim', turn: 0, turnNumber: 1, colors: ['white', 'black'] });
      expect(record.players[1]?.bot).toBe(true);
      const reply = await table.send(table.tokens[0] ?? '', 'move', breakShot);
      expect(reply.body.error).toBeUndefined();
      shots.push(await table.read());
    }
    const [first, second] = shots as [GameRecord, GameRecord];
    const shot = first.shot as { frames: number[][]; events: { id: string }[]; duration: number };
    expect(first.stage).toBe('motion');
    // Both come from the outer ring: o0 is white and o11 black, as colours alternate around it.
    expect(shot.events.map((event) => event.id)).toEqual(['o11', 'o0']);
    // The start time is copied from the second shot itself, so it may differ between the runs
    // while all else must match.
    expect(second.shot).toEqual({
      ...shot,
      id: 'shot-1',
      startedAt: (second.shot as { startedAt: number }).startedAt,
    });
    expect(second.board).toEqual(first.board);
  });

  it('refuses a shot during the motion and a weak one, leaving the table as it was', async () => {
    const table = await runningTable();
    const owner = table.tokens[0] ?? '';
    // The weak power replaces the helper's 0.55 in an otherwise legal shot, so power is the one
    // thing left to refuse.
    await expectRefused(
      table,
      owner,
      { ...cutShot(await table.read()), power: 0.01 },
      'CARROM_SHOT_TOO_WEAK',
    );
    // Turn number 1 is still valid, because the refused shot did not advance the turn.
    await table.send(owner, 'move', {
      type: 'shoot',
      turnNumber: 1,
      position: 0.3,
      dx: 0,
      dy: -1,
      power: 0.3,
    });
    await expectRefused(table, owner, cutShot(await table.read()), 'CARROM_WAIT_FOR_MOTION');
  });

  it('plays a match against a demo player to its result', async () => {
    // Two coins of each colour and the queen keep the match short.
    const table = await runningTable({ carromCoins: 2 });
    const ended = await playOn(table, cutShot);
    expect(ended).toMatchObject({ phase: 'finished', stage: 'finished', queen: { status: 'covered' } });
    const { reason, winners } = ended.result as { reason: string; winners: number[] };
    expect(['all_coins_pocketed', 'opponent_last_coin']).toContain(reason);
    expect(winners).toHaveLength(1);
    // Winners are given here as player ids, while the rules name seats, so the id is turned back
    // into a seat to find its colour.
    const seat = ended.players.findIndex((player) => player.id === winners[0]);
    const colour = (ended.colors as string[])[seat] ?? '';
    // Both of the winning colour's two coins must be down, whichever side pocketed the last one.
    expect((ended.capturedCounts as Record<string, number>)[colour]).toBe(2);
  }, 60_000);
});
