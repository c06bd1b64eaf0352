import { registerPorts } from '../core/ports.ts';
import { GlobalGiftNoticeCard } from './GlobalGiftNoticeCard.tsx';
import { LuckyPacketChatCard } from './packets/LuckyPacketChatCard.tsx';

/** What the gifts area provides to the room chat; start-up calls it once. */
export function registerGiftPorts(): void {
  registerPorts({ GlobalGiftRow: GlobalGiftNoticeCard, LuckyPacketRow: LuckyPacketChatCard });
}
