import { registerPorts } from '../../core/ports.ts';

/** What the room's features provide to the foundation; start-up calls it once, after the room's own ports. */
export function registerRoomFeaturePorts(): void {
  registerPorts({});
}
