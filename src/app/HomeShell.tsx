/*
 * Lays out the four tab pages in one frame over a bottom bar, and shows the one that the
 * controller has selected. A tap on a tab goes to `HomeShellController`, whose next snapshot comes
 * back as the hidden, active and selected flags of pages and buttons. The room button in the
 * middle works differently: it calls the handle that the discover page puts into `discoverKey`.
 * The pages come from the ports registry, so they have to be registered before the shell renders.
 */
import { type ReactNode, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { type DiscoverPageState, ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { ActiveSubtree } from '../ui/activeSubtree.tsx';
import { pushPage } from '../ui/dialogs.ts';
import { LineGlyph } from '../ui/Icon.tsx';
import { NotificationBadgeIcon } from '../ui/NotificationBadgeIcon.tsx';
import { UnreadMessagesBadge } from '../ui/UnreadMessagesBadge.tsx';
import { useRouteCurrentReader } from '../ui/useIsRouteCurrent.ts';
import styles from './HomeShell.module.css';
import { HomeShellController, type HomeTab } from './homeShellController.ts';

/**
 * The signed-in home: the four tab pages kept alive side by side (only the selected one active),
 * the bottom bar, and the daily reward pieces on Keşfet. With an `overlay` it is the passive copy
 * shown under the minimised room, with that layer over it.
 */
export function HomeShell({ overlay, onSignOut }: { overlay?: ReactNode; onSignOut: () => void }): ReactNode {
  // Null counts as no overlay, just like a missing prop. The flag sets the controller's mode, the
  // place of the reward button and whether the overlay layer is rendered.
  const passive = overlay !== undefined && overlay !== null;
  // The initialiser runs for the first render only, so the controller keeps the `passive` and
  // `onSignOut` of that render; later values of these props do not reach it.
  const [controller] = useState(
    () =>
      new HomeShellController({
        passive,
        onSignOut,
        openPremiumCentre: async () => {
          // Looked up when the page is opened, not when the controller is built.
          const { PremiumCentrePage } = ports();
          await pushPage(() => <PremiumCentrePage initialSection="SVIP" />);
        },
      }),
  );
  const isRouteCurrent = useRouteCurrentReader();
  useEffect(() => {
    // The controller gets its route reader before it starts. StrictMode disposes this same
    // controller and starts it again, so `start` must work after `dispose`.
    controller.followRoute(isRouteCurrent);
    controller.start();
    return () => controller.dispose();
  }, [controller, isRouteCurrent]);
  // Both methods are passed without their object, so they must not depend on how they are called.
  // `getSnapshot` has to return the same object until something changes, or React would render
  // without end.
  const { selectedTab, svipInfo } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // Subscribes to the settings, so the labels are translated again as soon as the language
  // changes.
  const { languageCode } = useSlot(appSettings().values);
  // Null until the discover page has mounted and filled it, and again after that page has gone; a
  // tap on the room button then does nothing.
  const discoverKey = useRef<DiscoverPageState | null>(null);
  const { DiscoverPage, MessagesHub, FamilyTabPage, MeTabPage, DailyRewardButton, RoomNoticeOverlay } =
    ports();

  // Wraps a page so that it is hidden and inactive, but still mounted, while another tab is
  // selected: with tab 2 selected, pages 0, 1 and 3 keep their state. `extra` shares the page's
  // visibility and activity. The room notice on tab 0 goes further and is unmounted when that tab
  // is left.
  const tab = (index: HomeTab, page: ReactNode, extra?: ReactNode) => (
    <div className={styles.page} hidden={selectedTab !== index} data-tab={index}>
      <ActiveSubtree active={selectedTab === index}>
        {page}
        {extra}
      </ActiveSubtree>
    </div>
  );

  // The indexes must agree between the pages, the bar and the controller: 0 is Keşfet, 1 Mesajlar,
  // 2 Aile and 3 Ben. The room button stands between 1 and 2 but has no index, since it selects no
  // page.
  return (
    <div className={styles.shell} data-testid="home-shell">
      <div className={styles.pages}>
        {tab(
          0,
          <DiscoverPage discoverKey={discoverKey} />,
          <>
            {selectedTab === 0 && (
              <div className={styles.notice}>
                <RoomNoticeOverlay home />
              </div>
            )}
            <div className={passive ? `${styles.reward} ${styles.rewardLeft}` : styles.reward}>
              <DailyRewardButton
                svipInfo={svipInfo}
                onTap={() => void controller.openDailyRewardOrPremium()}
              />
            </div>
          </>,
        )}
        {tab(1, <MessagesHub />)}
        {tab(2, <FamilyTabPage selected={selectedTab === 2} />)}
        {tab(3, <MeTabPage onSignOut={onSignOut} />)}
      </div>
      <nav className={styles.bar}>
        <TabButton
          label={translate('Keşfet', languageCode)}
          selected={selectedTab === 0}
          onSelect={() => controller.selectTab(0)}
          icon={(badgeId) => (
            <NotificationBadgeIcon
              icon={<CompassGlyph />}
              countFamilyNotices={false}
              showInventoryDot={false}
              descriptionId={badgeId}
            />
          )}
        />
        <TabButton
          label={translate('Mesajlar', languageCode)}
          selected={selectedTab === 1}
          onSelect={() => controller.selectTab(1)}
          icon={(badgeId) => (
            <UnreadMessagesBadge descriptionId={badgeId}>
              <ChatGlyph />
            </UnreadMessagesBadge>
          )}
        />
        <div className={styles.roomSlot}>
          <button
            type="button"
            className={styles.roomButton}
            aria-label={translate('Kendi odam', languageCode)}
            onClick={() => void discoverKey.current?.openMyRoom()}
          >
            <WaveformGlyph />
          </button>
          <span className={styles.label}>{translate('Oda', languageCode)}</span>
        </div>
        <TabButton
          label={translate('Aile', languageCode)}
          selected={selectedTab === 2}
          onSelect={() => controller.selectTab(2)}
          icon={(badgeId) => (
            <NotificationBadgeIcon
              icon={<PeopleGlyph />}
              countFamilyNotices
              showInventoryDot={false}
              descriptionId={badgeId}
            />
          )}
        />
        <TabButton
          label={translate('Ben', languageCode)}
          selected={selectedTab === 3}
          onSelect={() => controller.selectTab(3)}
          icon={(badgeId) => (
            <NotificationBadgeIcon
              icon={<ProfileGlyph />}
              countFamilyNotices={false}
              showInventoryDot
              descriptionId={badgeId}
            />
          )}
        />
      </nav>
      {passive && <div className={styles.overlay}>{overlay}</div>}
    </div>
  );
}

/** A tab named by its label; its badge's count, when one shows, is the tab's description. */
function TabButton({
  label,
  selected,
  icon,
  onSelect,
}: {
  /**
   * Text already translated by the caller, shown as it is.
   */
  label: string;
  /**
   * Affects only the look and `aria-current` of the button; the page itself is shown or hidden by
   * the shell.
   */
  selected: boolean;
  /** The tab's badged icon, given the id its count marker takes. */
  icon: (badgeId: string) => ReactNode;
  /**
   * Also called for a tap on the tab that is already selected.
   */
  onSelect: () => void;
}): ReactNode {
  // Ties the count marker inside the icon to the button's description. The id is unique for each
  // button, so badges of several tabs do not clash. When no marker is rendered, the reference
  // finds nothing and the description is empty.
  const badgeId = useId();
  return (
    <button
      type="button"
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      aria-current={selected ? 'page' : undefined}
      aria-describedby={badgeId}
      onClick={onSelect}
    >
      {icon(badgeId)}
      <span className={styles.label}>{label}</span>
      <span className={styles.dot} />
    </button>
  );
}

/**
 * Gives the shell's icons one size and stroke. Block display removes the gap that inline content
 * leaves below itself, and `flex: none` stops a flex row from squeezing the icon.
 */
function Glyph({ children, size = 28 }: { children: ReactNode; size?: number }): ReactNode {
  return (
    <LineGlyph size={size} strokeWidth={1.8} style={{ display: 'block', flex: 'none' }}>
      {children}
    </LineGlyph>
  );
}

/**
 * The needle is symmetric about the ring's centre at 12,12: its tips lie at 15.5,8.5 and 8.5,15.5,
 * its side corners at 13.5,13.5 and 10.5,10.5.
 */
function CompassGlyph(): ReactNode {
  return (
    <Glyph>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.5 8.5l-2 5-5 2 2-5z" />
    </Glyph>
  );
}

/**
 * The second bubble starts at x = 17, the right edge of the first, and its path stays open, so it
 * looks partly covered.
 */
function ChatGlyph(): ReactNode {
  return (
    <Glyph>
      <path d="M4 5h11a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9l-4 3v-3H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z" />
      <path d="M17 9h3a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v3l-4-3h-3" />
    </Glyph>
  );
}

/**
 * Five bars, each centred on y = 12, with heights of 4, 12, 18, 10 and 4.
 */
function WaveformGlyph(): ReactNode {
  return (
    <Glyph>
      <path d="M4 10v4M8 6v12M12 3v18M16 7v10M20 10v4" />
    </Glyph>
  );
}

/**
 * The front figure's shoulders are a half circle of radius 6.5 from x = 2.5 to 15.5, which centres
 * them under the head at x = 9.
 */
function PeopleGlyph(): ReactNode {
  return (
    <Glyph>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <circle cx="17" cy="9" r="2.8" />
      <path d="M17.5 14.5A5 5 0 0 1 21.5 19.5" />
    </Glyph>
  );
}

/**
 * The shoulders end about 8.8 units from the centre, so they stay just inside the ring of radius
 * 9.5.
 */
function ProfileGlyph(): ReactNode {
  return (
    <Glyph>
      <circle cx="12" cy="12" r="9.5" />
      <circle cx="12" cy="10" r="3.2" />
      <path d="M6 18.5a7 7 0 0 1 12 0" />
    </Glyph>
  );
}
