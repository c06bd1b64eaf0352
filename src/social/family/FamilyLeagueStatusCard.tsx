/*
 * Draws a family's league standing as one tinted panel. The raw league map goes through
 * leagueStatus together with the server time, and the resulting status drives the crest, the tier
 * colours, the progress rows and, through leagueStatusLines, the closing sentences. The trial and
 * next-tier parts depend on fields of that status, while the parent decides through onTap whether
 * the head can be pressed.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { serverClock } from '../../core/serverClock.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { EventProgressRow } from '../../events/pages/EventProgressRow.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { GoldHighlightInkWell } from '../../ui/GoldHighlightInkWell.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { argb } from '../../ui/painter.ts';
import styles from './FamilyLeagueStatusCard.module.css';
import { FamilyLeagueCrest } from './familyCrests.tsx';
import { familyLeagueTierAccent, familyLeagueTierColor } from './familyLeague.ts';
import { leagueStatus, leagueStatusLines } from './leagueStatus.ts';

const dim = 'rgb(255 255 255 / 0.7)';

/** A family's league tier and this week's standing: protection, next step, trial and the period end. */
export function FamilyLeagueStatusCard({
  league,
  onTap,
}: {
  league: JsonMap;
  /**
   * Without it the head is plain content, with no ink well around it and no chevron.
   */
  onTap?: () => void;
}): ReactNode {
  // The time is read once per render, so rows and sentences describe the same moment. No timer
  // runs here: the texts move on when the card renders again.
  const status = leagueStatus(league, serverClock().now());
  const lines = leagueStatusLines(status);
  const tierName = ports().familyLeagueTierName;
  // During a trial the colour, the crest and the large name still follow status.level;
  // trial.realLevel appears in the small line below them.
  const colour = argb(familyLeagueTierColor(status.level));
  const accent = familyLeagueTierAccent(status.level);
  const head = (
    <div className={styles.head}>
      <FamilyLeagueCrest level={status.level} size={86} />
      <div className={styles.headText}>
        <TranslatedText className={styles.caption} text="AİLE LİGİ" />
        <span className={styles.tier} style={{ color: colour }}>
          {tierName(status.level)}
        </span>
        {status.trial && (
          <TranslatedText
            className={styles.small}
            style={{ color: dim }}
            text="Deneme · Gerçek lig: {0}"
            args={[tierName(status.trial.realLevel)]}
          />
        )}
      </div>
      {onTap && <Icon name="chevronRight" color={dim} />}
    </div>
  );
  // The first two rows measure the same weekly points against different targets: 300 points with a
  // maintenance of 200 and a next step of 500 give 300 of 200 and 300 of 500. A null nextPoints
  // drops the second row, while 0 would still draw it.
  return (
    <TintedPanel accent={accent} padding={16}>
      <div className={styles.column} data-family-league-status="">
        {onTap ? (
          <GoldHighlightInkWell onTap={onTap} borderRadius={12}>
            {head}
          </GoldHighlightInkWell>
        ) : (
          head
        )}
        <EventProgressRow
          label="Haftalık koruma"
          current={status.weeklyPoints}
          target={status.maintenancePoints}
          color={colour}
        />
        {status.nextPoints !== null && (
          <EventProgressRow
            label="Sonraki kademe"
            current={status.weeklyPoints}
            target={status.nextPoints}
            color={colour}
          />
        )}
        {status.trial && (
          <>
            <EventProgressRow
              label="Deneme kademesini kazan"
              current={status.trial.points}
              target={status.trial.target}
              color={colour}
            />
            <span className={styles.small} style={{ color: dim }}>
              {lines.trialEnd}
            </span>
          </>
        )}
        {lines.protection !== null && (
          <span className={styles.small} style={{ color: colour }}>
            {lines.protection}
          </span>
        )}
        <span className={`${styles.small} ${styles.periodEnd}`} style={{ color: dim }}>
          {lines.periodEnd}
        </span>
      </div>
    </TintedPanel>
  );
}
