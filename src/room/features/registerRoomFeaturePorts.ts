import { registerPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { stopLoadedRoomMusicSession } from './musicSessionHandle.ts';
import { roomRolePorts } from './roomRolePorts.tsx';

// The notice overlay sits on the home shell too: its code loads with its first render.
const RoomNoticeOverlay = lazyView(async () => (await import('./RoomNoticeOverlay.tsx')).RoomNoticeOverlay);
const RoomMusicPanel = lazyView(async () => (await import('./RoomMusicPanel.tsx')).RoomMusicPanel);

/** What the room's features provide to the foundation; start-up calls it once, after the room's own ports. */
export function registerRoomFeaturePorts(): void {
  registerPorts({
    ...roomRolePorts,
    RoomNoticeOverlay,
    RoomMusicPanel,
    stopRoomMusicSession: stopLoadedRoomMusicSession,
  });
}
