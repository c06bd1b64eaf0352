/*
 * Draws the quiz body: the question card, four answer buttons, the reveal and a mark per player
 * for who has answered. `buildQuizView` reads the loosely typed session, reduces its numbers to
 * whole numbers or null, and derives from them whether answering is open and how each button
 * looks. A tap sends the button's index as the choice; nothing is remembered here, so the lock
 * appears once the session carries `ownAnswer`. Without a question only a waiting card is drawn.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type JsonMap, readText } from '../../../core/json.ts';
import { GameKindArtwork } from '../../host/GameKindArtwork.tsx';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { buildScoreWrap, fillCompactScroll } from '../multi/multiLayout.tsx';
import styles from './partyViews.module.css';

/**
 * Fixes the number of buttons at four, whatever the length of `choices`; these indexes are also
 * the values sent as `choice`.
 */
const answerIndexes = [0, 1, 2, 3] as const;

export interface QuizAnswerLook {
  border: string;
  fill: string;
}

/** An answer button's colours: the revealed right answer wins over the own answer's gold border. */
export function quizAnswerLook(
  index: number,
  ownAnswer: number | null,
  correct: number | null,
): QuizAnswerLook {
  // Before the reveal `correct` is null and matches no index. With own answer 1 and right answer
  // 3, button 3 turns green and button 1 keeps its gold border; if both are 3, button 3 is green.
  if (correct === index) return { border: '#7AE4A5', fill: '#245E49' };
  return {
    border: ownAnswer === index ? '#E7C587' : 'rgb(255 255 255 / 0.24)',
    fill: 'rgb(0 0 0 / 0.12)',
  };
}

/**
 * Text such as "1", fractions and NaN become null. Zero is kept and is a real answer, so callers
 * must compare with null and not test for truthiness.
 */
function wholeNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The quiz body: the question, its four answers, the reveal and who has answered. */
export function buildQuizView(state: MultiGameViewState): ReactNode {
  const { session } = state.inputs;
  const question = (session.question ?? null) as JsonMap | null;
  // An empty object is treated like a missing question.
  if (question === null || typeof question !== 'object' || Object.keys(question).length === 0) {
    return state.buildViewCard(
      state.buildViewText('Oyuncuların yeniden bağlanması bekleniyor…', { size: 15 }),
    );
  }
  const compact = state.useCompactLayout;
  const choices = Array.isArray(question.choices) ? question.choices : [];
  // The reveal depends on the key being present, not on its value: an unusable `correct` still
  // shows the explanation, but colours no button green.
  const revealed = 'correct' in question;
  const correct = revealed ? wholeNumberOrNull(question.correct) : null;
  const ownAnswer = wholeNumberOrNull(session.ownAnswer);
  // Runs parallel to the player list; a missing entry counts as not answered.
  const answered = Array.isArray(session.answered) ? session.answered : [];
  // An own answer closes the buttons even while the stage is still "question".
  const canAnswer = state.canActNow && state.viewGameStage === 'question' && ownAnswer === null;
  const pack = (session.quizPack ?? null) as JsonMap | null;
  // The loose comparison catches both null and undefined, so 60 stands in only when there is no
  // count; a count of 0 is kept.
  const packCount = pack !== null && typeof pack === 'object' && pack.count != null ? pack.count : 60;

  return (
    <div className={styles.column}>
      {fillCompactScroll(
        state,
        state.buildViewCard(
          <div className={styles.questionCard}>
            <div className={styles.quizArt} style={{ height: compact ? 54 : 80 }}>
              <GameKindArtwork kind="quiz" />
            </div>
            <div style={{ height: compact ? 2 : 12 }} />
            <p className={styles.stem} style={{ fontSize: compact ? 16 : 20 }}>
              {readText(question.stem, '')}
            </p>
            {!compact && (
              <p
                className={styles.packLine}
              >{`Doğru yanıt +100 · ${readText(packCount, '60')} soruluk test paketi`}</p>
            )}
          </div>,
        ),
      )}
      <div style={{ height: compact ? 4 : 12, flexShrink: 0 }} />
      {answerIndexes.map((index) => {
        const look = quizAnswerLook(index, ownAnswer, correct);
        const css: CSSProperties = {
          borderColor: look.border,
          background: look.fill,
          padding: compact ? 8 : 15,
          marginBottom: compact ? 4 : 8,
        };
        // The letter comes from the index: 65 + 0 gives "A", 65 + 3 gives "D". If `choices` is too
        // short, the button is still drawn with its letter.
        return (
          <button
            key={index}
            type="button"
            className={styles.answer}
            style={css}
            disabled={!canAnswer}
            data-answer={index}
            onClick={() => void state.sendViewMove({ type: 'answer', choice: index })}
          >
            {`${String.fromCharCode(65 + index)}   ${readText(choices[index], '')}`}
          </button>
        );
      })}
      {ownAnswer !== null && !revealed && (
        <span className={styles.lockNotice}>Cevabın kilitlendi · süre sonunda açıklanacak</span>
      )}
      {revealed &&
        fillCompactScroll(
          state,
          state.buildViewCard(<p className={styles.explanation}>{readText(question.explanation, '')}</p>),
        )}
      {!compact && buildScoreWrap(state)}
      <div style={{ height: 4, flexShrink: 0 }} />
      <div className={styles.answeredMarks} data-testid="answered-marks">
        {state.multiViewPlayers.map((player, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the marks follow the players' order
          <span key={index}>{`${answered[index] === true ? '✓' : '…'} ${readText(player.name, '')}`}</span>
        ))}
      </div>
    </div>
  );
}
