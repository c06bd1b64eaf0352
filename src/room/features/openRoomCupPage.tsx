import { ports } from '../../core/ports.ts';
import { pushPage } from '../../ui/dialogs.ts';

/** Pushes the room's trophy ranking page ("Oda kupası"). */
export function openRoomCupPage(roomId: number): Promise<void> {
  const { RoomCupPage } = ports();
  return pushPage<void>((route) => <RoomCupPage roomId={roomId} onBack={() => route.pop()} />).then(() => {});
}
