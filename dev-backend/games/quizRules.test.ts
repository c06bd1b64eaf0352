/*
 * Checks the question bank's shape, the pack drawn at the start, and one whole game. The rules are
 * called directly, and time moves only through the `now` handed to each call, so the game test
 * steps from open question to reveal to end by calling `timeout` itself.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/chance/hub/seededRandom.ts';
import { quizBank } from './quizBank.ts';
import { type QuizState, quizRules } from './quizRules.ts';
import type { MoveContext } from './ruleEngine.ts';

const context: MoveContext = { random: seededRandom(5), die: () => 1, now: 0, setup: {} };

describe('quiz rules', () => {
  it('holds a bank of at least 60 questions, ten or more per category, each with four choices in both languages', () => {
    expect(quizBank.length).toBeGreaterThanOrEqual(60);
    const perCategory = new Map<string, number>();
    for (const { category } of quizBank) perCategory.set(category, (perCategory.get(category) ?? 0) + 1);
    // Map keys keep insertion order, so this also pins the order in which categories first appear
    // in the bank.
    expect([...perCategory.keys()]).toEqual(['general', 'science', 'history', 'geography', 'sports', 'arts']);
    for (const count of perCategory.values()) expect(count).toBeGreaterThanOrEqual(10);
    for (const question of quizBank) {
      expect(question.correct).toBeGreaterThanOrEqual(0);
      expect(question.correct).toBeLessThan(4);
      for (const text of [question.tr, question.en]) {
        expect(new Set(text.choices).size).toBe(4);
        expect(text.stem && text.explanation).toBeTruthy();
      }
    }
  });

  // Without a category the pack is the whole bank. Both counts are exact, so adding a sports
  // question changes 66 and 11 alike.
  it.each([
    [{}, 'tr', 66],
    [{ category: 'sports', language: 'en' }, 'en', 11],
  ] as const)('draws ten different questions of the chosen pack (%o)', (options, language, count) => {
    const state = quizRules.start(3, options, context);
    expect(new Set(state.questions).size).toBe(10);
    expect(quizRules.view(state, 0, [1, 2, 3])).toMatchObject({
      quizPack: { count },
      question: { stem: quizBank[state.questions[0] ?? 0]?.[language].stem },
    });
  });

  it('scores the right answers at the reveal and ends after the last question', () => {
    let state: QuizState = quizRules.start(2, {}, { ...context, setup: { quizQuestions: 1 } });
    const correct = quizBank[state.questions[0] ?? 0]?.correct ?? 0;
    state = quizRules.apply(state, 0, { type: 'answer', choice: correct }, context) as QuizState;
    // The modulo keeps the wrong choice within 0..3: a correct 3 gives 0.
    state = quizRules.apply(state, 1, { type: 'answer', choice: (correct + 1) % 4 }, context) as QuizState;
    // Nobody is left to act, yet the question stays open until `timeout` reveals it.
    expect(quizRules.actorsOf?.(state)).toEqual([]);
    state = quizRules.timeout?.(state, 0, { ...context, now: 20_000 }) as QuizState;
    // The reveal at 20000 plus the default 5000 pause gives 25000.
    expect(state).toMatchObject({ stage: 'round_result', scores: [100, 0], deadline: 25_000 });
    // Even after the last question, `over` is set only by the timeout that follows the reveal.
    expect(quizRules.end(state)).toBeNull();
    state = quizRules.timeout?.(state, 0, { ...context, now: 25_000 }) as QuizState;
    expect(quizRules.end(state)).toEqual({ reason: 'finished', winners: [0] });
  });
});
