/*
 * Draws a tappable summary of the party it is given: its state, the gold collected, the reward and
 * the gold still needed for the next target. It holds no state and works everything out from
 * `party` on each render.
 */
import type { ReactNode } from 'react';
import { type JsonMap, parseNumberOrZero } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { formatGroupedPoints } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import styles from './roomEventTabs.module.css';

/** The events destination of the room's party tab. */
const partyDestination = 6;

/** The room screen's card of a planned or running party; a tap opens the party tab. */
export function RoomPartyCard({ party, roomId }: { party: JsonMap; roomId: number }): ReactNode {
  // The icon and the event navigation both come from `ports()`, so the ports must be set up before
  // the card renders.
  const { NavigationIcon } = ports();
  const gold = parseNumberOrZero(party.gold);
  // Undefined and null both mean there is no next target, which hides the remaining line; a target
  // of 0 would still show it.
  const hasTarget = party.nextTarget !== undefined && party.nextTarget !== null;
  // Clamped at zero: with a target of 100,000 and 120,000 gold the card shows 0, not -20,000.
  const remaining = Math.max(0, parseNumberOrZero(party.nextTarget) - gold);
  return (
    <button
      type="button"
      className={styles.partyCard}
      data-testid="room-party-card"
      onClick={() => ports().openEventDestination(partyDestination, roomId)}
    >
      <NavigationIcon index={6} size={36} />
      <span className={styles.partyCardTexts}>
        <TranslatedText
          className={styles.partyCardTitle}
          text={party.state === 'planned' ? 'Planlanan parti' : 'Oda partisi'}
        />
        <span className={styles.partyCardLine}>
          {`Hediye: ${formatGroupedPoints(gold)} · Ödül: ${formatGroupedPoints(party.reward)}`}
        </span>
        {hasTarget && (
          <span className={styles.partyCardLine} style={{ color: 'rgb(255 255 255 / 0.7)' }}>
            {`Kalan: ${formatGroupedPoints(remaining)} altın`}
          </span>
        )}
      </span>
      <Icon name="chevronRight" size={18} color="#F0D18B" />
    </button>
  );
}
