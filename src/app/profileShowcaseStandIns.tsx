import type { CSSProperties, ReactNode } from 'react';
import { isJsonMap, readText } from '../core/json.ts';
import type {
  AchievementIconProps,
  ProfileShowcasePorts,
  RecordCardProps,
} from '../core/profileShowcasePorts.ts';

const neutral = '#9A93AD';

/** A plate as wide as the badges beside it and about as high as a level badge of that width. */
function plate(size: number): CSSProperties {
  const height = Math.max(14, Math.round(size * 0.42));
  return {
    display: 'inline-grid',
    placeItems: 'center',
    minWidth: size,
    maxWidth: size * 1.6,
    height,
    padding: '0 4px',
    boxSizing: 'border-box',
    borderRadius: height / 2,
    background: '#2A2438',
    border: `1px solid ${neutral}`,
    color: '#F3EEFA',
    fontSize: Math.max(8, height * 0.55),
    fontWeight: 700,
    lineHeight: 1,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

function Plate({ size, label, text }: { size: number; label: string; text: string }): ReactNode {
  return (
    <span role="img" aria-label={label} title={label} style={plate(size)}>
      {text}
    </span>
  );
}

const recordLabels: Readonly<Record<string, string>> = {
  fruit: 'Meyve Kralı',
  lucky777: '777 Kralı',
  luckiest: 'En Şanslı',
};

function PlainRecordRow({ premium }: RecordCardProps): ReactNode {
  const records = Array.isArray(premium.records) ? premium.records.filter(isJsonMap).slice(0, 3) : [];
  if (records.length === 0) return null;
  return (
    <span style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }} data-placeholder="RecordCard">
      {records.map((record, index) => {
        const category = readText(record.category, '');
        const label = recordLabels[category] ?? category;
        // biome-ignore lint/suspicious/noArrayIndexKey: the records have no id and never move.
        return <Plate key={index} size={22} label={label} text={label} />;
      })}
    </span>
  );
}

function FallbackBadgeIcon({ id, size }: AchievementIconProps): ReactNode {
  return (
    <span
      role="img"
      aria-label={id}
      style={{ display: 'inline-grid', placeItems: 'center', width: size, height: size }}
    >
      <svg width={size * 0.65} height={size * 0.65} viewBox="0 0 24 24" fill={neutral} aria-hidden="true">
        <path d="M12 2l2.9 6.2 6.6.8-4.9 4.6 1.3 6.6L12 17l-5.9 3.2 1.3-6.6L2.5 9l6.6-.8z" />
      </svg>
    </span>
  );
}

/**
 * The profile showcase's art until its areas register their own: a plain labelled plate, or
 * nothing where the art is only a background, never a picture that may fail to load.
 */
export const profileShowcaseStandIns: Partial<ProfileShowcasePorts> = {
  AchievementIcon: FallbackBadgeIcon,
  RecordCard: PlainRecordRow,
};
