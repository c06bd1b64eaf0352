import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { formatOlympusGroupedInt } from './olympusRules.ts';

const defaultRtp = 0.965;

/** A payout rate as a percentage with two decimals and a decimal comma: 0.965 gives "96,50". */
export function formatRtpPercent(rate: number): string {
  return (rate * 100).toFixed(2).replace('.', ',');
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The least a bought bonus pays in total, as a multiple of the base stake. */
export function bonusMinimumMultiple(rules: JsonMap): number {
  const payout = isJsonMap(rules.bonusPayout) ? rules.bonusPayout : {};
  return numberOr(payout.purchasedMinimumBaseMultiple, numberOr(payout.minimumBaseMultiple, 25));
}

const freeSpinsText =
  '4 / 5 / 6 Scatter, sırasıyla 3× / 5× / 100× ödeme ve 15 ücretsiz dönüş açar. Bonus sırasında 3 veya daha fazla Scatter, 5 dönüş ekler. {0}Kazançlı dönüşte gelen yeni küreler bonus çarpanına eklenir. Birikmiş çarpan, yeni küre bulunan kazançlı dönüşlerde uygulanır.\n\nBonus, seçili bahsin 100 katına satın alınabilir. Satın alınan bonusun toplam alt sınırı satın alma bedelinin %{1}’idir. Scatter ile açılan bonuslarda alt sınır temel bahsin 25 katıdır. Bu sınırlar tetikleyici dönüş ve tüm uzatmaların toplamı için geçerlidir. Uzatma ek ücret almaz; çarpanı sıfırlamaz ve alt sınırı yeniden eklemez.';
const extensionText =
  'Yeni başlayan bonusların %5’inde ek dönüş oluşur; bir bonus en fazla bir kez +5 dönüş uzar. ';
const payoutRateText =
  'Normal dönüşlerin toplam ödeme oranı %{0}, satın alınan bonusların %{1}’tür; uzun vadeli ortalamadır. Tek bir dönüş veya oyuncu için kazanç sözü değildir. Bir ücretli dönüş ve ona bağlı bütün bonusların toplam kazancı en fazla 5.000× olabilir; sınıra ulaşılınca bonus tamamlanır.\n\nSonuç ve cüzdan işlemi sunucuda birlikte kaydedilir. Oyundan çıkmak kaydedilmiş kazancı silmez. Oyun geçmişinden bütün işlemlerini görebilirsin.';

/** The free-spin paragraph of the rules, translated, from the server's rules record. */
export function olympusFreeSpinsRulesText(rules: JsonMap): string {
  const retrigger = rules.retriggerSelection;
  const extends_ = isJsonMap(retrigger) && retrigger.maxRetriggers === 1;
  return translateWithArgs(freeSpinsText, [
    extends_ ? translate(extensionText) : '',
    bonusMinimumMultiple(rules).toFixed(0),
  ]);
}

/** The payout-rate paragraph of the rules, translated. */
export function olympusPayoutRateText(rules: JsonMap): string {
  const rtp = numberOr(rules.rtp, defaultRtp);
  const purchased = numberOr(rules.purchasedRtp, rtp);
  return translateWithArgs(payoutRateText, [formatRtpPercent(rtp), formatRtpPercent(purchased)]);
}

/** The auto-spin sheet's text for the stake, translated. */
export function olympusAutoSpinText(stake: number): string {
  return translateWithArgs('Her dönüş {0} altın. İstediğin anda sonraki dönüşleri durdurabilirsin.', [
    formatOlympusGroupedInt(stake),
  ]);
}

/** The bonus-buy dialog's text for the stake, translated. */
export function olympusBonusBuyText(stake: number, rules: JsonMap): string {
  return translateWithArgs(
    'Seçili bahis: {0} altın\nBonus bedeli: {1} altın\n\nBonus boyunca bahis değişmez. Bonus ve uzatmalarının toplamı en az {2}, en fazla {3} altındır. Ödeme, satın alma bedelinin altında kalabilir.',
    [stake, stake * 100, Math.trunc(stake * bonusMinimumMultiple(rules)), stake * 5000].map(
      formatOlympusGroupedInt,
    ),
  );
}

/** The paytable's column header over the pay cells: the count ranges with their wide gaps. */
export const olympusPayColumnsText = '8–9      10–11      12–30';

/** A paytable value as written in the rules: trailing ".0" dropped, then "×". */
export function olympusPayText(value: unknown): string {
  return `${String(value).replace(/\.0$/, '')}×`;
}
