/*
 * Drives `onChessSquareTap` against a hand-built panel and checks which taps change the selection,
 * which send a command and which do neither. `chess` builds a running session with a plain move, a
 * capture and a four-way promotion; `fakePanel` wraps it in a replaceable snapshot and records
 * what is sent. Several cases change the panel from inside the promotion callback, because that
 * await is where the state can move on under a tap.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { ObservableSlot } from '../../../core/observableSlot.ts';
import { initialGameSessionFields } from '../../host/gameSession.ts';
import type { RoomGamePanelSnapshot } from '../../host/roomGamePanelState.ts';
import { type ChessPanel, onChessSquareTap, type PickPromotion } from './chessMoves.ts';

/**
 * The viewer's id in these tests. It is white only while it sits at index 0; the last test moves
 * it to index 1, so the same viewer plays black.
 */
const white = 7;

/**
 * Overrides replace whole top-level fields, so a test passing `legalMoves` gets only its own
 * entries. The black pawn on f3 is also a target of e2: an opponent piece with nothing selected, a
 * capture once e2 is.
 */
function chess(overrides: JsonMap = {}): JsonMap {
  return {
    id: 's1',
    kind: 'chess',
    version: 3,
    phase: 'running',
    stage: 'play',
    turn: 0,
    whiteIndex: 0,
    players: [
      { id: white, name: 'Ben' },
      { id: 8, name: 'Rakip' },
    ],
    board: [
      { square: 'e2', color: 'w', type: 'p' },
      { square: 'b7', color: 'w', type: 'p' },
      { square: 'f3', color: 'b', type: 'p' },
    ],
    legalMoves: [
      { from: 'e2', to: 'e4' },
      { from: 'e2', to: 'f3' },
      ...['q', 'r', 'b', 'n'].map((promotion) => ({ from: 'b7', to: 'b8', promotion })),
    ],
    ...overrides,
  };
}

/** A panel holding `session`; sends are recorded and answered with `answer`. */
function fakePanel(session: JsonMap, fields: Partial<RoomGamePanelSnapshot> = {}) {
  // Replaced rather than mutated by the setters below, so a snapshot read before an await keeps
  // its old session, as the stale-session cases need.
  let snapshot = {
    ...initialGameSessionFields,
    busy: false,
    claimDrawWithMove: false,
    selectedSquare: null,
    session,
    ...fields,
  } as RoomGamePanelSnapshot;
  const sent: JsonMap[] = [];
  const panel = {
    shown: true,
    answer: Promise.resolve(true) as Promise<boolean>,
    tickCounter: new ObservableSlot(0),
    subscribe: () => () => {},
    getSnapshot: () => snapshot,
    currentUserId: () => white,
    serverNowMs: () => 0,
    async sendGameCommand(action: string, command: JsonMap = {}) {
      sent.push({ action, ...command });
      return panel.answer;
    },
    setChessChoice(choice: Partial<RoomGamePanelSnapshot>) {
      snapshot = { ...snapshot, ...choice };
    },
    replaceSession(next: JsonMap) {
      snapshot = { ...snapshot, session: next };
    },
  };
  // `satisfies` checks the fake against `ChessPanel` but keeps its wider type, so tests can still
  // reach `answer` and `replaceSession`.
  return { panel: panel satisfies ChessPanel, sent };
}

/**
 * Nothing in the tap handler catches this rejection, so an unexpected question fails the test.
 */
const noPromotion: PickPromotion = async () => {
  throw new Error('no promotion expected');
};

describe('onChessSquareTap', () => {
  // Own pieces are looked up before legal moves, so tapping b7 moves the selection from e2. No
  // legal move goes to e3, so that tap returns early and e2 stays selected.
  it.each<[string, string, Partial<RoomGamePanelSnapshot>, string | null]>([
    ['an opponent piece with nothing selected', 'f3', {}, null],
    ['an empty square with nothing selected', 'e4', {}, null],
    ['an own piece selects it', 'e2', {}, 'e2'],
    ['another own piece moves the selection', 'b7', { selectedSquare: 'e2' }, 'b7'],
    ['a square that is no target keeps the selection', 'e3', { selectedSquare: 'e2' }, 'e2'],
  ])('%s, and sends nothing', async (_case, square, fields, selected) => {
    const { panel, sent } = fakePanel(chess(), fields);
    await onChessSquareTap(panel, square, noPromotion);
    expect(sent).toEqual([]);
    expect(panel.getSnapshot().selectedSquare).toBe(selected);
  });

  it.each<[string, Partial<RoomGamePanelSnapshot>, Promise<boolean>, JsonMap]>([
    ['a capture', {}, Promise.resolve(true), { action: 'move', type: 'move', from: 'e2', to: 'f3' }],
    [
      'a claim with the move, refused',
      { claimDrawWithMove: true },
      Promise.resolve(false),
      { action: 'move', type: 'claim_draw', from: 'e2', to: 'f3' },
    ],
  ])(
    '%s is sent, and the selection and claim mode clear whatever the answer',
    async (_case, fields, answer, command) => {
      const { panel, sent } = fakePanel(chess(), { selectedSquare: 'e2', ...fields });
      // The fake reads `answer` when a command is sent, so setting it here is early enough. A
      // refusal resolves to false; it does not throw.
      panel.answer = answer;
      await onChessSquareTap(panel, 'f3', noPromotion);
      expect(sent).toEqual([command]);
      expect(panel.getSnapshot()).toMatchObject({ selectedSquare: null, claimDrawWithMove: false });
    },
  );

  // Four legal entries match b7 to b8, but the handler only asks whether some candidate has a
  // promotion, so the question comes once.
  it('asks once for a promotion with four entries and sends the chosen piece', async () => {
    const { panel, sent } = fakePanel(chess(), { selectedSquare: 'b7' });
    const asked: string[] = [];
    await onChessSquareTap(panel, 'b8', async (color) => {
      asked.push(color);
      return 'n';
    });
    expect(asked).toEqual(['w']);
    expect(sent).toEqual([{ action: 'move', type: 'move', from: 'b7', to: 'b8', promotion: 'n' }]);
  });

  // Each change runs after the handler has noted the session's id and version and before it reads
  // the snapshot again. The last row keeps both and still stops the send, because n no longer has
  // a legal entry.
  it.each<[string, (panel: ReturnType<typeof fakePanel>['panel']) => void]>([
    ['the dialog is dismissed', () => {}],
    ['a new version arrives meanwhile', (panel) => panel.replaceSession(chess({ version: 4 }))],
    ['another session arrives meanwhile', (panel) => panel.replaceSession(chess({ id: 's2' }))],
    ['the turn passes meanwhile', (panel) => panel.replaceSession(chess({ turn: 1 }))],
    ['the panel is closed meanwhile', (panel) => Object.assign(panel, { shown: false })],
    [
      'a command is in flight',
      (panel) => panel.setChessChoice({ busy: true } as Partial<RoomGamePanelSnapshot>),
    ],
    [
      'the chosen piece is no longer legal',
      (panel) => panel.replaceSession(chess({ legalMoves: [{ from: 'b7', to: 'b8', promotion: 'q' }] })),
    ],
  ])('nothing is sent when %s during the promotion choice', async (name, change) => {
    const { panel, sent } = fakePanel(chess(), { selectedSquare: 'b7' });
    await onChessSquareTap(panel, 'b8', async () => {
      change(panel);
      // Only the dismissal answers null; the other rows pick a piece, so their change alone has to
      // stop the send.
      return name === 'the dialog is dismissed' ? null : 'n';
    });
    expect(sent).toEqual([]);
    // These paths return before the `try` block, so its `finally` reset does not run and the pawn
    // stays selected.
    expect(panel.getSnapshot().selectedSquare).toBe('b7');
  });

  it('black plays with the black colour and promotes with its pieces', async () => {
    const session = chess({
      turn: 1,
      board: [{ square: 'a2', color: 'b', type: 'p' }],
      legalMoves: [{ from: 'a2', to: 'a1', promotion: 'q' }],
      players: [
        { id: 8, name: 'Rakip' },
        { id: white, name: 'Ben' },
      ],
    });
    const { panel, sent } = fakePanel(session);
    const asked: string[] = [];
    // Selecting through a real tap, not a preset field, makes the second tap depend on black's own
    // pawn being recognised.
    await onChessSquareTap(panel, 'a2', noPromotion);
    await onChessSquareTap(panel, 'a1', async (color) => {
      asked.push(color);
      return 'q';
    });
    expect(asked).toEqual(['b']);
    expect(sent).toEqual([{ action: 'move', type: 'move', from: 'a2', to: 'a1', promotion: 'q' }]);
  });
});
