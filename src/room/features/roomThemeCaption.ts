import { translate, translateWithArgs } from '../../core/translate.ts';

const hourMs = 3_600_000;

/** How long a theme bought until `endsAt` (ISO time) still runs at `nowMs`; empty for a time that does not parse. */
export function themeRemainingText(endsAt: string, nowMs: number): string {
  const endsMs = Date.parse(endsAt);
  if (Number.isNaN(endsMs)) return '';
  const hours = Math.floor((endsMs - nowMs) / hourMs);
  if (hours < 1) return translate('Son saat');
  if (hours > 23) return translateWithArgs('{0} gün kaldı', [Math.ceil(hours / 24)]);
  return translateWithArgs('{0} saat kaldı', [hours]);
}
