/*
 * Mounts the quiz body in the shared game frame and checks its answer buttons, notices, score line
 * and answered marks. Sessions come from the quiz fixture with single keys overridden, and
 * `view.update` changes the frame's inputs between steps to play through a command in flight or a
 * refusal. Answers sent are read back from `view.moves`, where a choice is the zero-based index of
 * the button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { buildQuizView } from './QuizView.tsx';
import { quizSession } from './quiz.fixtures.ts';

afterEach(cleanupGameView);

/**
 * Queries the screen anew at each call, so it reflects the latest render. The quiz body draws no
 * buttons of its own besides the answers.
 */
const answers = () => screen.getAllByRole('button') as HTMLButtonElement[];

describe('buildQuizView', () => {
  it('sends the tapped answer once and drops a tap while the command is in flight', async () => {
    // Keeps the state of the latest render, so the test can send a move directly where a disabled
    // button would swallow the click.
    let state: MultiGameViewState | null = null;
    const body = (s: MultiGameViewState) => {
      state = s;
      return buildQuizView(s);
    };
    const view = renderGameView({ body }, { session: quizSession(), moveAnswer: 'pending' });
    // The label starts with the answer's letter, so this finds "B   Ankara" and not "D   Bursa".
    fireEvent.click(screen.getByRole('button', { name: /^B/ }));
    expect(view.moves).toEqual([{ type: 'answer', choice: 1 }]);

    view.update({ busy: true });
    expect(answers().every((button) => button.disabled)).toBe(true);
    // Goes around the disabled buttons to show that the state itself drops the move; the count is
    // still 1 after `busy` ends.
    await act(() => state!.sendViewMove({ type: 'answer', choice: 2 }));
    view.update({ busy: false });
    expect(view.moves).toHaveLength(1);
  });

  // Columns after the name: session changes, whether the answers are enabled, the lock notice and
  // the explanation, with null for a text that must be absent. The revealed row replaces the whole
  // `question`, since overrides are not merged deeply, and uses own answer 0 to show that zero
  // counts as an answer.
  it.each<[string, Record<string, unknown>, boolean, string | null, string | null]>([
    ['question', {}, true, null, null],
    ['answered', { ownAnswer: 1 }, false, 'Cevabın kilitlendi · süre sonunda açıklanacak', null],
    [
      'revealed',
      {
        ownAnswer: 0,
        question: { stem: 'S', choices: ['a', 'b', 'c', 'd'], correct: 1, explanation: 'Çünkü.' },
      },
      false,
      null,
      'Çünkü.',
    ],
    ['past the deadline', { deadline: 500 }, false, null, null],
  ])('%s: buttons, lock notice and explanation', (_case, changes, enabled, notice, explanation) => {
    renderGameView({ body: buildQuizView }, { session: quizSession(changes) });
    // Comparing the full list also pins the number of buttons to four.
    expect(answers().map((button) => button.disabled)).toEqual([!enabled, !enabled, !enabled, !enabled]);
    const lock = screen.queryByText('Cevabın kilitlendi · süre sonunda açıklanacak');
    expect(lock?.textContent ?? null).toBe(notice);
    if (explanation === null) expect(screen.queryByText('Çünkü.')).toBeNull();
    else expect(screen.getByText(explanation)).toBeTruthy();
  });

  it('offers the answers of a still open question again once the state after a refusal has arrived', () => {
    const refusal = 'Oyun güncellendi. Son duruma göre tekrar dene.';
    const view = renderGameView({ body: buildQuizView }, { session: quizSession(), errorText: refusal });
    expect(answers().every((button) => button.disabled)).toBe(true);
    // The refusal closes the answers although the question is still open; clearing this flag is
    // what opens them again.
    view.update({ errorHoldsMoves: false });
    expect(answers().every((button) => !button.disabled)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /^C/ }));
    expect(view.moves).toEqual([{ type: 'answer', choice: 2 }]);
  });

  it('shows only the waiting card without a question', () => {
    // An empty object counts as no question. The text of the whole container is compared, so an
    // extra element with text would fail the test.
    const { container } = renderGameView({ body: buildQuizView }, { session: quizSession({ question: {} }) });
    expect(container.textContent).toBe('Oyuncuların yeniden bağlanması bekleniyor…');
  });

  // `inRoomSheet` switches to the compact layout, which leaves out the pack line and the scores.
  // An undefined `quizPack` removes the key, and the line falls back to 60.
  it.each([
    ['normal, with a pack', false, { count: 12 }, 'Doğru yanıt +100 · 12 soruluk test paketi'],
    ['normal, without a pack', false, undefined, 'Doğru yanıt +100 · 60 soruluk test paketi'],
    ['compact', true, { count: 12 }, null],
  ])('pack line and scores, %s', (_case, inRoomSheet, quizPack, line) => {
    const { container } = renderGameView(
      { body: buildQuizView },
      { session: quizSession({ quizPack }), inRoomSheet },
    );
    expect(screen.queryByText(/soruluk test paketi/)?.textContent ?? null).toBe(line);
    expect(screen.queryByTestId('score-wrap')?.textContent ?? null).toBe(
      inRoomSheet ? null : 'Ada: 100Bora: 0Cem: 200',
    );
    // `textContent` joins the marks without a separator. `answered` is [false, true, false], so
    // only Bora has the tick; the marks appear in both layouts.
    expect(container.querySelector('[data-testid="answered-marks"]')?.textContent).toBe('… Ada✓ Bora… Cem');
  });
});
