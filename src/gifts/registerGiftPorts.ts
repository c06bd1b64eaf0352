import { registerPorts } from '../core/ports.ts';
import { GlobalGiftNoticeCard } from './GlobalGiftNoticeCard.tsx';

/** What the gifts area provides to the room chat; start-up calls it once. */
export function registerGiftPorts(): void {
  registerPorts({ GlobalGiftRow: GlobalGiftNoticeCard });
}
