import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { Icon } from '../../ui/Icon.tsx';
import { ChatGlyph } from './chatGlyphs.tsx';
import styles from './conversation.module.css';

const isoStart = /^\d{4}-\d{2}-\d{2}/;
const readBlue = '#2196F3';

/** A message time as local time, or null when the value is not an ISO 8601 time. */
export function parseMessageTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !isoStart.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** "<date> · <HH:MM>" in the app's language, with the 24-hour clock. */
export function messageTimeText(time: Date, languageCode: string): string {
  const locale = languageCode === 'en' ? 'en' : 'tr';
  const date = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(time);
  const clock = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);
  return `${date} · ${clock}`;
}

function receiptLabel(status: string): string {
  if (status === 'read') return 'Okundu';
  if (status === 'delivered') return 'İletildi';
  return 'Gönderildi';
}

/** A message's date and time, and with a receipt status its tick; nothing when the time does not parse. */
export function MessageTimeLine({
  createdAt,
  receiptStatus,
}: {
  createdAt: unknown;
  /** Null: no receipt. */
  receiptStatus: string | null;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const time = parseMessageTime(createdAt);
  if (time === null) return null;
  let receipt: ReactNode = null;
  if (receiptStatus !== null) {
    const label = translate(receiptLabel(receiptStatus), languageCode);
    const color = receiptStatus === 'read' ? readBlue : 'currentColor';
    receipt = (
      <span role="img" aria-label={label} title={label} data-receipt={receiptStatus}>
        {receiptStatus === 'sent' ? (
          <Icon name="check" size={14} color={color} />
        ) : (
          <ChatGlyph name="doubleCheck" size={14} color={color} />
        )}
      </span>
    );
  }
  return (
    <span className={styles.timeLine}>
      <span>{messageTimeText(time, languageCode)}</span>
      {receipt}
    </span>
  );
}
