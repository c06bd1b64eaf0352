/*
 * Draws the discover tab from the snapshots of one DiscoverRoomsController, which the tab creates
 * once and keeps for its life. Taps on tabs, own lists and reload go to the controller, and its
 * next snapshot brings the result back through useSyncExternalStore. Entering, creating and
 * following rooms go through ports(), which receive a RoomsPage object as their live view of this
 * tab. Events load separately, once per mount, and ranking previews are refreshed by remounting
 * them.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { type DiscoverPageState, ports, type RoomsPage } from '../../core/ports.ts';
import type { RoomSummary } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { PageSurface } from '../../ui/PageSurface.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useForegroundPoller } from '../../ui/useForegroundPoller.ts';
import { useIsRouteCurrent } from '../../ui/useIsRouteCurrent.ts';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './DiscoverTab.module.css';
import {
  DiscoverRoomsController,
  type DiscoverSnapshot,
  type DiscoverTabName,
  type OwnListName,
} from './discoverRooms.ts';
import { RoomCard } from './RoomCard.tsx';

const pollIntervalMs = 10_000;
const snackMs = 4_000;
const tabNames: readonly DiscoverTabName[] = ['Benim', 'Tümü', 'Oyunlar'];
const ownListNames: readonly OwnListName[] = ['Son günlerde', 'Takip edilen'];
/**
 * `kind` picks the card's style class, the preview's content and the page that a tap opens;
 * `title` is translated when drawn.
 */
const rankingShortcuts = [
  { kind: 'user', title: 'Kullanıcı' },
  { kind: 'cp', title: 'CP & Dost' },
  { kind: 'family', title: 'Aile' },
] as const;

async function fetchCurrentEvents(): Promise<JsonMap[]> {
  return apiClient().getJsonList('/events', 'events');
}

/**
 * Returns the untranslated text; callers pass it through translate. It serves as the heading, the
 * spinner's label and the list's accessible name, so the three agree.
 */
function listTitle({ tab, ownList }: DiscoverSnapshot): string {
  if (tab === 'Oyunlar') return 'Oyun oynanan odalar';
  if (tab === 'Benim') return ownList;
  return 'Aktif odalar';
}

/**
 * The home shell's "Keşfet" tab: the user's own room and recent or followed rooms, the active
 * rooms and the rooms with a game, with the current events and the ranking shortcuts. The lists
 * reload every 10 s while the tab is shown on top.
 */
export function DiscoverTab({
  discoverKey,
}: {
  discoverKey: RefObject<DiscoverPageState | null>;
}): ReactNode {
  const mounted = useMounted();
  // Texts follow a change of the app's language.
  useSlot(appSettings().values);
  const onTop = useIsRouteCurrent();
  // The controller is built once and would otherwise keep the first render's `onTop`; through the
  // ref its isOnTop callback reads the latest value.
  const onTopRef = useRef(onTop);
  useEffect(() => {
    onTopRef.current = onTop;
  }, [onTop]);
  // The initializer function runs for the first render only, so later renders keep the same
  // controller and its lists.
  const [controller] = useState(
    () =>
      new DiscoverRoomsController({
        getJson: (path) => apiClient().getJson(path),
        isOnTop: () => onTopRef.current,
      }),
  );
  // React calls both functions bare, without the controller as receiver, and expects getSnapshot
  // to return the same object until something changes.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Keyed by position: the strip is loaded once and never reordered.
  const [events, setEvents] = useState<readonly { key: number; event: JsonMap }[]>([]);
  // Part of each RankingPreview's key: raising it gives the previews new keys, so React mounts
  // them afresh.
  const [rankingRefreshCount, setRankingRefreshCount] = useState(0);

  // One object for the life of the tab, so that code holding it keeps seeing the same `form` and
  // `creating` values across renders.
  const page = useRef<RoomsPage | null>(null);
  page.current ??= {
    form: { name: '', description: '' },
    // A getter, not a copied value: each read takes the own rooms from the current snapshot,
    // including those loaded after this object was made.
    get ownRooms() {
      return controller.getSnapshot().ownRooms;
    },
    creating: false,
    // Lets code that waited for something check whether the tab is still there before it acts on
    // it.
    isMounted: () => mounted.current,
    insertCreatedRoom: (room) => controller.insertCreatedRoom(room),
    reloadRoomsAfterVisit: () => controller.loadDiscoverRooms(),
  };
  const rooms = page.current;

  // Attaches before the first load starts, and detaches on unmount. The same effect publishes
  // openMyRoom through `discoverKey` and sets it back to null on cleanup, so the holder finds
  // nothing to call once the tab is gone.
  useEffect(() => {
    const detach = controller.attach();
    // The catch turns a rejected first load into a finished one, so openMyRoom goes on after a
    // failure too instead of rejecting with it.
    const firstLoad = controller.loadDiscoverRooms().catch(() => {});
    discoverKey.current = {
      // Until the first load has answered, the own rooms are not known: wait, not to offer an owner the sheet.
      openMyRoom: async () => {
        await firstLoad;
        await ports().openMyRoomOf(rooms);
      },
    };
    return () => {
      detach();
      discoverKey.current = null;
    };
  }, [controller, discoverKey, rooms]);

  // Runs once per mount and apart from the room lists, so a failed events request leaves the rooms
  // untouched.
  useEffect(() => {
    let current = true;
    fetchCurrentEvents().then(
      (list) => {
        // Skips a reply that arrives after the unmount. The position serves as the key, so the
        // events need no id of their own.
        if (current) setEvents(list.map((event, key) => ({ key, event })));
      },
      () => {
        // The strip stays empty for the life of the tab.
      },
    );
    return () => {
      current = false;
    };
  }, []);

  // Uses the same load as the first one, but passes true, as the reload after an unfollow does;
  // the first load and the reload buttons pass nothing.
  useForegroundPoller(
    () => pollIntervalMs,
    () => controller.loadDiscoverRooms(true),
  );

  const enter = (room: RoomSummary) => void ports().enterRoomFromList(rooms, room);

  // Asks first, and stops if the user declines or the tab unmounted while the question was open.
  // The list is read again only after the server accepted the unfollow, so on an ApiError the room
  // stays listed and a snack tells why.
  const unfollowRoomFromList = async (room: RoomSummary) => {
    if (!(await ports().confirmUnfollowRoom(room.name)) || !mounted.current) return;
    try {
      await ports().setRoomFollowed(room.id, false);
      await controller.loadDiscoverRooms(true);
    } catch (error) {
      // Only API errors have a text for the user; others are thrown on.
      if (!(error instanceof ApiError)) throw error;
      showSnack(describeApiError(error), { durationMs: snackMs });
    }
  };

  // The "user" ranking has a page of its own, while "cp" and "family" open the hub at their kind.
  // The previews are remounted after the awaited call ends, and only if the tab is still mounted.
  const openRanking = async (kind: string) => {
    if (kind === 'user') await ports().openTitleBoardPage();
    else await ports().openRankingHubPage(kind);
    if (mounted.current) setRankingRefreshCount((count) => count + 1);
  };

  const isMine = snapshot.tab === 'Benim';
  // A long press unfollows only in the followed list; elsewhere no handler is passed, so the cards
  // get no long press.
  const unfollowable = isMine && snapshot.ownList === 'Takip edilen';
  // Takes the first own room only. With none it is undefined, and the create box is drawn in place
  // of the card.
  const [ownRoom] = snapshot.ownRooms;
  // These two components come from ports() at render time, so this module does not import them
  // itself.
  const { RankingPreview, DiscoverEventCard } = ports();

  return (
    <PageSurface>
      <div className={styles.page} data-testid="discover-tab">
        <header className={styles.header}>
          <div>
            <p className={styles.brand}>KELVORA</p>
            <h1 className={styles.title}>{translate('Keşfet')}</h1>
          </div>
          <IconButton
            icon="search"
            label={translate('Kullanıcı veya oda ara')}
            onPress={() => {
              // The search page's module is loaded on the first tap, not together with the tab.
              void import('./UserSearchPage.tsx').then((search) => pushPage(() => <search.UserSearchPage />));
            }}
          />
        </header>

        <div className={styles.tabs}>
          {tabNames.map((name) => (
            <button
              key={name}
              type="button"
              className={name === snapshot.tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              aria-pressed={name === snapshot.tab}
              onClick={() => void controller.selectTab(name)}
            >
              {translate(name)}
            </button>
          ))}
        </div>

        {!isMine && (
          <>
            {events.length > 0 && (
              <div className={styles.events}>
                {events.map(({ key, event }) => (
                  <DiscoverEventCard key={key} event={event} />
                ))}
              </div>
            )}
            <h2 className={styles.heading}>{translate('Sıralamalar')}</h2>
            <div className={styles.rankings}>
              {rankingShortcuts.map(({ kind, title }) => (
                <button
                  key={kind}
                  type="button"
                  className={`${styles.rankingCard} ${styles[`ranking_${kind}`]}`}
                  onClick={() => void openRanking(kind)}
                >
                  <span className={styles.rankingTitle}>{translate(title)}</span>
                  <RankingPreview key={`${kind}-${rankingRefreshCount}`} kind={kind} />
                </button>
              ))}
            </div>
          </>
        )}

        {isMine && (
          <>
            <h2 className={styles.heading}>{translate('Odam')}</h2>
            {ownRoom ? (
              <RoomCard room={ownRoom} onTap={() => enter(ownRoom)} />
            ) : (
              <button
                type="button"
                className={styles.createBox}
                onClick={() => void ports().openMyRoomOf(rooms)}
              >
                <Icon name="add" size={24} />
                <span>{translate('Kendi odanı oluştur')}</span>
              </button>
            )}
            <ChoiceChips
              className={styles.ownLists}
              selected={snapshot.ownList}
              choices={ownListNames.map((name) => ({ value: name, label: translate(name) }))}
              onChoose={(name) => void controller.selectOwnList(name)}
            />
          </>
        )}

        <div className={styles.listTitleRow}>
          <h2 className={styles.heading}>{translate(listTitle(snapshot))}</h2>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void controller.loadDiscoverRooms()}
          >
            {translate('Yenile')}
          </button>
        </div>

        <RoomListBody
          snapshot={snapshot}
          onRetry={() => void controller.loadDiscoverRooms()}
          onEnter={enter}
          onUnfollow={unfollowable ? (room) => void unfollowRoomFromList(room) : undefined}
        />
      </div>
    </PageSurface>
  );
}

/**
 * Draws exactly one of four states, and the order of the checks decides which: loading hides an
 * error or older rooms, and an error hides the rooms. The empty text therefore appears only after
 * a load that ended without an error.
 */
function RoomListBody({
  snapshot,
  onRetry,
  onEnter,
  onUnfollow,
}: {
  snapshot: DiscoverSnapshot;
  onRetry: () => void;
  onEnter: (room: RoomSummary) => void;
  onUnfollow?: (room: RoomSummary) => void;
}): ReactNode {
  if (snapshot.loading) {
    return <Spinner className={styles.spinner} label={translate(listTitle(snapshot))} />;
  }
  // The whole box is the retry button, with the error's own text above the hint.
  if (snapshot.error !== null) {
    return (
      <button type="button" className={styles.stateBox} onClick={onRetry}>
        <Icon name="cloudOff" size={36} />
        <span>{describeApiError(snapshot.error)}</span>
        <span className={styles.stateHint}>{translate('Yeniden denemek için dokun.')}</span>
      </button>
    );
  }
  if (snapshot.rooms.length === 0) {
    return (
      <div className={styles.stateBox}>
        <Icon name="searchOff" size={36} />
        <span>{translate('Aramana uygun oda bulunamadı.')}</span>
        <span className={styles.stateHint}>{translate('Farklı bir kelime deneyebilirsin.')}</span>
      </div>
    );
  }
  // Cards are keyed by room id, so a reload that reorders the rooms moves the existing cards
  // instead of rebuilding them.
  return (
    <ul className={styles.roomList} aria-label={translate(listTitle(snapshot))}>
      {snapshot.rooms.map((room) => (
        <li key={room.id}>
          <RoomCard
            room={room}
            onTap={() => onEnter(room)}
            onLongPress={onUnfollow ? () => onUnfollow(room) : undefined}
          />
        </li>
      ))}
    </ul>
  );
}
