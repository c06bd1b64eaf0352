/*
 * Checks the Turkish texts shown for an ended game, together with the record they are built from.
 * Session maps are first passed through `extractGameResult`, so the text functions see real
 * annotated records and a change to the record's keys or defaults shows up here as well. The
 * banner label and the sheet position at the end take plain inputs and need no record.
 */
import { describe, expect, it } from 'vitest';
import { withIsolates } from '../../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { extractGameResult } from './gameResult.ts';
import {
  carromReasonSentence,
  formatGameResultTitle,
  gameBannerActionLabel,
  rankedResultPlayers,
  resultDialogHeadline,
  resultPlayerDetail,
} from './gameResultText.ts';
import { chanceGameSheetTop } from './roomGameEntryLayout.ts';

/**
 * Ids start at 1 while seats start at 0, so the odd ids 1 and 3 sit at even indexes and form team
 * 0.
 */
const fourPlayers = [
  { id: 1, name: 'Ada' },
  { id: 2, name: 'Bora' },
  { id: 3, name: 'Cem' },
  { id: 4, name: 'Deniz' },
];

/**
 * `session` is spread last, so a case can replace the four players. A key it leaves out, such as
 * `phase`, reaches the record as its default, null.
 */
function ended(session: JsonMap): JsonMap {
  return extractGameResult({ id: 's1', players: fourPlayers, ...session }, 'Oyun');
}

describe('formatGameResultTitle', () => {
  // Several rows fix the order of the checks: a cancelled game ignores its winner, and a draw is
  // reported even with a winner listed. For winners [3, 1] the names come in seat order, Ada
  // before Cem, because the players are filtered and not the ids.
  it.each<[string, JsonMap, string]>([
    ['no result before the game finished', { phase: 'ended' }, 'Oyun sona erdi'],
    ['no result but finished', { phase: 'finished' }, 'Berabere!'],
    ['cancelled', { phase: 'cancelled', result: { winners: [1] } }, 'Oyun kapatıldı'],
    ['incomplete', { phase: 'incomplete' }, 'Oyun tamamlanamadı'],
    [
      'team home without winners',
      { phase: 'finished', result: { reason: 'team_home' } },
      'Takım tamamladı · ayrılan oyunculara galibiyet verilmedi',
    ],
    [
      'team home with winners names them',
      { phase: 'finished', result: { reason: 'team_home', winners: [3, 1] } },
      withIsolates('«Ada», «Cem» kazandı!'),
    ],
    ['winners matching nobody', { phase: 'finished', result: { winners: [99] } }, 'Oyun tamamlandı'],
    ['draw', { phase: 'finished', result: { reason: 'draw', winners: [1] } }, 'Berabere!'],
    [
      'a departed seat finishing',
      { phase: 'finished', result: { reason: 'departed_seat_finished' } },
      'Oyun sona erdi',
    ],
  ])('%s', (_case, session, expected) => {
    expect(formatGameResultTitle(ended(session))).toBe(expected);
  });
});

describe('resultDialogHeadline', () => {
  // The team comes from the first winner in seat order, not from the first id. For [3, 1] that is
  // Ada at index 0, team 0, letter A; for [2, 4] it is Bora at index 1, letter B. Three winners
  // are no pair, so the names are used.
  it.each<[string, JsonMap, string]>([
    [
      'jackaroo team of an even first winner',
      { kind: 'jackaroo', result: { winners: [3, 1] } },
      'Takım A kazandı!',
    ],
    [
      'jackaroo team of an odd first winner',
      { kind: 'jackaroo', result: { winners: [2, 4] } },
      'Takım B kazandı!',
    ],
    [
      'three winners fall back to the names',
      { kind: 'jackaroo', phase: 'finished', result: { winners: [1, 2, 3] } },
      withIsolates('«Ada», «Bora», «Cem» kazandı!'),
    ],
    [
      'other kinds name the winners',
      { kind: 'ludo', phase: 'finished', result: { winners: [1, 3] } },
      withIsolates('«Ada», «Cem» kazandı!'),
    ],
  ])('%s', (_case, session, expected) => {
    expect(resultDialogHeadline(ended(session))).toBe(expected);
  });
});

describe('the annotated players', () => {
  it('gives jackaroo teams by index for two players and by parity for four', () => {
    // With two players each is a team of their own, so the index itself is the team.
    const two = ended({ kind: 'jackaroo', players: fourPlayers.slice(0, 2) });
    const four = ended({ kind: 'jackaroo' });
    expect((two.players as JsonMap[]).map((player) => player.team)).toEqual([0, 1]);
    expect((four.players as JsonMap[]).map((player) => player.team)).toEqual([0, 1, 0, 1]);
  });

  it('counts home tokens by the player index when the seats are missing', () => {
    // Without `playerSeats` the index stands in for the seat. Player 1 owns three tokens but
    // counts 2, as the one on the track is not home.
    const tokens = [
      { owner: 1, zone: 'home' },
      { owner: 1, zone: 'home' },
      { owner: 1, zone: 'track' },
      { owner: 0, zone: 'home' },
    ];
    const record = ended({ kind: 'jackaroo', tokens });
    expect((record.players as JsonMap[]).map((player) => player.homeCount)).toEqual([1, 2, 0, 0]);
  });
});

describe('resultPlayerDetail', () => {
  // Owned by seat 0, so they count for the player at index 0, whom all rows use.
  const threeHome = [0, 0, 0].map(() => ({ owner: 0, zone: 'home' }));
  // The rows follow the order of precedence: having left, the ranking, the scores, then team and
  // home count. The ranking is matched by player id, the scores by index.
  it.each<[string, JsonMap, JsonMap, number, string]>([
    ['a player who left', { kind: 'jackaroo' }, { id: 1, left: true }, 0, 'Ayrıldı'],
    ['the ranking first', { ranking: [{ id: 1, points: 7 }], scores: [3] }, { id: 1 }, 0, '7 puan'],
    [
      'scores when the ranking lacks the player',
      { ranking: [{ id: 9, points: 7 }], scores: [3] },
      { id: 1 },
      0,
      '3 puan',
    ],
    [
      'team and home count in four-player jackaroo',
      { kind: 'jackaroo', tokens: threeHome },
      {},
      0,
      'Takım A · 3/4',
    ],
    [
      'the home count alone in two-player jackaroo',
      { kind: 'jackaroo', tokens: threeHome, players: fourPlayers.slice(0, 2) },
      {},
      0,
      '3/4',
    ],
    ['nothing for other games', { kind: 'ludo' }, {}, 0, ''],
  ])('%s', (_case, session, override, index, expected) => {
    const record = ended(session);
    // The override goes on top of the annotated player, so the team and home count set by
    // `extractGameResult` stay available.
    const player = { ...(record.players as JsonMap[])[index], ...override };
    expect(resultPlayerDetail(record, player, index)).toBe(expected);
  });
});

describe('the result dialog parts', () => {
  it('puts the winners first and keeps seat order among ties', () => {
    const record = ended({ result: { winners: [4, 2] } });
    // The winners are given as [4, 2] but come out as 2, 4: the order of the winner list has no
    // influence, and seats decide within both halves.
    expect(rankedResultPlayers(record).map(({ player }) => player.id)).toEqual([2, 4, 1, 3]);
  });

  // A sentence needs both the kind carrom and a reason from its table; the last two rows each miss
  // one of the two and give null.
  it.each<[string, JsonMap, string | null]>([
    [
      'a carrom reason of the table',
      { kind: 'carrom', result: { reason: 'opponent_left' } },
      'Rakip masadan ayrıldığı için maç sona erdi.',
    ],
    ['a carrom reason outside it', { kind: 'carrom', result: { reason: 'team_home' } }, null],
    ['a reason of another game', { kind: 'jackaroo', result: { reason: 'opponent_left' } }, null],
  ])('reason sentence: %s', (_case, session, expected) => {
    expect(carromReasonSentence(ended(session))).toBe(expected);
  });
});

describe('gameBannerActionLabel', () => {
  // Taking part wins over an open lobby. `phase` is read only when `status` is missing, so a
  // running status beside a lobby phase gives "İzle".
  it.each<[JsonMap, string]>([
    [{ isParticipant: true, status: 'lobby' }, 'Oyuna dön'],
    [{ isParticipant: false, status: 'lobby' }, 'Katıl'],
    [{ phase: 'lobby' }, 'Katıl'],
    [{ status: 'running', phase: 'lobby' }, 'İzle'],
  ])('%j → %s', (game, expected) => {
    expect(gameBannerActionLabel(game)).toBe(expected);
  });
});

describe('chanceGameSheetTop', () => {
  // The numbers fit the bottom of the first seat row plus 2: 120 + 300 / 2 + 2 = 272 for two rows,
  // and 100 + 80 + 2 = 182 for one. Without a measured grid the result is 222.
  it.each<[string, { top: number; height: number } | null, number, number]>([
    ['two rows of ten seats', { top: 120, height: 300 }, 10, 272],
    ['one row of five seats', { top: 100, height: 80 }, 5, 182],
    ['a grid not laid out', null, 10, 222],
  ])('%s', (_case, grid, seats, expected) => {
    expect(chanceGameSheetTop(grid, seats)).toBe(expected);
  });
});
