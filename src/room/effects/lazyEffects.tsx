import { type ComponentProps, lazy, type ReactNode, Suspense } from 'react';
import { translate } from '../../core/translate.ts';
import type { RoomScreenController } from '../roomScreenController.ts';

// The room's effects load with their first use, not with the app's first screen: a seat shows a
// ripple, a bond or an emoji only once someone speaks, pairs up or reacts, and the gift box only
// once a room is open.

const EmojiReactionChunk = lazy(async () => ({
  default: (await import('./EmojiReaction.tsx')).EmojiReaction,
}));
const SpeakingRippleChunk = lazy(async () => ({
  default: (await import('./SpeakingRipple.tsx')).SpeakingRipple,
}));
const GiftBoxButtonChunk = lazy(async () => ({
  default: (await import('./GiftBoxButton.tsx')).GiftBoxButton,
}));
const RelationshipBondOverlayChunk = lazy(async () => ({
  default: (await import('../seats/RelationshipBondOverlay.tsx')).RelationshipBondOverlay,
}));

export function LazyEmojiReaction(props: ComponentProps<typeof EmojiReactionChunk>): ReactNode {
  return (
    <Suspense fallback={null}>
      <EmojiReactionChunk {...props} />
    </Suspense>
  );
}

export function LazySpeakingRipple(props: ComponentProps<typeof SpeakingRippleChunk>): ReactNode {
  return (
    <Suspense fallback={null}>
      <SpeakingRippleChunk {...props} />
    </Suspense>
  );
}

export function LazyGiftBoxButton({ size }: { size: number }): ReactNode {
  return (
    <Suspense fallback={<span style={{ display: 'block', width: size, height: size }} />}>
      <GiftBoxButtonChunk size={size} />
    </Suspense>
  );
}

export function LazyRelationshipBondOverlay(
  props: ComponentProps<typeof RelationshipBondOverlayChunk>,
): ReactNode {
  if (props.bonds.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <RelationshipBondOverlayChunk {...props} />
    </Suspense>
  );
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
