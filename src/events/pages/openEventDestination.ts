import { ports, type RoomEventsTab } from '../../core/ports.ts';

/** The names of the eight named destinations, by index. */
export const eventDestinationNames: readonly string[] = [
  'Özel ID',
  'Haftalık CP',
  'Aile Savaşı',
  'Meyve Ödülü',
  'Oda Sahibi Ödülü',
  'Oda Desteği',
  'Oda Partisi',
  'Oda Kupası',
];

const eventKinds: readonly string[] = ['cp', 'familyWar', 'fruit'];
const roomTabs: readonly RoomEventsTab[] = ['owner', 'support', 'party', 'cup'];

/**
 * Opens a promoted destination: 0 is the special-ID rules (`specialIdSelectable` lets them lead on
 * to choosing an ID), 1 to 3 the app's events, 4 to 7 the room's owner, support, party and cup
 * events; any other index the room's chest.
 */
export function openEventDestination(index: number, roomId: number, specialIdSelectable = true): void {
  if (index === 0) {
    void ports().openSpecialIdPage(specialIdSelectable);
    return;
  }
  const kind = index >= 1 && index <= 3 ? eventKinds[index - 1] : undefined;
  if (kind !== undefined) {
    void ports().openEventPage(kind);
    return;
  }
  ports().openRoomEventsPage(roomId, (Number.isInteger(index) && roomTabs[index - 4]) || 'chest');
}
