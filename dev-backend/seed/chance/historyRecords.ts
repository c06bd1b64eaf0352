/*
 * Holds ready-made chance history for the demo as plain data, each entry an age beside a record.
 * `settledRecord` gives the records their common shape by taking the server's own
 * `settlementRecord` and adding a room, and `pendingRecord` turns that into an unsettled play. The
 * entries then add or replace the fields of their game, or, in the oldest one, drop a field.
 * Fifteen plain spins are generated and spread in just before that oldest entry.
 */
import { settlementRecord } from '../../chance/chanceMachine.ts';
import type { JsonObject } from '../../http/http.ts';

/** A seeded history record: its age when the demo starts, and the record without `createdAt`. */
export interface SeedHistoryRecord {
  /**
   * Larger is older; the ages run from 5 up to `29 * day`, which is 41_760 minutes.
   */
  readonly ageMinutes: number;
  readonly record: JsonObject;
}

const hour = 60;
/**
 * That is 1440 minutes. The plain spins start at 2 days and step by 1.5, so the fifteenth is 2 +
 * 14 × 1.5 = 23 days old, still younger than the 29-day record that follows them.
 */
const day = 24 * hour;

/**
 * Balances link the handwritten records from `seed-super-fruit` up to `seed-rocket-live`: each
 * newer one starts where the one before it ended. `seed-fruit-win` comes to 24_220 − 300 + 1_000 =
 * 24_920, the `balanceBefore` of `seed-lucky-live`. Changing a stake or payout therefore shifts
 * the start of the newer ones.
 */
function settledRecord(
  requestId: string,
  kind: string,
  stake: number,
  payout: number,
  balanceBefore: number,
): JsonObject {
  // The spread comes first, so the room fields replace any of the same name. Entries override
  // these in the same way: `seed-two-rooms` puts both 5001 and 5002 in `roomIds` but keeps
  // `roomId` 5001.
  return {
    ...settlementRecord(kind, { requestId, stake, payout, balanceBefore }),
    roomIds: [5001],
    roomSpecialId: '5001',
    roomId: 5001,
  };
}

/**
 * A pending play has paid nothing yet, so only its stake is off the balance: `seed-rocket-live`
 * goes from 25_000 to 24_850. The two fields follow the spread so that they replace any the
 * settled record brings.
 */
const pendingRecord = (requestId: string, kind: string, stake: number, balanceBefore: number) => ({
  ...settledRecord(requestId, kind, stake, 0, balanceBefore),
  settled: false,
  settlementBalanceAfter: balanceBefore - stake,
});

// A stock of plain lucky777 spins spread over the month, so the history has pages to turn.
const plainSpins: SeedHistoryRecord[] = Array.from({ length: 15 }, (_, n) => ({
  ageMinutes: 2 * day + n * 1.5 * day,
  record: {
    ...settledRecord(`seed-lucky-${n + 1}`, 'lucky777', 100, n % 3 === 0 ? 300 : 0, 20_000 + n * 100),
    winningPatterns: n % 3 === 0 ? [{ symbols: ['cherry', 'cherry', 'cherry'], multiplier: 3 }] : [],
  },
}));

/**
 * The user's chance history in the demo, newest first: a record of every kind, unsettled ones, an
 * old record without `balanceBefore`, a play across two rooms, the retired `super_fruit`, an olympus
 * bonus buy and rocket selections of each `reason`. The one tiger record is days old, so the last
 * day holds none.
 */
export const seedHistoryRecords: readonly SeedHistoryRecord[] = [
  {
    ageMinutes: 5,
    record: {
      ...pendingRecord('seed-rocket-live', 'rocket', 150, 25_000),
      selections: [{ label: 'Bahis 1', autoCents: 300, reason: 'pending', stake: 150, payout: 0 }],
    },
  },
  {
    ageMinutes: 12,
    record: {
      ...settledRecord('seed-rocket-crash', 'rocket', 300, 480, 24_820),
      crashCents: 212,
      selections: [
        { label: 'Bahis 1', autoCents: 250, reason: 'manual', cashoutCents: 180, stake: 100, payout: 180 },
        { label: 'Bahis 2', autoCents: 150, reason: 'auto', cashoutCents: 150, stake: 200, payout: 300 },
      ],
    },
  },
  {
    ageMinutes: 20,
    record: {
      ...settledRecord('seed-rocket-refund', 'rocket', 200, 200, 24_820),
      crashCents: 100,
      selections: [
        { label: 'Bahis 1', reason: 'refund', stake: 100, payout: 100 },
        { label: 'Bahis 2', autoCents: 500, reason: 'crash', stake: 100, payout: 100 },
      ],
    },
  },
  {
    ageMinutes: 30,
    record: { ...pendingRecord('seed-lucky-live', 'lucky777', 100, 24_920) },
  },
  {
    ageMinutes: 45,
    record: {
      ...settledRecord('seed-fruit-win', 'fruit', 300, 1_000, 24_220),
      roundLabel: '20261227-0412',
      balanceAfter: 23_920,
      resultSymbol: 'watermelon',
      selections: [
        { symbol: 'watermelon', multiplier: 5, stake: 200, payout: 1_000 },
        { symbol: 'cherry', multiplier: 2, stake: 100, payout: 0 },
      ],
    },
  },
  {
    ageMinutes: 50,
    record: {
      ...pendingRecord('seed-fruit-live', 'fruit', 100, 24_320),
      roundNo: 413,
      balanceAfter: 24_220,
      selections: [{ symbol: 'apple', multiplier: 5, stake: 100, payout: 0 }],
    },
  },
  {
    ageMinutes: 2 * hour,
    record: {
      ...settledRecord('seed-olympus-buy', 'olympus', 10_000, 12_500, 21_820),
      buy: true,
      baseStake: 100,
      winningSymbols: [
        { symbol: 'crown', count: 8 },
        { symbol: 'red_gem', count: '12' },
      ],
      triggered: true,
      bonusSpins: 15,
      tumbles: 4,
      accumulator: 25,
    },
  },
  {
    ageMinutes: 3 * hour,
    record: {
      ...settledRecord('seed-roulette', 'roulette', 300, 3_600, 18_520),
      resultNumber: 17,
      selections: [
        { label: '17', multiplier: 36, stake: 100, payout: 3_600 },
        { label: 'Kırmızı', multiplier: 2, stake: 200, payout: 0 },
      ],
    },
  },
  {
    ageMinutes: 4 * hour,
    record: {
      ...settledRecord('seed-sphinx', 'sphinx', 200, 900, 17_820),
      grid: Array.from({ length: 20 }, (_, n) => ['ankh', 'scarab', 'eye', 'sphinx'][n % 4]),
      bonusSpins: 8,
      bonusMultiplier: 2,
    },
  },
  {
    ageMinutes: 5 * hour,
    record: {
      ...settledRecord('seed-two-rooms', 'lucky777', 200, 600, 17_420),
      roomIds: [5001, 5002],
      winningPatterns: [{ symbols: ['seven', 'seven', 'seven'], multiplier: 3 }],
    },
  },
  {
    ageMinutes: 8 * hour,
    record: {
      ...settledRecord('seed-super-fruit', 'super_fruit', 100, 0, 17_520),
      roundNo: 12,
      balanceAfter: 17_420,
      resultSymbol: 'lemon',
      selections: [{ symbol: 'grape', multiplier: 10, stake: 100, payout: 0 }],
    },
  },
  {
    ageMinutes: 3 * day,
    record: {
      ...settledRecord('seed-tiger', 'tiger', 100, 1_000, 16_520),
      feature: true,
      winMultiplier: 10,
      grid: ['wild', 'ingot', 'wild', null, 'wild', 'ingot', 'wild', 'wild', null],
    },
  },
  ...plainSpins,
  {
    ageMinutes: 29 * day,
    record: (() => {
      // Records from before balances were kept.
      const { balanceBefore: _kept, ...old } = settledRecord('seed-old', 'lucky777', 100, 0, 0);
      // Destructuring leaves the key out altogether instead of setting it to undefined, and the 0
      // passed as the balance goes with it. The remaining fields, the room included, stay.
      return old;
    })(),
  },
];
