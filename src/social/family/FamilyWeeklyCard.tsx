/*
 * Turns two JSON maps into the weekly chest card: the family supplies the gold pool, and the
 * progress supplies the member count, the viewer's contribution and the rewards of past weeks. The
 * component keeps no state; a press on a claim or on the ranking row goes straight to the parent's
 * callbacks, and the parent shows the outcome by passing new props. Values are read with
 * fallbacks, so a partly filled map still gives a whole card.
 */
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { formatCompactNumber } from '../../ui/format.ts';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import styles from './FamilyWeeklyCard.module.css';
import { mapsOf } from './familyLoads.ts';
import { roomMinutes } from './weeklyProgress.ts';

/**
 * The weekly chest of a family's page: the pool, the viewer's three daily tasks, the way into the
 * contribution ranking, the sharing rules and the claims of closed weeks.
 */
export function FamilyWeeklyCard({
  family,
  progress,
  busy,
  onClaim,
  onOpenRanking,
}: {
  family: JsonMap;
  /**
   * Keys come in two spellings: this map and its rewards use camel case (activeSeconds,
   * claimedAt), the nested contribution uses snake case (games_today, gift_gold). A count looked
   * up under the wrong spelling quietly reads as 0.
   */
  progress: JsonMap;
  /**
   * Disables the claim buttons of all open rewards together, not just the one that was pressed.
   */
  busy: boolean;
  /**
   * Receives the reward's week exactly as it stood in the map, not the text shown on the card, so
   * the caller has to check its type.
   */
  onClaim: (week: unknown) => void;
  onOpenRanking: () => void;
}): ReactNode {
  // A missing or malformed contribution becomes an empty map, so its counts fall back to 0. The
  // check mark of the first task follows attendance_today and not the minutes: with 10 minutes in
  // activeSeconds but no flag of true, the clock icon stays.
  const contribution = isJsonMap(progress.contribution) ? progress.contribution : {};
  return (
    <section className={styles.card} data-family-weekly-card>
      <h2 className={styles.title}>{translate('Haftalık aile sandığı')}</h2>
      <strong className={styles.pool}>
        {translateWithArgs('{0} altın · Ailenin toplam ödülü', [formatCompactNumber(family.weeklyGoldPool)])}
      </strong>
      <p className={styles.small}>
        {translateWithArgs('{0}/5 üye en az 3 gün katkı verdi', [readIntOr(progress.qualifiedMembers, 0)])}
      </p>
      <Task
        icon={contribution.attendance_today === true ? 'checkCircle' : 'schedule'}
        title="Odada 10 dakika"
        detail={translateWithArgs('{0}/10 dakika · 10.000 deneyim', [roomMinutes(progress.activeSeconds)])}
      />
      <Task
        icon="game"
        title="Normal oyunları tamamla"
        detail={translateWithArgs('{0}/5 oyun · Oyun başına 10.000 deneyim', [
          readIntOr(contribution.games_today, 0),
        ])}
      />
      <Task
        icon="gift"
        title="Hediye gönder, ailene deneyim kazandır"
        detail={translateWithArgs(
          'Her 100 altın = 1 deneyim\nBu hafta {0} adet · {1} altın\n{2} aile deneyimi kazandırdın',
          [
            readIntOr(contribution.gift_quantity, 0),
            formatCompactNumber(contribution.gift_gold),
            formatCompactNumber(contribution.gift_points),
          ],
        )}
      />
      <button type="button" className={styles.rankingRow} onClick={onOpenRanking}>
        <Icon name="leaderboard" />
        <span className={styles.texts}>
          <span>{translate('Aile katkı sıralaması')}</span>
          <span className={styles.small}>
            {translateWithArgs('Bu haftaki katkın: {0} deneyim', [formatCompactNumber(contribution.points)])}
          </span>
        </span>
        <Icon name="chevronRight" />
      </button>
      <p className={styles.small}>
        {translate(
          'Pazartesi 00.00’da hafta kapanır. En az 3 ayrı gün katkı veren üyeler sandığı katkıları oranında paylaşır. Her kişi haftada tek aileden ödül alır.',
        )}
      </p>
      {mapsOf(progress.rewards).map((reward, index) => {
        // For display and the data attribute; a week that is not readable as text shows as an
        // empty string, and the claim still passes the raw value.
        const week = readText(reward.week, '');
        // The mere presence of a value counts as claimed, whatever it holds; null and undefined
        // both leave the button in place.
        const claimed = reward.claimedAt !== undefined && reward.claimedAt !== null;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: week texts need not be unique, and each load replaces the whole list
          <div key={index} className={styles.reward} data-family-reward={week}>
            <span className={styles.texts}>
              <strong>{translateWithArgs('{0} altın', [formatCompactNumber(reward.amount)])}</strong>
              <span className={styles.small}>{translateWithArgs('{0} haftası', [week])}</span>
            </span>
            {claimed ? (
              <span role="img" aria-label={translate('Alındı')} className={styles.claimed}>
                <Icon name="checkCircle" color="var(--kv-accent)" />
              </span>
            ) : (
              <button
                type="button"
                className={styles.claim}
                disabled={busy}
                onClick={() => onClaim(reward.week)}
              >
                {translate('Al')}
              </button>
            )}
          </div>
        );
      })}
    </section>
  );
}

/**
 * The title arrives as a Turkish source text and is translated here, but the detail must come
 * already translated, because its numbers are filled in by the caller.
 */
function Task({ icon, title, detail }: { icon: IconName; title: string; detail: string }): ReactNode {
  return (
    <div className={styles.task}>
      <Icon name={icon} />
      <span className={styles.texts}>
        <span>{translate(title)}</span>
        <span className={`${styles.small} ${styles.lines}`}>{detail}</span>
      </span>
    </div>
  );
}
