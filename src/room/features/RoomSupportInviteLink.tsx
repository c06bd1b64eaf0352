/*
 * Turns an untyped message payload into a button that opens the 'support' tab of the room events
 * page, for the room id that supportInviteRoomId finds in it.
 */
import type { ReactNode } from 'react';
import { ports } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { Icon } from '../../ui/Icon.tsx';
import styles from './roomEventTabs.module.css';
import { supportInviteRoomId } from './roomSupport.ts';

/** The button of a chat message or notice that carries a room support invitation. */
export function RoomSupportInviteLink({ payload }: { payload: unknown }): ReactNode {
  const roomId = supportInviteRoomId(payload);
  // Without a room id there is no page to open, so nothing is drawn.
  if (roomId === null) return null;
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={() => ports().openRoomEventsPage(roomId, 'support')}
    >
      <Icon name="email" size={18} color="currentColor" />
      <TranslatedText text="Oda Desteği davetini görüntüle" />
    </button>
  );
}
