/*
 * Asks the viewer whether to open a packet and hands the answer back through a promise. The card
 * keeps no state: both buttons report through `onAnswer`, which the show function wires to
 * `route.pop`, so the popped boolean becomes the dialog's result.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { showDialog } from '../../ui/dialogs.ts';
import { formatGroupedInt } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { FramedAvatar } from '../FramedAvatar.tsx';
import styles from './LuckyPacket.module.css';
import { packetHeaderPath } from './LuckyPacketComposer.tsx';

export interface LuckyPacketOpenDialogProps {
  name: string;
  amount: number;
  /**
   * An empty string stands for no picture: the card turns it into null before passing it to
   * `FramedAvatar`.
   */
  avatarUrl: string;
  /** True for "AÇ", false for "Kapat". */
  onAnswer: (open: boolean) => void;
}

/** The offer to open a packet: who sent it and how much gold it holds. */
export function LuckyPacketOpenDialog({
  name,
  amount,
  avatarUrl,
  onAnswer,
}: LuckyPacketOpenDialogProps): ReactNode {
  const close = translate('Kapat');
  return (
    <div className={styles.openCard} data-testid="lucky-packet-open">
      <img className={styles.openHeader} src={packetHeaderPath} alt="" />
      <span className={styles.openAvatar}>
        <FramedAvatar url={avatarUrl === '' ? null : avatarUrl} radius={26} cosmetics={{}} />
      </span>
      <button
        type="button"
        className={styles.openClose}
        aria-label={close}
        title={close}
        onClick={() => onAnswer(false)}
      >
        <Icon name="close" size={18} color="currentColor" />
      </button>
      <strong className={styles.openName}>{name}</strong>
      <span className={styles.openSent}>{translate('Şanslı paket gönderdi')}</span>
      <span className={styles.openAmount}>{formatGroupedInt(amount)}</span>
      <button
        type="button"
        className={styles.openButton}
        aria-label={translate('Paketi aç')}
        onClick={() => onAnswer(true)}
      >
        {translate('AÇ')}
      </button>
    </div>
  );
}

/** True to open, false for "Kapat", undefined when dismissed by a tap outside. */
export function showLuckyPacketOpenDialog(
  props: Omit<LuckyPacketOpenDialogProps, 'onAnswer'>,
): Promise<boolean | undefined> {
  // `onAnswer` is left out of the caller's props because it needs the route, which exists only
  // once the dialog is being built. "Kapat" gives false and a tap outside undefined, both falsy,
  // so a caller that treats them differently must compare with `=== false`.
  return showDialog<boolean>((route) => (
    <LuckyPacketOpenDialog {...props} onAnswer={(open) => route.pop(open)} />
  ));
}
