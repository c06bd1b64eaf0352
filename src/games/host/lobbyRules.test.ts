/*
 * Checks the lobby's rules against small hand-made session maps: the screen to show, who may close
 * a game, and how seats, option texts, countdowns and titles are worked out. The table rows end
 * with the expected result, and where a row takes a `_case` argument, that first cell only names
 * the test. The current time goes in as a plain number, so no fake clock is needed. The last block
 * also passes each kind's default mode choice through the option collector.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { collectGameOptions, defaultModeChoice } from './gameModeOptions.ts';
import {
  canCloseGame,
  filterCatalog,
  kindTitleOrText,
  lobbyCountdownSeconds,
  lobbyOptionSummary,
  lobbySeatCount,
  lobbyTableFull,
  lobbyTitle,
  panelScreenOf,
  turnPlayerName,
} from './lobbyRules.ts';

/**
 * Ids count from 1, so `players(3)` gives ids 1, 2 and 3; the full-table rule looks only at how
 * many there are.
 */
const players = (count: number): JsonMap[] => Array.from({ length: count }, (_, id) => ({ id: id + 1 }));

describe('panelScreenOf', () => {
  // The rows pin the order of the checks. A held result in the lobby stage must be caught first,
  // and `phase: 'lobby'` gives the lobby screen only when the stage is `lobby` too, because any
  // other stage counts as running. The last row is the fourth one without the hold: the ended
  // session is no longer active and falls through to the frame.
  it.each([
    ['a lobby phase past the lobby stage', { phase: 'lobby', stage: 'play' }, false, 'running'],
    ['a lobby phase without a stage', { phase: 'lobby' }, false, 'running'],
    ['an ended lobby while the result holds', { phase: 'finished', stage: 'lobby' }, true, 'bareProgress'],
    ['an ended game while the result holds', { phase: 'finished', stage: 'round_result' }, true, 'running'],
    ['the lobby', { phase: 'lobby', stage: 'lobby' }, false, 'lobby'],
    ['a running game still in the lobby stage', { phase: 'running', stage: 'lobby' }, false, 'frame'],
    ['an ended game after the hold', { phase: 'finished', stage: 'round_result' }, false, 'frame'],
  ])('%s', (_case, session, hold, screen) => {
    expect(panelScreenOf(session, hold)).toBe(screen);
  });

  it('shows the panel frame without a session', () => {
    expect(panelScreenOf(null, false)).toBe('frame');
  });
});

describe('canCloseGame', () => {
  // A missing `openerRank` counts as 3, which is why the opener at rank 2 is refused in the second
  // row. With `openerRank: 2` the same opener passes on equal rank, while viewer 9 would have to
  // exceed it.
  it.each([
    ['rank 3 without an opener rank', 3, 9, { openerId: 1 }, true],
    ['the opener at rank 2 without an opener rank', 2, 1, { openerId: 1 }, false],
    ['rank 4 over an opener of 3', 4, 9, { openerId: 1, openerRank: 3 }, true],
    ['the opener at their own rank', 2, 1, { openerId: 1, openerRank: 2 }, true],
    ['another viewer at the opener rank', 2, 9, { openerId: 1, openerRank: 2 }, false],
  ])('%s', (_case, rank, userId, session, allowed) => {
    expect(canCloseGame(rank, userId, session)).toBe(allowed);
  });
});

describe('lobbySeatCount', () => {
  // Jackaroo and carrom are left out because their seats come from the `players` option or a fixed
  // default, never from the catalog.
  const catalog = [
    { id: 'ludo', maxPlayers: 4 },
    { id: 'chess', maxPlayers: 2 },
  ];
  // The 4 for `quiz` is the fallback for a kind without a catalog entry.
  it.each([
    ['jackaroo with 2 players', { kind: 'jackaroo', options: { players: 2 } }, 2],
    ['jackaroo without options', { kind: 'jackaroo' }, 4],
    ['carrom without options', { kind: 'carrom' }, 2],
    ['chess by its catalog entry', { kind: 'chess' }, 2],
    ['a kind missing from the catalog', { kind: 'quiz' }, 4],
  ])('%s', (_case, session, count) => {
    expect(lobbySeatCount(session, catalog)).toBe(count);
  });
});

describe('lobbyOptionSummary', () => {
  // Absent options read as their plain form: without `modern` the text says "Klasik", and without
  // `tokenCount` it says 4.
  it.each([
    [{ kind: 'ludo', options: { modern: true } }, 'Modern · 4 taş'],
    [{ kind: 'ludo', options: { tokenCount: 2 } }, 'Klasik · 2 taş'],
    [{ kind: 'monster_crush', options: { teams: true } }, '2’ye 2 takım · 3 dakika'],
    [{ kind: 'monster_crush' }, 'Bireysel · 2–4 kişi · 3 dakika'],
    [{ kind: 'okey101', options: { teams: true, folding: true } }, 'Eşli · Katlamalı'],
    [{ kind: 'okey' }, 'Klasik · 4 oyuncu'],
    [{ kind: 'hidden_killer' }, '6–12 oyuncu'],
    [{ kind: 'chess' }, null],
  ])('%j → %s', (session, summary) => {
    expect(lobbyOptionSummary(session)).toBe(summary);
  });
});

describe('lobby countdown and full table', () => {
  const now = 1_000_000;
  // Only the start time is capped at 20 seconds; the join deadline keeps its full 28. Part seconds
  // round up, so 7.2 becomes 8. A null start is not a number and gives way to the join deadline,
  // but a numeric start wins even when both are set.
  it.each([
    ['a start 45 s ahead', { lobbyStartsAt: now + 45_000 }, 20],
    ['a start in the past', { lobbyStartsAt: now - 5_000 }, 0],
    ['a join deadline 7.2 s ahead', { lobbyJoinUntil: now + 7_200 }, 8],
    ['a 30 s join time 2 s in', { lobbyStartsAt: null, lobbyJoinUntil: now + 28_000 }, 28],
    ['the start before the join deadline', { lobbyStartsAt: now + 3_000, lobbyJoinUntil: now + 9_000 }, 3],
    ['neither time', {}, null],
  ])('%s', (_case, session, seconds) => {
    expect(lobbyCountdownSeconds(session, now)).toBe(seconds);
  });

  // A start equal to `now` is enough, since the rule asks only whether a start time is set, not
  // whether it has passed.
  it.each([
    ['every seat taken with a start', { lobbyStartsAt: now, players: players(4) }, true],
    ['one seat free', { lobbyStartsAt: now, players: players(3) }, false],
    ['every seat taken without a start', { players: players(4) }, false],
  ])('%s', (_case, session, full) => {
    expect(lobbyTableFull(session, 4)).toBe(full);
  });
});

describe('filterCatalog', () => {
  const catalog = [{ name: 'Ludo' }, { name: 'Satranç' }, { name: 'Ludo Klasik' }];
  it('finds names by a trimmed search in any case, in catalog order', () => {
    expect(filterCatalog(catalog, '  LUDO ')).toEqual([{ name: 'Ludo' }, { name: 'Ludo Klasik' }]);
    // Blanks trim to an empty search, which every name contains, so the whole catalog comes back.
    expect(filterCatalog(catalog, '   ')).toEqual(catalog);
    expect(filterCatalog(catalog, 'tavla')).toEqual([]);
  });
});

it('names nobody for a turn outside the players', () => {
  expect(turnPlayerName({ turn: 5, players: [{ name: 'Ada' }] })).toBe('');
  // `turn` is a zero-based list position, not a player id, so 0 must not be taken for a missing
  // turn.
  expect(turnPlayerName({ turn: 0, players: [{ name: 'Ada' }] })).toBe('Ada');
});

describe('mode options', () => {
  // Kinds without options, known or not, must give an empty map.
  it.each([
    ['carrom', { players: 2 }],
    ['jackaroo', { players: 4 }],
    ['ludo', { modern: false, tokenCount: 4 }],
    ['okey101', { teams: false, folding: false }],
    ['quiz', { category: 'mixed' }],
    ['monster_crush', { teams: false }],
    ['chess', {}],
    ['later_game', {}],
  ])('%s answers %j by default', (kind, options) => {
    expect(collectGameOptions(kind, defaultModeChoice(kind))).toEqual(options);
  });

  it('titles a kind outside the table by its text', () => {
    expect(kindTitleOrText('later_game')).toBe('later_game');
    expect(kindTitleOrText('ludo')).toBe('Ludo');
  });

  // Turkish casing turns "i" into "İ" and "ı" into "I", as in "BİLGİ YARIŞMASI"; a kind without a
  // title is upper-cased from its raw text.
  it.each([
    ['colored_cards', 'RENKLİ KARTLAR'],
    ['quiz', 'BİLGİ YARIŞMASI'],
    ['draw_guess', 'ÇİZ VE BİL'],
    ['later_game', 'LATER_GAME'],
  ])('upper-cases the lobby title of %s as %s', (kind, title) => {
    expect(lobbyTitle(kind)).toBe(title);
  });
});
