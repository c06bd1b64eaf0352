/*
 * Presents relationships as profile cards and as decorated panels around other content. The
 * section splits a profile's entries into CP pairs and the rest, and both kinds lay pictures and
 * texts over art cut from the type's sheet. That art needs sizes in pixels, so the stretching
 * pieces measure themselves and add it after the first layout, while their texts are laid out by
 * CSS. The entry banner reuses the panel and moves by a progress value from its caller. Level
 * thresholds decide which ornaments appear and which of them are animated.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { imageLoader } from '../../core/imageLoader.ts';
import { avatarImageUrl, mediaImageProvider } from '../../core/mediaUrls.ts';
import type { RelationshipChatBubbleProps, RelationshipNameChipProps } from '../../core/ports.ts';
import type {
  RelationshipCardEntry,
  RelationshipCardsSectionProps,
} from '../../core/profileShowcasePorts.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { argbWithOpacity, mixArgb } from '../../ui/colourMix.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { cssColor } from '../../ui/premiumNameStyle.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useTextScale } from '../../ui/useTextScale.ts';
import { RelationshipArt, RelationshipCardArt } from './RelationshipArt.tsx';
import { RelationshipLevelBadge } from './relationshipArtPieces.tsx';
import {
  bondAgeText,
  cardWidthFor,
  cpPairCardHeight,
  entryBannerMotion,
  relationshipPanelPadding,
} from './relationshipCardLayout.ts';
import { relationshipTypeColor, relationshipTypeNames } from './relationshipTypes.ts';

/**
 * Brings a level into 1 to 8 for printing: 9.7 gives 8, -3 gives 1, and 0 or NaN falls to 1
 * through the "or". The ornaments of the card compare the level as it was given.
 */
const clampLevel = (level: number) => Math.min(8, Math.max(1, Math.trunc(level) || 1));

/**
 * A round picture of `url`, loaded like the kit's avatars; a missing or failing picture shows the
 * placeholder disc with a person glyph.
 */
export function RelationshipPicture({
  url,
  diameter,
  placeholderColor,
  glyphColor,
  glyphSize,
}: {
  url: string | null | undefined;
  diameter: number;
  placeholderColor: string;
  glyphColor: string;
  /** The glyph's size when there is no URL; a failed picture shows the default size. */
  glyphSize?: number;
}): ReactNode {
  // An empty URL counts like a missing one: nothing is requested and the placeholder stays.
  const resolved = url ? avatarImageUrl(url) : null;
  // The result is stored with the URL it belongs to, and a null src records a failed load. Without
  // the URL, the first render after a change would still show the previous person's picture.
  const [loaded, setLoaded] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    if (resolved === null) return;
    // The lease is held for as long as this URL is in use and given back in the cleanup, so each
    // acquire needs its matching release there.
    const lease = imageLoader().acquire(mediaImageProvider(resolved));
    let current = true;
    lease.image.then(
      (image) => current && setLoaded({ url: resolved, src: image.src }),
      () => current && setLoaded({ url: resolved, src: null }),
    );
    // Runs on a change of URL and on unmount. Clearing the flag first keeps a late answer for the
    // old URL from replacing the state of the new one.
    return () => {
      current = false;
      lease.release();
    };
  }, [resolved]);
  const shown = loaded !== null && loaded.url === resolved ? loaded.src : null;
  const failed = loaded !== null && loaded.url === resolved && loaded.src === null;
  const disc: CSSProperties = {
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
    flex: 'none',
  };
  if (shown !== null) {
    return <img src={shown} alt="" style={{ ...disc, objectFit: 'cover' }} draggable={false} />;
  }
  // The caller's glyphSize also applies while the picture is loading; once the load has failed the
  // glyph goes back to 24.
  return (
    <span style={{ ...disc, background: placeholderColor }} data-placeholder-disc="">
      <Icon name="person" size={resolved === null || !failed ? (glyphSize ?? 24) : 24} color={glyphColor} />
    </span>
  );
}

export interface RelationshipCardProps {
  type: string;
  name: string;
  level: number;
  avatarUrl?: string | null;
  statusText?: string | null;
  startedAt?: unknown;
  /** The card is 1.5 × this tall. */
  width: number;
  animate: boolean;
  onTap?: () => void;
}

/**
 * Places a piece from the card's top left corner; without a width the content decides how wide it
 * is.
 */
const placed = (left: number, top: number, width?: number): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
});

/** A portrait card of one relationship: the partner's picture, name, level and the bond's age. */
export function RelationshipCard({
  type,
  name,
  level,
  avatarUrl,
  statusText,
  startedAt,
  width: a,
  animate,
  onTap,
}: RelationshipCardProps): ReactNode {
  // All positions on the card are shares of the width or of this height, so it scales as a whole.
  // A card 100 wide is 150 tall, with the type name at 30, the name at 85.5, the level at 96 and
  // the subtitle at 106.5.
  const u = 1.5 * a;
  const c = relationshipTypeColor(type);
  const typeName = relationshipTypeNames[type];
  // An unknown type is labelled as a friend. The label's font shrinks with its length: at a width
  // of 100 it is 10.5 px up to 12 characters, and 20 characters give 72 / 20 × 1.8 = 6.48 px.
  const label = translate(typeName ?? 'Dost');
  // A status text takes the place of the bond's age; an empty one counts as none.
  const subtitle = statusText ? statusText : bondAgeText(startedAt);
  // The whole card is announced as this one sentence, so a text added to the face is not read out
  // unless it is added here too.
  const accessibleLabel = `${label} · ${name} · ${translateWithArgs('Seviye {0}', [level])} · ${subtitle}`;
  // The picture sits in a ring with 2 px of padding, which its left offset takes off: at a width
  // of 100 the picture is 35 and the ring starts at 30.5.
  const avatar = 0.35 * a;
  // Gives a line the same margin on both sides: an inset of 14 on a card 100 wide leaves 72 px,
  // and longer text ends in an ellipsis.
  const centredLine = (inset: number, top: number): CSSProperties => ({
    ...placed(inset, top, a - 2 * inset),
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  // The pieces overlap and none sets a z-index, so their order here is the paint order: gradient,
  // art, then texts and ornaments. Moving the art further down would cover the texts. Its shine
  // runs from level 3, the emblem joins at level 6 and the three diamonds at level 8.
  const face = (
    <>
      <span
        style={{
          position: 'absolute',
          inset: `${0.05 * u}px ${0.08 * a}px`,
          borderRadius: 12,
          background: `linear-gradient(to bottom right, ${cssColor(mixArgb(0xff625d74, c, 0.23))}, ${cssColor(0xff524c61)})`,
        }}
      />
      <span style={placed(0, 0)}>
        <RelationshipCardArt
          type={type}
          level={level}
          emblem={false}
          width={a}
          height={u}
          animate={animate && level >= 3}
        />
      </span>
      <span
        style={{
          ...centredLine(0.14 * a, 0.2 * u),
          color: cssColor(c),
          fontSize: Math.max(1, Math.min(0.105 * a, ((a - 0.28 * a) / Math.max(1, label.length)) * 1.8)),
          fontWeight: 800,
        }}
      >
        {label}
      </span>
      <span
        style={{
          ...placed((a - avatar) / 2 - 2, 0.32 * u),
          padding: 2,
          borderRadius: '50%',
          border: `1.3px solid ${argbWithOpacity(c, 0.8)}`,
          display: 'grid',
        }}
      >
        <RelationshipPicture
          url={avatarUrl}
          diameter={avatar}
          placeholderColor={cssColor(0xff706a82)}
          glyphColor={cssColor(c)}
          glyphSize={0.24 * a}
        />
      </span>
      {level >= 6 && (
        <span style={placed(0.51 * a, 0.48 * u)}>
          <RelationshipCardArt
            type={type}
            level={level}
            emblem
            width={0.22 * a}
            height={0.19 * a}
            animate={false}
          />
        </span>
      )}
      <span style={{ ...placed(0.15 * a, 0.57 * u, 0.7 * a), display: 'flex', justifyContent: 'center' }}>
        <EmojiText
          text={name}
          textAlign="center"
          style={{ color: '#fff', fontSize: 0.088 * a, fontWeight: 700 }}
        />
      </span>
      <span style={{ ...centredLine(0, 0.64 * u), color: cssColor(c), fontSize: 0.08 * a, fontWeight: 800 }}>
        {translateWithArgs('Sv. {0}', [clampLevel(level)])}
      </span>
      <span style={{ ...centredLine(0.15 * a, 0.71 * u), color: cssColor(0xb3ffffff), fontSize: 0.075 * a }}>
        {subtitle}
      </span>
      {level >= 8 && (
        <span
          style={{
            ...placed(0.2 * a, u - 0.19 * u - 0.06 * a, 0.6 * a),
            display: 'flex',
            justifyContent: 'center',
          }}
          data-diamonds=""
        >
          {[0, 1, 2].map((i) => (
            <Icon key={i} name="diamond" size={0.06 * a} color={cssColor(c)} />
          ))}
        </span>
      )}
    </>
  );
  // Shared by the span and the button, so a card has the same size with and without a tap action.
  // The resets of padding, border, background and font take away the browser's button look.
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: a,
    height: u,
    borderRadius: 12,
    overflow: 'hidden',
    flex: 'none',
    padding: 0,
    border: 0,
    background: 'none',
    font: 'inherit',
  };
  // Without an action the card is an image to assistive technology, and it takes no keyboard
  // focus.
  if (onTap === undefined) {
    return (
      <span role="img" aria-label={accessibleLabel} style={box} data-relationship-card={type}>
        {face}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={accessibleLabel}
      style={{ ...box, cursor: 'pointer' }}
      onClick={onTap}
      data-relationship-card={type}
    >
      {face}
    </button>
  );
}

/** Both people of a CP bond side by side on the CP panel, with the bond's level between them. */
export function CpPairCard({
  entry,
  animate,
}: {
  entry: RelationshipCardEntry;
  animate: boolean;
}): ReactNode {
  // The hook is called here and its value passed on, which lets other callers of CpPairCardAtScale
  // set a text size of their own.
  return <CpPairCardAtScale entry={entry} animate={animate} textScale={useTextScale()} />;
}

/** The CP pair card at a given text size factor, its texts and height growing with it. */
export function CpPairCardAtScale({
  entry,
  animate,
  textScale: scale,
}: {
  entry: RelationshipCardEntry;
  animate: boolean;
  textScale: number;
}): ReactNode {
  const ref = useRef<HTMLButtonElement>(null);
  const size = useElementSize(ref);
  // The height is worked out before anything is measured, so the button keeps its place while the
  // art waits for the width. It has to agree with the status line below: both treat an empty text
  // as absent, otherwise the line would appear without room reserved for it.
  const height = cpPairCardHeight(scale, Boolean(entry.statusText));
  // A plain function and not a component: defined as a component inside the render, it would be a
  // new type each time and the avatars would be mounted afresh.
  const person = (name: string, url: string | null) => (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ padding: 2, borderRadius: '50%', border: '1px solid #bf777b', display: 'grid' }}>
        <AvatarImage url={url} radius={25} />
      </span>
      <span style={{ height: 5 }} />
      <EmojiText
        text={name}
        textAlign="center"
        style={{ color: '#552d3c', fontSize: 12 * scale, fontWeight: 600, maxWidth: '100%' }}
      />
    </span>
  );
  // Keeps a text on one line inside its box. The middle column is fixed at 88 px and the two
  // people share the rest: on a card 360 wide, 300 remain inside the padding and each person gets
  // 106.
  const line: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  };
  return (
    <button
      ref={ref}
      type="button"
      onClick={entry.onTap}
      aria-label={translateWithArgs('CP, {0} ve {1}, seviye {2}', [
        entry.ownName,
        entry.partnerName,
        entry.level,
      ])}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height,
        overflow: 'hidden',
        padding: 0,
        border: 0,
        background: 'none',
        font: 'inherit',
        cursor: 'pointer',
      }}
      data-cp-pair-card=""
    >
      <span style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {size !== null && size.width > 0 && (
          <RelationshipArt
            type="cp"
            kind="panel"
            level={entry.level}
            width={size.width}
            height={height}
            animate={animate && entry.level >= 3}
            windowFill={{ colors: ['#ffe4ed', '#f5c1d3', '#ffe4ed'], begin: [0, 0], end: [1, 1] }}
          />
        )}
      </span>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          padding: '38px 30px 30px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          {person(entry.ownName, entry.ownAvatarUrl)}
          <span
            style={{
              width: 88,
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <RelationshipLevelBadge
              type="cp"
              level={entry.level}
              size={43}
              animate={animate && entry.level >= 7}
            />
            <span style={{ ...line, color: '#75364f', fontSize: 12 * scale, fontWeight: 700 }}>
              {translateWithArgs('CP · Sv. {0}', [entry.level])}
            </span>
            <span style={{ ...line, color: '#794b59', fontSize: 11 * scale }}>
              {bondAgeText(entry.startedAt)}
            </span>
          </span>
          {person(entry.partnerName, entry.partnerAvatarUrl)}
        </span>
        {entry.statusText && (
          <span
            style={{ ...line, marginTop: 4, color: '#75364f', fontSize: 11 * scale, textAlign: 'center' }}
          >
            {entry.statusText}
          </span>
        )}
      </span>
    </button>
  );
}

/** A user's relationships: CP pairs first, one under another, then a wrap of cards for the rest. */
export function RelationshipCardsSection({ entries, animate }: RelationshipCardsSectionProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // Both filters keep the order of the entries, so the groups are sorted just as the profile
  // delivered them.
  const pairs = entries.filter((entry) => entry.type === 'cp');
  const others = entries.filter((entry) => entry.type !== 'cp');
  // The portrait cards need a width in pixels and wait until the section is measured; the pair
  // cards stretch by themselves and appear at once.
  const width = size === null ? null : cardWidthFor(size.width);
  // The 2 px spacer has the usual gap of 8 on both sides, so pairs and cards stand 18 px apart,
  // against 8 between two pairs.
  return (
    <div ref={ref} style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
      {pairs.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries of one profile, shown in their order.
        <CpPairCard key={index} entry={entry} animate={animate} />
      ))}
      {pairs.length > 0 && others.length > 0 && <span style={{ height: 2 }} data-section-gap="" />}
      {others.length > 0 && width !== null && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 8px' }} data-card-wrap="">
          {others.map((entry, index) => (
            <RelationshipCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries of one profile, shown in their order.
              key={index}
              type={entry.type}
              name={entry.partnerName}
              level={entry.level}
              avatarUrl={entry.partnerAvatarUrl}
              startedAt={entry.startedAt}
              statusText={entry.statusText}
              onTap={entry.onTap}
              width={width}
              animate={animate}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A theme colour ("#rrggbb" or "#rrggbbaa") with its opacity scaled, for a canvas; other texts as they are. */
export function themeColorWithOpacity(color: string, opacity: number): string {
  // Takes six or eight hex digits in either case. Short forms such as "#fff" do not match and come
  // back unchanged, without the opacity applied.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) return color;
  // The six digits form one 24-bit number, from which the shifts below pick the channels:
  // "#ffe4ed" gives 255, 228 and 237.
  const value = Number.parseInt(hex[1] as string, 16);
  // The colour's own alpha is multiplied, not replaced: "80" at an opacity of 0.5 gives 128 / 255
  // × 0.5, rounded below to 0.251. Nothing is clamped, so the opacity has to lie between 0 and 1.
  const alpha = (hex[2] === undefined ? 1 : Number.parseInt(hex[2], 16) / 255) * opacity;
  return `rgba(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The relationship frame around other content: the type's panel art, growing with the content. */
export function RelationshipPanel({
  type,
  level,
  animate = true,
  surface = false,
  compact = false,
  children,
}: RelationshipChatBubbleProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // The size follows the content, because the art is placed absolutely and adds nothing to it.
  // That keeps measuring and drawing from feeding each other.
  const size = useElementSize(ref);
  // The same padding enters the minimum height, which counts it in through border-box: with 20 px
  // above and below, the panel is at least 124 tall and the content keeps its 84.
  const padding = relationshipPanelPadding(level, compact);
  const [surfaceColors, setSurfaceColors] = useState<string[] | null>(null);
  // The canvas takes no custom properties: the theme's surfaces are read where the panel stands.
  useLayoutEffect(() => {
    // There is no dependency list, so the colours are read again after each render of the panel
    // and a changed theme is noticed at the next one.
    const element = ref.current;
    if (!surface || element === null) return;
    const style = getComputedStyle(element);
    const read = (name: string, opacity: number) =>
      themeColorWithOpacity(style.getPropertyValue(name).trim(), opacity);
    const colors = [read('--kv-card', 0.94), read('--kv-raised', 1)];
    // Keeping the last array when the colours are equal ends the cycle: a fresh array each time
    // would trigger a render, which runs this effect again without end.
    setSurfaceColors((last) => (last?.join() === colors.join() ? last : colors));
  });
  // The type's own tint fills the window when no surface is asked for, and also until the theme's
  // colours have been read. Colours left in the state from an earlier surface setting are then
  // ignored.
  const colors =
    surface && surfaceColors !== null
      ? surfaceColors
      : [argbWithOpacity(relationshipTypeColor(type), 0.2), cssColor(0x66060a1c)];
  // The art lies behind and lets pointer events through to the content. The content is positioned
  // as well; without that it would be painted under the absolutely placed art.
  return (
    <span
      ref={ref}
      style={{ position: 'relative', display: 'inline-block', overflow: 'hidden', maxWidth: '100%' }}
      data-relationship-panel={type}
    >
      <span style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {size !== null && size.width > 0 && (
          <RelationshipArt
            type={type}
            kind="panel"
            compact={compact}
            level={level}
            width={size.width}
            height={size.height}
            animate={animate}
            windowFill={{ colors, begin: [0, 0.5], end: [1, 0.5] }}
          />
        )}
      </span>
      <span
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minHeight: 84 + 2 * padding.y,
          padding: `${padding.y}px ${padding.x}px`,
        }}
      >
        {children}
      </span>
    </span>
  );
}

/** The room entry banner of a relationship: the type's panel with its badge and line, sliding in. */
export function RelationshipEntryBanner({
  type,
  text,
  level,
  progress,
}: RelationshipNameChipProps): ReactNode {
  // No timer runs here: the banner slides and fades as far as the caller's progress says and
  // stands still between two renders.
  const { opacity, offsetX } = entryBannerMotion(progress);
  // The panel inside is kept still while the level badge stays animated.
  return (
    <span
      style={{ display: 'inline-block', padding: 20, opacity, transform: `translateX(${offsetX}px)` }}
      data-relationship-banner={type}
    >
      <RelationshipPanel type={type} level={level} animate={false}>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <RelationshipLevelBadge type={type} level={level} size={76} animate />
          <EmojiText
            text={text}
            maxLines={3}
            textAlign="center"
            style={{ color: cssColor(relationshipTypeColor(type)), fontWeight: 700 }}
          />
        </span>
      </RelationshipPanel>
    </span>
  );
}
