/*
 * Shows one family and turns the viewer's taps into requests through a single FamilyDetailModel.
 * The page renders from the model's state slot and passes state and model down to the notice,
 * header, cards and lists, which keep no state of their own. The role in the loaded record is
 * turned into offers, and these decide which controls appear. Actions such as applying, leaving or
 * changing a role go to model.runFamilyAction as path parts with an optional body. While
 * state.busy is set, those controls are switched off, so a second action cannot be started from
 * them.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { defaultMemberName } from '../../core/records.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { pushPage, showSheet } from '../../ui/dialogs.ts';
import { formatCompactNumber } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { FamilyLeagueStatusCard } from './FamilyLeagueStatusCard.tsx';
import styles from './FamilyPages.module.css';
import { FamilyWeeklyCard } from './FamilyWeeklyCard.tsx';
import { FamilyDetailModel, type FamilyDetailPageState } from './familyDetailModel.ts';
import {
  closingTimeText,
  type FamilyOffers,
  type FamilyRole,
  familyOffers,
  familyRoleLabels,
  familyRoleOf,
  type MemberMenuEntry,
  memberMenuEntries,
  positiveId,
} from './familyRoles.ts';
import { openFamilyContributionRanking } from './SupportersPage.tsx';

/** Pushes a family's page over the current one; resolves when it closes. */
export async function openFamilyPage(family: JsonMap): Promise<void> {
  await pushPage(() => <FamilyDetailPage family={family} />);
}

/**
 * The title and the confirm label are translated here, but the body is shown as given. Callers
 * translate it themselves because some first have to put a member's name into the translated text.
 */
function ask(title: string, body: string, confirmLabel: string): Promise<boolean> {
  return confirmDialog({
    title: translate(title),
    body,
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate(confirmLabel),
  });
}

/**
 * Shows the entries as a menu in a sheet and resolves with the value of the tapped one. A sheet
 * that closes without a value resolves to null, so callers have a single "nothing chosen" case to
 * test. Labels are translated here, so entries carry the untranslated text.
 */
function chooseFrom<T extends string>(entries: readonly { value: T; label: string }[]): Promise<T | null> {
  return showSheet<T>((route) => (
    <div className={styles.menu} role="menu">
      {entries.map((entry) => (
        <button
          key={entry.value}
          type="button"
          role="menuitem"
          className={styles.menuItem}
          onClick={() => route.pop(entry.value)}
        >
          {translate(entry.label)}
        </button>
      ))}
    </div>
  )).then((value) => value ?? null);
}

/**
 * The league page's module is imported at the tap, so this module does not need it in order to
 * load.
 */
async function openLeague(familyId: number): Promise<void> {
  await (await import('./FamilyLeaguePage.tsx')).openFamilyLeaguePage(familyId);
}

/**
 * The chat is picked by conversationId; the peer fields get fixed empty values because a family
 * conversation has no single peer. The unread counters are refreshed only after the pushed page
 * closes, when messages may have been read.
 */
function openFamilyChat(family: JsonMap, conversationId: number): void {
  const { ConversationPage } = ports();
  void pushPage(() => (
    <ConversationPage
      peerUserId={0}
      title={readText(family.name, '')}
      conversationId={conversationId}
      kind="family"
      isSystem={false}
      peerInfo={{}}
    />
  )).then(() => eventStream().refreshUnreadCounters());
}

/**
 * Runs the menu for one member. Handing over the family and removing a member ask for confirmation
 * first, while a role change is sent at once. Every other entry value is sent as the new role
 * itself, so a new kind of entry needs its own branch before the final else.
 */
async function chooseMemberAction(model: FamilyDetailModel, member: JsonMap, entries: MemberMenuEntry[]) {
  const choice = await chooseFrom(entries);
  // The name is isolated because it lands inside a translated sentence; a name written right to
  // left could otherwise reorder the words and punctuation around it.
  const name = bidiIsolate(readText(member.displayName, defaultMemberName));
  const memberId = positiveId(member.kelvoraId);
  // A closed menu and a member record without a usable id both stop here, before any dialog or
  // request.
  if (choice === null || memberId === null) return;
  if (choice === 'transfer') {
    const body = translate('{0} kabul edince kuruculuk devredilecek.').replace('{0}', name);
    if (await ask('Kuruculuk devri', body, 'Devam'))
      await model.runFamilyAction(['transfer'], { userId: memberId });
  } else if (choice === 'remove') {
    const body = translate('{0} aileden çıkarılsın mı?').replace('{0}', name);
    if (await ask('Üyeyi çıkar', body, 'Devam')) await model.runFamilyAction(['members', memberId, 'remove']);
  } else {
    await model.runFamilyAction(['members', memberId, 'role'], { role: choice });
  }
}

/**
 * The second entry depends on whether a closure is pending, so the menu offers either closing or
 * cancelling, never both. Cancelling runs without a question because it only restores the normal
 * state; closing has to be confirmed.
 */
async function chooseSetting(model: FamilyDetailModel, api: ApiClient, closing: boolean): Promise<void> {
  const choice = await chooseFrom([
    { value: 'edit', label: 'Aileyi düzenle' },
    closing ? { value: 'cancel', label: 'Kapatmayı iptal et' } : { value: 'close', label: 'Aileyi kapat' },
  ]);
  // The edit sheet is loaded on demand and gets the page's own model and api, so it works on the
  // same family state as the page.
  if (choice === 'edit') await (await import('./familyEdit.tsx')).openFamilyEditSheet(model, api);
  else if (choice === 'cancel') await model.runFamilyAction(['cancel-close']);
  else if (choice === 'close') {
    // The body is translated here because ask() translates only the title and the button label.
    const confirmed = await ask(
      'Aileyi kapat',
      translate('Aile 24 saat sonra kapanacak. Bu süre dolmadan kapatma işlemini iptal edebilirsin.'),
      '24 saat sonra kapat',
    );
    if (confirmed) await model.runFamilyAction(['close']);
  }
}

/**
 * One family: its header, the viewer's way in or out, the founder transfer, applications and
 * members, with what the viewer's role may do. Embedded in the families tab for the own family.
 */
export function FamilyDetailPage({
  family,
  api = apiClient(),
  embedded = false,
  active = true,
  onFamilyGone,
  onDiscover,
}: {
  /**
   * Supplies the model's starting record; a new object later only triggers a reload. What is shown
   * comes from the model's state.
   */
  family: JsonMap;
  api?: ApiClient;
  embedded?: boolean;
  /**
   * While false, the loading effect does nothing, so a hidden tab makes no request until it is
   * shown.
   */
  active?: boolean;
  /**
   * Called through a ref, so the parent may pass a new function on each render.
   */
  onFamilyGone?: () => Promise<void> | void;
  onDiscover?: () => void;
}): ReactNode {
  // The model lives longer than a single render, so it must not capture the callback from the
  // first one. The ref is rewritten on each render and read only when the model calls back, which
  // reaches the parent's latest function.
  const latestGone = useRef(onFamilyGone);
  latestGone.current = onFamilyGone;
  // The initializer runs once per mount, which keeps the model and its state across renders. Later
  // values of api, family and embedded are not passed to it, so showing a family with another id
  // takes a fresh mount, for example through a different key.
  const [model] = useState(
    () => new FamilyDetailModel(api, family, { embedded, onFamilyGone: () => latestGone.current?.() }),
  );
  const state = useSlot(model.state);
  // Declared before the loading effect because React runs effects in order, so the model is open
  // when the first load starts. In React's strict development mode this runs as open, close, open,
  // which means the model has to accept being opened again after a close.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Loads at the start, on a new record object and when the page becomes active again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new record object asks for a reload
  useEffect(() => {
    // The family dependency is compared by identity, not by content. A parent that builds a new
    // object literal on each render would therefore start a load on each render; it should keep
    // the same object until it wants a reload.
    if (active) void model.loadFamilyDetail();
  }, [model, active, family]);

  // From here on the page uses the record in the model's state, so a reload or an action shows up
  // without the parent passing a new prop.
  const record = state.family;
  const role = familyRoleOf(record.role);
  const offers = familyOffers(role);
  // Both ids are null when the record holds no usable number. The chat button then stays hidden,
  // and the league card loses its tap handler.
  const conversationId = positiveId(record.conversationId);
  const familyId = positiveId(record.id);
  // A pending closure is recognised by a due time given as text; a missing or null value means
  // that none is pending.
  const closing = typeof record.closureDueAt === 'string';
  // Returns the load's promise so that PullToRefresh receives it; the buttons that call this
  // discard it.
  const reload = () => model.loadFamilyDetail();

  // The chat button needs both the right to chat and a conversation to open. The settings button
  // stays visible while busy but has no press handler, so the bar does not shift during a request.
  const actions = (
    <>
      {offers.chat && conversationId !== null && (
        <IconButton
          icon="chatBubble"
          label={translate('Aile sohbeti')}
          onPress={() => openFamilyChat(record, conversationId)}
        />
      )}
      {onDiscover && <IconButton icon="people" label={translate('Aileleri keşfet')} onPress={onDiscover} />}
      <IconButton icon="refresh" label={translate('Yenile')} onPress={() => void reload()} />
      {offers.settings && (
        <IconButton
          icon="settings"
          label={translate('Aile ayarları')}
          onPress={state.busy ? undefined : () => void chooseSetting(model, api, closing)}
        />
      )}
    </>
  );

  // The spinner and the error sit between the cards instead of replacing them, so the record
  // already at hand stays readable during a load or after a failed one. The error line is itself
  // the retry button. An embedded page shows no back button, since it was not pushed and has no
  // page of its own to leave.
  return (
    <AppBarPage
      title={readText(record.name, '')}
      noBack={embedded}
      onBack={embedded ? undefined : () => appNavigator().back()}
      trailing={actions}
    >
      <PullToRefresh onRefresh={reload} className={styles.frame}>
        <div className={styles.body} data-family-page={String(record.id ?? '')}>
          {closing && <ClosingNotice state={state} model={model} owner={offers.settings} />}
          <FamilyHeader family={record} />
          {isJsonMap(record.league) && (
            <FamilyLeagueStatusCard
              league={record.league}
              onTap={offers.leaguePage && familyId !== null ? () => void openLeague(familyId) : undefined}
            />
          )}
          {state.loading && <Spinner size={28} className={styles.spinner} />}
          {state.errorText !== null && (
            <button type="button" className={styles.textButton} onClick={() => void reload()}>
              {`${translate(state.errorText)} ${translate('Tekrar dene')}`}
            </button>
          )}
          {offers.apply && <ApplyButton state={state} model={model} />}
          {isJsonMap(record.pendingTransfer) && (
            <TransferCard transfer={record.pendingTransfer} busy={state.busy} model={model} />
          )}
          {offers.weeklyCard && state.progress !== null && state.progress.legacyTasksRetired !== true && (
            <FamilyWeeklyCard
              family={record}
              progress={state.progress}
              busy={state.busy}
              onClaim={(week) => void model.claimWeeklyReward(week)}
              onOpenRanking={() => {
                // Without a usable family id the tap does nothing, because the ranking page needs
                // one.
                if (familyId !== null) void openFamilyContributionRanking(familyId);
              }}
            />
          )}
          {offers.applications && state.requests.length > 0 && <Applications state={state} model={model} />}
          <Members state={state} model={model} role={role} offers={offers} />
        </div>
      </PullToRefresh>
    </AppBarPage>
  );
}

function ClosingNotice({
  state,
  model,
  owner,
}: {
  state: FamilyDetailPageState;
  model: FamilyDetailModel;
  /**
   * Filled from offers.settings, so the cancel button here follows the same right as the settings
   * menu that holds the other cancel entry.
   */
  owner: boolean;
}): ReactNode {
  return (
    <div className={styles.card} data-closing-notice>
      <Icon name="schedule" size={24} />
      <div className={styles.texts}>
        <strong>{translate('Aile kapatma işlemi bekliyor')}</strong>
        <span className={styles.muted}>
          {translate('Kapanış: {0}').replace('{0}', closingTimeText(state.family.closureDueAt))}
        </span>
      </div>
      {owner && (
        <button
          type="button"
          className={styles.textButton}
          disabled={state.busy}
          onClick={() => void model.runFamilyAction(['cancel-close'])}
        >
          {translate('İptal et')}
        </button>
      )}
    </div>
  );
}

/**
 * A family with a league record shows only its member count here; the permanent level, the
 * experience and the progress bar are for families without one, since the league card above
 * carries the standing instead.
 */
function FamilyHeader({ family }: { family: JsonMap }): ReactNode {
  const { FamilyChip } = ports();
  const league = isJsonMap(family.league);
  // Missing or non-numeric experience becomes 0: "250" gives 250, while "abc" gives NaN and then
  // 0. The bar and the compact number therefore never receive NaN.
  const experience = Number(family.experience ?? 0) || 0;
  const next = family.nextLevelExperience;
  // Null hides the progress bar altogether. With a number, the bar shows experience divided by it,
  // held between 0 and 1: 150 of 200 gives 0.75, and 250 of 200 gives 1. A target of 0 or less
  // shows a full bar, which avoids dividing by zero.
  const nextValue = typeof next === 'number' ? next : null;
  return (
    <div className={styles.header}>
      <FramedAvatar
        url={readText(family.avatarUrl, null)}
        radius={42}
        cosmetics={{}}
        showEmblem={false}
        showFrame={false}
      />
      <span className={styles.badgeSlot}>
        <FamilyChip family={family} />
      </span>
      <p className={styles.description}>{readText(family.description, '')}</p>
      <div className={styles.stats}>
        {!league && <Stat value={String(readIntOr(family.level, 1))} label="Kalıcı seviye" />}
        <Stat
          value={`${readIntOr(family.memberCount, 1)}/${readIntOr(family.capacity, 50)}`}
          label="Üyeler"
        />
        {!league && <Stat value={formatCompactNumber(experience)} label="Deneyim" />}
      </div>
      {!league && nextValue !== null && (
        <div className={styles.levelProgress}>
          <progress max={1} value={nextValue > 0 ? Math.min(1, Math.max(0, experience / nextValue)) : 1} />
          <span className={styles.muted}>
            {translate('Sonraki seviye: {0} deneyim').replace('{0}', formatCompactNumber(nextValue))}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The value is printed as given, so callers format it; the label is translated here.
 */
function Stat({ value, label }: { value: string; label: string }): ReactNode {
  return (
    <div className={styles.stat}>
      <strong className={styles.statValue}>{value}</strong>
      <span className={styles.muted}>{translate(label)}</span>
    </div>
  );
}

function ApplyButton({
  state,
  model,
}: {
  state: FamilyDetailPageState;
  model: FamilyDetailModel;
}): ReactNode {
  // Only a literal true counts as waiting. The button then stays in place, disabled, and its text
  // tells the viewer that the application is pending.
  const waiting = state.family.pendingApplication === true;
  return (
    <button
      type="button"
      className={styles.filledButton}
      disabled={waiting || state.busy}
      onClick={() => void model.runFamilyAction(['apply'])}
    >
      <Icon name="personAdd" size={20} />
      {translate(waiting ? 'Başvurun bekleniyor' : 'Aileye katılma başvurusu')}
    </button>
  );
}

/**
 * Shows a founder transfer that still needs an answer. The recipient can accept or reject it; any
 * other viewer who gets the card sees the button that withdraws it.
 */
function TransferCard({
  transfer,
  busy,
  model,
}: {
  transfer: JsonMap;
  busy: boolean;
  model: FamilyDetailModel;
}): ReactNode {
  const recipient = positiveId(transfer.recipientId);
  // The null check makes sure that a transfer without a usable recipient id never counts as the
  // viewer's own.
  const mine = recipient !== null && recipient === sessionStore().user?.id;
  const name = bidiIsolate(readText(transfer.recipientName, defaultMemberName));
  // The verb becomes the last path part: accepting transfer 7 sends ['transfers', 7, 'accept'].
  const answer = (verb: string) => void model.runFamilyAction(['transfers', transfer.id, verb]);
  return (
    <div className={styles.card} data-pending-transfer>
      <div className={styles.texts}>
        <strong>{translate('Kuruculuk devri')}</strong>
        <span>
          <IsolatedText text={translate('{0} kabul edince kuruculuk devredilir.').replace('{0}', name)} />
        </span>
        <div className={styles.row}>
          {mine ? (
            <>
              <button
                type="button"
                className={styles.filledButton}
                disabled={busy}
                onClick={() => answer('accept')}
              >
                {translate('Kabul et')}
              </button>
              <button
                type="button"
                className={styles.textButton}
                disabled={busy}
                onClick={() => answer('reject')}
              >
                {translate('Reddet')}
              </button>
            </>
          ) : (
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() => answer('cancel')}
            >
              {translate('Devri geri çek')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The heading's number is the count of requests held in the state, so it always matches the rows
 * below it.
 */
function Applications({
  state,
  model,
}: {
  state: FamilyDetailPageState;
  model: FamilyDetailModel;
}): ReactNode {
  return (
    <section>
      <h2 className={styles.heading}>
        {translate('Başvurular · {0}').replace('{0}', String(state.requests.length))}
      </h2>
      {state.requests.map((request) => {
        // Both buttons use the same path and differ only in the accept flag. Reject is therefore
        // an explicit answer with false, not a separate action.
        const answer = (accept: boolean) =>
          void model.runFamilyAction(['requests', request.id, 'answer'], { accept });
        return (
          <div key={String(request.id)} className={styles.memberRow} data-family-request={String(request.id)}>
            <span className={styles.name}>{readText(request.displayName, defaultMemberName)}</span>
            <IconButton
              icon="close"
              label={translate('Reddet')}
              onPress={state.busy ? undefined : () => answer(false)}
            />
            <IconButton
              icon="check"
              label={translate('Kabul et')}
              onPress={state.busy ? undefined : () => answer(true)}
            />
          </div>
        );
      })}
    </section>
  );
}

/**
 * Lists the members loaded so far, with a menu on those the viewer may act on. Further members are
 * fetched by the button at the end, which needs at least one loaded member and so stays hidden
 * beside an empty first load.
 */
function Members({
  state,
  model,
  role,
  offers,
}: {
  state: FamilyDetailPageState;
  model: FamilyDetailModel;
  role: FamilyRole | null;
  offers: FamilyOffers;
}): ReactNode {
  // Null when nobody is signed in; the comparison with each member's id has to allow for that.
  const viewerId = sessionStore().user?.id ?? null;
  const family = state.family;
  return (
    <section>
      <h2 className={styles.heading}>{translate('Aile üyeleri')}</h2>
      {offers.staffCounts && (
        <p className={styles.muted}>
          {translate('{0}/2 yardımcı · {1}/5 yönetici')
            .replace('{0}', String(readIntOr(family.deputies, 0)))
            .replace('{1}', String(readIntOr(family.managers, 0)))}
        </p>
      )}
      {state.members.map((member) => {
        const memberId = positiveId(member.kelvoraId);
        const memberRole = familyRoleOf(member.role);
        // The viewer's role, the member's role and whether the row is the viewer's own decide the
        // menu; null means no menu button. The memberId check matters because a member without a
        // usable id and a viewer who is not signed in are both null, and would otherwise compare
        // as the same person.
        const entries = memberMenuEntries(role, memberRole, memberId !== null && memberId === viewerId);
        // When present, this id is printed in place of the ordinary one. Keys, test attributes and
        // requests keep using kelvoraId.
        const specialId = readText(member.specialId, null);
        return (
          <div
            key={String(member.kelvoraId)}
            className={styles.memberRow}
            data-family-member={String(member.kelvoraId)}
          >
            <button
              type="button"
              className={styles.person}
              onClick={() => {
                // A row without a usable id stays visible, but tapping it opens nothing.
                if (memberId !== null) void ports().showUserCard({ userId: memberId, actions: {} });
              }}
            >
              <FramedAvatar
                url={readText(member.avatarUrl, null)}
                radius={21}
                cosmetics={{}}
                showEmblem={false}
                showFrame={false}
              />
              <span className={styles.texts}>
                <span className={styles.name}>{readText(member.displayName, defaultMemberName)}</span>
                <span className={styles.muted}>
                  {`${memberRole === null ? '' : translate(familyRoleLabels[memberRole])} · ID ${specialId ?? String(member.kelvoraId ?? '')}`}
                </span>
              </span>
            </button>
            {entries !== null && (
              <IconButton
                icon="moreVert"
                label={translate('Üye işlemleri')}
                onPress={state.busy ? undefined : () => void chooseMemberAction(model, member, entries)}
              />
            )}
          </div>
        );
      })}
      {state.hasMoreMembers && state.members.length > 0 && (
        <button
          type="button"
          className={styles.textButton}
          disabled={state.busy}
          onClick={() => void model.loadMoreFamilyMembers()}
        >
          {translate('Diğer üyeler')}
        </button>
      )}
      {offers.leave && (
        <button
          type="button"
          className={styles.textButton}
          disabled={state.busy}
          onClick={async () => {
            // Leaving is sent only after a yes; the model then handles what follows, as it does
            // for the other actions.
            if (await ask('Aileden ayrıl', translate('Bu aileden ayrılmak istiyor musun?'), 'Ayrıl')) {
              await model.runFamilyAction(['leave']);
            }
          }}
        >
          {translate('Aileden ayrıl')}
        </button>
      )}
    </section>
  );
}
