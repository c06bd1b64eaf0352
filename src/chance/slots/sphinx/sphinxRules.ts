import type { JsonValue } from '../../../core/json.ts';
import { formatDecimalComma } from '../../../ui/format.ts';

/** The payout line of the rules sheet: the rate as a percentage, whole rates without decimals. */
export function sphinxRateText(rtp: JsonValue | undefined): string {
  if (typeof rtp !== 'number' || !Number.isFinite(rtp)) return 'Güncel ödeme oranı yükleniyor.';
  // Rounded to 10 decimals first, so 0.965 × 100 reads 96.5 and not 96.49999….
  const percent = Math.round(rtp * 100 * 1e10) / 1e10;
  return `Toplam teorik ödeme: %${formatDecimalComma(percent)} (ücretsiz dönüşler dahil). Bir ücretli dönüş ve bonusunun toplam sınırı 8.000×. Bonus satın alma yoktur. KELVORA’nın özgün oyun matematiğidir.`;
}

/** A symbol's pays for 3, 4 and 5 in a row, given in hundredths: 250 reads 2,5×. */
export function sphinxPayText(pays: JsonValue | undefined): string {
  if (!Array.isArray(pays)) return '';
  return pays
    .filter((pay) => typeof pay === 'number')
    .map((pay) => `${formatDecimalComma(pay / 100)}×`)
    .join('  /  ');
}
