/*
 * Draws a lucky packet message as a chat row that is one single button. The component keeps no
 * state: the wording is derived from the raw message by the packet model's helpers on each render,
 * and a tap is handed to the caller through `onOpen`.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { readText } from '../../core/json.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { FramedAvatar } from '../FramedAvatar.tsx';
import styles from './LuckyPacket.module.css';
import { packetChatLines, packetSenderName } from './luckyPacketModel.ts';

/** The room chat's row of a LUCKY_PACKET message; a tap opens the packet. */
export function LuckyPacketChatCard({
  message,
  onOpen,
}: {
  /**
   * The message as loose JSON, so the avatar address goes through `readText`, with null as its
   * fallback.
   */
  message: JsonMap;
  onOpen: () => void;
}): ReactNode {
  // Both lines come from one call; the title is wrapped in `IsolatedText`, while the subtitle is
  // rendered as it is.
  const { title, subtitle } = packetChatLines(message);
  return (
    <button type="button" className={styles.chatCard} onClick={onOpen} data-testid="lucky-packet-row">
      <span className={styles.chatEnvelope}>
        <Icon name="envelope" size={32} color="currentColor" />
      </span>
      <span className={styles.chatText}>
        <span className={styles.chatSender}>
          <FramedAvatar url={readText(message.avatarUrl, null)} radius={11} cosmetics={{}} />
          <span className={styles.oneLine}>{packetSenderName(message)}</span>
        </span>
        <span className={styles.chatTitle}>
          <IsolatedText text={title} />
        </span>
        <span className={styles.chatSubtitle}>{subtitle}</span>
      </span>
      <Icon name="chevronRight" size={18} color="currentColor" />
    </button>
  );
}
