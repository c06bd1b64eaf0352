/*
 * Checks which single status line a carrom table shows when several conditions hold at once, and
 * how that line is translated. The `table` helper builds a running game in the aim stage, seen
 * from seat 0 while seat 1 is on turn, and each case changes only what it is about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEnglishTable } from '../../../core/englishTable.ts';
import type { JsonMap } from '../../../core/json.ts';
import { type CarromStatusSource, statusText, translatedStatusText } from './carromStatus.ts';

beforeAll(() => loadEnglishTable());

const players: JsonMap[] = [
  { id: 1, name: 'Ada' },
  { id: 2, name: 'Bora' },
];

/**
 * `session` fields are merged into the default session, while `overrides` replace whole top-level
 * fields.
 */
function table(overrides: Partial<CarromStatusSource> = {}, session: JsonMap = {}): CarromStatusSource {
  return {
    session: { phase: 'running', stage: 'aim', ...session },
    shotPending: false,
    busy: false,
    canAimNow: false,
    mySeatIndex: 0,
    players,
    turnIndex: 1,
    ...overrides,
  };
}

describe('statusText', () => {
  // Several rows set two competing conditions to fix which wins: finished beats motion, motion
  // beats a pending shot, and busy beats a pending queen.
  it.each<[string, CarromStatusSource, string]>([
    ['finished, whatever the stage', table({}, { phase: 'finished', stage: 'motion' }), 'Oyun tamamlandı'],
    ['motion', table({ shotPending: true }, { stage: 'motion' }), 'Taşlar hareket ediyor'],
    ['pending shot', table({ shotPending: true, canAimNow: false }), 'Atış iletiliyor'],
    ['busy', table({ busy: true }, { queen: { status: 'pending' } }), 'Atış iletiliyor'],
    [
      'queen pending for the turn player',
      table({ canAimNow: true, turnIndex: 0 }, { queen: { status: 'pending' } }),
      'Kırmızıyı tamamla · Kendi taşını sok',
    ],
    ['queen pending for another', table({}, { queen: { status: 'pending' } }), 'Kırmızı taş tamamlanıyor'],
    [
      'queen pending for a spectator',
      table({ mySeatIndex: -1 }, { queen: { status: 'pending' } }),
      'Kırmızı taş tamamlanıyor',
    ],
    ['spectator', table({ mySeatIndex: -1 }), 'İzleyici · Bora atıyor'],
    ['own turn', table({ canAimNow: true, turnIndex: 0 }), 'Sıra sende · Çek ve bırak'],
    ['own turn past its deadline', table({ turnIndex: 0 }), 'Ada atıyor'],
    ["other's turn", table(), 'Bora atıyor'],
    ['a turn that names no player', table({ turnIndex: 5 }), 'Oyuncu atıyor'],
  ])('%s', (_, source, expected) => {
    expect(statusText(source)).toBe(expected);
  });

  // The player's name is itself an interface word, so the test fails if the name is translated
  // along with the sentence around it.
  it('translates the interface texts and keeps the name', () => {
    expect(translatedStatusText(table({ mySeatIndex: -1, players: [{}, { name: 'İzleyici' }] }), 'en')).toBe(
      'Spectator · İzleyici is shooting',
    );
  });
});
