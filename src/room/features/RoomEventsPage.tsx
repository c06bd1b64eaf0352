/*
 * Shows one reward event of a room as a full page and keeps it up to date while it is open. A
 * controller created with the page holds the data: it is started on mount, reloaded by a
 * foreground poller and closed on unmount. Its snapshots drive the scaffold's loading and error
 * states and are handed down to the body of the chosen tab. Actions travel the other way, from a
 * tab through `runAction` to the controller, and their effect comes back in a later snapshot.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { ports, type RoomEventsTab } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { EventPageScaffold } from '../../events/pages/EventPageScaffold.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useForegroundPoller } from '../../ui/useForegroundPoller.ts';
import { RoomChestTab } from './RoomChestTab.tsx';
import { RoomCupTab } from './RoomCupTab.tsx';
import { RoomOwnerTab } from './RoomOwnerTab.tsx';
import { RoomPartyTab } from './RoomPartyTab.tsx';
import { RoomSupportTab } from './RoomSupportTab.tsx';
import styles from './roomEvents.module.css';
import { RoomEventsController, type RoomEventsSnapshot, roomEventsPollMs } from './roomEventsController.ts';
import { roomEventsTabOf } from './roomEventsTabs.ts';

const eventGold = '#F0D18B';

function useRoomEventsController(roomId: number, tab: RoomEventsTab): RoomEventsController {
  // The initializer runs on the first render only, so the controller stays bound to the room and
  // tab it was created with. Showing another room or tab takes a new mount, which
  // `openRoomEventsPage` gets by pushing a new page.
  const [controller] = useState(() => {
    const api = apiClient();
    const stream = eventStream();
    return new RoomEventsController({
      roomId,
      tab,
      // The API methods are wrapped in arrows so that they are still called on `api`; passing
      // `api.getJson` itself would lose its `this`.
      getJson: (path) => api.getJson(path),
      postJson: (path, body) => api.postJson(path, body),
      roomChanges: stream.roomChanges,
      streamReady: stream.streamReady,
      now: () => Date.now(),
      showSnack: (text) => void showSnack(text),
    });
  });
  // Start and close are paired in one effect, so leaving the page closes the controller. The
  // controller is built during render, but `start` waits until the page has been committed.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  // `load` is passed as a bare function, as are `subscribe` and `getSnapshot` further down, so
  // none of them may rely on the object they are called on.
  const poller = useForegroundPoller(() => roomEventsPollMs, controller.load);
  // The arrow returns what `attachPoller` returns, and React uses that as the cleanup. Adding
  // braces without a `return` would silently drop it.
  useEffect(() => controller.attachPoller(poller), [controller, poller]);
  return controller;
}

function RoomEventsTabContent({
  controller,
  snapshot: s,
  rewardEvents,
  roomId,
}: {
  controller: RoomEventsController;
  snapshot: RoomEventsSnapshot;
  /** The snapshot's reply, once there is one. */
  rewardEvents: JsonMap;
  roomId: number;
}): ReactNode {
  const isOwner = controller.isOwner;
  // Tabs get no promise back from an action. They learn that one is running from `busy` in the
  // snapshot, which is why the tabs that receive `runAction` receive `busy` too.
  const runAction = (path: string, body: JsonMap, successText?: string, kept?: boolean) =>
    void controller.runAction(path, body, successText, kept);
  // There is no default case: a tab kind added to `RoomEventsTab` shows an empty body until it has
  // a case here.
  switch (controller.tab) {
    case 'cup':
      return <RoomCupTab rewardEvents={rewardEvents} isOwner={isOwner} roomId={roomId} />;
    case 'support':
      return (
        <RoomSupportTab
          support={s.support}
          rules={s.rules}
          isOwner={isOwner}
          roomId={roomId}
          busy={s.busy}
          runAction={runAction}
        />
      );
    // `onCreated` reloads at once, so that a new party does not have to wait for the next poll to
    // appear.
    case 'party':
      return (
        <RoomPartyTab
          rewardEvents={rewardEvents}
          rules={s.rules}
          isOwner={isOwner}
          roomId={roomId}
          busy={s.busy}
          runAction={runAction}
          onCreated={() => void controller.load()}
        />
      );
    case 'owner':
      return (
        <RoomOwnerTab rewardEvents={rewardEvents} isOwner={isOwner} busy={s.busy} runAction={runAction} />
      );
    case 'chest':
      return (
        <RoomChestTab
          rules={s.rules}
          rewardEvents={rewardEvents}
          freshOpenedChestIds={s.freshOpenedChestIds}
          serverNowMs={controller.serverNowMs}
        />
      );
  }
}

/** One reward event of a room on a page of its own; each entry point names its tab. */
export function RoomEventsPage({
  roomId,
  tab,
  onBack,
}: {
  roomId: number;
  tab: RoomEventsTab;
  onBack: () => void;
}): ReactNode {
  const controller = useRoomEventsController(roomId, tab);
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes. The body has three outcomes: `enabled` strictly false shows the not-started
  // text, any other reply shows the tab, and no reply yet shows nothing below the header. A reply
  // without an `enabled` field thus counts as running.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { heading, iconIndex } = roomEventsTabOf(tab);
  const { NavigationIcon } = ports();
  const refresh = () => controller.refreshNow();
  return (
    <EventPageScaffold
      title={heading}
      loading={s.loading}
      error={s.error}
      onRefresh={refresh}
      onBack={onBack}
    >
      <div data-testid="room-events-page" data-tab={tab}>
        <TintedPanel accent={eventGold} padding={16}>
          <div className={styles.headerRow}>
            <NavigationIcon index={iconIndex} size={80} />
            <TranslatedText className={styles.heading} text={heading} />
          </div>
        </TintedPanel>
        <div className={styles.gap16} />
        {s.rewardEvents?.enabled === false ? (
          <TranslatedText className={styles.notStarted} text="Etkinlikler henüz başlamadı." />
        ) : s.rewardEvents !== null ? (
          <RoomEventsTabContent
            controller={controller}
            snapshot={s}
            rewardEvents={s.rewardEvents}
            roomId={roomId}
          />
        ) : null}
      </div>
    </EventPageScaffold>
  );
}

/** Pushes the room's events page at a tab. */
export function openRoomEventsPage(roomId: number, tab: RoomEventsTab): void {
  // Each call pushes a separate page with its own controller, and going back pops that very route.
  void pushPage((route) => <RoomEventsPage roomId={roomId} tab={tab} onBack={() => route.pop()} />);
}
