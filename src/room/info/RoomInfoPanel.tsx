/*
 * Shows the room's details in a sheet and turns a tap into an action that runs after the sheet is
 * gone. The panel itself only reports the chosen action; the route pops with it, and
 * openRoomInfoPanel receives it and passes it to runPanelAction. That hands the work to the room
 * info actions, the controller or a pushed page. While open, the panel follows the controller's
 * state store, so a change of owner, role or announcement redraws it.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { DialogButton } from '../../ui/DialogCard.tsx';
import { pushPage, showSheet } from '../../ui/dialogs.ts';
import { Icon, LineGlyph } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { openRoomCupPage } from '../features/openRoomCupPage.tsx';
import {
  formatRoomCount,
  roomCoverUrl,
  roomDisplayName,
  roomShownId,
  roomSpecialIdOrNone,
} from '../RoomHeader.tsx';
import type { RoomScreenController } from '../roomScreenController.ts';
import { confirmUnfollowRoom } from './confirmUnfollowRoom.tsx';
import { askRoomAnnouncement } from './RoomAnnouncementDialog.tsx';
import styles from './RoomInfo.module.css';
import {
  editRoomAnnouncement,
  openRoomSettingsAndRefresh,
  type RoomInfoDeps,
  toggleRoomMembership,
} from './roomInfoActions.ts';
import { membershipTile } from './roomRoles.ts';

/** What a tap in the panel asks for; it runs once the panel has closed. */
type PanelAction = 'settings' | 'membership' | 'invitation' | 'announcement' | 'cup' | 'events';

type Tab = 'info' | 'members' | 'events';

/**
 * The order here is the order on screen. The labels are translation keys, translated at render
 * time and not when the module loads.
 */
const tabs: readonly { key: Tab; label: string }[] = [
  { key: 'info', label: 'Bilgi' },
  { key: 'members', label: 'Üye' },
  { key: 'events', label: 'Etkinlik' },
];

/**
 * The content is only a drawing, so the label supplies both the accessible name and the tooltip.
 */
function GlyphButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} title={label} onClick={onPress}>
      {children}
    </button>
  );
}

/**
 * A tile takes one of two forms: with onPress the whole tile is a button, without it a plain box
 * that may carry its own control at the end. An empty subtitle leaves no element behind.
 */
function Tile({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress?: () => void;
  trailing?: ReactNode;
  testId: string;
}): ReactNode {
  const content = (
    <>
      <span className={styles.tileIcon}>{icon}</span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle !== '' && <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
    </>
  );
  // The trailing control is not drawn in this form, because a button may not contain another
  // button. A tile that needs one must therefore leave onPress out, as the announcement tile does.
  if (onPress) {
    return (
      <button type="button" className={styles.tile} onClick={onPress} data-testid={testId}>
        {content}
      </button>
    );
  }
  return (
    <div className={styles.tile} data-testid={testId}>
      {content}
      {trailing}
    </div>
  );
}

export function RoomInfoPanel({
  controller,
  onAction,
  onClose,
}: {
  controller: RoomScreenController;
  onAction: (action: PanelAction) => void;
  onClose: () => void;
}): ReactNode {
  // React compares snapshots by identity, so the store has to return the same object until
  // something changes.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const { darkMode } = useSlot(appSettings().values);
  const [tab, setTab] = useState<Tab>('info');
  // The members list loads when it is first shown and then stays.
  const [membersShown, setMembersShown] = useState(false);
  // These components come from the ports at render time, so they must be registered before the
  // panel is first drawn.
  const { FamilyChip, RoomRoleBadge, RoomMembersList } = ports();
  const { summary } = controller;
  // Derived from the current snapshot on every render, so the tile's role, title and subtitle
  // change together.
  const membership = membershipTile(s);

  // All three pages stay in the document and the unselected ones are hidden. The owner gets the
  // settings button and the announcement's edit button; everyone else gets the membership tile
  // instead. The invitation tile depends only on a role invitation being present.
  return (
    <div className={styles.panel} data-theme={darkMode ? 'dark' : 'light'} data-testid="room-info-panel">
      <div className={styles.header}>
        <AvatarImage url={roomCoverUrl(summary, s)} radius={28} />
        <div className={styles.headerText}>
          <h2 className={styles.roomName}>{roomDisplayName(summary, s)}</h2>
          <IdLine
            idText={roomShownId(summary, s)}
            special={roomSpecialIdOrNone(summary, s) !== null}
            roomLabel
          />
        </div>
        {s.isOwner && (
          <GlyphButton label={translate('Oda ayarları')} onPress={() => onAction('settings')}>
            <LineGlyph size={22}>
              <circle cx="12" cy="12" r="3" />
              <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
            </LineGlyph>
          </GlyphButton>
        )}
        <GlyphButton label={translate('Kapat')} onPress={onClose}>
          <Icon name="close" size={22} color="currentColor" />
        </GlyphButton>
      </div>
      <div className={styles.tabs} role="tablist">
        {tabs.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={tab === key}
            onClick={() => {
              setTab(key);
              // Only ever set to true. Going back to another tab hides the members page but keeps
              // the list mounted, so returning to it does not mount it a second time.
              if (key === 'members') setMembersShown(true);
            }}
          >
            {translate(label)}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        <div role="tabpanel" hidden={tab !== 'info'} className={styles.infoList}>
          <FamilyChip family={s.family ?? summary.family} />
          {!s.isOwner && (
            <Tile
              testId="room-membership-tile"
              icon={<RoomRoleBadge role={membership.role} size={20} />}
              title={translate(membership.title)}
              subtitle={translate(membership.subtitle)}
              onPress={() => onAction('membership')}
            />
          )}
          {s.roleInvitation !== null && (
            <Tile
              testId="room-invitation-tile"
              icon={<Icon name="envelope" size={22} color="currentColor" />}
              title={translate('Oda davetini yanıtla')}
              subtitle=""
              onPress={() => onAction('invitation')}
            />
          )}
          <Tile
            testId="room-announcement-tile"
            icon={<Icon name="megaphone" size={22} color="currentColor" />}
            title={translate('Duyuru')}
            subtitle={s.announcement === '' ? translate('Henüz oda duyurusu yok.') : s.announcement}
            trailing={
              s.isOwner && (
                <GlyphButton label={translate('Duyuruyu düzenle')} onPress={() => onAction('announcement')}>
                  <LineGlyph size={22}>
                    <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
                  </LineGlyph>
                </GlyphButton>
              )
            }
          />
          <Tile
            testId="room-cup-tile"
            icon={<Icon name="trophy" size={22} color="currentColor" />}
            title={translate('Oda kupası')}
            subtitle={translateWithArgs('{0} puan', [formatRoomCount(s.trophyScore)])}
            onPress={() => onAction('cup')}
          />
        </div>
        <div role="tabpanel" hidden={tab !== 'members'}>
          {membersShown && <RoomMembersList roomId={controller.roomId} />}
        </div>
        <div role="tabpanel" hidden={tab !== 'events'} className={styles.eventsPage}>
          <DialogButton onClick={() => onAction('events')}>
            {translate('Yayınlanan etkinlikleri gör')}
          </DialogButton>
        </div>
      </div>
    </div>
  );
}

/** The info panel's actions with the room screen's own dialogs, pages and room actions. */
export function roomInfoDeps(controller: RoomScreenController): RoomInfoDeps {
  // Binds the actions to one controller; they get their dialogs and pages from here and need not
  // import them.
  return {
    screen: controller,
    // The arrow calls the method on seatActions itself, which keeps its this; passing the bare
    // method would lose it.
    runRoomAction: (action) => controller.seatActions.runRoomAction(action),
    confirmUnfollowRoom,
    askAnnouncement: askRoomAnnouncement,
    // Waits for pushPage to settle, so that a caller can do its follow-up work afterwards. The
    // page component is looked up when the page is opened.
    pushRoomSettingsPage: async () => {
      const { RoomSettingsPage } = ports();
      await pushPage(() => <RoomSettingsPage roomId={controller.roomId} />);
    },
  };
}

/**
 * Resolves in the browser's next animation frame callback. Browsers hold these callbacks back in a
 * hidden tab, so the wait can last until the tab is visible again.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Expects the panel to be closed already. The returned promise follows the chosen action, so an
 * error in it reaches whoever awaits openRoomInfoPanel.
 */
async function runPanelAction(controller: RoomScreenController, action: PanelAction): Promise<void> {
  const deps = roomInfoDeps(controller);
  const { PublishedRecordsPage } = ports();
  switch (action) {
    case 'settings':
      return openRoomSettingsAndRefresh(deps);
    case 'membership':
      return toggleRoomMembership(deps);
    case 'announcement':
      return editRoomAnnouncement(deps);
    case 'invitation': {
      await afterNextFrame();
      // The room screen may have gone away during the wait for the frame, so the caller's earlier
      // check is no longer enough.
      if (!controller.mounted) return;
      return controller.presentRoleInvitation(true);
    }
    case 'cup':
      return openRoomCupPage(controller.roomId);
    case 'events':
      // The records page is a general one: the path and the list key tell it what to show.
      await pushPage(() => <PublishedRecordsPage title="Etkinlikler" path="/events" listKey="events" />);
      return;
  }
}

/** The room info panel (the header's cover tap); a choice closes it, then runs. */
export async function openRoomInfoPanel(controller: RoomScreenController): Promise<void> {
  // The close button pops without a value, which gives undefined here and runs nothing.
  const action = await showSheet<PanelAction>(
    (route) => (
      <RoomInfoPanel
        controller={controller}
        onAction={(chosen) => route.pop(chosen)}
        onClose={() => route.pop()}
      />
    ),
    { scrollControlled: true, transparent: true },
  );
  // The sheet can stay open for any length of time, so the room may be gone by the time a choice
  // arrives; the choice is then dropped.
  if (action !== undefined && controller.mounted) await runPanelAction(controller, action);
}
