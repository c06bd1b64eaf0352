import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../core/json.ts';
import { GiftArt } from './GiftBannerOverlay.tsx';
import { resolveGiftEffectKey } from './giftBannerQueue.ts';

/** The picture of a gift message's gift, `size` px square, for the room chat. */
export function GiftChatArt({ payload, size }: { payload: JsonMap; size: number }): ReactNode {
  const family = isJsonMap(payload.family) ? payload.family : null;
  return (
    <GiftArt
      effectKey={resolveGiftEffectKey(payload)}
      family={family}
      width={size}
      height={size}
      size={size}
    />
  );
}
