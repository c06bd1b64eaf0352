import { ports, type RoomEventsTab } from '../../core/ports.ts';

// Destinations 0 to 3 are pages of the events and special-ID areas that are not built yet.
const pendingPages: readonly { name: string; title: string }[] = [
  { name: 'SpecialIdRulesPage', title: 'Özel ID' },
  { name: 'EventPage', title: 'Haftalık CP' },
  { name: 'EventPage', title: 'Aile Savaşı' },
  { name: 'EventPage', title: 'Meyve Ödülü' },
];

const roomTabs: readonly RoomEventsTab[] = ['owner', 'support', 'party', 'cup'];

/** Opens a promoted destination: 4 to 7 are the room's owner, support, party and cup events; any other index past 3 its chest. */
export function openEventDestination(index: number, roomId: number): void {
  const pending = Number.isInteger(index) && index >= 0 ? pendingPages[index] : undefined;
  if (pending !== undefined) {
    void ports().openPendingPage(pending.name, pending.title);
    return;
  }
  ports().openRoomEventsPage(roomId, roomTabs[index - 4] ?? 'chest');
}
