import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { formatGroupedText, formatLocalDateTime, readDecimal, textForm } from '../../ui/format.ts';

/** Wallet rows' date and time: DD.MM.YYYY HH:MM in device time, "" for a value that is no date-time. */
export const formatWalletDateTime = formatLocalDateTime;

export type WalletCategory = 'all' | 'gift' | 'game' | 'shop' | 'packet' | 'reward' | 'system' | 'other';
export type WalletDirection = 'all' | 'in' | 'out';

/** The category chips, in display order; labels are Turkish texts. */
export const walletCategories: readonly { value: WalletCategory; label: string }[] = [
  { value: 'all', label: 'Tümü' },
  { value: 'gift', label: 'Hediye' },
  { value: 'game', label: 'Oyun' },
  { value: 'shop', label: 'Mağaza / Üyelik' },
  { value: 'packet', label: 'Zarf' },
  { value: 'reward', label: 'Ödül' },
  { value: 'system', label: 'Sistem' },
  { value: 'other', label: 'Diğer' },
];

export const walletDirections: readonly { value: WalletDirection; label: string }[] = [
  { value: 'all', label: 'Tüm işlemler' },
  { value: 'in', label: 'Gelen' },
  { value: 'out', label: 'Giden' },
];

/** Row titles by reason key, as Turkish texts. */
export const reasonTitles: ReadonlyMap<string, string> = new Map([
  ['gift', 'Hediye gönderimi'],
  ['gift_received_gold', 'Alınan hediye kazancı'],
  ['membership', 'Üyelik'],
  ['premium_shop', 'Mağaza / Üyelik'],
  ['reward', 'Ödül işlemi'],
  ['premium_reward', 'Günlük üyelik ödülü'],
  ['family_weekly_reward', 'Aile görev ödülü'],
  ['chance_game_stake', 'Oyun katılımı'],
  ['chance_game_payout', 'Oyun kazancı'],
  ['lucky_packet_sent', 'Gönderilen zarf'],
  ['lucky_packet_refund', 'Toplanmayan zarf iadesi'],
  ['lucky_packet_received', 'Zarftan alınan altın'],
  ['admin_credit', 'Sistem tarafından yatırılan altın'],
  ['admin_adjustment', 'Sistem bakiye düzenlemesi'],
  ['admin_test_topup', 'Test altın yüklemesi'],
  ['admin_test_topup_reversal', 'Test yüklemesi geri alındı'],
]);

export interface TransactionRow {
  /** The amount is 0 or more: a down-left arrow, and green. */
  readonly incoming: boolean;
  /** The reason's title, translated. */
  readonly title: string;
  readonly dateText: string;
  /** "+" before an amount above 0, else "". */
  readonly sign: string;
  /** The amount as received, grouped: "1.500", "-250", "0". */
  readonly digits: string;
}

/** What a wallet row shows of one transaction; an amount that reads as no number counts as 0. */
export function transactionRow(transaction: JsonMap): TransactionRow {
  const received = transaction.amount;
  const amount = typeof received === 'number' ? received : (readDecimal(textForm(received)) ?? 0);
  const reason = transaction.reason;
  return {
    incoming: amount >= 0,
    title: translate((typeof reason === 'string' && reasonTitles.get(reason)) || 'Cüzdan işlemi'),
    dateText: formatWalletDateTime(transaction.createdAt),
    sign: amount > 0 ? '+' : '',
    digits: formatGroupedText(received),
  };
}

/** The three lines under a gift's name: who to whom, when, and the gold it cost and earned. */
export function giftHistorySubtitle(gift: JsonMap): string {
  return translateWithArgs('{0} → {1}\n{2}\n{3} altın • Alıcı kazancı {4} altın', [
    bidiIsolate(readText(gift.senderName, '')),
    bidiIsolate(readText(gift.recipientName, '')),
    formatWalletDateTime(gift.createdAt),
    formatGroupedText(gift.total),
    formatGroupedText(gift.rewardedGold),
  ]);
}
