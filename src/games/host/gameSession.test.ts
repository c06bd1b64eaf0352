/*
 * Checks how a server envelope is merged into the held game session, and what the merge asks its
 * caller to do next. The outcome is stale, refetch or merged; a merged one carries the new fields
 * and the lengths of the dice and result holds. Time, sounds and the result extractor are passed
 * in, so the cases run without timers or audio. The last two groups cover the playback length of a
 * move and the test for one's own turn.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { extractGameResult } from './gameResult.ts';
import {
  type GameSessionFields,
  initialGameSessionFields,
  isMyTurn,
  type MergeInput,
  type MergeOutcome,
  mergeGameSession,
  motionPlaybackMs,
} from './gameSession.ts';

/**
 * A fixed server time in milliseconds, which makes the remaining hold times exact.
 */
const now = 1_000_000;

/**
 * Stands in for the game sounds. `observed` collects the live flag of each observation, and
 * `resultHoldMs` returns the planned cue time chosen by the test.
 */
function sounds(resultHoldMs = 0) {
  const observed: boolean[] = [];
  return {
    observed,
    soundKind: null,
    loadRoomGameSounds: () => {},
    observeGameSession: (_session: JsonMap | null, live: boolean) => observed.push(live),
    resultHoldMs: () => resultHoldMs,
  };
}

/**
 * `extra` is spread last and can replace any default. By default the envelope is not live, so a
 * test about cues has to ask for it.
 */
function merge(held: JsonMap | null, envelope: JsonMap, extra: Partial<MergeInput> = {}): MergeOutcome {
  return mergeGameSession({
    fields: { ...initialGameSessionFields, session: held },
    envelope,
    live: false,
    appResumed: true,
    serverNowMs: now,
    resultHoldRunning: false,
    sounds: sounds(),
    extractGameResult,
    ...extra,
  });
}

/**
 * Narrows the outcome to the merged case for the type checker, and names the actual kind when a
 * case ends up stale or as a refetch.
 */
function merged(outcome: MergeOutcome) {
  if (outcome.kind !== 'merged') throw new Error(`expected a merge, got ${outcome.kind}`);
  return outcome;
}

const running = { id: 's1', kind: 'chess', version: 5, phase: 'running', stage: 'play' };

describe('mergeGameSession', () => {
  // Only a lower version than the held 5 is dropped. An equal one is merged again, so repeating an
  // envelope is not an error.
  it.each([
    ['a lower version', 4, 'stale'],
    ['the same version', 5, 'merged'],
    ['a higher version', 6, 'merged'],
  ])('takes %s of the held session as %s', (_name, version, kind) => {
    const outcome = merge(running, { game: { ...running, version }, serverNow: now + 5000, catalog: [] });
    expect(outcome.kind).toBe(kind);
  });

  it('throws on a held session record whose version is not a number', () => {
    // The string '6' is rejected, not converted.
    expect(() => merge(running, { game: { ...running, version: '6' } })).toThrow(TypeError);
  });

  // A partial record has no board of its own, so it can be applied only over a held board of the
  // same session and the same owner. Each row breaks one of these conditions.
  it.each([
    ['no held board', { ...running, board: null }, { boardOwnerId: null }],
    ['another board owner', { ...running, board: [1], boardOwnerId: 3 }, { boardOwnerId: 4 }],
    ['another session', { ...running, id: 's0', board: [1] }, {}],
  ])('asks for a refetch instead of patching with %s', (_name, held, patch) => {
    expect(merge(held, { game: { id: 's1', version: 6, partial: true, ...patch } }).kind).toBe('refetch');
  });

  it('patches over the held record, keeping the board and dropping `partial`', () => {
    const held = { ...running, board: [[1, 2]], boardOwnerId: 3, turn: 0 };
    const { fields } = merged(
      merge(held, { game: { id: 's1', version: 6, partial: true, boardOwnerId: 3, turn: 1 } }),
    );
    // The board comes from the held record, version and turn from the patch.
    expect(fields.session).toEqual({ ...held, version: 6, turn: 1 });
  });

  it('resets the per-session fields when the session id changes, the holds included', () => {
    const fields: GameSessionFields = {
      ...initialGameSessionFields,
      session: running,
      pendingCommand: { id: 'c', session: 's1', version: 5, action: 'move', command: {} },
      selectedTileId: 't',
      selectedShipIndex: 2,
      localFleet: [{ x: 1 }],
      diceHoldActive: true,
      ludoRollRequested: true,
    };
    // Calls the merge directly because it needs its own starting fields. The envelope has no game,
    // so the session goes from s1 to null, which counts as a change of session.
    const outcome = merged(
      mergeGameSession({
        fields,
        envelope: {},
        live: false,
        appResumed: true,
        serverNowMs: now,
        resultHoldRunning: true,
        sounds: sounds(),
        extractGameResult,
      }),
    );
    expect(outcome.sessionChanged).toBe(true);
    expect(outcome.fields).toMatchObject({
      session: null,
      pendingCommand: null,
      selectedTileId: null,
      selectedShipIndex: null,
      localFleet: [],
      diceHoldActive: false,
      ludoRollRequested: false,
    });
  });

  // The hold lasts 950 ms from the roll, less the time already passed: 950 - 400 = 550. At exactly
  // 950 nothing is left and the hold is null, not 0.
  it.each([
    ['a roll at server now', now, 950],
    ['a roll 950 ms before', now - 950, null],
    ['a roll 400 ms before', now - 400, 550],
  ])('holds the Ludo dice for %s', (_name, at, hold) => {
    // The held roll is older than the ones in the rows, so the incoming one counts as new.
    const held = { ...running, kind: 'ludo', lastRoll: { at: now - 5000 } };
    const outcome = merged(merge(held, { game: { ...held, version: 6, lastRoll: { at } }, serverNow: now }));
    expect(outcome.diceHoldMs).toBe(hold);
    // During the hold the record from before the roll is kept here; without a hold the field is
    // null.
    expect(outcome.fields.diceHoldSession).toBe(hold === null ? null : held);
  });

  // A finished game waits for its planned cues, with a minimum of 650 ms for chess and 2400 for
  // jackaroo and a cap of 5000. Cancelled and closed games get 0 whatever was planned.
  it.each([
    ['jackaroo', 'finished', 0, 2400],
    ['chess', 'finished', 0, 650],
    ['ludo', 'finished', 3000, 3000],
    ['chess', 'finished', 9000, 5000],
    ['jackaroo', 'cancelled', 3000, 0],
    ['ludo', 'closed', 0, 0],
  ])('holds a %s game %s with %i ms of planned cues for %i ms', (kind, phase, planned, delay) => {
    const held = { ...running, kind };
    const result: JsonMap = phase === 'finished' ? {} : { reason: 'closed', winners: [] };
    const outcome = merged(
      merge(held, { game: { ...held, version: 6, phase, result } }, { sounds: sounds(planned) }),
    );
    expect(outcome.resultHold?.delayMs).toBe(delay);
    // The hold carries the extracted result record, so the session id appears under `sessionId`.
    expect(outcome.resultHold?.result).toMatchObject({ sessionId: 's1', kind, phase });
  });

  // A hold starts when a held session goes from running to ended. The rows cover a hold that
  // already runs, no earlier record to compare with, and a record that had ended before.
  it.each([
    ['an ended record of a session whose hold runs', running, true],
    ['a session that arrives ended', null, false],
    ['an ended record after an ended one', { ...running, phase: 'finished' }, false],
  ])('starts no result hold for %s', (_name, held, holdRunning) => {
    const outcome = merged(
      merge(
        held,
        { game: { ...running, version: 7, phase: 'finished' } },
        { resultHoldRunning: holdRunning },
      ),
    );
    expect(outcome.resultHold).toBeNull();
  });

  it('plays cues only for a live change while the app is in the foreground', () => {
    const heard = sounds();
    merge(running, { game: running }, { live: true, sounds: heard });
    merge(running, { game: running }, { live: true, appResumed: false, sounds: heard });
    merge(running, { game: running }, { live: false, sounds: heard });
    // The observer is still called for all three merges; what changes is the live flag, which is
    // true only when the envelope is live and the app is resumed.
    expect(heard.observed).toEqual([true, false, false]);
  });

  it('keeps only available catalog entries and the whole rank', () => {
    const { fields } = merged(
      merge(null, {
        catalog: [
          { id: 'ludo', available: true },
          { id: 'xox', available: false },
        ],
        myRank: 2.7,
      }),
    );
    // The fraction of the rank is cut off, 2.7 to 2, and not rounded. The envelope has no game,
    // yet loading ends.
    expect(fields).toMatchObject({ catalog: [{ id: 'ludo', available: true }], myRank: 2, loading: false });
  });
});

describe('motionPlaybackMs', () => {
  // Builds one motion for each length. The entries themselves are zeros, as only the number of
  // steps matters here.
  const move = (...lengths: number[]) => ({ motions: lengths.map((n) => ({ path: Array(n).fill(0) })) });
  // The values follow 480 + 100 for each step, summed over the motions: 2 steps give 680, and 10 +
  // 6 give 2080. Having no steps counts as 580, and 17 would give 2180 but stops at the cap of
  // 2100.
  it.each([
    ['no motions', {}, 580],
    ['one step', move(1), 580],
    ['two steps', move(2), 680],
    ['sixteen steps over two motions', move(10, 6), 2080],
    ['seventeen steps', move(17), 2100],
  ])('gives %s %i ms', (_name, lastMove, ms) => {
    expect(motionPlaybackMs(lastMove)).toBe(ms);
  });
});

describe('isMyTurn', () => {
  const me = 7;
  // `turn` is an index into `players`, not a player id, so 0 means the player with id 7. `mine`
  // adds flags to that seat alone.
  const session = (mine: JsonMap, turn: unknown = 0) => ({
    phase: 'running',
    stage: 'play',
    turn,
    players: [{ id: me, ...mine }, { id: 8 }],
  });
  // Each row after the first changes one thing from the case that is true, so a failure points to
  // a single condition.
  it.each([
    ['my turn', session({}), true],
    ['a left seat', session({ left: true }), false],
    ['a seat a bot plays', session({ bot: true }), false],
    ["another player's turn", session({}, 1), false],
    ['a turn outside the players', session({}, 5), false],
    ['a turn that is no number', session({}, '0'), false],
    ['the lobby', { ...session({}), phase: 'lobby' }, false],
  ])('is %s → %s', (_name, record, expected) => {
    expect(isMyTurn(record as JsonMap, me)).toBe(expected);
  });
});
