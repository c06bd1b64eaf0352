/*
 * Drives the backgammon body through the shared game host: sessions go in, and the tests read the
 * board's data attributes, the buttons and the recorded moves. The board is a canvas, so its state
 * is visible only through those attributes, and taps have to be aimed by coordinates. Replays run
 * on hand-fed frames and a fixed server time, which makes the age of each move or roll exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppSettings, resetAppSettings } from '../../../core/appSettings.ts';
import type { JsonMap } from '../../../core/json.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { BackgammonView } from './BackgammonView.tsx';
import { backgammonSession } from './backgammon.fixtures.ts';

// The view goes before the settings are reset, so it is no longer mounted when the language set by
// the English test is dropped.
afterEach(async () => {
  await cleanupGameView();
  resetAppSettings();
});

const body = (state: MultiGameViewState) => <BackgammonView state={state} />;
const board = () => screen.getByTestId('backgammon-board');
/**
 * Gives null for a button that is not there, which the tests tell apart from one that is disabled.
 */
const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;

/** Taps the board where the viewer of `seat` reads `point` (the top row above the middle). */
function tapPoint(point: number, seat = 0): void {
  // Turns a point into pixels. Inside a 12-pixel margin the board is 13 units wide: twelve columns
  // and the bar. For seat 0, point 13 gives position 12, top row, column 0, so the tap lands half
  // a unit from the left margin.
  const box = board().getBoundingClientRect();
  // The seats read the board from opposite ends: position 0 is point 1 for seat 0 and point 24 for
  // seat 1.
  const position = seat === 1 ? 24 - point : point - 1;
  const bottom = position <= 11;
  const column = bottom ? 11 - position : position - 12;
  // Slot 6 is the bar, so columns from 6 on shift by one: for seat 0, point 6 is position 5,
  // column 6, slot 7.
  const slot = column <= 5 ? column : column + 1;
  const u = (box.width - 24) / 13;
  fireEvent.pointerUp(board(), {
    clientX: box.left + 12 + (slot + 0.5) * u,
    clientY: box.top + (bottom ? 0.8 : 0.2) * box.height,
  });
}

/**
 * Feeds frames 50 ms apart, starting again from 0 on each call. Each has its own `act`, so React
 * applies the updates of one frame before the next.
 */
function advanceFrames(view: ReturnType<typeof renderGameView>, untilMs: number): void {
  for (let now = 0; now <= untilMs; now += 50) act(() => view.frames.frame(now));
}

describe('BackgammonView controls', () => {
  // In the expected buttons, true means enabled, false means present but disabled, and null means
  // absent. The last value says whether the board takes taps. Viewer 1 sits at seat 0; viewer 9
  // has no seat.
  it.each<[string, Record<string, unknown>, number, Record<string, boolean | null>, boolean]>([
    [
      'own turn before the roll',
      { dice: [], remaining: [] },
      1,
      { 'Zar at': true, 'Kırık taşı seç': null },
      true,
    ],
    ['own turn after the roll', {}, 1, { 'Zar at': false }, true],
    ['own checker on the bar', { bar: [1, 0] }, 1, { 'Kırık taşı seç': true }, true],
    ['the other seat on the bar', { bar: [0, 1] }, 1, { 'Kırık taşı seç': null }, true],
    [
      'the other seat on turn',
      { turn: 1, bar: [1, 0] },
      1,
      { 'Zar at': false, 'Kırık taşı seç': false },
      false,
    ],
    ['a spectator', { dice: [], bar: [1, 1] }, 9, { 'Zar at': false, 'Kırık taşı seç': null }, false],
    [
      'the hand result',
      { stage: 'round_result', dice: [], bar: [1, 0] },
      1,
      { 'Zar at': false, 'Kırık taşı seç': false },
      false,
    ],
  ])('%s', (_case, changes, viewerUserId, expected, taps) => {
    renderGameView({ body }, { session: backgammonSession(changes), viewerUserId });
    for (const [name, enabled] of Object.entries(expected)) {
      expect(button(name) === null ? null : !button(name)?.disabled, name).toBe(enabled);
    }
    expect(board().dataset.taps).toBe(String(taps));
    // The attribute alone would not prove that taps are refused, so a real one follows: point 13
    // may become selected only where taps are allowed.
    tapPoint(13);
    expect(board().dataset.selected).toBe(taps ? '13' : '');
  });

  it('selects, moves the selection, and sends a tapped target', () => {
    const view = renderGameView({ body }, { session: backgammonSession() });
    expect(board().dataset.movable).toBe('8 13 24');
    tapPoint(13);
    // The targets lie 5 and 2 points below 13. The movable marks disappear as soon as a point is
    // selected.
    expect(board().dataset).toMatchObject({ selected: '13', targets: '8 11', movable: '' });
    expect(button('Seçimi kaldır')).not.toBeNull();
    // 24 is not a target of 13 but has moves of its own, so the tap moves the selection instead of
    // sending anything.
    tapPoint(24);
    expect(board().dataset).toMatchObject({ selected: '24', targets: '22' });
    tapPoint(22);
    // The matching legal move is sent with its die, and the selection is then cleared.
    expect(view.moves).toEqual([{ type: 'checker', from: 24, to: 22, dice: 2 }]);
    expect(board().dataset.selected).toBe('');
    expect(button('Seçimi kaldır')).toBeNull();
  });

  it('selects the bar with its button and marks the entry points', () => {
    // Moves from the bar start at 25, so die 4 enters on 21 and die 1 on 24.
    const legalMoves = [
      { from: 25, to: 21, dice: 4 },
      { from: 25, to: 24, dice: 1 },
    ];
    const view = renderGameView({ body }, { session: backgammonSession({ bar: [1, 0], legalMoves }) });
    fireEvent.click(button('Kırık taşı seç') as HTMLButtonElement);
    expect(board().dataset).toMatchObject({ selected: '25', targets: '21 24' });
    tapPoint(21);
    expect(view.moves).toEqual([{ type: 'checker', from: 25, to: 21, dice: 4 }]);
  });

  it('offers the bear-off only for a selected point with a move off, sending all its keys', () => {
    const bearOff = { from: 6, to: 0, dice: 6, bearOff: true };
    const legalMoves = [bearOff, { from: 8, to: 2, dice: 6 }];
    const view = renderGameView({ body }, { session: backgammonSession({ legalMoves }) });
    // Point 8 can move, but only to 2, so the bear-off button must stay away until 6 is selected.
    tapPoint(8);
    expect(button('Taşı topla')).toBeNull();
    tapPoint(6);
    expect(board().dataset.targets).toBe('0');
    fireEvent.click(button('Taşı topla') as HTMLButtonElement);
    // The legal move is sent whole, so the `bearOff` key must survive along with the three
    // numbers.
    expect(view.moves).toEqual([{ type: 'checker', ...bearOff }]);
    expect(button('Taşı topla')).toBeNull();
  });

  // The room sheet gives the compact layout, which drops the score and help lines but keeps the
  // last hand's result.
  it.each([
    ['normal', false, true],
    ['compact', true, false],
  ])('%s layout: score and help lines', (_case, inRoomSheet, shown) => {
    renderGameView(
      { body },
      { session: backgammonSession({ roundResult: { points: 2 }, scores: [2, 0] }), inRoomSheet },
    );
    expect(screen.queryByTestId('score-wrap') !== null).toBe(shown);
    expect(screen.queryByText(/^Taşa, ardından işaretli hedefe dokun/) !== null).toBe(shown);
    expect(screen.getByText('Son el: +2 puan')).toBeTruthy();
  });
});

describe('BackgammonView replays', () => {
  // The move below is stamped 50 ms before this time, which makes it fresh enough to replay.
  const serverNowMs = 5_000;
  const before = backgammonSession();
  // Index 7 is point 8 and index 12 is point 13. Each holds 4 checkers, as after one checker has
  // gone from 13 to 8 in the standard starting layout, and only the 2 is left to play.
  const afterMove: JsonMap = {
    ...before,
    board: [-2, 0, 0, 0, 0, 5, 0, 4, 0, 0, 0, -5, 4, 0, 0, 0, -3, 0, -5, 0, 0, 0, 0, 2],
    remaining: [2],
    lastMove: { actor: 0, from: 13, to: 8, serial: 1, at: serverNowMs - 50 },
    legalMoves: [{ from: 24, to: 22, dice: 2 }],
  };

  it('replays a fresh move and refuses board taps until it ends', () => {
    const view = renderGameView({ body }, { session: before, serverNowMs });
    // The replay comes from comparing two sessions, so the earlier one has to be shown first.
    view.update({ session: afterMove });
    expect(board().dataset.replaying).toBe('true');
    // Point 24 has a legal move, so only the running replay can be the reason that this tap
    // selects nothing.
    tapPoint(24);
    expect(board().dataset.selected).toBe('');
    advanceFrames(view, 500);
    expect(board().dataset.replaying).toBe('false');
    tapPoint(24);
    expect(board().dataset.selected).toBe('24');
  });

  it('tumbles the new dice at full opacity, and only the last roller’s opening die', () => {
    // The roll is stamped 4,100 ms before the server time. Seat 1 has no die yet, so an icon
    // stands in its place and there is no tumbling element to find.
    const opening = backgammonSession({
      stage: 'opening_roll',
      dice: [],
      remaining: [],
      openingDice: [4, null],
      lastRoll: { dice: [4], actor: 0, serial: 1, at: 900 },
    });
    const view = renderGameView({ body }, { session: opening, serverNowMs });
    const die = (seat: number) => document.querySelector(`[data-seat="${seat}"] [data-tumbling]`);
    expect(screen.getByText('Sen')).toBeTruthy();
    expect(die(1)).toBeNull();
    // The viewer's own die is already down, so the button is disabled while the other seat has yet
    // to roll.
    expect(button('Başlangıç zarını at')?.disabled).toBe(true);

    view.update({
      session: {
        ...opening,
        openingDice: [4, 3],
        lastRoll: { dice: [3], actor: 1, serial: 2, at: serverNowMs - 10 },
      },
    });
    // Both dice are drawn now, but the last roll's actor is seat 1, so seat 0's die stays still.
    expect([die(0)?.getAttribute('data-tumbling'), die(1)?.getAttribute('data-tumbling')]).toEqual([
      'false',
      'true',
    ]);
    advanceFrames(view, 700);
    expect(die(1)?.getAttribute('data-tumbling')).toBe('false');
    expect(
      screen.getAllByRole('img', { name: /^Zar / }).map((img) => img.getAttribute('aria-label')),
    ).toEqual(['Zar 4', 'Zar 3']);

    view.update({
      session: {
        ...backgammonSession({ remaining: [] }),
        lastRoll: { dice: [6, 1], actor: 0, serial: 3, at: serverNowMs - 10 },
        remaining: [6, 1],
      },
    });
    const row = screen.getByTestId('dice-row').children;
    // The dice come from `remaining`, so they are bright even while they tumble; the dimmed value
    // is kept for a roll already used up.
    expect([...row].map((d) => [d.getAttribute('data-tumbling'), (d as HTMLElement).style.opacity])).toEqual([
      ['true', '1'],
      ['true', '1'],
    ]);
  });

  // The viewer's own die is null in both cases, so the button works either way and only its label
  // differs.
  it.each([
    ['a tie', { openingTie: true }, 'Eşit zar · Tekrar at'],
    ['no tie', { openingTie: null }, 'Başlangıç zarını at'],
  ])('the opening roll button after %s', (_case, changes, label) => {
    const view = renderGameView(
      { body },
      { session: backgammonSession({ stage: 'opening_roll', openingDice: [null, 5], ...changes }) },
    );
    fireEvent.click(button(label) as HTMLButtonElement);
    expect(view.moves).toEqual([{ type: 'roll' }]);
    // The opening row's name, not the borne-off line's.
    expect(screen.getByText('Bora', { selector: 'span' })).toBeTruthy();
  });
});

describe('BackgammonView in English', () => {
  it('writes the borne-off line in English, a nameless player as "Player"', async () => {
    await page.viewport(390, 844);
    const settings = new AppSettings(() => new FakeSecureStorage());
    resetAppSettings(settings);
    // The language must be in place before the view renders, because the texts are translated
    // during rendering.
    await settings.setLanguage('en');
    // The second player has no name, so the translated fallback is used; the counts 3 and 0 come
    // from `off`, in seat order.
    const session = backgammonSession({ players: [{ id: 1, name: 'Ada' }, { id: 2 }], off: [3, 0] });
    renderGameView({ body }, { session, viewerUserId: 9 });
    expect(screen.getByText(/^Borne off: /).textContent).toBe('Borne off: Ada 3/15 · Player 0/15');
  });
});
