/*
 * Draws the chat card for a gift announced across rooms, straight from an untyped event map.
 * Fields are read defensively, so a missing name or payload leaves blank text instead of breaking
 * the chat. Taps leave through the ports, which are looked up at click time: names lead to a user
 * card, the bottom line to the room.
 */
import type { ReactNode } from 'react';
import { bidiIsolate } from '../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, readText } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { translateWithArgs } from '../core/translate.ts';
import { formatGroupedText } from '../ui/format.ts';
import { Icon } from '../ui/Icon.tsx';
import { IdLine } from '../ui/IdLine.tsx';
import { IsolatedText } from '../ui/IsolatedText.tsx';
import styles from './GlobalGiftNoticeCard.module.css';

/**
 * A number such as 11 yields a button, while the text "12", NaN or a missing id yields a plain
 * span with the same chip style.
 */
function NameChip({ name, id }: { name: unknown; id: unknown }): ReactNode {
  const text = readText(name, '');
  // Only a numeric id opens a user card; anything else stays plain text.
  if (typeof id !== 'number' || !Number.isFinite(id)) return <span className={styles.chip}>{text}</span>;
  // Drops a fraction, so 11.9 opens the card of user 11.
  const userId = Math.trunc(id);
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.chipButton}`}
      onClick={() => void ports().showUserCard({ userId, actions: {} })}
    >
      {text}
    </button>
  );
}

/** A big gift announced in every room's chat: who sent what to whom, and where. */
export function GlobalGiftNoticeCard({ message }: { message: JsonMap }): ReactNode {
  // With no usable payload the gift line is still drawn, from empty values.
  const payload = isJsonMap(message.payload) ? message.payload : {};
  // Null means the room has no special id. This one value picks both the id shown and its special
  // styling, so the two cannot disagree.
  const specialId = readText(message.roomSpecialId, null);
  return (
    <div className={styles.card} data-testid="global-gift-card">
      <div className={styles.people}>
        <Icon name="celebration" size={17} color="#ffd978" />
        <NameChip name={message.name} id={message.kelvoraId} />
        <span>→</span>
        <NameChip name={message.recipientName} id={message.recipientId} />
      </div>
      <div className={styles.gift}>
        <IsolatedText
          text={translateWithArgs('{0} ×{1} · {2} altın', [
            bidiIsolate(readText(payload.giftName, '')),
            readText(payload.quantity, ''),
            formatGroupedText(payload.total),
          ])}
        />
      </div>
      <button type="button" className={styles.room} onClick={() => void ports().openRoomById(message)}>
        <IdLine
          idText={specialId ?? readText(message.roomId, '')}
          special={specialId !== null}
          fontSize={12}
          suffix="  ›"
        />
      </button>
    </div>
  );
}
