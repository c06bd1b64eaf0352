/*
 * Checks the result text by table: with winners [2], the id is matched to the player named B,
 * whose name is expected inside isolates; a cancelled phase needs neither winners nor players.
 */
import { describe, expect, it } from 'vitest';
import { withIsolates } from '../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../core/json.ts';
import { defaultGameResultText } from './roomChatPorts.tsx';

describe('defaultGameResultText', () => {
  it.each<[string, JsonMap, string]>([
    [
      'winners by name',
      {
        winners: [2],
        players: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      },
      withIsolates('«B» kazandı!'),
    ],
    ['cancelled', { phase: 'cancelled' }, 'Oyun kapatıldı'],
  ])('%s', (_case, payload, expected) => {
    expect(defaultGameResultText(payload)).toBe(expected);
  });
});
