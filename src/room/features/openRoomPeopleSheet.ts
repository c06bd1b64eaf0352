import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import type { RoomParticipant } from '../roomScreenSnapshot.ts';
import type { RoomScreenState } from '../roomScreenState.ts';

/** What the people sheet needs of its room screen. */
export interface RoomPeopleScreen {
  readonly roomId: number;
  readonly state: Pick<RoomScreenState, 'getSnapshot'>;
  readonly mounted: boolean;
  readonly loader: { refreshRoomState(): Promise<void> };
  readonly seatActions: { openParticipantCard(participant: RoomParticipant): Promise<void> };
  insertMention(userId: number, displayName: string): void;
  showRoomSnack(text: string): void;
}

/**
 * The top strip's people button: the room state is read first, then the visitors sheet opens on
 * the room's people; a tapped person gets their room card, or the plain card with "mention" when
 * they are not in the room.
 */
export async function openRoomPeopleSheet(screen: RoomPeopleScreen): Promise<void> {
  await screen.loader.refreshRoomState().catch(() => {});
  if (!screen.mounted) return;
  let sheet: typeof import('./RoomVisitorsPage.tsx');
  try {
    sheet = await import('./RoomVisitorsPage.tsx');
  } catch {
    screen.showRoomSnack(translate('İşlem tamamlanamadı. Yeniden dene.'));
    return;
  }
  if (!screen.mounted) return;
  const person = await sheet.openRoomVisitorsSheet({
    roomId: screen.roomId,
    participants: screen.state.getSnapshot().participants,
  });
  if (person === undefined || !screen.mounted) return;
  const participant = screen.state.getSnapshot().participants.find((p) => p.userId === person.id);
  if (participant) {
    await screen.seatActions.openParticipantCard(participant);
    return;
  }
  await ports().showUserCard({
    userId: person.id,
    preview: person,
    actions: { mention: () => screen.insertMention(person.id, person.name) },
  });
}
