import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { buildAspectBoard, buildControlRow } from './multiLayout.tsx';

afterEach(cleanupGameView);

const session = { kind: 'draw_guess', phase: 'running', players: [] };

/** The body in a 300 × 200 px column, as the frame's body area gives it. */
function inColumn(build: (state: MultiGameViewState) => ReactNode) {
  return (state: MultiGameViewState) => (
    <div style={{ display: 'flex', flexDirection: 'column', width: 300, height: 200 }}>{build(state)}</div>
  );
}

const controls = ['K0', 'K1', 'K2', 'K3', 'K4', 'K5'].map((label) => (
  <button key={label} type="button" style={{ width: 80, height: 30, padding: 0 }}>
    {label}
  </button>
));

describe('buildControlRow', () => {
  it.each([
    ['compact: one row that scrolls sideways', true, 1, true],
    ['normal: wraps, three to a line', false, 2, false],
  ])('%s', (_case, inRoomSheet, lines, scrolls) => {
    renderGameView({ body: inColumn((state) => buildControlRow(state, controls)) }, { session, inRoomSheet });
    const row = screen.getByTestId('control-row');
    const tops = new Set(screen.getAllByRole('button').map((button) => button.getBoundingClientRect().top));
    expect(tops.size).toBe(lines);
    expect(row.scrollWidth > row.clientWidth).toBe(scrolls);
  });
});

describe('buildAspectBoard', () => {
  it.each([
    // 200 px of height allow a 250 × 200 box, centred in the 300 px width.
    ['compact: the largest box in the leftover height', true, { width: 250, height: 200, left: 25 }],
    ['normal: as wide as the column', false, { width: 300, height: 240, left: 0 }],
  ])('%s', (_case, inRoomSheet, box) => {
    const { container } = renderGameView(
      { body: inColumn((state) => buildAspectBoard(state, <canvas />, 1.25)) },
      { session, inRoomSheet },
    );
    const column = (container.firstElementChild as HTMLElement).getBoundingClientRect();
    const board = screen.getByTestId('aspect-board').getBoundingClientRect();
    expect({ width: board.width, height: board.height, left: board.left - column.left }).toEqual(box);
  });
});
