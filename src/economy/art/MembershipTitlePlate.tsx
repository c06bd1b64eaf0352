import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import type { AristocracyBadgeProps, SvipBadgeProps } from '../../core/profileShowcasePorts.ts';
import { mixArgb } from '../../ui/colourMix.ts';
import { argb } from '../../ui/painter.ts';
import { ShineSweep } from '../../ui/ShineSweep.tsx';
import { PremiumItemArt } from './PremiumItemArt.tsx';
import styles from './premiumFrames.module.css';

export interface MembershipTitlePlateProps {
  level: number;
  title: string;
  /** "aristocracy" takes that track's colours and crest; anything else is SVIP. */
  kind: string;
  /** px. */
  width: number;
  /** Runs the shine. */
  animate: boolean;
}

const black = 0xff000000;
const white = 0xffffffff;

/** The title's share of the plate's width: from 0.34 to 0.93 of it. */
const titleLeft = 0.34;
const titleRight = 0.07;

/** A level's nameplate: a glossy bar in the level's colour, the level emblem at its left end and the title. */
export function MembershipTitlePlate({
  level,
  title,
  kind,
  width: d,
  animate,
}: MembershipTitlePlateProps): ReactNode {
  const aristocracy = kind === 'aristocracy';
  const accent = premiumLevelColor(level, aristocracy);
  const bar = `linear-gradient(to bottom, ${[
    [mixArgb(accent, white, 0.45), 0],
    [mixArgb(accent, black, 0.48), 25],
    [mixArgb(accent, black, 0.72), 75],
    [accent, 100],
  ]
    .map(([colour, stop]) => `${argb(colour as number)} ${stop}%`)
    .join(', ')})`;
  const plate = (
    <span className={styles.plate} style={{ width: d, height: 0.42 * d }}>
      <span
        className={styles.plateBar}
        style={{
          left: 0.1 * d,
          top: 0.045 * d,
          right: 0,
          height: 0.33 * d,
          borderRadius: 0.08 * d,
          background: bar,
        }}
      />
      <span className={styles.plateEmblem}>
        <PremiumItemArt
          level={level}
          kind="nobility"
          size={0.48 * d}
          animate={false}
          aristocracy={aristocracy}
          showLabel={false}
        />
      </span>
      <span className={styles.plateTitle} style={{ left: titleLeft * d, right: titleRight * d }}>
        <FittedTitle title={title} fontSize={0.17 * d} room={(1 - titleLeft - titleRight) * d} />
      </span>
    </span>
  );
  return (
    <span role="img" aria-label={title} style={{ display: 'inline-block', flex: 'none', lineHeight: 0 }}>
      <ShineSweep child={plate} enabled={animate} />
    </span>
  );
}

/** The title at its size, scaled down when wider than `room` (never up). */
function FittedTitle({
  title,
  fontSize,
  room,
}: {
  title: string;
  fontSize: number;
  room: number;
}): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text's width follows the title and size.
  useLayoutEffect(() => {
    const natural = text.current?.offsetWidth ?? 0;
    setScale(natural > room ? room / natural : 1);
  }, [title, fontSize, room]);
  return (
    <span
      ref={text}
      className={styles.plateText}
      style={{ fontSize, transform: scale < 1 ? `scale(${scale})` : undefined }}
      data-title-scale={scale}
    >
      {title}
    </span>
  );
}

/** The plate of an SVIP level. */
export function SvipTitlePlate({
  level,
  width,
  animate,
}: {
  level: number;
  width: number;
  animate: boolean;
}): ReactNode {
  return (
    <MembershipTitlePlate level={level} title={`SVIP ${level}`} kind="svip" width={width} animate={animate} />
  );
}

/** The profile's SVIP plate, `size` px wide. */
export function SvipBadgePlate({ level, size, animate }: SvipBadgeProps): ReactNode {
  return <SvipTitlePlate level={level} width={size} animate={animate} />;
}

/** The profile's aristocracy plate, `size` px wide. */
export function AristocracyBadgePlate({
  level,
  title,
  kind,
  size,
  animate,
}: AristocracyBadgeProps): ReactNode {
  return <MembershipTitlePlate level={level} title={title} kind={kind} width={size} animate={animate} />;
}
