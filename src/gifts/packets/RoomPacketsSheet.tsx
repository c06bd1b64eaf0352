import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import styles from './LuckyPacket.module.css';
import { packetSheetSubtitle } from './luckyPacketModel.ts';

/** "Odadaki kırmızı zarflar": one row per open packet of the room, in list order. */
export function RoomPacketsSheet({
  packets,
  onPick,
}: {
  packets: readonly JsonMap[];
  onPick: (packet: JsonMap) => void;
}): ReactNode {
  return (
    <div className={styles.packetsSheet} data-testid="room-packets-sheet">
      <h2 className={styles.packetsTitle}>{translate('Odadaki kırmızı zarflar')}</h2>
      {packets.map((packet, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one fixed snapshot of the list, whose rows never move; a packet listed twice still gets two keys.
          key={`${readText(packet.requestId, '')}:${index}`}
          type="button"
          className={styles.packetRow}
          onClick={() => onPick(packet)}
        >
          <span className={styles.packetIcon}>
            <Icon name="gift" size={22} color="currentColor" />
          </span>
          <span className={styles.chatText}>
            <span className={styles.chatTitle}>{readText(packet.name, '')}</span>
            <span className={styles.chatSubtitle}>{packetSheetSubtitle(packet)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** Shows the packets sheet built from `packets`; the tapped packet, or undefined. */
export function showRoomPacketsSheet(packets: readonly JsonMap[]): Promise<JsonMap | undefined> {
  return showSheet<JsonMap>((route) => (
    <RoomPacketsSheet packets={packets} onPick={(packet) => route.pop(packet)} />
  ));
}
