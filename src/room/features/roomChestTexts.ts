import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, readIntOr } from '../../core/json.ts';
import { nobleCardNames } from '../../core/nobleNames.ts';
import { formatGroupedInt, formatGroupedPoints, textForm } from '../../ui/format.ts';

// The chest tab's and the chest button's lines. They are composed from reply values and shown in
// Turkish as they stand.

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A level, day count or similar number as received; missing reads as 0. */
export function plainNumberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? textForm(value) : '0';
}

export function goldText(value: unknown): string {
  return `${formatGroupedPoints(numberOr0(value))} altın`;
}

/** The rank of a noble card, its level clamped into 1..10. */
export function nobleCardNameOf(level: unknown): string {
  const whole = typeof level === 'number' && Number.isFinite(level) ? Math.trunc(level) : readIntOr(level, 1);
  const index = Math.min(10, Math.max(1, whole)) - 1;
  return nobleCardNames[index] ?? 'Vikont';
}

/** A chest's opening time, epoch ms; null when it does not parse. */
export function chestTimeMs(value: unknown): number | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

export function chestCountdownText(chest: JsonMap, serverNowMs: number): string {
  const opensAt = chestTimeMs(chest.opensAt);
  if (opensAt === null) return 'Açılış hazırlanıyor';
  const seconds = Math.ceil((opensAt - serverNowMs) / 1000);
  return seconds < 1 ? 'Sandık açılıyor' : `Açılmasına ${seconds} sn`;
}

export function chestStateText(chest: JsonMap | null, serverNowMs: number): string {
  switch (chest?.state) {
    case 'opened':
      return 'Açıldı';
    case 'countdown':
      return chestCountdownText(chest as JsonMap, serverNowMs);
    case 'waiting':
      return 'Açılmayı bekliyor';
    default:
      return 'Hedefi tamamlayın';
  }
}

function deliveryText(state: unknown, card: boolean): string {
  switch (state) {
    case 'delivered':
      return card ? 'Kartlarına eklendi' : 'Cüzdanına eklendi';
    case 'held':
      return 'Teslim bekliyor';
    case 'cancelled':
      return 'Ödül iptal edildi';
    default:
      return 'Ödül hazırlanıyor';
  }
}

/** The viewer's reward of an opened chest. */
export function chestRewardText(reward: JsonMap): string {
  const card = isJsonMap(reward.card) ? reward.card : null;
  const gold = numberOr0(reward.gold);
  const first =
    card !== null
      ? `${nobleCardNameOf(card.level)} · ${plainNumberText(card.days)} gün`
      : gold > 0
        ? goldText(gold)
        : 'Bu sandıktan ödül çıkmadı.';
  if (card === null && gold === 0) return first;
  return `${first} · ${deliveryText(reward.state, card !== null)}`;
}

/** A possible card of a chest: "<name> · <days> gün · %<chance>". */
export function chestCardChanceText(card: JsonMap): string {
  const percent = formatGroupedInt(Math.round(numberOr0(card.basisPoints) / 100));
  return `${nobleCardNameOf(card.level)} · ${plainNumberText(card.days)} gün · %${percent}`;
}

/** The chest being filled, from the room state's reward events: percent 0..100 (whole) and level. */
export function chestProgressOf(rewardEvents: JsonMap): { percent: number; level: number } {
  const progress = isJsonMap(rewardEvents.chestProgress) ? rewardEvents.chestProgress : {};
  const percent = Math.floor(Math.min(100, Math.max(0, numberOr0(progress.percent))));
  const level =
    typeof progress.level === 'number' && Number.isFinite(progress.level) ? Math.trunc(progress.level) : 1;
  return { percent, level };
}
