import type { JsonObject } from '../../http/http.ts';

/** How long each part of a fruit round lasts: betting, then the result (whose first part is the landing). */
export interface FruitRoundLengths {
  bettingMs: number;
  landingMs: number;
  resultMs: number;
}

/** "Bahis süresi 30 saniye, sonuç süresi 6 saniyedir." */
export const seedFruitRoundLengths: FruitRoundLengths = {
  bettingMs: 30_000,
  landingMs: 3000,
  resultMs: 6000,
};

export const fruitMultipliers: Readonly<Record<string, number>> = {
  watermelon: 25,
  banana: 15,
  grape: 10,
  cherry: 5,
  lemon: 5,
  orange: 5,
  apple: 5,
  pear: 5,
};

export const fruitPaytable: readonly JsonObject[] = Object.entries(fruitMultipliers).map(
  ([id, multiplier]) => ({
    id,
    multiplier,
    probability: Math.round((0.95 / multiplier / 1.41) * 10_000) / 10_000,
    pattern: id,
  }),
);

export const fruitRtpRange: JsonObject = { min: 0.94, max: 0.96 };

/** The fruit each round draws, in turn by round number. */
export const fruitScriptedResults: readonly string[] = [
  'grape',
  'cherry',
  'watermelon',
  'lemon',
  'apple',
  'banana',
  'pear',
  'orange',
];

/** Players of every seeded room who bet each round; they win when their fruit is drawn. */
export const fruitCoPlayers: readonly {
  name: string;
  avatarUrl: string | null;
  bets: Record<string, number>;
}[] = [
  { name: 'Deniz Yıldız', avatarUrl: null, bets: { grape: 5000, watermelon: 1000, pear: 2000 } },
  { name: 'Ece Kaya', avatarUrl: null, bets: { grape: 1000, cherry: 4000, apple: 3000 } },
  { name: 'Mert Aydın', avatarUrl: null, bets: { lemon: 2000, banana: 1000, orange: 6000 } },
];
