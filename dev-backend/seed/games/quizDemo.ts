import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat, ScriptStep } from './gameScript.ts';

const startDelayMs = 2_000;
const questionMs = 60_000;

function players(seats: readonly ScriptSeat[], firstIsBot: boolean) {
  return seats.map((seat, index) => ({
    id: seat.id,
    name: seat.name,
    bot: firstIsBot && index === 0,
    left: false,
  }));
}

const firstQuestion = {
  stem: 'Kapadokya hangi bölgemizdedir?',
  choices: ['Ege', 'İç Anadolu', 'Karadeniz', 'Marmara'],
};

const laterQuestions = [
  { stem: 'Bir yılda kaç ay vardır?', choices: ['10', '11', '12', '13'] },
  { stem: 'Hangisi bir gezegendir?', choices: ['Ay', 'Mars', 'Güneş', 'Kuyruklu yıldız'] },
  { stem: 'Suyun kaynama noktası kaç derecedir?', choices: ['90', '100', '110', '120'] },
];

const pack = { quizPack: { count: 4 } };

/** A running question step of the quiz; every answer moves it on. */
function questionStep(round: number, record: JsonObject, extra: Partial<ScriptStep> = {}): ScriptStep {
  return {
    game: (seats, enteredAt) => ({
      phase: 'running',
      stage: 'question',
      turn: 0,
      round,
      totalRounds: 4,
      players: players(seats, false),
      answered: seats.map(() => false),
      scores: seats.map(() => 0),
      deadline: enteredAt + questionMs,
      ...record,
    }),
    moves: [{ action: 'move', command: { type: 'answer' } }],
    ...extra,
  };
}

/**
 * A quiz of four questions. Its first seat a bot answers for until its owner takes control; the
 * first question then takes the first seat's "B", shows it locked and reveals "İç Anadolu"; the last
 * question comes without a pack.
 */
export const quizDemo: GameScript = {
  kind: 'quiz',
  name: 'Bilgi Yarışması',
  minPlayers: 2,
  maxPlayers: 8,
  steps: [
    {
      game: (seats, enteredAt) => ({
        phase: 'running',
        stage: 'question',
        turn: 0,
        round: 1,
        totalRounds: 4,
        players: players(seats, true),
        playStartsAt: enteredAt + startDelayMs,
        deadline: enteredAt + startDelayMs + questionMs,
      }),
      moves: [{ action: 'take_control', bySeat: 0 }],
    },
    // 1: the first question.
    questionStep(
      1,
      { question: firstQuestion, ...pack },
      {
        moves: [{ action: 'move', command: { type: 'answer', choice: 1 }, bySeat: 0 }],
      },
    ),
    // 2: the first seat's answer is locked until the reveal.
    questionStep(
      1,
      { question: firstQuestion, answered: [true, false], ...pack },
      {
        overlays: [{ ownAnswer: 1 }],
        moves: [{ action: 'move', command: { type: 'answer' }, bySeat: 1 }],
      },
    ),
    // 3: the reveal.
    {
      game: (seats, enteredAt) => ({
        phase: 'running',
        stage: 'round_result',
        turn: 0,
        round: 1,
        totalRounds: 4,
        players: players(seats, false),
        answered: seats.map(() => true),
        scores: seats.map((_, index) => (index === 0 ? 100 : 0)),
        deadline: enteredAt + questionMs,
        question: {
          ...firstQuestion,
          correct: 1,
          explanation: 'Kapadokya, Nevşehir çevresiyle İç Anadolu Bölgesi’ndedir.',
        },
        ...pack,
      }),
      overlays: [{ ownAnswer: 1 }, { ownAnswer: 2 }],
      moves: [{ action: 'move', command: { type: 'next' } }],
    },
    // 4 to 6: the later questions, the last one without a pack.
    questionStep(2, { question: laterQuestions[0] as JsonObject, ...pack }),
    questionStep(3, { question: laterQuestions[1] as JsonObject, ...pack }),
    questionStep(4, { question: laterQuestions[2] as JsonObject }),
    {
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        players: players(seats, false),
        result: { reason: 'finished', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
