/*
 * Checks the Ludo rules on hand-built session records: status texts and roll permission, die face,
 * board record, goal counters, golden names and the roll command. `ludo` builds a running
 * two-player record and `statusOf` adds the panel flags, so a case states just what differs from a
 * viewer who may roll. The roll tests use a fake panel that logs flags and commands and keeps a
 * snapshot, because `rollLudoDie` reads the flag back after the command.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { initialGameSessionFields } from '../../host/gameSession.ts';
import type { RoomGamePanelSnapshot } from '../../host/roomGamePanelState.ts';
import { goldenWaiters, type LudoPanel, ludoGoalCounters, ludoStatusOf, rollLudoDie } from './ludoRules.ts';

const viewer = 7;

/**
 * Overrides are spread last and replace whole top-level fields, so passing `tokens` drops both
 * default lists. By default there is no die and no last roll. Step 56 is the goal and -1 is in the
 * yard.
 */
function ludo(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'l1',
    kind: 'ludo',
    phase: 'running',
    stage: 'play',
    turn: 0,
    colors: [0, 2],
    players: [
      { id: viewer, name: 'Ben' },
      { id: 8, name: 'Rakip' },
    ],
    tokens: [
      [
        { id: 1, step: 56 },
        { id: 2, step: 3 },
      ],
      [{ id: 5, step: -1 }],
    ],
    ...overrides,
  };
}

interface Fields {
  diceHoldActive: boolean;
  diceHoldSession: JsonMap | null;
  ludoRollRequested: boolean;
  busy: boolean;
}
const idle: Fields = { diceHoldActive: false, diceHoldSession: null, ludoRollRequested: false, busy: false };

/**
 * The session is passed both as the panel field and as the argument; flags that a case does not
 * name are off.
 */
function statusOf(session: JsonMap, fields: Partial<Fields> = {}) {
  return ludoStatusOf({ ...idle, ...fields, session }, session, viewer);
}

/**
 * A capture is announced only while the move and the last roll carry the same `at`, here 500. A
 * case below sets the roll to 900 to break the match.
 */
const capture = {
  lastMove: { token: 2, from: 1, to: 3, at: 500, captured: true },
  lastRoll: { value: 2, at: 500 },
};

describe('ludoStatusOf', () => {
  // The expected tuple is title, hint, button label and `canRoll`. `expect.any(String)` stands
  // where the hint is not the point of the case. Several cases pin the order of the checks: a die
  // to play or a roll under way outranks a capture, and a running hold outranks a finished game.
  it.each<[string, JsonMap, Partial<Fields>, [string, string, string, boolean]]>([
    ['the viewer may roll', ludo(), {}, ['ZAR SIRASI SENDE', 'Piyonlarını hedefe ulaştır.', 'ZAR AT', true]],
    [
      'a six with the die cleared on the viewer’s turn',
      ludo({ lastRoll: { value: 6, at: 1 } }),
      {},
      ['6 GELDİ!', 'Bir kez daha zar atabilirsin.', 'ZAR AT', true],
    ],
    [
      'the same six on another player’s turn',
      ludo({ turn: 1, lastRoll: { value: 6, at: 1 } }),
      {},
      ['SIRA DİĞER OYUNCUDA', 'Piyonlarını hedefe ulaştır.', 'HAMLE BEKLENİYOR', false],
    ],
    [
      'a die to play',
      ludo({ die: 4, ...capture }),
      {},
      ['PİYONUNU SEÇ', 'Oynanabilir piyonlar parlıyor.', 'PİYONUNA DOKUN', false],
    ],
    [
      'a capture in the last roll',
      ludo({ turn: 1, ...capture }),
      {},
      ['RAKİP YAKALANDI!', expect.any(String), 'HAMLE BEKLENİYOR', false],
    ],
    [
      'a capture before the latest roll',
      ludo({ turn: 1, ...capture, lastRoll: { value: 2, at: 900 } }),
      {},
      ['SIRA DİĞER OYUNCUDA', 'Piyonlarını hedefe ulaştır.', 'HAMLE BEKLENİYOR', false],
    ],
    [
      'a roll on its way',
      ludo(capture),
      { ludoRollRequested: true },
      ['ZAR ATILIYOR', 'Hamlen birazdan belli olacak.', 'ZAR ATILIYOR…', false],
    ],
    [
      'a finished game',
      ludo({ phase: 'ended' }),
      {},
      ['OYUN TAMAMLANDI', expect.any(String), 'HAMLE BEKLENİYOR', false],
    ],
    [
      'a finished game while the hold runs',
      ludo({ phase: 'ended' }),
      { diceHoldActive: true },
      ['ZAR ATILIYOR', expect.any(String), 'ZAR ATILIYOR…', false],
    ],
  ])('%s', (_name, session, fields, [title, hint, label, canRoll]) => {
    const status = statusOf(session, fields);
    expect([status.title, status.hint, status.rollLabel, status.canRoll]).toEqual([
      title,
      hint,
      label,
      canRoll,
    ]);
  });

  // The face comes from the die, then from the last roll, then defaults to 1.
  it.each<[string, JsonMap, number]>([
    ['no die and no last roll show face 1', ludo(), 1],
    ['the last roll without a die', ludo({ lastRoll: { value: 5, at: 1 } }), 5],
    ['the die before the last roll', ludo({ die: 3, lastRoll: { value: 5, at: 1 } }), 3],
  ])('%s', (_name, session, face) => {
    expect(statusOf(session).dieValue).toBe(face);
  });

  it('draws the record from before the roll only while the hold lasts', () => {
    const before = ludo();
    const after = ludo({ die: 6 });
    // `toBe` compares identity, so the held record itself must be returned, not a copy.
    expect(statusOf(after, { diceHoldActive: true, diceHoldSession: before }).boardRecord).toBe(before);
    // A held record left over after the hold has ended must be ignored.
    expect(statusOf(after, { diceHoldSession: before }).boardRecord).toBe(after);
  });
});

describe('goal counters and the golden line', () => {
  it('counts home tokens per player and marks only the viewer’s own', () => {
    expect(ludoGoalCounters(ludo(), viewer)).toEqual([
      { home: 1, total: 2, mine: true },
      { home: 0, total: 1, mine: false },
    ]);
    // Viewer 99 is not among the players, so no counter may be marked as their own.
    expect(ludoGoalCounters(ludo(), 99).some((counter) => counter.mine)).toBe(false);
  });

  // Null means the record has no golden list, while an empty array means nobody is waiting. In the
  // last case index 0 is false and index 2 has no player, which leaves index 1.
  it.each<[string, JsonMap, string[] | null]>([
    ['no golden list: no line', ludo(), null],
    ['no true entry: an empty line', ludo({ golden: [false, false] }), []],
    ['the waiting players', ludo({ golden: [true, true] }), ['Ben', 'Rakip']],
    ['an entry without a player is left out', ludo({ golden: [false, true, true] }), ['Rakip']],
  ])('%s', (_name, session, names) => {
    expect(goldenWaiters(session)).toEqual(names);
  });
});

describe('rollLudoDie', () => {
  // `answer` decides how the command ends, and `shownAfter` whether the panel is still shown once
  // it has answered.
  function fakePanel(answer: () => Promise<boolean>, shownAfter = true) {
    let snapshot = { ...initialGameSessionFields, busy: false } as unknown as RoomGamePanelSnapshot;
    const flags: boolean[] = [];
    const commands: unknown[] = [];
    const panel = {
      shown: true,
      subscribe: () => () => {},
      getSnapshot: () => snapshot,
      currentUserId: () => viewer,
      setLudoRollRequested(flag: boolean) {
        flags.push(flag);
        // Replaces the snapshot so that the cleanup in `rollLudoDie` sees the flag it has just
        // set.
        snapshot = { ...snapshot, ludoRollRequested: flag };
      },
      async sendGameCommand(action: string, command: JsonMap) {
        commands.push([action, command]);
        const result = await answer();
        // Runs before `rollLudoDie` resumes. A rejected answer skips this line, so the panel then
        // stays shown.
        panel.shown = shownAfter;
        return result;
      },
    };
    return { panel: panel as unknown as LudoPanel, flags, commands };
  }

  it('clears the request after a roll refused at once', async () => {
    const { panel, flags, commands } = fakePanel(async () => false);
    await rollLudoDie(panel);
    expect(commands).toEqual([['move', { type: 'roll' }]]);
    // A refusal resolves to false without throwing, and the cleanup still has to reset the flag.
    expect(flags).toEqual([true, false]);
  });

  it('leaves the flag alone once the panel is gone', async () => {
    const { panel, flags } = fakePanel(async () => true, false);
    await rollLudoDie(panel);
    expect(flags).toEqual([true]);
  });

  it('clears the request when the command throws', async () => {
    const { panel, flags } = fakePanel(() => Promise.reject(new Error('boom')));
    // The error must reach the caller, and the flag must be cleared on the way.
    await expect(rollLudoDie(panel)).rejects.toThrow('boom');
    expect(flags).toEqual([true, false]);
  });
});
