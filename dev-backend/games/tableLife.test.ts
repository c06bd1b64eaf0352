/*
 * Runs a table's life as plain values, with the ludo rules as its game and no server or real
 * clock. Commands and `advance` return a new table, so each test threads its own `table` on from
 * the shared `opened` one. Time is whatever `now` a call is given, and `ok` turns an unexpected
 * refusal into a failure.
 */
import { describe, expect, it } from 'vitest';
import { type LudoState, ludoRules } from './ludoRules.ts';
import { isRuleError, type MoveContext, type RuleError } from './ruleEngine.ts';
import {
  advance,
  applyTableCommand,
  defaultTableTimes,
  openTable,
  type Table,
  type TableUser,
} from './tableLife.ts';

const times = defaultTableTimes;
/**
 * Fixed chance: every roll is a 3, so the turns come out the same on each run.
 */
const at = (now: number): MoveContext => ({ random: () => 0, die: () => 3, now, setup: {} });
const person = (id: number, rank = 0): TableUser => ({ id, name: `P${id}`, avatarUrl: null, rank });

function ok<T>(value: T | RuleError): T {
  if (isRuleError(value)) throw new Error(value.error.code);
  return value;
}

/**
 * The person acts with rank 0, so a command that needs a rank has to be built without this helper.
 */
function command(table: Table<LudoState>, id: number, action: string, body = {}, now = 0) {
  return applyTableCommand(ludoRules, table, person(id), action, body, at(now), times);
}

describe('table life', () => {
  const opened = ok(openTable(ludoRules, person(1, 4), {}, 0, times));

  it('refuses an opener who is neither the owner nor a manager', () => {
    expect(openTable(ludoRules, person(1, 1), {}, 0, times)).toEqual({
      error: { status: 403, code: 'GAME_MANAGER_REQUIRED' },
    });
  });

  it('counts down once full, and waits again when a player leaves before the join time ends', () => {
    let table = ok(command(opened, 2, 'join'));
    table = ok(command(table, 3, 'join', { seat: 3 }));
    expect(command(table, 4, 'join', { seat: 3 })).toMatchObject({ error: { code: 'GAME_STATE_CHANGED' } });
    // Seats 0, 1 and 3 are taken, so the fourth player gets seat 2 and the countdown ends at 1,000
    // + 5,000 = 6,000.
    table = ok(command(table, 4, 'join', {}, 1_000));
    expect(table.lobbyStartsAt).toBe(1_000 + times.startMs);
    expect(command(table, 5, 'join')).toMatchObject({ error: { code: 'GAME_FULL' } });
    table = ok(command(table, 4, 'leave', {}, 2_000));
    expect(table.lobbyStartsAt).toBeNull();
    expect(table.players.map((player) => player.seat)).toEqual([0, 1, 3]);
  });

  it('goes on without a player who leaves a game of three, passing that seat', () => {
    let table = ok(command(ok(command(opened, 2, 'join')), 3, 'join'));
    table = advance(ludoRules, table, at(times.joinMs), times);
    // One call makes one step: the first, at 30,000, began the countdown, and this one, at 35,000,
    // starts the game.
    table = advance(ludoRules, table, at(times.joinMs + times.startMs), times);
    expect(table).toMatchObject({ phase: 'running', players: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    table = ok(command(table, 2, 'leave'));
    expect(table.phase).toBe('running');
    table = ok(command(table, 1, 'move', { type: 'roll' }, 40_000));
    // Seat 0 rolled and seat 1 has left, so the turn goes to seat 2.
    expect(table.game?.turn).toBe(2);
    expect(command(table, 3, 'close')).toMatchObject({ error: { code: 'GAME_CLOSE_FORBIDDEN' } });
    table = ok(applyTableCommand(ludoRules, table, person(1, 4), 'close', {}, at(0), times));
    expect(table).toMatchObject({ phase: 'cancelled', result: { reason: 'closed', winners: [] } });
  });

  it('closes a lobby that everyone left when its join time ends', () => {
    const empty = ok(command(opened, 1, 'leave'));
    expect(advance(ludoRules, empty, at(times.joinMs), times)).toMatchObject({ phase: 'closed' });
  });
});
