import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { NavigatorHost } from '../../../ui/NavigatorHost.tsx';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { buildDrawGuessView } from './DrawGuessView.tsx';
import { drawGuessSession } from './drawGuess.fixtures.ts';

afterEach(cleanupGameView);

const body = { body: buildDrawGuessView };
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const guessField = () => screen.queryByPlaceholderText('Tahminini yaz') as HTMLInputElement | null;

function pointer(target: Element, type: string, x: number, y: number): void {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 7,
      clientX: box.left + x * box.width,
      clientY: box.top + y * box.height,
      bubbles: true,
    }),
  );
}

describe('buildDrawGuessView', () => {
  it('offers the words to pick while one may act, and sends the position', () => {
    const session = drawGuessSession({
      stage: 'word_select',
      word: undefined,
      wordOptions: ['armut', 'elma'],
    });
    const view = renderGameView(body, { session });
    expect(screen.getByText('Kelime seçiliyor')).toBeTruthy();
    fireEvent.click(button('elma'));
    expect(view.moves).toEqual([{ type: 'choose_word', index: 1 }]);
    view.update({ busy: true });
    expect(button('armut').disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['the drawer while drawing', {}, 1, true],
    ['a guesser', {}, 2, false],
    ['the drawer past the deadline', { deadline: 500 }, 1, false],
    ['the drawer at the round result', { stage: 'round_result' }, 1, false],
  ])('shows the tools only to %s', (_case, changes, viewerUserId, tools) => {
    renderGameView(body, { session: drawGuessSession(changes), viewerUserId });
    expect(screen.queryByRole('button', { name: 'Temizle' }) !== null).toBe(tools);
    expect(screen.queryAllByRole('button', { name: /^#/ })).toHaveLength(tools ? 6 : 0);
  });

  it('switches pen and eraser, and a colour turns the eraser off with its ring', () => {
    renderGameView(body, { session: drawGuessSession() });
    expect(button('#182B37').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Silgi'));
    expect(button('Kalem')).toBeTruthy();
    expect(button('#182B37').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('#267FE4'));
    expect(button('Silgi')).toBeTruthy();
    expect(button('#267FE4').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('10 px'));
    expect(button('10 px').getAttribute('aria-pressed')).toBe('true');
  });

  it('follows canUndo and canRedo, and sends nothing for them while busy', () => {
    const view = renderGameView(body, { session: drawGuessSession({ canUndo: true }) });
    expect([button('Geri al').disabled, button('Yinele').disabled]).toEqual([false, true]);
    fireEvent.click(button('Geri al'));
    view.update({ busy: true });
    fireEvent.click(button('Geri al'));
    expect(view.moves).toEqual([{ type: 'undo' }]);
  });

  it('clears only after the confirmation', async () => {
    const view = renderGameView(body, { session: drawGuessSession() });
    render(<NavigatorHost>{null}</NavigatorHost>);
    fireEvent.click(button('Temizle'));
    expect(await screen.findByText('Tuvali temizle?')).toBeTruthy();
    fireEvent.click(button('Vazgeç'));
    await waitFor(() => expect(screen.queryByText('Tuvali temizle?')).toBeNull());
    expect(view.moves).toEqual([]);

    fireEvent.click(button('Temizle'));
    await screen.findByText('Tuvali temizle?');
    const [, confirm] = screen.getAllByRole('button', { name: 'Temizle' });
    fireEvent.click(confirm as HTMLElement);
    await waitFor(() => expect(view.moves).toEqual([{ type: 'clear_canvas', confirm: true }]));
  });

  it('sends the trimmed guess and empties the field; spaces alone send nothing', () => {
    const view = renderGameView(body, { session: drawGuessSession(), viewerUserId: 2 });
    const field = guessField() as HTMLInputElement;
    expect(field.maxLength).toBe(80);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field);
    expect([view.moves, field.value]).toEqual([[], '   ']);
    fireEvent.change(field, { target: { value: '  elma  ' } });
    fireEvent.click(button('Gönder'));
    expect(view.moves).toEqual([{ type: 'guess', text: 'elma' }]);
    expect(field.value).toBe('');
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['the drawer', {}, 1],
    ['a player who found the word', { solved: [2] }, 2],
    ['a guesser in the word choice', { stage: 'word_select' }, 2],
  ])('gives %s no guess field', (_case, changes, viewerUserId) => {
    renderGameView(body, { session: drawGuessSession(changes), viewerUserId });
    expect(guessField()).toBeNull();
  });

  it.each([
    [false, ['Bora : g4', 'Bora : g5', 'Bora : g6', 'Bora : g7', 'Bora : g8', 'Oyuncu : g9', 'Cem bildi!']],
    [true, ['Cem bildi!']],
  ])('logs the last guesses (compact %s)', (inRoomSheet, lines) => {
    const guesses: JsonMap[] = Array.from({ length: 8 }, (_, i) => ({
      id: 2,
      text: `g${i + 1}`,
      correct: false,
    }));
    guesses.push({ id: 99, text: 'g9', correct: false }, { id: 3, text: 'elma', correct: true });
    renderGameView(body, { session: drawGuessSession({ guesses }), inRoomSheet });
    const shown = [...screen.getByTestId('guess-log').querySelectorAll('p')];
    expect(shown.map((line) => line.textContent)).toEqual(lines);
    expect(getComputedStyle(shown.at(-1) as Element).color).toBe('rgb(122, 228, 165)');
  });

  it('sends a drag through the canvas, and a new epoch starts an empty canvas', async () => {
    const view = renderGameView(body, { session: drawGuessSession() });
    const canvas = screen.getByTestId('draw-canvas');
    const box = canvas.getBoundingClientRect();
    expect(box.width / box.height).toBeCloseTo(1.25, 1);
    pointer(canvas, 'pointerdown', 0.2, 0.2);
    pointer(canvas, 'pointermove', 0.4, 0.3);
    pointer(canvas, 'pointermove', 1.5, 0.3);
    pointer(canvas, 'pointerup', 1.5, 0.3);
    await waitFor(() => expect(view.canvasMoves).toHaveLength(1));
    const piece = view.canvasMoves[0] as JsonMap;
    expect(piece).toMatchObject({ type: 'stroke', color: '#182B37', width: 5, tool: 'pen', strokeOffset: 0 });
    expect((piece.points as number[][]).map(([x]) => Math.round((x as number) * 10) / 10)).toEqual([
      0.2, 0.4, 1,
    ]);
    expect(view.moves).toEqual([]);

    view.update({ session: drawGuessSession({ canvasEpoch: 1 }) });
    expect(screen.getByTestId('draw-canvas')).not.toBe(canvas);
  });

  it('keeps a drag off the canvas for a guesser', async () => {
    const view = renderGameView(body, { session: drawGuessSession(), viewerUserId: 2 });
    const canvas = screen.getByTestId('draw-canvas');
    pointer(canvas, 'pointerdown', 0.2, 0.2);
    pointer(canvas, 'pointerup', 0.2, 0.2);
    await act(async () => {});
    expect(view.canvasMoves).toEqual([]);
  });
});
