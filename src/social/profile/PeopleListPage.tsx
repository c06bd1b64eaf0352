/*
 * Shows one page-wise list of people and leaves loading, removal and paging to a PeopleListModel.
 * The model's state comes back through useSlot and feeds a virtualized list of PersonCard rows
 * with a ListFooter below them. User actions go the other way: the footer asks for a load, a
 * card's action asks for a removal, and the model gets confirmRemoval so that it can ask the user.
 * The model is opened when the page mounts and closed when it unmounts.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { type JsonMap, readBool, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { defaultMemberName, type UserProfile } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { formatLocalDateTime } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { VirtualRows } from '../../ui/VirtualRows.tsx';
import styles from './PeopleListPage.module.css';
import {
  entryIdentity,
  entryUserId,
  type PeopleListKind,
  PeopleListModel,
  type PeopleListState,
} from './peopleListModel.ts';

/**
 * The Record type demands a title for each list kind, so adding a kind without one fails to
 * compile. The texts are translated at render.
 */
const titles: Record<PeopleListKind, string> = {
  visitors: 'Profil ziyaretçileri',
  following: 'Takip',
  followers: 'Takipçi',
};

/** Pushes the visitors, following or followers list of a profile. */
export function openPeopleListPage(profile: UserProfile, kind: PeopleListKind): void {
  void pushPage(() => <PeopleListPage profile={profile} kind={kind} />);
}

/**
 * Given to the model as a dependency, which keeps the dialog out of it. The name opens the
 * sentence and is isolated so that a right-to-left name cannot reorder the Turkish words after it:
 * 'Ali' among the followers gives 'Ali takipçilerinden çıkarılsın mı?'.
 */
function confirmRemoval(entry: JsonMap, kind: PeopleListKind): Promise<boolean> {
  const name = bidiIsolate(readText(entry.displayName, defaultMemberName));
  const followers = kind === 'followers';
  return confirmDialog({
    title: translate(followers ? 'Takipçiyi çıkar' : 'Takibi bırak'),
    body: `${name} ${translate(followers ? 'takipçilerinden çıkarılsın mı?' : 'takibinden çıkarılsın mı?')}`,
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Çıkar'),
  });
}

/**
 * anonymous is tested first, so an entry with both flags reads as an anonymous visit.
 */
function visitLine(entry: JsonMap): string {
  const prefix = readBool(entry.anonymous)
    ? 'Gizemli ziyaret · '
    : readBool(entry.hiddenVisit)
      ? 'SVIP 10 ile görünen gizli ziyaret · '
      : 'Son ziyaret: ';
  // The separator and its trailing space belong to the translation key; changing them here would
  // also change which entry is looked up.
  return `${translate(prefix)}${formatLocalDateTime(entry.lastVisitedAt)}`;
}

function PersonCard({
  entry,
  kind,
  removable,
  busy,
  onOpen,
  onRemove,
}: {
  entry: JsonMap;
  kind: PeopleListKind;
  /**
   * Adds the removal button and, in exchange, drops the trailing icon.
   */
  removable: boolean;
  /**
   * Comes from the state of the whole list, so while it is set the removal buttons of all the
   * cards are disabled, not just one.
   */
  busy: boolean;
  onOpen(userId: number): void;
  onRemove(): void;
}): ReactNode {
  const anonymous = readBool(entry.anonymous);
  const userId = entryUserId(entry);
  const specialId = readText(entry.specialId, null);
  // Built once because the same content goes into either a plain div or a button below.
  const content = (
    <>
      <FramedAvatar
        url={readText(entry.avatarUrl, null)}
        radius={22}
        cosmetics={{}}
        showEmblem={false}
        showFrame={false}
      />
      <span className={styles.texts}>
        <EmojiText text={readText(entry.displayName, defaultMemberName)} maxLines={2} />
        {kind === 'visitors' ? (
          <span className={styles.visit}>{visitLine(entry)}</span>
        ) : (
          <IdLine
            idText={specialId ?? String(entry.kelvoraId ?? '')}
            special={specialId !== null}
            fontSize={12}
          />
        )}
      </span>
      {!removable && <Icon name={anonymous ? 'eyeOff' : 'chevronRight'} size={20} />}
    </>
  );
  // The removal button sits beside the opening button and not inside it, since HTML forbids nested
  // buttons and a tap on the inner one would also trigger the outer. An entry that is anonymous or
  // has no user id gets a div, so it can be neither focused nor tapped.
  return (
    <div className={styles.card} data-person={entryIdentity(entry)}>
      {anonymous || userId === null ? (
        <div className={styles.person}>{content}</div>
      ) : (
        <button type="button" className={styles.person} onClick={() => onOpen(userId)}>
          {content}
        </button>
      )}
      {removable && (
        <button type="button" className={styles.action} disabled={busy} onClick={onRemove}>
          {translate(kind === 'followers' ? 'Çıkar' : 'Takibi bırak')}
        </button>
      )}
    </div>
  );
}

/**
 * The order of the cases decides what is seen. Loading comes first, so neither the retry nor the
 * 'more' button can be tapped during a load. The error comes before the empty case, so a failed
 * first load offers a retry and does not claim that nobody is there. A filled list with nothing
 * more to fetch has no footer.
 */
function ListFooter({ state, model }: { state: PeopleListState; model: PeopleListModel }): ReactNode {
  let content: ReactNode = null;
  if (state.loading) {
    content = <Spinner size={28} />;
  } else if (state.errorText !== null) {
    content = (
      <button type="button" className={styles.textButton} onClick={() => void model.loadPeopleList()}>
        {translate(state.errorText)}
      </button>
    );
  } else if (state.entries.length === 0) {
    content = translate('Henüz kimse yok.');
  } else if (state.hasMore) {
    content = (
      <button type="button" className={styles.textButton} onClick={() => void model.loadPeopleList()}>
        {translate('Daha fazla göster')}
      </button>
    );
  }
  return content === null ? null : <div className={styles.footer}>{content}</div>;
}

/**
 * Who visited the viewer's profile, whom a profile's owner follows, or who follows them, 30 at a
 * time. On the viewer's own followers and following lists each person can be removed.
 */
export function PeopleListPage({
  profile,
  kind,
  api = apiClient(),
}: {
  profile: UserProfile;
  kind: PeopleListKind;
  api?: ApiClient;
}): ReactNode {
  // Created once, with the api, profile id and kind of the first render. Later changes to these
  // props do not reach the model; showing another list takes a new mount.
  const [model] = useState(() => new PeopleListModel({ api, confirmRemoval }, profile.id, kind));
  // open() has to come before the first load, and the cleanup closes the model. React's StrictMode
  // runs effect, cleanup and effect again in development, so the model must bear being opened
  // after a close.
  useEffect(() => {
    model.open();
    void model.loadPeopleList();
    return () => model.close();
  }, [model]);
  const state = useSlot(model.state);
  // Visitors cannot be removed, and neither can anyone on another user's lists.
  const removable = profile.isSelf && kind !== 'visitors';

  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: state.entries.length,
    // A function, because the ref is still null during the first render and is filled only once
    // the element exists.
    getScrollElement: () => scroller.current,
    // A starting guess in px for rows that have not been measured.
    estimateSize: () => 80,
    overscan: 6,
    // Keys by person, not by position, so a measured height stays with its entry when one above it
    // is removed. The index serves only when no entry exists at that position.
    getItemKey: (index) => {
      const entry = state.entries[index];
      return entry ? entryIdentity(entry) : index;
    },
  });

  // Waits for the profile page and then loads with true, as pull-to-refresh does, because a follow
  // made or undone there can change this list.
  const openPerson = async (userId: number) => {
    const ProfilePage = ports().ProfilePage;
    await pushPage(() => <ProfilePage userId={userId} />);
    // A closed list is disposed, and its model loads nothing more.
    await model.loadPeopleList(true);
  };

  return (
    <AppBarPage title={translate(titles[kind])} onBack={() => appNavigator().back()}>
      <PullToRefresh className={styles.frame} onRefresh={() => model.loadPeopleList(true)}>
        <div
          ref={scroller}
          className={styles.scroller}
          data-people-list={kind}
          data-entry-count={state.entries.length}
        >
          {kind === 'visitors' && <h2 className={styles.heading}>{translate('Seni ziyaret edenler')}</h2>}
          <VirtualRows
            virtualizer={virtualizer}
            items={state.entries}
            gap={8}
            renderRow={(entry) => (
              <PersonCard
                entry={entry}
                kind={kind}
                removable={removable}
                busy={state.busy}
                onOpen={(userId) => void openPerson(userId)}
                onRemove={() => void model.removePersonFromList(entry)}
              />
            )}
          />
          <ListFooter state={state} model={model} />
        </div>
      </PullToRefresh>
    </AppBarPage>
  );
}
