import type { ComponentProps, ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import type { RoomScreenController } from '../roomScreenController.ts';
import type { RelationshipBondOverlay } from '../seats/RelationshipBondOverlay.tsx';

// The room's effects load with their first use, not with the app's first screen: a seat shows a
// ripple, a bond or an emoji only once someone speaks, pairs up or reacts, and the gift box only
// once a room is open.

export const LazyEmojiReaction = lazyView(async () => (await import('./EmojiReaction.tsx')).EmojiReaction);

export const LazySpeakingRipple = lazyView(async () => (await import('./SpeakingRipple.tsx')).SpeakingRipple);

export const LazyGiftBoxButton = lazyView(
  async () => (await import('./GiftBoxButton.tsx')).GiftBoxButton,
  ({ size }) => <span style={{ display: 'block', width: size, height: size }} />,
);

const BondOverlayChunk = lazyView(
  async () => (await import('../seats/RelationshipBondOverlay.tsx')).RelationshipBondOverlay,
);

export function LazyRelationshipBondOverlay(
  props: ComponentProps<typeof RelationshipBondOverlay>,
): ReactNode {
  if (props.bonds.length === 0) return null;
  return <BondOverlayChunk {...props} />;
}

/** The emoji picker, loaded on its first opening; a picker that cannot load says so in the room. */
export async function openEmojiPicker(controller: RoomScreenController): Promise<void> {
  let picker: typeof import('./RoomEmojiPicker.tsx');
  try {
    picker = await import('./RoomEmojiPicker.tsx');
  } catch {
    controller.showRoomSnack(translate('İşlem tamamlanamadı. Yeniden dene.'));
    return;
  }
  await picker.openEmojiPicker(controller);
}
