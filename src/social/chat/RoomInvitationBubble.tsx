/*
 * Draws a room invitation found in a message as a card and opens the room on a tap. On mount it
 * looks the room up by the link's id and shows the result once it arrives. A tap fetches the room
 * afresh instead of reusing the card's copy, then waits for the opened room before the button is
 * released.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { ports } from '../../core/ports.ts';
import { parseRoomSummary, type RoomSummary } from '../../core/records.ts';
import type { RoomShareLink } from '../../core/roomShareText.ts';
import { translate } from '../../core/translate.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { ChatGlyph } from './chatGlyphs.tsx';
import styles from './conversation.module.css';
import { invitationShownRoom, invitedRoomSummary } from './roomInvitationInfo.ts';

const gold = '#d4a537';

/**
 * An invitation to a room, read from a message. Anyone can write such a text, so the card shows the
 * linked room's own name and id, never the ones the text claims.
 */
export function RoomInvitationBubble({ invitation }: { invitation: RoomShareLink }): ReactNode {
  const { roomId } = invitation;
  const mounted = useMounted();
  // Stays null while the lookup runs and after it fails; `invitationShownRoom` handles both.
  const [room, setRoom] = useState<RoomSummary | null>(null);
  const [opening, setOpening] = useState(false);
  // A ref changes at once, while `opening` changes only with the next render, so this is what
  // stops a second tap in between.
  const openingNow = useRef(false);

  // A new room id clears the old room first, and the cleanup makes a late answer for the previous
  // id count for nothing.
  useEffect(() => {
    let current = true;
    setRoom(null);
    // A failed lookup is swallowed on purpose: the card keeps the link's id and the general title,
    // and joining can still be tried.
    invitedRoomSummary(roomId).then(
      (summary) => {
        if (current) setRoom(summary);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [roomId]);

  const joinInvitedRoom = async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    try {
      const info = await ports().fetchRoomInfo(roomId);
      // If the card has gone while the room was fetched, the room is not opened.
      if (!mounted.current) return;
      // The button stays locked until this promise settles.
      await ports().openRoom(parseRoomSummary(info), { waitUntilClosed: true });
    } catch (error) {
      // Other errors, such as one thrown while parsing the room, carry no text meant for users and
      // get the general sentence.
      const text =
        error instanceof ApiError ? describeApiError(error) : translate('Oda açılamadı. Tekrar dene.');
      showSnack(text, { durationMs: 4_000 });
    } finally {
      openingNow.current = false;
      if (mounted.current) setOpening(false);
    }
  };

  const shown = invitationShownRoom(roomId, room);
  return (
    <div className={styles.invitation} data-room-invitation={roomId}>
      <span className={styles.invitationLabel}>
        <ChatGlyph name="speaker" size={16} color={gold} />
        {translate('Oda daveti')}
      </span>
      <bdi className={styles.invitationName}>{shown.name ?? translate('Oda daveti')}</bdi>
      <IdLine idText={shown.idText} special={shown.special} roomLabel fontSize={12} />
      <button
        type="button"
        className={styles.joinButton}
        disabled={opening}
        onClick={() => void joinInvitedRoom()}
      >
        {opening ? <Icon name="hourglass" size={18} /> : <ChatGlyph name="door" size={18} />}
        {translate(opening ? 'Açılıyor…' : 'Katıl')}
      </button>
    </div>
  );
}
