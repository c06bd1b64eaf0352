/*
 * Compares pictures of the real canvas, so it tests what the first drawn frame shows. The two
 * records place the token on the same step and differ only in lastMove, so a difference between
 * the pictures comes from move playback. A mocked reduced-motion query then has to make that
 * difference vanish.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { LudoBoardView } from './LudoBoardView.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function reduceMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: query === '(prefers-reduced-motion: reduce)',
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

const atRest: JsonMap = { colors: [0], players: [{ id: 7 }], tokens: [[{ id: 1, step: 20 }]] };
const moving: JsonMap = { ...atRest, lastMove: { token: 1, from: 6, to: 20, at: 5 } };

/** The board's picture right after it is first drawn. */
function drawnBoard(record: JsonMap): string {
  const { container, unmount } = render(
    <div style={{ width: 300 }}>
      <LudoBoardView record={record} viewerId={7} selectedPieceId={null} />
    </div>,
  );
  // Read without waiting, so that the playback is still at its start, and before unmounting
  // removes the canvas.
  const picture = (container.querySelector('canvas') as HTMLCanvasElement).toDataURL();
  unmount();
  return picture;
}

describe('LudoBoardView', () => {
  it('starts a move where the token was', () => {
    expect(drawnBoard(moving)).not.toBe(drawnBoard(atRest));
  });

  it('shows a move at its end at once under reduced motion', () => {
    // Has to come before the first render, which reads the query.
    reduceMotion();
    expect(drawnBoard(moving)).toBe(drawnBoard(atRest));
  });
});
