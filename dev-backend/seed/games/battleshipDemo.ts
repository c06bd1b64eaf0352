import { fleetOverlaps, type Ship } from '../../games/battleshipRules.ts';
import { HttpError, type JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptMove, ScriptSeat, ScriptStep } from './gameScript.ts';

function ship(index: number, row: number, col: number, horizontal: boolean): JsonObject {
  return { index, row, col, horizontal };
}

/** What "randomize" gives every seat. */
export const randomFleet: readonly JsonObject[] = [
  ship(0, 0, 0, true),
  ship(1, 2, 0, true),
  ship(2, 4, 5, false),
  ship(3, 7, 2, true),
  ship(4, 9, 8, true),
];

function fleetsOf(stored: JsonObject): (JsonObject[] | null)[] {
  const fleets = Array.isArray(stored.fleets) ? stored.fleets : [];
  return [0, 1].map((seat) => {
    const fleet = fleets[seat];
    return Array.isArray(fleet) ? (fleet as JsonObject[]) : null;
  });
}

function keepFleet(stored: JsonObject, seat: number, fleet: readonly JsonObject[]): JsonObject {
  if (seat < 0) throw new HttpError(409, 'GAME_NOT_JOINED');
  const fleets = fleetsOf(stored);
  fleets[seat] = fleet.map((entry) => ({ ...entry }));
  return { ...stored, fleets };
}

/** The seat's fleet as the server holds it: as sent by "place" (ships that share a cell are refused), or the random one. */
const fleetMoves: readonly ScriptMove[] = [
  {
    action: 'move',
    command: { type: 'place' },
    store: (stored, command, seat) => {
      const ships = Array.isArray(command.ships) ? (command.ships as JsonObject[]) : [];
      if (fleetOverlaps(ships as unknown as Ship[])) throw new HttpError(409, 'FLEET_OVERLAP');
      return keepFleet(stored, seat, ships);
    },
  },
  {
    action: 'move',
    command: { type: 'randomize' },
    store: (stored, _command, seat) => keepFleet(stored, seat, randomFleet),
  },
];

/** Each seat sees the fleet it placed; in the battle a seat that never placed one has the random fleet. */
function ownFleets(battle: boolean) {
  return (_seats: readonly ScriptSeat[], stored: JsonObject): JsonObject[] =>
    fleetsOf(stored).map((fleet) => ({ ownFleet: fleet ?? (battle ? [...randomFleet] : []) }));
}

function setup(readyFleet: [boolean, boolean], readySteps: [number | null, number | null]): ScriptStep {
  return {
    game: () => ({ phase: 'running', stage: 'setup', turn: 0, readyFleet, shots: [[], []] }),
    overlays: ownFleets(false),
    moves: [
      ...fleetMoves,
      ...readySteps.flatMap((next, seat) =>
        next === null ? [] : [{ action: 'move', command: { type: 'ready' }, bySeat: seat, next }],
      ),
    ],
  };
}

function shot(cell: number, hit: boolean): JsonObject {
  return { cell, hit };
}

function battle(turn: number, shots: [JsonObject[], JsonObject[]], moves: readonly ScriptMove[]): ScriptStep {
  return {
    game: () => ({ phase: 'running', stage: 'play', turn, readyFleet: [true, true], shots }),
    overlays: ownFleets(true),
    moves,
  };
}

/** The shot at `cell` by `seat`, to the next step. */
function fire(seat: number, cell: number): ScriptMove {
  return { action: 'move', command: { cell }, bySeat: seat };
}

/** A shot at a cell the seat has already fired at: refused. */
function refire(seat: number, cell: number): ScriptMove {
  return {
    action: 'move',
    command: { cell },
    bySeat: seat,
    store: () => {
      throw new HttpError(409, 'ALREADY_FIRED');
    },
  };
}

const c3 = shot(22, true);
const h6 = shot(75, false);
const e6 = shot(45, true);
const a10 = shot(9, false);

/**
 * A battleship game for two. In setup either seat places its fleet (as sent) or takes the random
 * one, and the game starts once both are ready. Then the first seat hits C3 and fires again,
 * missing H6 (C3 once more is refused); the second seat hits E6 and misses A10 (E6 again is
 * refused); the first seat's hit on C4 sinks the last ship and wins.
 */
export const battleshipDemo: GameScript = {
  kind: 'battleship',
  name: 'Amiral Battı',
  minPlayers: 2,
  maxPlayers: 2,
  steps: [
    setup([false, false], [1, 2]),
    setup([true, false], [null, 3]),
    setup([false, true], [3, null]),
    battle(0, [[], []], [fire(0, 22)]),
    battle(0, [[c3], []], [refire(0, 22), fire(0, 75)]),
    battle(1, [[c3, h6], []], [fire(1, 45)]),
    battle(1, [[c3, h6], [e6]], [refire(1, 45), fire(1, 9)]),
    battle(
      0,
      [
        [c3, h6],
        [e6, a10],
      ],
      [fire(0, 23)],
    ),
    {
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        turn: 0,
        readyFleet: [true, true],
        shots: [
          [c3, h6, shot(23, true)],
          [e6, a10],
        ],
        result: { reason: 'fleet_sunk', winners: seats[0] ? [seats[0].id] : [] },
      }),
      overlays: ownFleets(true),
    },
  ],
};
