// The wallet history every account starts with: ledger rows of every reason the wallet names
// (and some it does not), gift records sent and received, and the rewards published for claims.

/** One ledger row as the wallet lists it; `amount` is a number, or a text as some older rows hold it. */
export interface SeedLedgerRow {
  amount: number | string;
  reason: string | null;
  /** Minutes before the account's first wallet request. */
  minutesAgo: number;
}

const everyReason: readonly [reason: string | null, amount: number | string][] = [
  ['gift', -500],
  ['gift_received_gold', 250],
  ['membership', -30_000],
  ['premium_shop', '-250'],
  ['reward', 0],
  ['premium_reward', 500],
  ['family_weekly_reward', 1_200],
  ['chance_game_stake', -1_000],
  ['chance_game_payout', 4_500],
  ['lucky_packet_sent', -20_000],
  ['lucky_packet_refund', 5_000],
  ['lucky_packet_received', 1_250],
  ['admin_credit', 100_000],
  ['admin_adjustment', -75],
  ['admin_test_topup', 1_000_000],
  ['admin_test_topup_reversal', -1_000_000],
  ['spin_bonus', 30],
  [null, 10],
];

/**
 * Newest first: the rows of every reason, then an evening of chance games (36 stakes between
 * their payouts, so the game category pages past one block of 30 outgoing rows), then older gifts.
 */
export const seedLedgerRows: readonly SeedLedgerRow[] = [
  ...everyReason.map(([reason, amount], i) => ({ reason, amount, minutesAgo: 30 + i * 47 })),
  ...Array.from({ length: 48 }, (_, i) => {
    const payout = i % 4 === 3;
    return {
      reason: payout ? 'chance_game_payout' : 'chance_game_stake',
      amount: payout ? 2_400 + i * 10 : -(100 + (i % 5) * 50),
      minutesAgo: 2_000 + i * 11,
    };
  }),
  ...Array.from({ length: 14 }, (_, i) => ({
    reason: i % 2 === 0 ? 'gift' : 'gift_received_gold',
    amount: i % 2 === 0 ? -(10 * (i + 1)) : 5 * (i + 1),
    minutesAgo: 4_000 + i * 90,
  })),
];

const otherNames = ['Rüzgar', 'Yağmur', 'Deniz', 'Ece', 'Mert', 'Selin', 'Kaan'];
const gifts = [
  { giftId: 'rose', giftName: 'Gül', coins: 10, effectKey: 'rose' },
  { giftId: 'heart', giftName: 'Kalp', coins: 50, effectKey: 'heart' },
  { giftId: 'sports_car', giftName: 'Spor Araba', coins: 1_000, effectKey: 'sports_car' },
  { giftId: 'rocket', giftName: 'Roket', coins: 5_000, effectKey: 'rocket' },
];

export interface SeedGiftRecord {
  /** Whether the account sent it (else it received it). */
  sent: boolean;
  otherName: string;
  record: Record<string, unknown>;
  minutesAgo: number;
}

/**
 * 45 gifts, newest first, every third one sent by the account: a family gift with its family's
 * name among them, and one record that lacks its `total`.
 */
export const seedGiftRecords: readonly SeedGiftRecord[] = Array.from({ length: 45 }, (_, i) => {
  const sent = i % 3 === 0;
  const minutesAgo = 15 + i * 53;
  const otherName = otherNames[i % otherNames.length] ?? 'Deniz';
  if (i === 4) {
    const record = {
      giftId: 'family_pride',
      giftName: 'Aile Gururu',
      effectKey: 'family_pride',
      family: { id: 7, name: 'Ay Işığı' },
      quantity: 1,
      total: 2_000,
      rewardedGold: 1_000,
    };
    return { sent, otherName, record, minutesAgo };
  }
  const gift = gifts[i % gifts.length] ?? gifts[0]!;
  const quantity = (i % 3) + 1;
  const total = gift.coins * quantity;
  const { coins: _price, ...named } = gift;
  const record: Record<string, unknown> = { ...named, quantity, total, rewardedGold: Math.floor(total / 2) };
  if (i === 7) delete record.total;
  return { sent, otherName, record, minutesAgo };
});

/** The rewards published for claims: one with a numeric id, one whose id holds a "/", one beyond any balance. */
export const seedRewards: readonly { id: number | string; name: string; price: number }[] = [
  { id: 17, name: 'KELVORA Kupası', price: 5_000 },
  { id: 'hoodie/xl', name: 'KELVORA Sweatshirt', price: 250_000 },
  { id: 'gold-card', name: 'Altın Hediye Kartı', price: 900_000_000 },
];
