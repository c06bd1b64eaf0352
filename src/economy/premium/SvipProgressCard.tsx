/*
 * Turns raw SVIP progress data into a card of progress bars and keeps a clock running beside it.
 * On each render readSvipProgress parses the data, and the blocks are chosen from the result. The
 * same raw data goes to an SvipProgressClock, which feeds the countdown line and calls onReload.
 * The clock lives as long as the card is mounted, and its effects are ordered so that it has its
 * callback and data before it starts.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { Icon } from '../../ui/Icon.tsx';
import styles from './SvipProgressCard.module.css';
import {
  formatSvipPoints,
  progressFraction,
  readSvipProgress,
  svipCountdownText,
  svipUpgradeGoal,
} from './svipProgress.ts';
import { SvipProgressClock } from './svipProgressClock.ts';

/**
 * One titled bar with its "current / goal" line, shared by the upgrade, protection and card
 * blocks. The title is also the bar's accessible label, so a changed title changes what screen
 * readers announce.
 */
function ProgressBlock({
  title,
  current,
  goal,
  complete = false,
}: {
  title: string;
  current: number;
  goal: number;
  complete?: boolean;
}): ReactNode {
  // One fraction feeds both the bar and its accessible value, so they cannot drift apart: 0.125
  // draws 12.5% and is announced as 13, because only the latter is rounded.
  const fraction = progressFraction(current, goal);
  return (
    <div className={styles.block} data-complete={complete || undefined}>
      <div className={styles.blockTitle}>
        <span>{title}</span>
        {complete && <Icon name="verified" size={16} color="var(--svip-complete)" />}
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div className={styles.bar} style={{ width: `${fraction * 100}%` }} />
      </div>
      <span className={styles.muted}>
        {formatSvipPoints(current)} / {formatSvipPoints(goal)}
      </span>
    </div>
  );
}

/** The live countdown to the period's end; only this line redraws each second. */
function CountdownLine({ clock }: { clock: SvipProgressClock }): ReactNode {
  // The subscription sits in this small component and not in the card, so a tick does not redraw
  // the bars. React skips the redraw when the value read from the clock is unchanged.
  const remainingMs = useSyncExternalStore(clock.subscribe, clock.getSnapshot);
  return <span className={styles.muted}>{svipCountdownText(remainingMs)}</span>;
}

/**
 * The user's SVIP standing: earned level, progress to the next or the viewed level, the
 * protection of the current period with its countdown, a frozen state and an SVIP card's progress.
 * Asks the centre to reload when the period ends and when the app returns to the foreground.
 */
export function SvipProgressCard({
  svipProgress,
  selectedLevel,
  onReload,
}: {
  svipProgress: JsonMap;
  /**
   * The level being viewed, which is not necessarily the earned one; it affects only the upgrade
   * goal.
   */
  selectedLevel: number;
  onReload: () => void;
}): ReactNode {
  // The returned settings are not needed. The call is there to redraw the card when they change,
  // since the translate calls below are given no language.
  useSlot(appSettings().values);
  // The initialiser runs once per mount, so every render and effect shares the same clock.
  const [clock] = useState(() => new SvipProgressClock());
  // A parent may pass a new function on each render; this swaps the callback in place, without
  // stopping and starting the clock.
  useEffect(() => {
    clock.onReload = onReload;
  }, [clock, onReload]);
  // Data first, so that the clock starts on it.
  useEffect(() => clock.setProgress(svipProgress), [clock, svipProgress]);
  // React runs a component's effects in the order they are written, so this one must stay last. It
  // depends on the clock alone, which means new data does not restart it.
  useEffect(() => {
    clock.start();
    return () => clock.dispose();
  }, [clock]);

  const progress = readSvipProgress(svipProgress);
  const { level, card } = progress;
  // Null means there is no further level to aim for; the card then shows the "highest level" text
  // in place of a bar.
  const goal = svipUpgradeGoal(progress, selectedLevel);
  // This is also true when points and target are both 0, so it is used only inside the block that
  // requires a target above 0.
  const protectionComplete = progress.protectionPoints >= progress.protectionTarget;
  return (
    <section className={styles.card} data-testid="svip-progress">
      <div className={styles.header}>
        <Icon name="workspacePremium" size={22} color="var(--kv-premium-gold)" />
        <h2 className={styles.title}>
          {level < 1 ? translate('SVIP ilerlemen') : translateWithArgs('Gerçek seviyen: SVIP {0}', [level])}
        </h2>
      </div>
      <span className={styles.muted}>{translate('1 TL = 1.000 SVIP puanı')}</span>
      {progress.frozen && (
        <div>
          <p className={styles.frozen}>
            {translateWithArgs('SVIP donduruldu · {0} puan borcu', [formatSvipPoints(progress.debtPoints)])}
          </p>
          <span className={styles.muted}>{translate('Yeni yüklemeler önce iade puan borcunu kapatır.')}</span>
        </div>
      )}
      {goal === null ? (
        <p className={styles.highest}>{translate('En yüksek SVIP seviyesindesin.')}</p>
      ) : (
        <ProgressBlock
          title={translateWithArgs('SVIP {0} için ilerleme', [goal.level])}
          current={progress.upgradePoints}
          goal={goal.points}
        />
      )}
      {level > 0 && progress.protectionTarget > 0 && (
        <>
          <ProgressBlock
            title={translateWithArgs('SVIP {0} · Seviye koruma', [level])}
            current={progress.protectionPoints}
            goal={progress.protectionTarget}
            complete={protectionComplete}
          />
          <CountdownLine clock={clock} />
          {protectionComplete && (
            <span className={styles.completeText}>
              {translate('Koruma tamamlandı. Süre bitince 60 gün yenilenir.')}
            </span>
          )}
        </>
      )}
      {card !== null && card.level > level && (
        <ProgressBlock
          title={translateWithArgs('Karttaki SVIP {0} seviyesini kazan', [card.level])}
          current={card.points}
          goal={card.target}
        />
      )}
    </section>
  );
}
