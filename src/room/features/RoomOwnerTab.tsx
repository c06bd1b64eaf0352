/*
 * Renders the room owner's weekly gift reward from the `rewardEvents` map that the parent passes
 * in. The tab keeps no state: it narrows `ownerReward` out of the untyped JSON, shows just the
 * rule text to anyone but the owner, and otherwise shows the amounts with a claim button. Claiming
 * goes through the parent's `runAction`, so new amounts reach the tab as new props. The records
 * page is loaded and opened separately when its button is pressed.
 */
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap, parseNumberOrZero } from '../../core/json.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { formatTurkeyDateTime } from '../../ui/format.ts';
import { goldText } from './roomChestTexts.ts';
import styles from './roomEventTabs.module.css';

const eventGold = '#F0D18B';

/**
 * The import runs inside the call, so the records page's module is requested at the first press
 * and reused afterwards. The promise settles after the opened page has closed, not when it
 * appears.
 */
async function openRewardRecords(): Promise<void> {
  await (await import('./RoomRewardRecordsPage.tsx')).openRoomRewardRecordsPage();
}

/** The owner tab: the week's room gifts, the claimable reward and the records. */
export function RoomOwnerTab({
  rewardEvents,
  isOwner,
  busy,
  runAction,
}: {
  rewardEvents: JsonMap;
  isOwner: boolean;
  /**
   * Disables the claim button while true; the records button stays usable.
   */
  busy: boolean;
  runAction: (path: string, body: JsonMap, successText?: string, kept?: boolean) => void;
}): ReactNode {
  // An `ownerReward` that is missing or not a map becomes null and leads to the same explanation a
  // visitor sees, so the code below can read its fields without checking the map again.
  const reward = isJsonMap(rewardEvents.ownerReward) ? rewardEvents.ownerReward : null;
  if (!isOwner || reward === null) {
    return (
      <TranslatedText
        className={styles.explanation}
        text="Bu haftaki oda hediyelerinin %5’i oda sahibinin hakkıdır. Haftalık hakediş en fazla 150.000.000 altındır. Kendine gönderilenler de sayılır."
      />
    );
  }
  // Leaves out the line about the first period when undefined or null; other values, even an empty
  // string, are handed to the formatter.
  const firstWeek = reward.firstWeek;
  // The claim button needs an idle parent and an amount above zero: an `available` of 0, or one
  // that reads as 0, keeps it disabled, and the negated comparison would disable it for NaN too.
  return (
    <div className={styles.column}>
      <TintedPanel accent={eventGold} padding={16}>
        <div className={styles.left}>
          <TranslatedText className={styles.secondary} text="Bu haftaki oda hediyeleri" />
          <span className={styles.bigAmount}>{goldText(reward.gold)}</span>
          <div className={styles.divider} />
          <TranslatedText className={styles.secondary} text="Alınabilir ödül" />
          <span className={styles.claimAmount} data-testid="room-owner-available">
            {goldText(reward.available)}
          </span>
          <button
            type="button"
            className={`${styles.filledButton} ${styles.wide} ${styles.gap12}`}
            disabled={busy || !(parseNumberOrZero(reward.available) > 0)}
            onClick={() =>
              runAction(
                '/events/owner/claim',
                {},
                'Ödül talebin işlendi. Ayrıntıları Kayıtlar’da görebilirsin.',
                true,
              )
            }
          >
            <TranslatedText text="Ödülü al" />
          </button>
          <span className={`${styles.small} ${styles.note}`} style={{ marginTop: 6 }}>
            {`Alınan / ayrılan: ${goldText(reward.reserved)}`}
          </span>
        </div>
      </TintedPanel>
      <TranslatedText
        className={`${styles.explanation} ${styles.gap16}`}
        style={{ marginTop: 14 }}
        text="Haftalık hakediş en fazla 150.000.000 altındır; sınırı aşan hediye tutarından ek hakediş oluşmaz. Toplamadığın tutar dönem sonunda otomatik olarak cüzdanına yatırılır ve sistem mesajı gelir. Oda devri yapılmaz."
      />
      {firstWeek !== undefined && firstWeek !== null && (
        <span className={styles.small} style={{ marginTop: 8 }}>
          <TranslatedText text="İlk ödül dönemi: " />
          {`${formatTurkeyDateTime(firstWeek)} · TSİ`}
        </span>
      )}
      <button
        type="button"
        className={`${styles.button} ${styles.gap12}`}
        onClick={() => void openRewardRecords()}
      >
        <TranslatedText text="Kayıtlar" />
      </button>
    </div>
  );
}
