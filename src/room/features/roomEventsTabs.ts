import type { RoomEventsTab } from '../../core/ports.ts';

/** The page heading and navigation atlas picture of each tab, in the tabs' order. */
export const roomEventsTabs: readonly { tab: RoomEventsTab; heading: string; iconIndex: number }[] = [
  { tab: 'owner', heading: 'Oda Sahibi Ödülü', iconIndex: 4 },
  { tab: 'party', heading: 'Oda Partisi', iconIndex: 6 },
  { tab: 'support', heading: 'Oda Desteği', iconIndex: 5 },
  { tab: 'cup', heading: 'Oda Kupası', iconIndex: 7 },
  { tab: 'chest', heading: 'Oda Sandığı', iconIndex: 8 },
];

export function roomEventsTabOf(tab: RoomEventsTab): { heading: string; iconIndex: number } {
  return roomEventsTabs.find((entry) => entry.tab === tab) ?? { heading: 'Oda Sandığı', iconIndex: 8 };
}
