import { registerChancePorts } from '../chance/registerChancePorts.ts';
import { registerPorts } from '../core/ports.ts';
import { applyAppThemeSelection, claimPremiumDailyLogin } from '../core/premiumDefaults.ts';
import { registerEconomyPorts } from '../economy/registerEconomyPorts.ts';
import { registerEventPorts } from '../events/registerEventPorts.ts';
import { registerGamePorts } from '../games/host/registerGamePorts.tsx';
import { registerGiftPorts } from '../gifts/registerGiftPorts.tsx';
import { registerRoomFeaturePorts } from '../room/features/registerRoomFeaturePorts.ts';
import { registerRoomPorts } from '../room/registerRoomPorts.ts';
import { registerChatPorts } from '../social/chat/registerChatPorts.ts';
import { registerFamilyPorts } from '../social/family/registerFamilyPorts.tsx';
import { registerProfilePorts } from '../social/profile/registerProfilePorts.ts';
import { HomeShell } from './HomeShell.tsx';

export { prefetchRoomScreen } from '../room/registerRoomPorts.ts';

/**
 * The home shell with the foundation's premium defaults, then what each feature area provides to
 * the others (the premium area replaces those defaults). Runs after the shell's own ports.
 */
export function registerFeaturePorts(): void {
  registerPorts({ HomeShell, applyAppThemeSelection, claimPremiumDailyLogin });
  registerRoomPorts();
  registerChancePorts();
  registerRoomFeaturePorts();
  registerGiftPorts();
  registerGamePorts();
  registerEconomyPorts();
  registerEventPorts();
  registerFamilyPorts();
  registerProfilePorts();
  registerChatPorts();
}
