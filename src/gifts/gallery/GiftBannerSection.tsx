/*
 * Shows a row of buttons that feed the gift banner overlay on the stage below them. A click turns
 * the chosen demo's payloads into GIFT events stamped with the current server time and puts them
 * in state, where they replace the previous ones. The overlay receives that list, and one checkbox
 * switches both its animations and its sound.
 */
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import styles from '../../ui/KitGallery.module.css';
import { GiftBannerOverlay } from '../GiftBannerOverlay.tsx';
import sectionStyles from './GiftBannerSection.module.css';

// The gift overlay with gifts sent on demand (it shows only fresh events): a clip, a clip key
// without a shipped clip (the drawn banner stands in), the family gift, and a combo of three sends.

interface DemoGift {
  /**
   * Also serves as the React key of the button, so labels must be unique.
   */
  label: string;
  payloads: JsonMap[];
}

/**
 * Each payload becomes one event. The combo's three payloads share a comboId and differ only in
 * comboCount: 1, 3 and 5.
 */
const demoGifts: readonly DemoGift[] = [
  { label: 'Rose clip (tier 5)', payloads: [{ effectKey: 'rose', giftName: 'Gül', tier: 5, quantity: 1 }] },
  {
    label: 'Heart clip (tier 2)',
    payloads: [{ effectKey: 'heart', giftName: 'Kalp', tier: 2, quantity: 3 }],
  },
  {
    label: 'Lion (drawn fallback)',
    payloads: [{ effectKey: 'lion', giftName: 'Aslan', tier: 6, quantity: 1 }],
  },
  {
    label: 'Family pride',
    payloads: [
      { effectKey: 'family_pride', giftName: 'Aile Gururu', tier: 4, family: { name: 'Yıldızlar' } },
    ],
  },
  {
    label: 'Combo ×1 → ×5',
    payloads: [1, 3, 5].map((comboCount) => ({
      effectKey: 'universe',
      giftName: 'Evren',
      tier: 3,
      giftId: 8,
      comboId: 'gallery-combo',
      comboCount,
    })),
  },
];

/**
 * Kept outside the component so that ids go on rising: pressing a button twice, or mounting the
 * section again, gives new ids.
 */
let nextId = 1;

/**
 * All events of one click share a single time. The payload is spread last, so a demo's own values
 * win: the combo's giftId 8 replaces the default 1.
 */
function giftEvents(payloads: JsonMap[]): JsonMap[] {
  const time = new Date(serverClock().now()).toISOString();
  return payloads.map((payload) => ({
    id: nextId++,
    type: 'GIFT',
    time,
    kelvoraId: 5,
    name: 'Ayla',
    payload: { recipientName: 'Deniz', recipientKelvoraId: 6, giftId: 1, ...payload },
  }));
}

export function GiftBannerSection(): ReactNode {
  const title = 'Gift banner overlay and effect clips';
  const [events, setEvents] = useState<JsonMap[]>([]);
  const [enabled, setEnabled] = useState(true);
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.row}>
        {demoGifts.map((gift) => (
          <button key={gift.label} type="button" onClick={() => setEvents(giftEvents(gift.payloads))}>
            {gift.label}
          </button>
        ))}
        <label>
          <input type="checkbox" checked={enabled} onChange={(event) => setEnabled(event.target.checked)} />{' '}
          Gift animations
        </label>
      </div>
      <div className={sectionStyles.stage}>
        <GiftBannerOverlay events={events} enabled={enabled} soundEnabled={enabled} />
      </div>
    </section>
  );
}
