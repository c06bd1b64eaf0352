import { parseIsoDateTime } from '../../core/isoDate.ts';
import { relationshipLevelThresholds } from './relationshipTypes.ts';

export interface LevelProgress {
  /** The level, 1 to 8. */
  level: number;
  /** The bar, 0..1. */
  fraction: number;
  /** Points still needed for the next level; null at the top level. */
  pointsLeft: number | null;
}

/** How far a bond of `level` with `points` intimacy has come towards its next level. */
export function levelProgress(level: number, points: number): LevelProgress {
  const shown = Math.min(8, Math.max(1, Math.trunc(level) || 1));
  if (shown === 8) return { level: shown, fraction: 1, pointsLeft: null };
  const current = relationshipLevelThresholds[shown - 1] as number;
  const next = relationshipLevelThresholds[shown] as number;
  return {
    level: shown,
    fraction: Math.min(1, Math.max(0, (points - current) / (next - current))),
    pointsLeft: Math.max(next - points, 0),
  };
}

/** What each level adds, levels 1 to 8. */
export const levelPrivileges: readonly string[] = [
  'Profil kartı, ilişki rozeti ve partnere hediye şeridi',
  'Avatar çerçevesi ve yan yana mikrofonlarda hareketli bağ',
  'Kart ışıltısı ve konuşmaya tepki veren bağ parçacıkları',
  'Sohbet balonu ve çift katmanlı bağ',
  'İşlemeli kart ve iki avatarlı ilişki kartı',
  'Partnerle odada giriş afişi ve ilişki simgesi',
  'Zengin bağ efekti ve seviye yükselme duyurusu',
  'Prestij çerçevesi, kartı, rozeti, giriş ve bağ',
];

/** What a CP bond adds on top, by level. */
export const cpPrivilegeAdditions: Readonly<Record<number, string>> = {
  1: ' · Çift alanı ve sertifika',
  7: ' · Hareketli çift kartı',
  8: ' · Çift alanı giriş efekti ve özel mesaj teması',
};

/**
 * The day a time falls on as the text writes it, "DD.MM.YYYY"; "" when it is no ISO-8601 time.
 * The fields are read from the text, never through a local `Date`, which would move a late UTC
 * time to the next day east of Greenwich.
 */
export function formatCertificateDate(text: unknown): string {
  if (typeof text !== 'string' || parseIsoDateTime(text) === null) return '';
  const [year, month, day] = text.trim().slice(0, 10).split('-');
  return `${day}.${month}.${year}`;
}
