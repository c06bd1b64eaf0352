import { type ReactNode, useEffect, useState } from 'react';
import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { elasticOut } from '../../ui/keyframes.ts';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { useAppResumed } from '../../ui/useAppResumed.ts';
import { useReducedMotion } from '../../ui/useReducedMotion.ts';
import { assetPictureUrl } from './assetPictureUrl.ts';
import { DirectionalEmoji } from './DirectionalEmoji.tsx';
import { PremiumEmojiGlyph } from './premiumEmojiGlyphs.tsx';
import { emojiArtName, emojiPicturePath, isDirectionalEmoji, premiumEmojiNumber } from './roomEmojis.ts';

/** How long a seat reaction shows before it hides itself. */
export const emojiReactionMs = 4200;
export const premiumPopMs = 1400;

/** The premium emoji's pop at progress t: its scale and its turn in radians. */
export function premiumPop(t: number): { scale: number; turn: number } {
  const v = 0.35 + 0.65 * elasticOut(t);
  return { scale: v, turn: (1 - v) * 0.8 };
}

export interface EmojiReactionProps {
  emojiId: string;
  /** Shown at rest and never hidden (the picker); a seat reaction passes false. */
  still: boolean;
  /** The square box, CSS px. */
  size?: number;
}

/** Hidden once 4.2 s passed since the view showed this emoji (never for a still one). */
function useHiddenAfterTimeout(emojiId: string, still: boolean): boolean {
  const key = `${still}|${emojiId}`;
  const [hiddenKey, setHiddenKey] = useState<string | null>(null);
  useEffect(() => {
    if (still) return;
    const timer = setTimeout(() => setHiddenKey(key), emojiReactionMs);
    return () => clearTimeout(timer);
  }, [key, still]);
  return hiddenKey === key;
}

/** An emoji of the room: a premium one, a directional kiss or punch, or an emoji picture. */
export function EmojiReaction({ emojiId, still, size = 46 }: EmojiReactionProps): ReactNode {
  const hidden = useHiddenAfterTimeout(emojiId, still);
  const reducedMotion = useReducedMotion();
  if (hidden) return null;
  const premium = premiumEmojiNumber(emojiId);
  if (premium !== null) {
    return <PremiumEmoji key={emojiId} level={premium} pop={!still && !reducedMotion} />;
  }
  const name = emojiArtName(emojiId);
  const reduced = still || reducedMotion;
  if (isDirectionalEmoji(name)) return <DirectionalEmoji name={name} reduced={reduced} size={size} />;
  return <EmojiPicture key={name} name={name} reduced={reduced} size={size} />;
}

function PremiumEmoji({ level, pop }: { level: number; pop: boolean }): ReactNode {
  const { animation } = useAnimation(premiumPopMs, { repeat: false, switchedOn: pop });
  const t = useAnimationValue(animation);
  const { scale, turn } = premiumPop(pop ? t : 1);
  const colour = `#${(svipLevelColor(level) & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <span
      data-premium-emoji={level}
      style={{
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        width: 42,
        height: 42,
        transform: `scale(${scale}) rotate(${turn}rad)`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: `radial-gradient(circle closest-side, ${colour}59, ${colour}00)`,
        }}
      />
      <PremiumEmojiGlyph number={level} size={42} colour={colour} />
    </span>
  );
}

/** The still picture, or the animated one, of an emoji; the still one when the animated one fails. */
function EmojiPicture({ name, reduced, size }: { name: string; reduced: boolean; size: number }): ReactNode {
  // A page that rests shows the picture at rest too.
  const active = isSubtreeActive();
  const resumed = useAppResumed();
  const [broken, setBroken] = useState(false);
  const resting = reduced || !active || !resumed || broken;
  const [source, setSource] = useState<{ key: string; url: string } | null>(null);
  const key = `${name}|${resting}`;
  useEffect(() => {
    let live = true;
    const still = emojiPicturePath(name, true);
    const wanted = resting ? still : emojiPicturePath(name, false);
    assetPictureUrl(wanted, 'image/webp')
      .catch(() => assetPictureUrl(still, 'image/webp'))
      .then(
        (url) => {
          if (live) setSource({ key, url });
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [name, resting, key]);
  const url = source?.key === key ? source.url : null;
  return (
    <span style={{ display: 'grid', placeItems: 'center', width: size, height: size }} data-emoji={name}>
      {url !== null && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'contain', display: 'block' }}
          data-emoji-still={resting || undefined}
          // An animated picture that will not decode gives way to the still one.
          onError={resting ? undefined : () => setBroken(true)}
        />
      )}
    </span>
  );
}
