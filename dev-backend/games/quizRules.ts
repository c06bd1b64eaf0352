import { quizBank } from './quizBank.ts';
import {
  type GameEnd,
  type MoveContext,
  type RuleEngine,
  type RuleError,
  refuse,
  setupNumber,
  shuffled,
} from './ruleEngine.ts';

/**
 * The quiz: every seat answers the same question of four choices while it is open; the first
 * answer is locked. The question stays open its whole time, then the right answer is revealed and a
 * right answer scores 100 (no speed bonus). After the last reveal the highest score wins; between
 * equal scores the one who answered right faster in total. Nobody right at all is a draw.
 */
export interface QuizState {
  readonly language: 'tr' | 'en';
  /** The number of questions the table draws from. */
  readonly packCount: number;
  /** The drawn questions, as indexes into the bank. */
  readonly questions: readonly number[];
  /** The current question's index into `questions`. */
  readonly round: number;
  readonly stage: 'question' | 'round_result';
  readonly openedAt: number;
  readonly deadline: number;
  /** Each seat's locked choice of the current question, and when it came. */
  readonly answers: readonly (number | null)[];
  readonly answeredAt: readonly (number | null)[];
  readonly scores: readonly number[];
  /** Each seat's time to its right answers, in ms, summed: the tie-break. */
  readonly rightTimes: readonly number[];
  readonly removed: readonly boolean[];
  readonly answerMs: number;
  readonly revealMs: number;
  readonly over: boolean;
}

const questionCount = 10;
const answerMs = 20_000;
const revealMs = 5_000;
const rightPoints = 100;
const categories = new Set(quizBank.map((question) => question.category));

function questionOf(state: QuizState) {
  const question = quizBank[state.questions[state.round] ?? 0];
  if (!question) throw new Error('The quiz has no question');
  return question;
}

/** The reveal: each right answer scores, with its time for the tie-break. */
function reveal(state: QuizState, now: number): QuizState {
  const { correct } = questionOf(state);
  const right = state.answers.map((answer) => answer === correct);
  return {
    ...state,
    stage: 'round_result',
    deadline: now + state.revealMs,
    scores: state.scores.map((score, seat) => score + (right[seat] ? rightPoints : 0)),
    rightTimes: state.rightTimes.map(
      (time, seat) => time + (right[seat] ? (state.answeredAt[seat] ?? now) - state.openedAt : 0),
    ),
  };
}

/** The next question after a reveal, or the end after the last. */
function nextQuestion(state: QuizState, now: number): QuizState {
  if (state.round + 1 >= state.questions.length) return { ...state, over: true };
  return {
    ...state,
    round: state.round + 1,
    stage: 'question',
    openedAt: now,
    deadline: now + state.answerMs,
    answers: state.answers.map(() => null),
    answeredAt: state.answeredAt.map(() => null),
  };
}

export const quizRules: RuleEngine<QuizState> = {
  kind: 'quiz',
  name: 'Bilgi Yarışması',
  minPlayers: 2,
  maxPlayers: 8,
  turnMs: answerMs,
  seatCount: () => 8,
  start(seats, options, context: MoveContext): QuizState {
    const category = typeof options.category === 'string' ? options.category : 'mixed';
    const pool = [...quizBank.keys()].filter(
      (index) => !categories.has(category) || quizBank[index]?.category === category,
    );
    const count = setupNumber(context.setup, 'quizQuestions', questionCount);
    const seatList = Array.from({ length: seats });
    const timeToAnswer = setupNumber(context.setup, 'quizAnswerMs', answerMs);
    return {
      language: options.language === 'en' ? 'en' : 'tr',
      packCount: pool.length,
      questions: shuffled(pool, context.random).slice(0, count),
      round: 0,
      stage: 'question',
      openedAt: context.now,
      deadline: context.now + timeToAnswer,
      answers: seatList.map(() => null),
      answeredAt: seatList.map(() => null),
      scores: seatList.map(() => 0),
      rightTimes: seatList.map(() => 0),
      removed: seatList.map(() => false),
      answerMs: timeToAnswer,
      revealMs: setupNumber(context.setup, 'quizRevealMs', revealMs),
      over: false,
    };
  },
  turnOf: () => 0,
  actorsOf: (state) =>
    state.stage === 'question'
      ? state.answers.flatMap((answer, seat) => (answer === null && !state.removed[seat] ? [seat] : []))
      : [],
  openStageOf: (state) => (state.stage === 'question' ? `question-${state.round}` : null),
  stageCommands: new Set(['answer']),
  apply(state, seat, command, context): QuizState | RuleError {
    if (command.type !== 'answer') return refuse('INVALID_INPUT', 400);
    const { choice } = command;
    if (typeof choice !== 'number' || !Number.isInteger(choice) || choice < 0 || choice > 3)
      return refuse('INVALID_INPUT', 400);
    if (state.stage !== 'question' || state.answers[seat] !== null) return refuse('GAME_STATE_CHANGED');
    return {
      ...state,
      answers: state.answers.map((answer, index) => (index === seat ? choice : answer)),
      answeredAt: state.answeredAt.map((at, index) => (index === seat ? context.now : at)),
    };
  },
  randomCommand: (_state, _seat, context) => ({ type: 'answer', choice: Math.floor(context.random() * 4) }),
  timeout: (state, _seat, context) =>
    state.stage === 'question' ? reveal(state, context.now) : nextQuestion(state, context.now),
  remove: (state, seat) => ({
    ...state,
    removed: state.removed.map((gone, index) => gone || index === seat),
  }),
  deadlineOf: (state) => state.deadline,
  view(state, viewer) {
    const question = questionOf(state);
    const text = question[state.language];
    const own = viewer === null ? null : (state.answers[viewer] ?? null);
    return {
      stage: state.stage,
      round: state.round + 1,
      totalRounds: state.questions.length,
      question: {
        stem: text.stem,
        choices: [...text.choices],
        ...(state.stage === 'round_result' && { correct: question.correct, explanation: text.explanation }),
      },
      ...(own !== null && { ownAnswer: own }),
      answered: state.answers.map((answer) => answer !== null),
      scores: [...state.scores],
      quizPack: { count: state.packCount },
    };
  },
  end(state): GameEnd | null {
    if (!state.over) return null;
    const best = Math.max(...state.scores);
    if (best === 0) return { reason: 'draw', winners: [] };
    const leaders = state.scores.flatMap((score, seat) => (score === best ? [seat] : []));
    const fastest = Math.min(...leaders.map((seat) => state.rightTimes[seat] ?? 0));
    return { reason: 'finished', winners: leaders.filter((seat) => state.rightTimes[seat] === fastest) };
  },
};
