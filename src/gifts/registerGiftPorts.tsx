import { registerPorts } from '../core/ports.ts';
import { lazyView } from '../ui/lazyView.tsx';

// The gift views load with the first room chat that shows one.
const GlobalGiftRow = lazyView(async () => (await import('./GlobalGiftNoticeCard.tsx')).GlobalGiftNoticeCard);
const LuckyPacketRow = lazyView(
  async () => (await import('./packets/LuckyPacketChatCard.tsx')).LuckyPacketChatCard,
);
const GiftArt = lazyView(
  async () => (await import('./GiftChatArt.tsx')).GiftChatArt,
  ({ size }) => <span style={{ display: 'inline-block', width: size, height: size }} />,
);

/** What the gifts area provides to the room chat; start-up calls it once. */
export function registerGiftPorts(): void {
  registerPorts({ GlobalGiftRow, LuckyPacketRow, GiftArt });
}
