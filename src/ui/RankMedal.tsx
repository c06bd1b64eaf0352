import type { ReactNode } from 'react';
import { translateWithArgs } from '../core/translate.ts';

const medalTints = ['#F2C14E', '#C9D1DB', '#D9945A'] as const;

/** A place in a ranking: a medal tinted by place with the number for 1 to 3, else "N.". */
export function RankMedal({ rank, size }: { rank: number; size: number }): ReactNode {
  const tint = rank >= 1 && rank <= 3 ? medalTints[rank - 1] : undefined;
  if (tint === undefined) {
    return (
      <span style={{ display: 'inline-block', minWidth: size, textAlign: 'center', fontWeight: 800 }}>
        {`${rank}.`}
      </span>
    );
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="img"
      aria-label={translateWithArgs('{0}. sıra', [rank])}
    >
      <path d="M12 2h6l4 10h-6zM28 2h-6l-4 10h6z" fill={tint} opacity={0.7} />
      <circle cx="20" cy="25" r="12" fill={tint} stroke="#00000033" strokeWidth="1.5" />
      <circle cx="20" cy="25" r="8.5" fill="none" stroke="#FFFFFF88" strokeWidth="1.2" />
      <text x="20" y="29.5" textAnchor="middle" fontSize="13" fontWeight="800" fill="#3B2A10">
        {rank}
      </text>
    </svg>
  );
}
