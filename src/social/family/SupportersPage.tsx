/*
 * Shows a ranking list in two variants from one page: a family's contributions with a choice of
 * period, or a user's supporters. A SupportersModel created once per page loads the rows and
 * publishes them in its state slot, which the list and the footer render. Opening, pulling to
 * refresh, choosing a period and pressing the footer button all go back to the model, and the new
 * state comes round through the slot. The subject object carries the family or user id to the
 * model and to each row.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { formatCompactNumber } from '../../ui/format.ts';
import { IdLine } from '../../ui/IdLine.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { RankMedal } from '../../ui/RankMedal.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { VirtualRows } from '../../ui/VirtualRows.tsx';
import styles from './SupportersPage.module.css';
import {
  contributionPeriods,
  type RankingSubject,
  rowRank,
  rowUserId,
  SupportersModel,
  type SupportersPageState,
} from './supportersModel.ts';

/** Pushes the contribution ranking of a family's members; resolves when it closes. */
export function openFamilyContributionRanking(familyId: number): Promise<void> {
  return openSupportersPage(familyId, true);
}

/** Pushes a family's contribution ranking or a user's supporters; resolves when it closes. */
export async function openSupportersPage(id: number, familyMode: boolean): Promise<void> {
  await pushPage(() => <SupportersPage id={id} familyMode={familyMode} />);
}

/**
 * Builds the content once and wraps it in a button only when the row yields a user id; without one
 * the row is plain and cannot be tapped. A family row scores by `points` and gets an extra line
 * for its gifted gold, while a supporter row scores by `total`.
 */
function RankingRow({
  row,
  index,
  subject,
}: {
  row: JsonMap;
  index: number;
  subject: RankingSubject;
}): ReactNode {
  // The subject holds either a familyId or a userId, so the presence of the key tells the variant.
  const family = 'familyId' in subject;
  const userId = rowUserId(row, subject);
  // A special id takes the place of the ordinary one and turns on the special look. Without it a
  // family row shows its kelvoraId and a supporter row its userId.
  const specialId = readText(row.specialId, null);
  const content = (
    <>
      <RankMedal rank={rowRank(row, index)} />
      <AvatarImage url={readText(row.avatarUrl, null)} radius={20} />
      <span className={styles.texts}>
        <EmojiText className={styles.name} text={readText(row.name, '')} />
        <IdLine
          idText={specialId ?? readText(family ? row.kelvoraId : row.userId, '')}
          special={specialId !== null}
          fontSize={12}
        />
        {family && (
          <TranslatedText
            className={styles.muted}
            text="{0} altın gönderdi"
            args={[formatCompactNumber(row.giftGold)]}
          />
        )}
      </span>
      <span className={styles.score}>
        <strong>{formatCompactNumber(family ? row.points : row.total)}</strong>
        <TranslatedText className={styles.unit} text={family ? 'deneyim' : 'altın'} />
      </span>
    </>
  );
  return userId === null ? (
    <div className={styles.row} data-ranking-row="">
      {content}
    </div>
  ) : (
    <button
      type="button"
      className={styles.row}
      data-ranking-row=""
      onClick={() => ports().openProfilePage(userId)}
    >
      {content}
    </button>
  );
}

/**
 * The first match wins, so the order matters. An error comes first and its text is the retry
 * button; a running load shows the spinner even below existing rows; the empty text can appear
 * only when no load is running; then comes the button for more rows.
 */
function Footer({ state, model }: { state: SupportersPageState; model: SupportersModel }): ReactNode {
  // Serves both the retry and the next page. It leaves out the `true` that opening and pulling to
  // refresh pass.
  const loadMore = () => void model.loadSupporters();
  let content: ReactNode;
  if (state.errorText !== null) {
    content = (
      <button type="button" className={styles.textButton} onClick={loadMore}>
        {translate(state.errorText)}
      </button>
    );
  } else if (state.loading) {
    content = <Spinner size={28} />;
  } else if (state.rows.length === 0) {
    content = <TranslatedText text="Henüz katkı yok." />;
  } else if (state.hasMore) {
    content = (
      <button type="button" className={styles.textButton} onClick={loadMore}>
        {translate('Daha fazla')}
      </button>
    );
  } else {
    // At the end of a filled list only spacing remains, without the footer's own box.
    return <div className={styles.gap} />;
  }
  return <div className={styles.footer}>{content}</div>;
}

/**
 * A paged ranking, 30 rows at a time: a family's members by what they gave in a period (family
 * mode), or the people who sent a user the most gold. A row opens the person's profile.
 */
export function SupportersPage({
  id,
  familyMode,
  api = apiClient(),
}: {
  /** The family's id in family mode, else the user's. */
  id: number;
  familyMode: boolean;
  api?: ApiClient;
}): ReactNode {
  // Both initialisers run once per mount, so later changes of `id`, `familyMode` or `api` do not
  // reach the model. Another ranking needs a new page, which is what openSupportersPage pushes.
  const [subject] = useState<RankingSubject>(() => (familyMode ? { familyId: id } : { userId: id }));
  const [model] = useState(() => new SupportersModel(api, subject));
  // Opening belongs to the effect, not to the creation of the model: React's Strict Mode runs
  // effect, cleanup and effect again on the same model, and the second run has to reopen what the
  // cleanup closed.
  useEffect(() => {
    model.open();
    void model.loadSupporters(true);
    return () => model.close();
  }, [model]);
  const state = useSlot(model.state);

  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: state.rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Family rows carry the extra gold line, hence the larger estimate. Thirty rows are first
    // taken as 2,520 pixels in family mode and 2,040 otherwise.
    estimateSize: () => (familyMode ? 84 : 68),
    overscan: 6,
  });

  // The footer sits inside the scroller below the rows, so it scrolls with them; the period chips
  // stay above it.
  return (
    <AppBarPage
      title={translate(familyMode ? 'Aile katkı sıralaması' : 'Destekçiler')}
      onBack={() => appNavigator().back()}
    >
      <div className={styles.page}>
        {familyMode && (
          <ChoiceChips
            className={styles.chips}
            selected={state.period}
            choices={contributionPeriods.map(({ value, label }) => ({ value, label: translate(label) }))}
            onChoose={(period) => void model.choosePeriod(period)}
          />
        )}
        <PullToRefresh className={styles.frame} onRefresh={() => model.loadSupporters(true)}>
          <div ref={scroller} className={styles.scroller} data-ranking-rows={state.rows.length}>
            <VirtualRows
              virtualizer={virtualizer}
              items={state.rows}
              renderRow={(row, index) => <RankingRow row={row} index={index} subject={subject} />}
            />
            <Footer state={state} model={model} />
          </div>
        </PullToRefresh>
      </div>
    </AppBarPage>
  );
}
