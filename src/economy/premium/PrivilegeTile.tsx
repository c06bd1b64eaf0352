import { type ReactNode, type RefObject, useRef } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { Icon } from '../../ui/Icon.tsx';
import { argb } from '../../ui/painter.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { PremiumProductArt } from '../art/PremiumProductArt.tsx';
import { membershipTitle } from '../art/productArtChoice.ts';
import styles from './membership.module.css';
import { identityArtKind, isUnlocked, minimumLevelOf, privilegeIcon } from './membershipFeatures.ts';

/** The level colour at an opacity, as CSS. */
function levelColourAt(level: number, aristocracy: boolean, opacity: number): string {
  const alpha = Math.round(opacity * 255) << 24;
  return argb(((premiumLevelColor(level, aristocracy) & 0xffffff) | alpha) >>> 0);
}

/** A centred heading between two thin lines, with its count in brackets when given. */
export function PremiumSectionHeading({ title, count }: { title: string; count?: string }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const text = translate(title, languageCode);
  return (
    <div className={styles.heading}>
      <span className={styles.headingLine} />
      <Icon name="diamond" size={7} />
      <h2 className={styles.headingText} style={{ margin: 0 }}>
        {count === undefined ? text : `${text}  (${count})`}
      </h2>
      <Icon name="diamond" size={7} />
      <span className={styles.headingLine} />
    </div>
  );
}

/**
 * One feature at the level looked at: its art or icon and name, dimmed with the title it starts
 * from while that level does not have it.
 */
export function PrivilegeTile({
  level,
  feature,
  aristocracy,
  featured = false,
  onTap,
}: {
  level: number;
  feature: JsonMap;
  aristocracy: boolean;
  featured?: boolean;
  onTap?: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const unlocked = isUnlocked(feature, level);
  const identity = feature.group === 'identity';
  const name = translate(readText(feature.name, ''), languageCode);
  const picture = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className={identity ? `${styles.tile} ${styles.identityTile}` : styles.tile}
      data-locked={!unlocked}
      aria-label={unlocked ? name : `${name}${translate(' · kilitli', languageCode)}`}
      onClick={onTap}
    >
      <span ref={picture} className={styles.tilePicture} aria-hidden="true">
        {identity ? (
          <FittedArt box={picture}>
            <PremiumProductArt
              productId=""
              slot={identityArtKind(feature.key)}
              level={level}
              aristocracy={aristocracy}
              svip
              size={featured ? 126 : 100}
              animate={unlocked}
            />
          </FittedArt>
        ) : (
          <span
            className={styles.iconCircle}
            style={{
              background: `radial-gradient(circle closest-side, ${levelColourAt(level, aristocracy, 0.18)}, transparent 50%)`,
            }}
          >
            <Icon name={privilegeIcon(feature.key)} size={26} />
          </span>
        )}
      </span>
      <span className={styles.tileName} aria-hidden="true">
        {name}
      </span>
      {!unlocked && (
        <span className={styles.tileLock} aria-hidden="true">
          {membershipTitle(minimumLevelOf(feature), aristocracy)}
        </span>
      )}
    </button>
  );
}

/** Art at its own size, scaled down (never up) to fit the free space of `box`, centred. */
function FittedArt({
  box,
  children,
}: {
  box: RefObject<HTMLElement | null>;
  children: ReactNode;
}): ReactNode {
  const art = useRef<HTMLSpanElement>(null);
  const space = useElementSize(box);
  const natural = useElementSize(art);
  const scale =
    space === null || natural === null || natural.width === 0 || natural.height === 0
      ? 1
      : Math.min(1, space.width / natural.width, space.height / natural.height);
  return (
    <span
      ref={art}
      className={styles.tileArt}
      style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
    >
      {children}
    </span>
  );
}

/**
 * The aristocracy's five identity marks: the first one large on the left, the other four in two
 * pairs beside it. With any other number there is nothing to arrange, and it shows nothing.
 */
export function AristocracyIdentityBlock({
  level,
  features,
  onOpen,
}: {
  level: number;
  features: readonly JsonMap[];
  onOpen: (feature: JsonMap) => void;
}): ReactNode {
  if (features.length !== 5) return null;
  const tile = (feature: JsonMap, place: number) => (
    <PrivilegeTile
      key={place}
      level={level}
      feature={feature}
      aristocracy
      featured={place === 0}
      onTap={() => onOpen(feature)}
    />
  );
  const [first, ...others] = features as [JsonMap, ...JsonMap[]];
  return (
    <div className={styles.identityBlock} data-identity-block="">
      {tile(first, 0)}
      <div className={styles.identityPairs}>{others.map((feature, index) => tile(feature, index + 1))}</div>
    </div>
  );
}

/** The daily gold of a level: a card in the level's colour, with its texts already translated. */
export function DailyRewardCard({
  level,
  aristocracy,
  title,
  body,
}: {
  level: number;
  aristocracy: boolean;
  title: string;
  body: string;
}): ReactNode {
  return (
    <div
      className={styles.rewardCard}
      style={{
        borderColor: levelColourAt(level, aristocracy, 0.4),
        background: levelColourAt(level, aristocracy, 0.07),
      }}
    >
      <div className={styles.rewardTitleRow}>
        <Icon name={aristocracy ? 'wallet' : 'calendar'} size={22} />
        <span className={styles.rewardTitle}>{title}</span>
      </div>
      <p className={styles.rewardBody}>{body}</p>
    </div>
  );
}
