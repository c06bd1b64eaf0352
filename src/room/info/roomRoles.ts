import type { RoomScreenSnapshot } from '../roomScreenSnapshot.ts';
import { myRoomRole } from '../seats/seatActions.ts';

const roleLabels: Readonly<Record<string, string>> = {
  owner: 'Oda sahibi',
  super_manager: 'Süper yönetici',
  manager: 'Yönetici',
  member: 'Üye',
  guest: 'Misafir',
};

/** The Turkish label of a room role; a role outside the table reads as a guest. */
export function roomRoleLabel(role: string): string {
  return roleLabels[role] ?? 'Misafir';
}

/** The info panel's membership tile for the viewer: "Üye ol" for a guest, else "Üyelikten ayrıl". */
export function membershipTile(s: RoomScreenSnapshot): { role: string; title: string; subtitle: string } {
  const role = myRoomRole(s, s.openedByUser);
  return { role, title: role === 'guest' ? 'Üye ol' : 'Üyelikten ayrıl', subtitle: roomRoleLabel(role) };
}
