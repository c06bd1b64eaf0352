import type { JsonMap } from '../../../core/json.ts';

/** A running quiz question for players 1..3, the viewer being 1; `changes` override any key; undefined removes it. */
export function quizSession(changes: Record<string, unknown> = {}): JsonMap {
  const session: Record<string, unknown> = {
    id: 'quiz-1',
    kind: 'quiz',
    phase: 'running',
    stage: 'question',
    deadline: 20_000,
    players: [
      { id: 1, name: 'Ada', bot: false, left: false },
      { id: 2, name: 'Bora', bot: false, left: false },
      { id: 3, name: 'Cem', bot: false, left: false },
    ],
    scores: [100, 0, 200],
    answered: [false, true, false],
    question: { stem: 'Türkiye’nin başkenti?', choices: ['İstanbul', 'Ankara', 'İzmir', 'Bursa'] },
    quizPack: { count: 12 },
    ...changes,
  };
  // A change to undefined leaves the key out.
  for (const [key, value] of Object.entries(session)) if (value === undefined) delete session[key];
  return session as JsonMap;
}
