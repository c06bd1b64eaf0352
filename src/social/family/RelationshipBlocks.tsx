/*
 * Draws the pieces of a couple space, from the progress bar to the certificate. Apart from the
 * action tile and the certificate, the bond's type picks one ARGB colour through
 * relationshipTypeColor, and helpers turn that number into the CSS tints of each piece. The level
 * then switches parts on by thresholds written in the components. Pieces that need pixel sizes
 * measure their own box first and add the measured parts once a width is known. No piece loads or
 * saves bond data; it all comes in as props.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { argbWithOpacity } from '../../ui/colourMix.ts';
import { GoldHighlightInkWell } from '../../ui/GoldHighlightInkWell.tsx';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { cssColor, ensureReadableColor } from '../../ui/premiumNameStyle.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { RelationshipPicture } from './RelationshipCards.tsx';
import { RelationshipAvatarFrame, RelationshipLevelBadge } from './relationshipArtPieces.tsx';
import { bondAgeText } from './relationshipCardLayout.ts';
import {
  cpPrivilegeAdditions,
  formatCertificateDate,
  levelPrivileges,
  levelProgress,
} from './relationshipProgress.ts';
import { relationshipTypeColor, relationshipTypeNames } from './relationshipTypes.ts';

/**
 * These are CSS custom properties, so a theme change repaints them without a render. Being texts
 * and not ARGB numbers, they cannot go through argbWithOpacity; mixedWith lets the browser blend
 * them instead. It forces the colour's alpha to full, so the share alone sets the strength: 0.22
 * becomes 22%.
 */
const muted = 'var(--kv-text-secondary)';
const strong = 'var(--kv-text)';
const track = 'var(--kv-outline-variant)';
const surface = 'var(--kv-card)';
const raised = 'var(--kv-raised)';
/** The theme colour `base` with `share` (0..1) of the ARGB colour mixed in. */
const mixedWith = (base: string, colour: number, share: number) =>
  `color-mix(in srgb, ${base}, ${cssColor(colour | 0xff000000)} ${Math.round(share * 100)}%)`;

/** The level, its intimacy points and what the next level still needs. */
export function RelationshipLevelProgress({
  type,
  level,
  points,
}: {
  type: string;
  level: number;
  /**
   * Shown cut to a whole number, not rounded: 129.9 reads as 129.
   */
  points: number;
}): ReactNode {
  // Heading, bar and remaining points come from this one result, so they cannot disagree; the
  // heading shows progress.level and not the level prop. The fraction becomes a width, 0.25 giving
  // 25%, and the track cuts off whatever would pass its end. A null pointsLeft stands for the
  // highest level and swaps the sentence below the bar.
  const progress = levelProgress(level, points);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      <span style={{ fontWeight: 700 }}>
        {translateWithArgs('Seviye {0} · {1} yakınlık puanı', [progress.level, String(Math.trunc(points))])}
      </span>
      <span
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress.fraction}
        style={{ marginTop: 8, height: 5, borderRadius: 4, background: track, overflow: 'hidden' }}
      >
        <span
          style={{
            display: 'block',
            height: '100%',
            width: `${progress.fraction * 100}%`,
            background: cssColor(relationshipTypeColor(type)),
          }}
        />
      </span>
      <span style={{ marginTop: 7, color: muted, fontSize: 12 }}>
        {progress.pointsLeft === null
          ? translate('En yüksek seviyedesiniz.')
          : translateWithArgs('Sonraki seviye için {0} puan', [String(progress.pointsLeft)])}
      </span>
      <span style={{ marginTop: 12, color: muted, fontSize: 12 }}>
        {translate(
          'Seviyeniz kalıcıdır; giriş yapmadığınız günlerde düşmez. Birbirinize gönderdiğiniz hediyelerin her 100 altını 1 yakınlık puanı kazandırır. İlişki sona ererse bu bağın puanı sıfırlanır.',
        )}
      </span>
    </div>
  );
}

/** The eight level privileges, those above the bond's level locked. */
export function RelationshipPrivilegeList({ type, level }: { type: string; level: number }): ReactNode {
  // An ARGB number: the row's disc takes it at opacity 0.2 when open and 0.06 when locked. The
  // privilege texts serve as React keys in the list, so two equal texts would clash.
  const c = relationshipTypeColor(type);
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {levelPrivileges.map((privilege, index) => {
        // Rows count from 1 like the levels do, which makes the order of levelPrivileges
        // meaningful: the entry at index 0 belongs to level 1. At level 3 rows 1 to 3 are open and
        // row 4 is the first locked one.
        const row = index + 1;
        const locked = row > level;
        // Looked up by the row number, not the index. Other types, and CP rows without an entry,
        // get undefined and add nothing. JSX puts no space between the two texts, so any separator
        // has to be part of the addition itself.
        const addition = type === 'cp' ? cpPrivilegeAdditions[row] : undefined;
        return (
          <li
            key={privilege}
            data-locked={locked}
            style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}
          >
            <span
              style={{
                width: 30,
                height: 30,
                flex: 'none',
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                background: argbWithOpacity(c, locked ? 0.06 : 0.2),
                color: locked ? muted : cssColor(c),
                fontSize: 12,
              }}
            >
              {row}
            </span>
            <span style={{ flex: 1, fontSize: 13, color: locked ? muted : strong }}>
              {translate(privilege)}
              {addition !== undefined && translate(addition)}
            </span>
            {locked ? (
              <Icon name="lock" size={16} color={track} />
            ) : (
              <Icon name="checkCircle" size={16} color={cssColor(c)} />
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** Two mic seats with the bond a relationship draws between them in a room. */
export function MicBondPreview({
  type,
  level,
  animate,
  speakingReaction,
}: {
  type: string;
  /**
   * The bond appears from level 2; at level 1 the two seats stand alone.
   */
  level: number;
  animate: boolean;
  /**
   * Has an effect from level 3 on, where it marks the bond as boosted; below that the flag is
   * ignored.
   */
  speakingReaction: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // Taken from the ports during render, so the port has to hand out the same component each time.
  // A new function per call would make React unmount and rebuild the overlay on each render.
  const { SeatBondOverlay } = ports();
  // Until a size is measured this is 0 and the box stays empty at its fixed height of 90.
  // Afterwards the width is split into five columns: at 300 px the discs are centred at 120 and
  // 180, evenly around the middle, and the overlay is shifted by half a column, 30 px. Discs and
  // overlay are positioned separately, so moving one means moving the other too.
  const w = size?.width ?? 0;
  const c = relationshipTypeColor(type);
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: 90, overflow: 'hidden' }}>
      {level >= 2 && w > 0 && (
        <span style={{ position: 'absolute', inset: 0, transform: `translateX(${w / 10}px)` }}>
          <SeatBondOverlay
            bonds={[{ leftSeat: 1, rightSeat: 2, type, level, boosted: speakingReaction && level >= 3 }]}
            seatCount={5}
            animate={animate}
            width={w}
            height={90}
          />
        </span>
      )}
      {w > 0 &&
        [1, 2].map((seat) => (
          <span
            key={seat}
            data-seat-disc={seat}
            style={{
              position: 'absolute',
              left: (w / 5) * (seat + 1) - 21,
              top: 15,
              width: 42,
              height: 42,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              background: mixedWith(raised, c, 0.22),
            }}
          >
            <Icon name="person" size={24} color={cssColor(c)} />
          </span>
        ))}
    </div>
  );
}

/**
 * Types without an entry, CP among them, get the heart through the fallback in CouplePairHeader.
 */
const pairIcons: Record<string, IconName> = { soulmate: 'infinity', bestie: 'star', sibling: 'link' };

/**
 * Makes an untyped JSON value printable: null and undefined give an empty text, 42 gives "42".
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The couple space's head: both people framed by the bond, its level and how long it has lasted. */
export function CouplePairHeader({
  type,
  level,
  people,
  startedAt,
}: {
  type: string;
  level: number;
  /**
   * The first two are drawn, in this order from left to right; with a single person the right side
   * stays empty.
   */
  people: readonly JsonMap[];
  startedAt: unknown;
}): ReactNode {
  const { darkMode } = useSlot(appSettings().values);
  const c = relationshipTypeColor(type);
  // Texts use this variant, adjusted to the dark or light mode, while the icon, border and
  // background tints keep the type's own colour.
  const readable = cssColor(ensureReadableColor(c, darkMode));
  const title = (relationshipTypeNames[type] ?? type).toLocaleUpperCase('tr');
  return (
    <div
      style={{
        borderRadius: 26,
        padding: '18px 20px 20px',
        border: `1px solid ${argbWithOpacity(c, 0.4)}`,
        boxShadow: `0 8px 24px ${argbWithOpacity(c, 0.08)}`,
        background: `linear-gradient(to bottom right, ${mixedWith(surface, c, 0.15)}, ${surface})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ color: readable, fontSize: 11, fontWeight: 700, letterSpacing: 3 }}>{title}</span>
      <div style={{ position: 'relative', width: '100%', height: 124, marginTop: 26 }}>
        <span
          data-key="pair-heart-center"
          style={{ position: 'absolute', left: 'calc(50% - 17px)', top: 23 }}
        >
          <Icon name={pairIcons[type] ?? 'heart'} size={34} color={cssColor(c)} />
        </span>
        {people.slice(0, 2).map((person, j) => {
          // Built once and placed either bare, at level 1, or inside the avatar frame from level
          // 2. The frame is given the same size of 64 as the picture, so the two values have to
          // change together. From level 7 the frame is animated, as is the level badge below.
          const picture = (
            <RelationshipPicture
              url={textOf(person.avatarUrl)}
              diameter={64}
              placeholderColor={raised}
              glyphColor={cssColor(c)}
            />
          );
          // Each column takes 43% and the second starts at 57%, which leaves 14% in the middle for
          // the icon. At a width of 300 px that is a gap of 42 px around an icon of 34 px. The
          // positions are absolute, so a long name is cut with an ellipsis instead of pushing the
          // other person aside.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the two people keep their places.
              key={j}
              style={{
                position: 'absolute',
                top: 0,
                left: j === 0 ? 0 : '57%',
                width: '43%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {level > 1 ? (
                <RelationshipAvatarFrame type={type} level={level} size={64} animate={level >= 7}>
                  {picture}
                </RelationshipAvatarFrame>
              ) : (
                picture
              )}
              <span
                style={{
                  marginTop: 22,
                  fontSize: 14,
                  fontWeight: 600,
                  maxWidth: '100%',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {textOf(person.name)}
              </span>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RelationshipLevelBadge type={type} level={level} size={48} animate={level >= 7} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ color: readable, fontSize: 15, fontWeight: 700 }}>
            {translateWithArgs('Seviye {0}', [level])}
          </span>
          <span style={{ color: muted, fontSize: 12 }}>
            {translateWithArgs('Birlikte {0}', [bondAgeText(startedAt)])}
          </span>
        </span>
      </div>
    </div>
  );
}

/** A tinted tile of the couple space's actions. */
export function CoupleActionTile({
  icon,
  label,
  color,
  onTap,
}: {
  icon: IconName;
  /** A Turkish interface text. */
  label: string;
  /** ARGB. */
  color: number;
  /** None: disabled. */
  onTap?: () => void;
}): ReactNode {
  // A tile without onTap stays visible but faded to 0.6, so the grid of actions keeps its shape.
  const tile: CSSProperties = {
    borderRadius: 16,
    background: argbWithOpacity(color, 0.08),
    transition: 'background-color 200ms',
    overflow: 'hidden',
    opacity: onTap === undefined ? 0.6 : 1,
  };
  // The trailing undefined removes the attribute from an enabled tile; a plain false would be
  // written out as aria-disabled="false".
  return (
    <div style={tile} aria-disabled={onTap === undefined || undefined}>
      <GoldHighlightInkWell onTap={onTap} borderRadius={16}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            padding: '18px 12px',
          }}
        >
          <Icon name={icon} size={22} color={cssColor(color)} />
          <span
            style={{
              minWidth: 0,
              fontSize: 13,
              fontWeight: 600,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {translate(label)}
          </span>
        </span>
      </GoldHighlightInkWell>
    </div>
  );
}

/**
 * The text lies on one fixed picture, so its ink is a fixed colour as well and does not follow the
 * theme.
 */
const certificateInk = '#873f4e';
/**
 * A constant instead of the measured width, so resizing the certificate asks for the same decoded
 * picture.
 */
const certificateDecodeWidth = 768;

/** The CP certificate: both names on the certificate art with the day the story began. */
export function CpCertificate({
  people,
  startedAt,
}: {
  people: readonly JsonMap[];
  startedAt: unknown;
}): ReactNode {
  // The line breaks around the heart show because the text box is set to pre-line; without that
  // the names would run together on one line. A single person gives just the name, with no heart.
  const names = people
    .slice(0, 2)
    .map((person) => textOf(person.name))
    .join('\n♥\n');
  // The box gets its height from the 3:4 ratio, so the text can stand at once while the art waits
  // for the measured size. The fixed insets leave 204 by 220 px for the text in a box of 300 by
  // 400.
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', aspectRatio: '3 / 4', overflow: 'hidden' }}>
      {size !== null && size.width > 0 && (
        <span style={{ position: 'absolute', inset: 0 }}>
          {/* The art is drawn 3:4, so contained in the box it fills it. */}
          <AssetPicture
            path="assets/relationships/v28/cp-certificate.webp"
            decodeWidth={certificateDecodeWidth}
            width={size.width}
            height={size.height}
            label=""
          />
        </span>
      )}
      <div
        style={{
          position: 'absolute',
          inset: '90px 48px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: certificateInk,
          whiteSpace: 'pre-line',
        }}
      >
        <span style={{ fontSize: 19, fontWeight: 800, letterSpacing: 2 }}>{translate('CP SERTİFİKASI')}</span>
        <span style={{ marginTop: 24, fontSize: 22, fontWeight: 700 }}>{names}</span>
        <span style={{ marginTop: 24 }}>
          {translateWithArgs('Birlikte başlayan hikâyeniz\n{0}', [formatCertificateDate(startedAt)])}
        </span>
        <span style={{ marginTop: 16, color: '#926942', fontWeight: 700, letterSpacing: 3 }}>KELVORA</span>
      </div>
    </div>
  );
}
