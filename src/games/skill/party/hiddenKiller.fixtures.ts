import type { JsonMap } from '../../../core/json.ts';

/**
 * A running night of five players (ids 1..5, the viewer being 1); player 5 is out.
 * `changes` override any key; undefined removes it.
 */
export function hiddenKillerSession(changes: Record<string, unknown> = {}): JsonMap {
  const session: Record<string, unknown> = {
    id: 'hk-1',
    kind: 'hidden_killer',
    phase: 'running',
    stage: 'night',
    deadline: 20_000,
    cycle: 2,
    roleCounts: { killer: 2 },
    role: 'villager',
    players: ['Ada', 'Bora', 'Cem', 'Deniz', 'Ece'].map((name, index) => ({
      id: index + 1,
      name,
      bot: false,
      left: false,
    })),
    alive: [true, true, true, true, false],
    investigations: [],
    voteHistory: [],
    ...changes,
  };
  // A change to undefined leaves the key out.
  for (const [key, value] of Object.entries(session)) if (value === undefined) delete session[key];
  return session as JsonMap;
}
