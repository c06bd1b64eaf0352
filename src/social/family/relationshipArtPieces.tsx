import type { ReactNode } from 'react';
import type { RelationshipAvatarFrameProps } from '../../core/ports.ts';
import type { RelationshipLevelBadgeProps } from '../../core/profileShowcasePorts.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { RelationshipArt, RelationshipCardArt } from './RelationshipArt.tsx';
import styles from './relationshipArtPieces.module.css';
import { relationshipTypeNames } from './relationshipTypes.ts';

/** Rank art shines from this level on. */
const shiningLevel = 3;

/** The type's rank art with the level number over it, in a square of side `size`. */
export function RelationshipLevelBadge({
  type,
  level,
  size,
  animate,
}: RelationshipLevelBadgeProps): ReactNode {
  const name = Object.hasOwn(relationshipTypeNames, type)
    ? translate(relationshipTypeNames[type] as string)
    : type;
  return (
    <span
      className={styles.badge}
      style={{ width: size, height: size }}
      role="img"
      aria-label={translateWithArgs('{0} seviye {1}', [name, level])}
    >
      <RelationshipArt
        type={type}
        kind="rank"
        level={level}
        width={size}
        animate={animate && level >= shiningLevel}
      />
      <span className={styles.badgeLevel} style={{ fontSize: 0.25 * size }} aria-hidden="true">
        {level}
      </span>
    </span>
  );
}

/** The avatar in a circle of diameter `size`, with the type's frame art overhanging it by 0.22 × size. */
export function RelationshipAvatarFrame({
  type,
  level,
  size,
  animate,
  children,
}: RelationshipAvatarFrameProps): ReactNode {
  const overhang = 0.22 * size;
  return (
    <span className={styles.frame} style={{ width: size, height: size }} data-relationship-frame={type}>
      <span className={styles.frameAvatar}>{children}</span>
      <span className={styles.frameArt} style={{ left: -overhang, top: -overhang }}>
        <RelationshipArt
          type={type}
          kind="frame"
          level={level}
          width={size + 2 * overhang}
          animate={animate && level >= shiningLevel}
        />
      </span>
    </span>
  );
}

/** A relationship item's picture in the shop and the bag: the cp emblem of its level. */
export function RelationshipItemArt({ level, size }: { level: number; size: number }): ReactNode {
  return (
    <RelationshipCardArt type="cp" level={level} emblem width={size} height={0.85 * size} animate={false} />
  );
}
