/*
 * Lets the viewer pick an amount of gold and a number of shares, and hands that pair back to
 * whoever opened the sheet. The composer holds the pair as one local choice, which two chip rows
 * edit a field at a time. With a retry the choice starts from the unsent packet and the chips are
 * locked, so the same content goes out again. Nothing is sent from here: `showLuckyPacketComposer`
 * closes the sheet with the choice, and its caller does the rest.
 */
import { type ReactNode, useState } from 'react';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { formatGroupedInt } from '../../ui/format.ts';
import { GoldCoinIcon } from '../../ui/GoldCoinIcon.tsx';
import styles from './LuckyPacket.module.css';
import {
  defaultPacketChoice,
  type LuckyPacketChoice,
  packetAmountChoices,
  packetAmountLabel,
  packetCountChoices,
} from './luckyPacketModel.ts';

export const packetHeaderPath = '/assets/room_tools/packet-header.webp';
/**
 * Kept untranslated, as the key that is passed to `translate` at render time.
 */
export const retryNoteText = 'Önceki paket henüz gönderilemedi; aynı paket yeniden gönderilecek.';

export interface LuckyPacketComposerProps {
  /** The viewer's gold. */
  balance: number;
  /** People in the room besides the viewer. */
  others: number;
  /** A send that has not gone through: the sheet shows it and offers only to send it again. */
  retry: LuckyPacketChoice | null;
  onSend: (choice: LuckyPacketChoice) => void;
}

/**
 * One labelled group of chips of which at most one is pressed. The row has no state of its own: it
 * compares each value with `selected` and reports taps through `onPick`. A selected value that is
 * missing from `values` leaves every chip unpressed.
 */
function ChipRow({
  label,
  values,
  selected,
  text,
  locked,
  onPick,
}: {
  label: string;
  /**
   * Each value is also the React key of its chip, so the values must be distinct.
   */
  values: readonly number[];
  selected: number;
  text: (value: number) => string;
  locked: boolean;
  onPick: (value: number) => void;
}): ReactNode {
  return (
    <fieldset className={styles.chipGroup}>
      <legend className={styles.label}>{translate(label)}</legend>
      <div className={styles.chips}>
        {values.map((value) => (
          <button
            key={value}
            type="button"
            className={value === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            aria-pressed={value === selected}
            disabled={locked}
            onClick={() => onPick(value)}
          >
            {text(value)}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/** The lucky packet sheet: the gold and the number of shares, then send. */
export function LuckyPacketComposer({ balance, others, retry, onSend }: LuckyPacketComposerProps): ReactNode {
  // The initial value is read on the first render only, so showing a different retry takes a fresh
  // mount of the composer.
  const [choice, setChoice] = useState<LuckyPacketChoice>(retry ?? defaultPacketChoice);
  // Locking disables the chips but not the send button. For a choice of 500 gold and a balance of
  // 300, a new packet is short and cannot be sent, while a retry can; a balance of exactly 500 is
  // enough in both cases.
  const locked = retry !== null;
  // A send that may have been charged already goes out again whatever the balance shows now.
  const short = !locked && balance < choice.amount;
  return (
    <div className={styles.composer} data-testid="lucky-packet-composer">
      <img className={styles.header} src={packetHeaderPath} alt="" />
      <span className={styles.titlePill}>{translate('Oda Paketi')}</span>
      <ChipRow
        label="Altın"
        values={packetAmountChoices}
        selected={choice.amount}
        text={packetAmountLabel}
        locked={locked}
        onPick={(amount) => setChoice({ ...choice, amount })}
      />
      <ChipRow
        label="Kişi sayısı"
        values={packetCountChoices}
        selected={choice.count}
        text={String}
        locked={locked}
        onPick={(count) => setChoice({ ...choice, count })}
      />
      {locked && (
        <p className={styles.retryNote} role="status">
          {translate(retryNoteText)}
        </p>
      )}
      <button type="button" className={styles.sendButton} disabled={short} onClick={() => onSend(choice)}>
        {translate('Şanslı Paket Gönder')}
      </button>
      <div className={styles.balanceRow}>
        <GoldCoinIcon size={17} />
        <span>{translateWithArgs('{0} altın', [formatGroupedInt(balance)])}</span>
        <span className={styles.others}>{translateWithArgs('{0} kişi odada', [others])}</span>
      </div>
      <p className={styles.note}>
        {translate(
          'Altın gönderildiğinde bakiyenden düşer. Kalan hak olduğu sürece odaya gelenler zarfı açabilir. Gönderen dahil herkes bir kez alabilir.',
        )}
      </p>
      {short && <p className={styles.short}>{translate('Bu paket için altının yetersiz.')}</p>}
    </div>
  );
}

/** Shows the composer as a transparent bottom sheet; the choice, or undefined when dismissed. */
export function showLuckyPacketComposer(
  props: Omit<LuckyPacketComposerProps, 'onSend'>,
): Promise<LuckyPacketChoice | undefined> {
  // `onSend` is left out of the accepted props because it is supplied here, where popping the
  // route with the choice both closes the sheet and delivers the result.
  return showSheet<LuckyPacketChoice>(
    (route) => <LuckyPacketComposer {...props} onSend={(choice) => route.pop(choice)} />,
    { scrollControlled: true, transparent: true },
  );
}
