/*
 * Shows a user's levels in swipeable tabs, with extra progress details on the signed-in user's own
 * page. A hook loads the data and offers a retry; once loaded, the page lays out one panel per tab
 * in a horizontally scrolling track, and `KindPage` draws each panel. The selected tab and the
 * scroll position drive each other: a tap scrolls the track, and a finished scroll selects the
 * nearest tab. The selection is kept in state for rendering and in a ref for positioning a newly
 * mounted track.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { readText } from '../../core/json.ts';
import type { UserProfile } from '../../core/records.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { formatGroupedText } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { LevelBadge } from '../../ui/LevelBadge.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import styles from './LevelsPage.module.css';
import {
  type KindLevels,
  type LevelsView,
  levelRanges,
  levelsStartTab,
  levelTabs,
  loadLevels,
  readLevelsReply,
  showsSignedInUser,
} from './levelsPageRules.ts';

type LevelsLoad = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; view: LevelsView };

/** Opens the levels page at a kind, for the signed-in user or for a viewed profile. */
export function openLevelsPage(initialKind: string, viewed: UserProfile | null = null): void {
  // The promise is discarded because this page returns no result to its opener.
  void pushPage(() => <LevelsPage initialKind={initialKind} viewed={viewed} />);
}

/** The page's one load; "Tekrar dene" starts the next in one state change, and a stale load's outcome is dropped. */
function useLevelsLoad(viewed: UserProfile | null): { load: LevelsLoad; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  // Each outcome carries the number of the attempt that produced it, so it can be told apart from
  // the current attempt without being cleared first.
  const [outcome, setOutcome] = useState<{ attempt: number; load: LevelsLoad } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false on a retry, a change
    // of `viewed` or unmounting, after which a late reply no longer touches the state.
    let current = true;
    // The last `then` takes both handlers, so a failed request and a reply that `readLevelsReply`
    // throws on end in the same `failed` state.
    loadLevels(apiClient(), viewed)
      .then(readLevelsReply)
      .then(
        (view) => current && setOutcome({ attempt, load: { status: 'loaded', view } }),
        () => current && setOutcome({ attempt, load: { status: 'failed' } }),
      );
    return () => {
      current = false;
    };
  }, [attempt, viewed]);
  // Loading is derived, not stored. If attempt 0 failed and retry sets the counter to 1, the
  // stored outcome still says 0, so that very render already shows the spinner instead of the old
  // failure.
  return {
    load: outcome !== null && outcome.attempt === attempt ? outcome.load : { status: 'loading' },
    retry: () => setAttempt((last) => last + 1),
  };
}

/** "Seviyeler": the user's honor, charm and wealth levels, one tab each, and their ranges. */
export function LevelsPage({
  initialKind,
  viewed = null,
}: {
  initialKind: string;
  viewed?: UserProfile | null;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Evaluated on the first render only; a later change of `initialKind` does not move the
  // selection.
  const [tab, setTab] = useState(() => levelsStartTab(initialKind));
  const { load, retry } = useLevelsLoad(viewed);
  const track = useRef<HTMLDivElement>(null);

  // The selected tab as the track's next appearance starts on it.
  const shownTab = useRef(tab);
  // Updates ref and state together. The ref lets the layout effect read the current tab without
  // depending on `tab`; with that dependency each tap would jump at once instead of scrolling
  // smoothly.
  const showTab = (index: number) => {
    shownTab.current = index;
    setTab(index);
  };
  // Works before the data is there too: without a track only the selection changes, and the layout
  // effect applies it later. With a track 360 px wide, index 2 scrolls to 720.
  const selectTab = (index: number) => {
    showTab(index);
    const element = track.current;
    if (element) element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  const followSwipe = () => {
    const element = track.current;
    // A track of zero width would make the division below yield NaN or Infinity instead of a tab
    // index.
    if (!element || element.clientWidth === 0) return;
    // Rounds to the nearest panel: at 360 px width, a scroll position of 700 gives 1.94 and so tab
    // 2. A scroll started by `selectTab` ends here as well and confirms the index it was heading
    // for.
    showTab(Math.round(element.scrollLeft / element.clientWidth));
  };
  // A track that has just appeared starts on the selected tab, without an animated scroll.
  const loaded = load.status === 'loaded';
  // A layout effect runs before the browser paints, so the first panel does not flash up when
  // another tab is selected. `loaded` turns true again after a successful retry, which positions
  // the newly created track too.
  useLayoutEffect(() => {
    const element = track.current;
    if (loaded && element) element.scrollLeft = shownTab.current * element.clientWidth;
  }, [loaded]);

  const user = sessionStore().user;
  // `||` instead of `??` lets an empty display name fall through to the next choice, just like a
  // missing one.
  const name = viewed?.displayName || user?.displayName || 'KELVORA';

  // The tabs stay usable while loading and after a failure; only the area below them changes. All
  // panels are mounted side by side once loaded, and `inert` keeps focus and clicks out of those
  // not selected.
  return (
    <AppBarPage title={translate('Seviyeler', languageCode)} onBack={() => appNavigator().back()}>
      <div className={styles.tabs} role="tablist">
        {levelTabs.map(({ kind, label }, index) => (
          <button
            key={kind}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={styles.tab}
            onClick={() => selectTab(index)}
          >
            {translate(label, languageCode)}
          </button>
        ))}
      </div>
      {load.status === 'failed' ? (
        <div className={styles.centre}>
          <button type="button" className={styles.retry} onClick={retry}>
            {translate('Tekrar dene', languageCode)}
          </button>
        </div>
      ) : load.status === 'loading' ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : (
        <div className={styles.track} ref={track} onScrollEnd={followSwipe}>
          {levelTabs.map(({ kind }, index) => (
            <div
              key={kind}
              className={styles.tabPage}
              role="tabpanel"
              aria-label={translate(levelTabs[index]?.label ?? '', languageCode)}
              inert={index !== tab}
            >
              <KindPage
                kind={kind}
                levels={load.view.kinds[kind]}
                full={showsSignedInUser(viewed)}
                name={name}
                avatarUrl={
                  load.view.avatarUrl ??
                  readText(viewed?.premium.avatarUrl, null) ??
                  viewed?.avatarUrl ??
                  user?.avatarUrl ??
                  null
                }
                languageCode={languageCode}
              />
            </div>
          ))}
        </div>
      )}
    </AppBarPage>
  );
}

/**
 * Draws one kind's panel: a card with avatar, name and badge, then the level ranges with the
 * reached ones ticked. Each range shows the badge of its upper end and uses that end as its key,
 * so no two ranges may share it.
 */
function KindPage({
  kind,
  levels,
  full,
  name,
  avatarUrl,
  languageCode,
}: {
  kind: string;
  /**
   * `progress` is read as a fraction from 0 to 1: 0.375 fills 37.5% of the bar and is announced as
   * 38. Without a next level, `remaining` goes unused and the texts for the highest level take its
   * place.
   */
  levels: KindLevels;
  /** The signed-in user's own page: progress, points and rules too. */
  full: boolean;
  name: string;
  avatarUrl: string | null;
  languageCode: string;
}): ReactNode {
  // Colours the progress bar only, so it has no visible effect unless `full` is set.
  const barColour = kind === 'charm' ? '#FF4081' : 'var(--kv-accent)';
  return (
    <div className={styles.kindPage}>
      <section className={styles.card}>
        <FramedAvatar url={avatarUrl} radius={36} cosmetics={{}} />
        <h2 className={styles.name}>{name}</h2>
        <LevelBadge kind={kind} level={levels.level} width={160} />
        {full && (
          <>
            <div
              className={styles.bar}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(levels.progress * 100)}
            >
              <span
                className={styles.barFill}
                style={{ width: `${levels.progress * 100}%`, background: barColour } as CSSProperties}
              />
            </div>
            <div className={styles.barLabels}>
              <span>{translateWithArgs('Sv.{0}', [levels.level], languageCode)}</span>
              <span>
                {levels.hasNext
                  ? translateWithArgs('Sv.{0}', [levels.level + 1], languageCode)
                  : translate('En yüksek seviye', languageCode)}
              </span>
            </div>
            <p className={styles.points}>
              {translateWithArgs('{0} puan', [formatGroupedText(levels.points)], languageCode)}
            </p>
            <p className={styles.next}>
              {levels.hasNext
                ? translateWithArgs(
                    'Sonraki seviyeye {0} puan',
                    [formatGroupedText(levels.remaining)],
                    languageCode,
                  )
                : translate('En yüksek seviyeye ulaştın.', languageCode)}
            </p>
          </>
        )}
      </section>
      {full && <p className={styles.rules}>{levels.rules}</p>}
      <div className={styles.rangeHeader}>
        <span>{translate('Seviye aralığı', languageCode)}</span>
        <span>{translate('Seviye simgeleri', languageCode)}</span>
      </div>
      <ol className={styles.ranges}>
        {levelRanges(levels.level).map((range) => (
          <li key={range.to} className={styles.range} data-reached={range.reached}>
            <span className={range.reached ? styles.checkCircle : styles.emptyCircle}>
              {range.reached && <Icon name="check" size={16} color="currentColor" strokeWidth={3} />}
            </span>
            <span className={styles.rangeText}>{`${range.from}–${range.to}`}</span>
            <LevelBadge kind={kind} level={range.to} width={120} />
          </li>
        ))}
      </ol>
    </div>
  );
}
