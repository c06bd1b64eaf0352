/*
 * Shows the leader-title rankings for a chosen category and period, with the user's own place in a
 * bar below. A controller, created once per page, holds the category, period, data and error in a
 * slot that the page renders from. Category buttons, the period switch, pull-to-refresh, the
 * reload button and a poller all call the controller and never change the data themselves. Tapping
 * a standing goes back through the controller to the openers, which by default lead to the app's
 * ports.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { listOfMaps } from '../../core/records.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage, showSheet } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { ForegroundPoller } from '../../ui/foregroundPoller.ts';
import { formatGroupedPoints } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { titleCategoryLabels } from '../art/titleArt.ts';
import { RankingStage } from '../rankings/RankingStage.tsx';
import { openEventPage } from './EventPage.tsx';
import {
  periodName,
  standingParty,
  type TitleBoardApi,
  TitleBoardController,
  type TitleStandingOpeners,
  unitsOfCategory,
} from './titleBoardController.ts';
import styles from './titleBoardPage.module.css';

// The texts of this page stand in Turkish whatever the app's language.

const pollIntervalMs = 30_000;

/** Pushes the leader-title standings; resolves when they have closed. */
export async function openTitleBoardPage(): Promise<void> {
  // The route is not needed here, as the page's back button goes through the app navigator.
  await pushPage(() => <TitleBoardPage />);
}

/**
 * The room opener discards whatever the port returns, while the profile opener passes its result
 * back to the caller.
 */
const shellOpeners: TitleStandingOpeners = {
  openRoom: (room) => void ports().openRoom(room),
  openProfile: (userId) => ports().openProfilePage(userId),
};

/**
 * The closing then drops the sheet's result, so callers can only wait for it to close.
 */
export function showTitleBoardRules(): Promise<void> {
  return showSheet<void>(() => (
    <section className={styles.rules} data-testid="title-board-rules">
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.rulesHeading}>Sıralama ve lider unvanları</h2>
      <p>
        Onur: gönderilen hediyeler. Cazibe: alınan hediyeler. Oda: odada gönderilen hediyeler. Zenginlik:
        doğrulanmış yüklemeler. Kendine gönderilen hediyeler bu yarışmalara katılmaz.
      </p>
      <p>
        Günlük ilk 3, haftalık ve aylık ilk 5 dönem sonunda lider unvanı kazanır. Saatlik liste canlı
        takiptir. Haftalar pazartesi, dönemler Türkiye saatiyle başlar. Gizlenen kullanıcıların kimliği
        gösterilmez.
      </p>
    </section>
  )).then(() => {});
}

/**
 * Rank and score belong to the standing, avatar and name to the party it stands for, which is why
 * both are passed in. A missing rank leaves its column empty.
 */
function StandingRow({ standing, party, onTap }: { standing: JsonMap; party: JsonMap; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="title-standing">
      <span className={styles.rank}>{String(standing.rank ?? '')}</span>
      <AvatarImage url={readText(party.avatarUrl, null)} radius={20} />
      <span className={styles.rowText}>
        <EmojiText text={readText(party.name, 'Üye')} />
        <span className={styles.score}>{`${formatGroupedPoints(standing.score)} altın`}</span>
      </span>
      <Icon name="chevronRight" size={20} />
    </button>
  );
}

/** The bar under the board: the signed-in user's own place and score. */
function MyStandingBar({ data }: { data: JsonMap | null }): ReactNode {
  // Before the first load, or when the reply holds no map for the user, this is null and the bar
  // shows a dash and a score of 0.
  const mine = isJsonMap(data?.myStanding) ? data.myStanding : null;
  return (
    <div className={styles.bottomBar} data-testid="my-title-standing">
      <span className={styles.myRank}>{mine === null ? '—' : `${String(mine.rank ?? '')}.`}</span>
      <span className={styles.myLabel}>Benim sıralamam</span>
      <span>{`${formatGroupedPoints(mine?.score ?? 0)} altın`}</span>
    </div>
  );
}

/**
 * The live standings of the four leader-title boards by period, refreshed every 30 seconds in the
 * foreground. `api` and `openers` stand in for the shared client and the shell in tests.
 */
export function TitleBoardPage({
  api,
  openers = shellOpeners,
}: {
  api?: TitleBoardApi;
  openers?: TitleStandingOpeners;
}): ReactNode {
  // The API and openers are read on the first render only; passing others later does not replace
  // the controller.
  const [controller] = useState(() => new TitleBoardController(api ?? apiClient(), openers));
  // The error matters only while data is null, where it swaps the spinner for the reload button. A
  // failed refresh that leaves data in place keeps the list on screen.
  const { category, unit, data, error } = useSlot(controller.state);
  // The controller is opened before its first load. On leaving, the poller is disposed of first,
  // so it starts no load on a closed controller.
  useEffect(() => {
    controller.open();
    void controller.loadTitleStandings();
    // The poller calls the same load as the buttons do, so a poll refreshes whichever category and
    // period are selected at that moment.
    const poller = new ForegroundPoller(
      () => pollIntervalMs,
      () => controller.loadTitleStandings(),
    );
    return () => {
      poller.dispose();
      controller.close();
    };
  }, [controller]);

  // A reply without a standings array counts as empty and shows the no-results text. The ranking
  // stage gets the whole list, while the plain rows start at the fourth entry: of 5 standings, the
  // last two become rows.
  const standings = Array.isArray(data?.standings) ? listOfMaps(data.standings) : [];
  // Which party a standing refers to depends on the category. The stage and the rows share this
  // function, so the party shown is also the one a tap opens.
  const partyOf = (standing: JsonMap) => standingParty(category, standing);
  const open = (party: JsonMap) => controller.openTitleStanding(party);
  // The label list holds key and label pairs; a category that is not in it gives an empty label in
  // the heading.
  const categoryLabel = titleCategoryLabels.find(([key]) => key === category)?.[1] ?? '';
  return (
    <div className={styles.theme}>
      <AppBarPage
        title="Sıralama"
        onBack={() => appNavigator().back()}
        trailing={<IconButton icon="help" label="Kurallar" onPress={() => void showTitleBoardRules()} />}
        bottomBar={<MyStandingBar data={data} />}
      >
        <div className={styles.page} data-testid="title-board">
          <div className={styles.categories}>
            {titleCategoryLabels.map(([key, label]) => (
              <button
                key={key}
                type="button"
                aria-pressed={key === category}
                className={key === category ? `${styles.category} ${styles.selected}` : styles.category}
                onClick={() => void controller.selectTitleBoardView(key)}
              >
                {label}
              </button>
            ))}
            <button type="button" className={styles.category} onClick={() => void openEventPage('records')}>
              Oyun
            </button>
          </div>
          <div className={styles.units}>
            <SegmentedChoice
              label="Dönem"
              selected={unit}
              segments={unitsOfCategory(category).map(({ key, label }) => ({ value: key, label }))}
              onChoose={(chosen) => void controller.selectTitleBoardView(undefined, chosen)}
              checkMark={false}
            />
          </div>
          {data === null ? (
            <div className={styles.placeholder}>
              {error === null ? (
                <Spinner />
              ) : (
                <button
                  type="button"
                  className={styles.reload}
                  onClick={() => void controller.loadTitleStandings()}
                >
                  Sıralamayı yeniden yükle
                </button>
              )}
            </div>
          ) : (
            <PullToRefresh onRefresh={() => controller.loadTitleStandings()}>
              <div className={styles.list}>
                <RankingStage entries={standings} transform={partyOf} onTap={open} />
                <span className={styles.heading}>{`${categoryLabel} · ${periodName(unit)}`}</span>
                {standings.length === 0 && <span className={styles.empty}>Bu dönemde henüz derece yok.</span>}
                {standings.slice(3).map((standing, index) => (
                  <StandingRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: standings come in rank order and carry no id.
                    key={index}
                    standing={standing}
                    party={partyOf(standing)}
                    onTap={() => open(partyOf(standing))}
                  />
                ))}
              </div>
            </PullToRefresh>
          )}
        </div>
      </AppBarPage>
    </div>
  );
}
