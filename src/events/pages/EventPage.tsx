/*
 * Shows every app-wide competition through one page, with `kind` deciding the look, the selectors
 * and the shape of a standing. An EventPageController made on the first render owns the selection
 * and the reply; the page subscribes to its state slot and passes each choice back to it. The
 * reply stays loose JSON, so every level is checked or defaulted where it is read, and a missing
 * field costs a line, not the page. Family war rows open a sheet built from the standing already
 * loaded, and the rewards are likewise read from the current reply.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { defaultMemberName } from '../../core/records.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { pushPage, showSheet } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { formatGroupedPoints, formatTurkeyDateTime } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { NavigationIcon } from '../art/EventAtlasPictures.tsx';
import { EventMemberRow } from './EventMemberRow.tsx';
import { EventPageScaffold } from './EventPageScaffold.tsx';
import { showEventRewards } from './EventRewardsPage.tsx';
import {
  type EventCompetition,
  emptyStandingsText,
  eventCompetitions,
  isEventCompetition,
  isHighlightedStanding,
  periodSelection,
  recordCategories,
  recordUnits,
  singleRoundCategory,
  standingRank,
  standingsOf,
} from './eventCompetition.ts';
import styles from './eventPage.module.css';
import { type EventPageApi, EventPageController, type EventPageState } from './eventPageController.ts';
import { rewardTiersOf } from './rewardTiers.ts';
import { TintedPanel } from './TintedPanel.tsx';

/** Pushes the page of an app-wide event; resolves when it has closed. Unknown kinds open nothing. */
export async function openEventPage(kind: string, recordCategory?: string): Promise<void> {
  // The check also narrows the plain string to EventCompetition, which the lookups by kind below
  // depend on. For an unknown kind the promise resolves at once.
  if (!isEventCompetition(kind)) return;
  await pushPage((route) => (
    <EventPage kind={kind} initialRecordCategory={recordCategory} onBack={() => route.pop()} />
  ));
}

const heartColour = '#FFA7D1';
const gold = '#F0D18B';

/** A reply value as a map; anything else reads as an empty one. */
function mapOf(value: unknown): JsonMap {
  // Lets callers read a nested field in one step: mapOf(standing.family).name is undefined, not an
  // exception, when the family is missing.
  return isJsonMap(value) ? value : {};
}

/**
 * Draws the period only when the reply carries one as a map, with both ends in Turkey time. The
 * payout line is for couples alone and depends on `availableAt`, not on the period, so either line
 * can appear without the other.
 */
function PeriodLines({ kind, data }: { kind: EventCompetition; data: JsonMap }): ReactNode {
  const period = isJsonMap(data.period) ? data.period : null;
  return (
    <>
      {period !== null && (
        <span className={styles.periodLine} data-testid="event-period">
          {`${formatTurkeyDateTime(period.start)} – ${formatTurkeyDateTime(period.end)} · TSİ`}
        </span>
      )}
      {kind === 'cp' && data.availableAt !== undefined && data.availableAt !== null && (
        <span className={styles.payoutLine} style={{ color: eventCompetitions.cp.accent }}>
          {`Ödül dağıtımı: ${formatTurkeyDateTime(data.availableAt)}`}
        </span>
      )}
    </>
  );
}

/**
 * `data` is null until there is a reply. Title and description come from the competition table, so
 * the header is readable from the first render and only the period lines wait.
 */
function HeaderPanel({ kind, data }: { kind: EventCompetition; data: JsonMap | null }): ReactNode {
  const look = eventCompetitions[kind];
  return (
    <TintedPanel accent={look.accent} padding={16}>
      <div className={styles.headerRow}>
        <NavigationIcon index={look.navigationIcon} size={76} />
        <TranslatedText className={styles.headerTitle} style={{ color: look.accent }} text={look.title} />
      </div>
      <TranslatedText className={styles.description} text={look.description} />
      {data !== null && <PeriodLines kind={kind} data={data} />}
    </TintedPanel>
  );
}

/**
 * Offers the groups 1 to `groupCount`, marking the family's own, and draws nothing when the count
 * is missing or not positive. The shown value follows the reply, not the last click. If the reply
 * names a group outside the range, such as 5 of 3, the select falls back to its empty option;
 * without that option the browser would have no match for the value.
 */
function GroupMenu({
  data,
  onChoose,
  languageCode,
}: {
  data: JsonMap;
  onChoose: (group: number) => void;
  languageCode: string;
}): ReactNode {
  const count = readIntOr(data.groupCount, 0);
  if (count <= 0) return null;
  const current = readIntOr(data.group, 0);
  const ownGroup = readIntOr(data.ownGroup, 0);
  // Group numbers start at 1: a count of 3 gives 1, 2, 3.
  const groups = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <label className={styles.groupRow}>
      <TranslatedText text="Grup" />
      <select
        className={styles.groupMenu}
        value={current >= 1 && current <= count ? String(current) : ''}
        aria-label={translate('Grup', languageCode)}
        onChange={(event) => {
          // Option values come back as text. The empty option converts to 0, which the check below
          // drops, so only real group numbers reach the controller.
          const group = Number(event.target.value);
          if (group >= 1) onChoose(group);
        }}
      >
        {/* Shown only when the reply's group is none of the menu's. */}
        <option value="" disabled hidden />
        {groups.map((group) => (
          <option key={group} value={group}>
            {group === ownGroup ? `${group} · Ailenin grubu` : String(group)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Picks the controls by kind: records get categories and units, all others get two periods, and
 * family war adds its group menu. Each choice sends only what it changes to the controller, and
 * the highlighted chip is read back from the state, so nothing is kept here.
 */
function Selectors({
  controller,
  state,
  languageCode,
}: {
  controller: EventPageController;
  state: EventPageState;
  languageCode: string;
}): ReactNode {
  const { kind } = controller;
  // The method is called on its own below, so it has to be bound or it would lose its `this`.
  const change = controller.changeEventSelection.bind(controller);
  if (kind === 'records') {
    // A best single round isn't summed over a period, so this category hides the unit chips and
    // swaps the explanatory note.
    const singleRound = state.recordCategory === singleRoundCategory;
    return (
      <div className={styles.selectors}>
        <ChoiceChips
          selected={state.recordCategory}
          choices={recordCategories.map(({ key, label }) => ({
            value: key,
            label: translate(label, languageCode),
          }))}
          onChoose={(recordCategory) => void change({ recordCategory })}
        />
        {!singleRound && (
          <ChoiceChips
            selected={state.recordUnit}
            choices={recordUnits.map(({ key, label }) => ({
              value: key,
              label: translate(label, languageCode),
            }))}
            onChoose={(recordUnit) => void change({ recordUnit })}
          />
        )}
        <TranslatedText
          className={styles.note}
          text={
            singleRound
              ? 'Tek oyun turundaki en yüksek toplam kazanç. Bonusun tüm dönüşleri aynı turda toplanır.'
              : 'Dönem içinde oynanan toplam altın. Test oyunları sıralamaya eklenmez.'
          }
        />
      </div>
    );
  }
  // Only fruit runs by day. Offset 0 is the current period and 1 the one before, so the same two
  // values read as today and yesterday there, and as this week and last week elsewhere.
  const daily = kind === 'fruit';
  return (
    <div className={styles.selectors}>
      <ChoiceChips
        selected={state.periodOffset}
        choices={[
          { value: 0, label: translate(daily ? 'Bugün' : 'Bu hafta', languageCode) },
          { value: 1, label: translate(daily ? 'Dün' : 'Geçen hafta', languageCode) },
        ]}
        onChoose={(periodOffset) => void change(periodSelection(periodOffset))}
      />
      {kind === 'familyWar' && state.data !== null && (
        <GroupMenu
          data={state.data}
          languageCode={languageCode}
          onChoose={(group) => void change({ group })}
        />
      )}
    </div>
  );
}

/** One couple of the weekly CP: the place, the partners joined by hearts, and their points. */
export function CoupleStandingRow({ standing }: { standing: JsonMap }): ReactNode {
  // An entry that isn't a map becomes an empty one instead of being dropped, so the partner still
  // takes a place under the default name. A heart precedes each partner but the first: two
  // partners give one heart.
  const users = Array.isArray(standing.users) ? standing.users.map(mapOf) : [];
  return (
    <div className={styles.coupleRow} data-testid="couple-standing">
      <div className={styles.coupleLine}>
        <span className={styles.coupleRank}>{`${standingRank(standing)}.`}</span>
        {users.map((user, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the partners come in the reply's order and carry no id here.
          <span key={index} className={styles.couplePartner}>
            {index > 0 && <Icon name="heartFilled" size={18} color={heartColour} />}
            <span className={styles.coupleMember}>
              <AvatarImage url={readText(user.avatarUrl, null)} radius={25} />
              <EmojiText
                text={readText(user.name, defaultMemberName)}
                style={{ color: '#ffffff', fontSize: 13 }}
                textAlign="center"
              />
            </span>
          </span>
        ))}
      </div>
      <span className={styles.couplePoints}>{`${formatGroupedPoints(standing.points)} puan`}</span>
    </div>
  );
}

/** The contributors of one family war standing in a sheet, 65 % of the screen high. */
function showFamilyContributors(standing: JsonMap): Promise<void> {
  // The contributors come with the standing itself, so the sheet opens without a request. A
  // missing list gives a sheet with the family name alone.
  const contributors = Array.isArray(standing.contributors) ? standing.contributors.map(mapOf) : [];
  // The trailing then() drops whatever value the sheet closes with, leaving callers a plain
  // completion signal.
  return showSheet<void>(
    () => (
      <section className={styles.contributorsSheet} data-testid="family-contributors">
        <EmojiText
          text={readText(mapOf(standing.family).name, '')}
          style={{ color: gold, fontSize: 18, fontWeight: 800 }}
        />
        <div className={styles.contributorsList}>
          {contributors.map((contributor, index) => (
            <EventMemberRow
              // biome-ignore lint/suspicious/noArrayIndexKey: contributors come in the reply's order and carry no id here.
              key={index}
              rank={standingRank(contributor)}
              user={mapOf(contributor.user)}
              points={contributor.points}
              unit="puan"
            />
          ))}
        </div>
      </section>
    ),
    { scrollControlled: true, transparent: true },
  ).then(() => {});
}

/**
 * Frames one standing, in the event's accent if it is highlighted and in faint white otherwise.
 * Couples have their own row because they hold several users; the rest share EventMemberRow, fed
 * from `family` in the family war and from `user` elsewhere. The value is `points`, or `score`
 * when that is absent, as in a record reply with score 5000; a `points` of 0 is kept. Only family
 * rows can be tapped.
 */
function StandingPanel({ kind, standing }: { kind: EventCompetition; standing: JsonMap }): ReactNode {
  const look = eventCompetitions[kind];
  return (
    <TintedPanel
      accent={isHighlightedStanding(standing) ? look.accent : 'rgb(255 255 255 / 0.3)'}
      padding="4px 12px"
    >
      {kind === 'cp' ? (
        <CoupleStandingRow standing={standing} />
      ) : (
        <EventMemberRow
          rank={standingRank(standing)}
          user={mapOf(kind === 'familyWar' ? standing.family : standing.user)}
          points={standing.points ?? standing.score}
          unit={look.scoreUnit}
          onTap={kind === 'familyWar' ? () => void showFamilyContributors(standing) : undefined}
        />
      )}
    </TintedPanel>
  );
}

/**
 * Partial on purpose: a kind without an entry draws no closing note.
 */
const closingNotes: Partial<Record<EventCompetition, string>> = {
  cp: 'Dönem bitmeden ayrılan çiftler liste dışında kalır. Eşit puanda hedefe önce ulaşan çift öndedir. Dönem kapanınca kazanılmış hak, sonradan ayrılmakla kaybolmaz.',
  familyWar:
    'Gruplar haftalık olarak dengeli ve rastgele oluşturulur; her grupta en fazla 20 aile bulunur. Yeni aileler sonraki hafta katılır. Kendine hediyeler puan kazandırmaz.',
};

/**
 * The page of one app-wide event: its header with the period, the selectors, the standings and
 * the gift button to the rewards. `api` stands in for the shared client in tests.
 */
export function EventPage({
  kind,
  api,
  initialRecordCategory,
  onBack = () => appNavigator().back(),
}: {
  kind: EventCompetition;
  api?: EventPageApi;
  initialRecordCategory?: string;
  onBack?: () => void;
}): ReactNode {
  // Subscribing here re-renders the page on a language change, which the translate() calls in the
  // selectors need because they return plain strings.
  const { languageCode } = useSlot(appSettings().values);
  // Created once, so `kind` and `api` are fixed for the life of the page; another event needs a
  // new mount.
  const [controller] = useState(() => new EventPageController(kind, api ?? apiClient()));
  const state = useSlot(controller.state);
  // The controller opens before it starts loading and closes on cleanup. A new
  // `initialRecordCategory` also runs the cleanup and starts the same controller again with that
  // category, so it must bear being reopened.
  useEffect(() => {
    controller.open();
    void controller.startEventPage(initialRecordCategory);
    return () => controller.close();
  }, [controller, initialRecordCategory]);

  const look = eventCompetitions[kind];
  const { data, loading, error } = state;
  // The scaffold looks only at whether an error is present, so null and undefined are folded into
  // "no error" here.
  const hasError = error !== null && error !== undefined;
  const standings = standingsOf(data);
  // Judged from the whole state, not just the list; null means that no empty message is due.
  const emptyText = emptyStandingsText(state);
  const closingNote = closingNotes[kind];
  // Records have no rewards and so no button. For the other kinds the button is there from the
  // start but gets its action only once there is a reply, because the tiers are read from that
  // reply when it is pressed.
  const rewardsButton =
    kind === 'records' ? undefined : (
      <IconButton
        icon="gift"
        label="Ödüller"
        iconColor={gold}
        onPress={data === null ? undefined : () => void showEventRewards(kind, rewardTiersOf(data))}
      />
    );
  return (
    <EventPageScaffold
      title={look.title}
      loading={loading}
      error={hasError ? error : undefined}
      onRefresh={() => controller.loadEventPage()}
      actions={rewardsButton}
      onBack={onBack}
    >
      <div className={styles.content} data-testid="event-page" data-kind={kind}>
        <HeaderPanel kind={kind} data={data} />
        <Selectors controller={controller} state={state} languageCode={languageCode} />
        {emptyText !== null && (
          <TintedPanel accent={gold} padding={16}>
            <TranslatedText className={styles.emptyText} text={emptyText} />
          </TintedPanel>
        )}
        {standings.length > 0 && (
          <div className={styles.standings} data-testid="event-standings">
            {standings.map((standing, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: standings come in the reply's order and carry no id.
              <StandingPanel key={index} kind={kind} standing={standing} />
            ))}
          </div>
        )}
        {closingNote !== undefined && <TranslatedText className={styles.closingNote} text={closingNote} />}
      </div>
    </EventPageScaffold>
  );
}
