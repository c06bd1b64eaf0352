/*
 * Shows the daily login status as a dialog: the level's badge, the length of the series, the days
 * in rows and the reward text. The opener passes one status map in, dailyLoginCalendar turns it
 * into level, streak and days, and each day is drawn by its own cell component. Nothing here
 * claims the reward; the texts report what the status already says. An ornamental layer is painted
 * over the card once its size has been measured.
 */
import { type ReactNode, useRef } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { formatGroupedText } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { PremiumItemArt } from '../art/PremiumItemArt.tsx';
import { CornerFiligreePainter } from './cornerFiligreePainter.ts';
import styles from './dailyLogin.module.css';
import { calendarRows, dailyLoginCalendar, rewardCredited } from './dailyLoginCalendar.ts';

/** The reward calendar over the home; a tap outside closes it too. Resolves when it closes. */
export async function showDailyLoginRewardDialog(status: JsonMap): Promise<void> {
  // The status is captured at opening, so a later status does not reach an open dialog. Both
  // buttons go through onClose, which pops this route and lets the awaited promise settle.
  await showDialog<void>((route) => <DailyLoginRewardDialog status={status} onClose={() => route.pop()} />);
}

/** The member's SVIP daily login: the series so far, a week of days and today's gold. */
export function DailyLoginRewardDialog({
  status,
  onClose,
}: {
  status: JsonMap;
  onClose: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The ref sits on the card and not on the outer dialog, so the ornament is measured without the
  // close button below it.
  const cardRef = useRef<HTMLDivElement>(null);
  // The painter needs a width and height in numbers, which exist only after layout. Until then the
  // ornament is left out, and it is drawn again at the new size when the card's measured size
  // changes.
  const cardSize = useElementSize(cardRef);
  // Level, streak and days come from a single reading of the status, so the heading and the
  // calendar cannot disagree. The days are split into rows only when drawn.
  const { level, streak, days } = dailyLoginCalendar(status);
  // Chooses both the reward sentence and the label of the lower button. That button closes the
  // dialog in either case and sends no claim.
  const credited = rewardCredited(status);
  // Formatted once, because both versions of the reward sentence use it.
  const amount = formatGroupedText(status.amount);

  return (
    <div className={styles.dialog} data-daily-login-dialog="">
      <div className={styles.card} ref={cardRef}>
        <div className={styles.content}>
          <div className={styles.badge}>
            <PremiumItemArt level={level} kind="badge" size={150} animate aristocracy={false} />
          </div>
          <h2 className={styles.title}>
            {translateWithArgs('SVIP {0} günlük giriş', [level], languageCode)}
          </h2>
          <p className={styles.muted}>
            {translateWithArgs('Aralıksız {0} gün giriş yaptın', [streak], languageCode)}
          </p>
          <div className={styles.calendar}>
            {calendarRows(days).map((row, rowIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed positions of the calendar.
              <div key={rowIndex} className={styles.calendarRow}>
                {row.map((day, dayIndex) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a server calendar may repeat a day number.
                  <DailyLoginDayCell key={dayIndex} day={day} />
                ))}
              </div>
            ))}
          </div>
          <p className={styles.reward}>
            {credited
              ? translateWithArgs('{0} altın cüzdanına eklendi.', [amount], languageCode)
              : translateWithArgs('Bugünkü ödülün: {0} altın', [amount], languageCode)}
          </p>
          <p className={styles.rules}>
            {translate(
              'Her gün bir kez, Türkiye saatine göre. Bir gün giriş yapmazsan seri 1. günden başlar. Üyeliğin sürdükçe ödül kazanırsın.',
              languageCode,
            )}
          </p>
          <button type="button" className={styles.done} onClick={onClose}>
            {translate(credited ? 'Ödülün alındı' : 'Tamam', languageCode)}
          </button>
        </div>
        {cardSize && (
          <PainterView
            painter={CornerFiligreePainter}
            props={undefined}
            width={cardSize.width}
            height={cardSize.height}
            className={styles.filigree}
          />
        )}
      </div>
      <IconButton
        icon="close"
        label={translate('Kapat', languageCode)}
        onPress={onClose}
        iconColor="#ffffff"
      />
    </div>
  );
}

/** One day of the calendar: today framed in gold, a credited day checked. */
export function DailyLoginDayCell({ day }: { day: JsonMap }): ReactNode {
  // The cell takes all it shows from its own day map and knows nothing of its neighbours, so which
  // day is today has to be marked in the data.
  const { languageCode } = useSlot(appSettings().values);
  // Claimed and current are independent: today's cell is framed before the reward is in, and both
  // framed and checked afterwards. A missing flag counts as false.
  const claimed = day.claimed === true;
  const current = day.current === true;
  // The length of this text, separators included, is passed to the stylesheet as --digits, so the
  // style can adapt to long amounts. A text of 1.500 would give 5. The object cast is needed
  // because the style type does not know custom properties.
  const amount = formatGroupedText(day.amount);
  return (
    <div
      className={current ? `${styles.day} ${styles.today}` : styles.day}
      data-day={readText(day.streak, '')}
      data-claimed={claimed}
      data-current={current}
    >
      <span className={styles.dayNumber}>{translateWithArgs('{0}. gün', [day.streak], languageCode)}</span>
      <span className={claimed ? `${styles.coins} ${styles.coinsClaimed}` : styles.coins}>
        <span className={styles.coinsPicture}>
          <AssetPicture path="assets/premium/v4/daily-coins.webp" decodeWidth={180} width={90} height={40} />
        </span>
        {claimed && (
          <span className={styles.dayCheck}>
            <Icon name="check" size={14} color="#ffffff" />
          </span>
        )}
      </span>
      <span className={styles.dayAmount} style={{ '--digits': amount.length } as object}>
        {amount}
      </span>
      <span className={claimed ? styles.dayClaimed : styles.dayGold}>
        {translate(claimed ? 'Alındı' : 'Altın', languageCode)}
      </span>
    </div>
  );
}
