/*
 * Shows one room full screen, from the pushed route down to the overlays. The exported screen
 * creates the room's controller in an effect and shows a bare backdrop until it exists; the frame
 * then subscribes to the controller's state and spreads one snapshot over the header, seats, chat,
 * side column, bottom bar and overlays. Taps go back to the controller or open sheets and pages
 * with it, and state changes return as new snapshots. The snapshot's `minimised` flag switches
 * effects and overlays off while the frame stays mounted, and an open keyboard removes the top
 * strip, the seats and the side column.
 */
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { selectedCosmeticLevel } from '../core/cosmeticsSelection.ts';
import { isJsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import type { RoomSummary } from '../core/records.ts';
import { EntryBannerOverlay } from '../gifts/EntryBannerOverlay.tsx';
import { GiftBannerOverlay } from '../gifts/GiftBannerOverlay.tsx';
import { blockListService } from '../social/profile/blockListService.ts';
import type { RouteHandle } from '../ui/appNavigator.ts';
import { pushPage } from '../ui/dialogs.ts';
import { EffectsScope } from '../ui/effectsScope.tsx';
import { RoomBackdrop } from '../ui/RoomBackdrop.tsx';
import { useAppResumed } from '../ui/useAppResumed.ts';
import { useIsRouteCurrent } from '../ui/useIsRouteCurrent.ts';
import { usePopGuard } from '../ui/usePopGuard.ts';
import { RoomChatPanel } from './chat/RoomChatPanel.tsx';
import { openCinemaPanel } from './features/openCinemaPanel.tsx';
import { openRoomCupPage } from './features/openRoomCupPage.tsx';
import { openRoomPeopleSheet } from './features/openRoomPeopleSheet.ts';
import { showGameResultDialog } from './gameResultDialog.tsx';
import { openRoomInfoPanel } from './info/RoomInfoPanel.tsx';
import { RoomBottomBar } from './RoomBottomBar.tsx';
import { RoomHeader, RoomTopStrip } from './RoomHeader.tsx';
import { confirmLeaveDuringGame, leaveFromMenu, presentMinimisedRoom } from './RoomLeave.tsx';
import styles from './RoomScreen.module.css';
import { RoomSideColumn } from './RoomSideColumn.tsx';
import { openSeatLayoutSheet } from './RoomTopBar.tsx';
import { chatCallbacksOf } from './roomChatCallbacks.ts';
import { askRoomPassword } from './roomDialogs.tsx';
import { pushRoomGamePanel } from './roomGamePanelRoute.tsx';
import { RoomScreenController } from './roomScreenController.ts';
import type { RoomScreenSnapshot } from './roomScreenSnapshot.ts';
import { RoomSeatGrid, seatGridHeight } from './seats/RoomSeatGrid.tsx';
import { openShareSheet, roomShareDeps } from './share/RoomShareSheet.tsx';
import { useKeyboardOpen } from './useKeyboardOpen.ts';

/**
 * Follows the size of the element in `ref`, in CSS pixels. The window's size stands in for the
 * first render, when the ref is still empty, until the observer reports. The effect depends on the
 * ref object alone, so the element has to mount together with the calling component and stay the
 * same one; with an empty ref the window's size remains.
 */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      // Returning the previous object for an unchanged size lets React skip the render: a second
      // report of 390 by 844 after 390 by 844 changes nothing, while 390 by 500 gives a new object
      // and a new layout.
      setSize((last) =>
        last.width === box.width && last.height === box.height
          ? last
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The order of the tests matters: `connecting` wins even when a status text is set. After that, a
 * text that is not null counts as failed, including an empty one. With `connecting` false and
 * `statusText` null the result is 'connected'.
 */
function connectionOf(s: RoomScreenSnapshot): 'connecting' | 'connected' | 'failed' {
  if (s.connecting) return 'connecting';
  return s.statusText === null ? 'connected' : 'failed';
}

/**
 * Kept apart from `RoomScreen` so that its hooks can rely on a controller that is not null.
 */
function RoomScreenFrame({ controller }: { controller: RoomScreenController }): ReactNode {
  // Both functions are handed over without their object, so they must work without `this`. React
  // also needs `getSnapshot` to return the same reference until the state really changes,
  // otherwise it would render again and again.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const screen = useRef<HTMLDivElement>(null);
  const size = useBoxSize(screen);
  const keyboardOpen = useKeyboardOpen();
  // These components are looked up on each render. They have to keep their identity between
  // renders, because React unmounts a component whose type changes and loses its state.
  const { RoomNoticeOverlay, RoomMusicPanel, RoomChestOpeningOverlay, RoomPartyCard } = ports();
  const routeCurrent = useIsRouteCurrent();
  const appResumed = useAppResumed();
  const summary = controller.summary;
  // The viewer may be absent from the participants, for instance before the list has arrived. `me`
  // is then null, effects are not reduced and the music panel gets null cosmetics.
  const me = s.participants.find((p) => p.userId === s.openedByUser) ?? null;
  const myReduceEffects = me?.premium.reduceEffects === true;
  // The status line stays hidden while voice health is active, even with a text set; the
  // `data-connection` attribute ignores voice health and follows the snapshot alone.
  const showStatus = !controller.voice.health.active && s.statusText !== null;
  // The chat panel and the bottom bar share this one object, which stays the same between renders
  // for as long as the controller does.
  const chatCallbacks = useMemo(() => chatCallbacksOf(controller), [controller]);
  // A second store beside the room's own: the community feed changes independently of the room
  // state, so it needs its own subscription to redraw the chat.
  const communityEvents = useSyncExternalStore(ports().subscribeCommunityFeed, ports().communityEvents);

  return (
    <RoomBackdrop themeUrl={s.themeUrl} themeLevel={selectedCosmeticLevel(s.roomPremium, 'roomTheme')}>
      <div ref={screen} className={styles.screen} data-testid="room-screen" data-connection={connectionOf(s)}>
        <div className={styles.main}>
          <RoomHeader
            summary={summary}
            snapshot={s}
            onOpenCard={() => void openRoomInfoPanel(controller)}
            onShare={() => void openShareSheet(roomShareDeps(controller))}
            onLeave={() => void leaveFromMenu(controller)}
            onSeatLayout={() =>
              void openSeatLayoutSheet(
                () => controller.state.getSnapshot(),
                (seats) => void controller.setSeatCount(seats),
              )
            }
          />
          {showStatus && (
            <p className={styles.status} role="status" data-testid="room-status">
              {s.statusText}
            </p>
          )}
          {!keyboardOpen && (
            <RoomTopStrip
              trophyScore={s.trophyScore}
              packetCount={s.packets.length}
              participants={s.participants}
              onOpenPackets={() => void controller.packets.openRedEnvelopeSheet()}
              onOpenTrophy={() => void openRoomCupPage(controller.roomId)}
              onOpenParticipant={(person) => void controller.seatActions.openParticipantCard(person)}
              onOpenPeople={() => void openRoomPeopleSheet(controller)}
            />
          )}
          {!keyboardOpen && (
            <div
              className={styles.seatArea}
              ref={(element) => {
                // React calls this with null when the seat area unmounts, so the controller holds
                // no element while the keyboard is open. As the function is new on each render,
                // React also clears and sets it again after a render; code using `seatArea` must
                // read it when needed and accept null.
                controller.seatArea = element;
              }}
              style={{ height: seatGridHeight(s.maxSeats, size.width, size.height) }}
              data-testid="room-seat-area"
              data-max-seats={s.maxSeats}
            >
              <EffectsScope enabled={!s.minimised} reduced={myReduceEffects}>
                <RoomSeatGrid
                  state={controller.state}
                  actions={controller.seatActions}
                  speakingIds={controller.voice.speakingIds}
                />
              </EffectsScope>
            </div>
          )}
          <div className={styles.lower}>
            <section className={styles.chatColumn} data-testid="room-chat-column">
              {!keyboardOpen && isJsonMap(s.rewardEvents?.party) && (
                <RoomPartyCard party={s.rewardEvents.party} roomId={controller.roomId} />
              )}
              <div className={styles.chatList}>
                <RoomChatPanel
                  store={controller.state}
                  roomId={controller.roomId}
                  viewer={{ userId: s.openedByUser }}
                  callbacks={chatCallbacks}
                  communityEvents={communityEvents}
                  blockList={blockListService()}
                />
              </div>
            </section>
            {!keyboardOpen && (
              <EffectsScope enabled={!s.minimised} reduced={myReduceEffects}>
                <RoomSideColumn
                  rewardEvents={s.rewardEvents}
                  cinema={s.cinema}
                  normalGame={s.normalGame}
                  carousel={{
                    roomId: controller.roomId,
                    canRefreshRoom: controller.loader.canRefreshRoom(),
                    specialIdsEnabled: s.specialIdsEnabled,
                  }}
                  actions={{
                    openEvents: () => void openRoomEventsList(),
                    openSpecialIds: () => void ports().openSpecialIdPage(s.specialIdsEnabled),
                    // The column knows only the index; the room id is added here. The chest
                    // button, for example, sends index 8.
                    openEventDestination: (index) => ports().openEventDestination(index, controller.roomId),
                    openGames: () => void controller.openRoomGamesMenu(null),
                    openGame: (sessionId) => void controller.openRoomGamePanel(sessionId),
                    joinCinema: () => void openCinemaPanel(controller),
                  }}
                />
              </EffectsScope>
            )}
          </div>
          <div className={styles.bottomBar}>
            <EffectsScope enabled={!s.minimised}>
              <RoomBottomBar controller={controller} width={size.width} chatCallbacks={chatCallbacks} />
            </EffectsScope>
          </div>
        </div>
        {!s.minimised && (
          <div className={styles.noticeLayer}>
            <RoomNoticeOverlay home={false} />
          </div>
        )}
        {s.musicPlayerVisible && !s.minimised && (
          <div className={styles.musicLayer}>
            <RoomMusicPanel
              roomId={controller.roomId}
              cosmetics={me?.premium ?? null}
              onMinimise={() => controller.state.update({ musicPlayerVisible: false })}
            />
          </div>
        )}
        <div className={styles.overlay}>
          <EntryBannerOverlay
            events={s.messages}
            enabled={!s.minimised}
            giftAnimations={s.giftAnimations}
            vehicleAnimations={s.vehicleAnimations}
            reduceEffects={myReduceEffects}
          />
        </div>
        <div className={styles.overlay}>
          <GiftBannerOverlay
            events={s.messages}
            enabled={s.giftAnimations && !s.minimised}
            soundEnabled={s.soundOn && s.giftAnimations && !s.minimised}
          />
        </div>
        <RoomChestOpeningOverlay
          rewardEvents={s.rewardEvents}
          active={!s.minimised && routeCurrent && appResumed && !controller.voice.health.leaving}
        />
      </div>
    </RoomBackdrop>
  );
}

/** "Etkinlikler": the published events of GET /events. */
function openRoomEventsList(): Promise<unknown> {
  // Read once before the push, so that renders of the page reuse the same component.
  const { PublishedRecordsPage } = ports();
  return pushPage(() => <PublishedRecordsPage title="Etkinlikler" path="/events" listKey="events" />);
}

/** The room screen of one room; its controller lives exactly as long as the view. */
export function RoomScreen({
  summary,
  route,
}: {
  /**
   * Compared by identity: a new summary object, even with equal contents, disposes the controller
   * and starts another one. `pushRoomScreen` captures a single object and so avoids this.
   */
  summary: RoomSummary;
  route: RouteHandle<unknown>;
}): ReactNode {
  // Null until the effect below has run, which is why the pop guard uses optional chaining and the
  // first render shows only the backdrop.
  const [controller, setController] = useState<RoomScreenController | null>(null);
  // The back gesture never closes the room: it minimises it; leaving goes through "Odadan çık".
  usePopGuard(false, () => controller?.onRoomBackGesture());
  // Creating the controller here rather than during render pairs each `init()` with a `dispose()`,
  // also when React runs the effect twice in strict mode.
  useEffect(() => {
    // The explicit type spares the compiler from inferring it out of an initialiser that mentions
    // `created` itself.
    const created: RoomScreenController = new RoomScreenController(summary, {
      askPassword: askRoomPassword,
      presentMinimisedRoom,
      confirmLeaveDuringGame,
      showGameResultDialog,
      // `created` is read only when the callback runs. The constructor must not call it, since the
      // constant has no value yet at that point and reading it would throw.
      presentRoomGamePanel: (request) => pushRoomGamePanel(created, request),
    });
    // Set before `init()`, so that the start-up and whatever it sets off already find the route.
    created.route = route;
    created.init();
    setController(created);
    return () => created.dispose();
  }, [summary, route]);
  return controller === null ? <RoomBackdrop /> : <RoomScreenFrame controller={controller} />;
}

/** Pushes the room screen for `room`; resolves when its route closes. */
export function pushRoomScreen(room: RoomSummary): Promise<unknown> {
  return pushPage<unknown>((route) => <RoomScreen summary={room} route={route} />);
}
