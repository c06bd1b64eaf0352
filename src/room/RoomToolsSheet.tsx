/*
 * Builds the room's tools sheet and, behind one of its tiles, the sheet of effect switches.
 * Opening the tools takes one snapshot of the room, turns it into a list of tiles and waits for
 * the sheet to return the tapped one, whose `run` then calls the controller or opens a page, sheet
 * or dialog. The tiles are thus fixed while the sheet is open, whereas the effect switches
 * subscribe to the room state and follow it live.
 */
import { type ReactNode, useReducer, useSyncExternalStore } from 'react';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { pushPage, showSheet } from '../ui/dialogs.ts';
import { Icon, LineGlyph } from '../ui/Icon.tsx';
import { SwitchTile } from '../ui/SwitchTile.tsx';
import { confirmClearRoomChat } from './chat/confirmClearRoomChat.tsx';
import { openCinemaPanel } from './features/openCinemaPanel.tsx';
import styles from './RoomBar.module.css';
import type { RoomScreenController } from './roomScreenController.ts';
import { myRoomRole, roomRoleRank } from './seats/seatActions.ts';

/**
 * `label` is the untranslated text: it is translated only when drawn and also serves as the React
 * key, so it must be unique in the list. `icon` holds just the inner SVG shapes. `run` returns
 * nothing, so a tool that starts asynchronous work has to deal with its failures itself.
 */
export interface RoomToolTileSpec {
  readonly label: string;
  readonly colour: string;
  readonly icon: ReactNode;
  readonly run: () => void;
}

/** After a tool request: a failure that is no server reply shows its own text. */
function snackOnFailure(controller: RoomScreenController): (error: unknown) => void {
  // A thrown value that is no `Error` goes through `String`, so a rejection with the number 5
  // shows "5".
  return (error) => controller.showRoomSnack(error instanceof Error ? error.message : String(error));
}

/** The tiles of the tools sheet for the viewer's standing in the room, in their order. */
export function roomToolTiles(controller: RoomScreenController): RoomToolTileSpec[] {
  // The one snapshot behind the whole list. The conditions and the `run` functions that use `s`
  // see the room as it was when the sheet opened; a change of owner or role shows only after
  // reopening.
  const s = controller.state.getSnapshot();
  const tiles: (RoomToolTileSpec | null)[] = [
    {
      label: 'Öğelerim',
      colour: '#7FB2FF',
      icon: <path d="M4 8h16v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM9 8V5h6v3" />,
      run: () => {
        const { PremiumCentrePage } = ports();
        void pushPage(() => <PremiumCentrePage initialSection="Mağaza" openBag />);
      },
    },
    s.isOwner
      ? {
          label: 'Ödüller Merkezi',
          colour: '#FFC857',
          icon: <path d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8" />,
          // With reward events on, the port opens the rewards centre for this room and the early
          // return keeps the claims page from opening too. A missing `enabled`, or a value other
          // than true, leads to the claims page.
          run: () => {
            if (s.rewardEvents?.enabled === true) {
              ports().openRewardsCentrePage(controller.roomId);
              return;
            }
            const { RewardClaimsPage } = ports();
            void pushPage(() => <RewardClaimsPage />);
          },
        }
      : null,
    {
      label: 'Müzik',
      colour: '#FF8FC0',
      icon: <path d="M9 18V5l10-2v13M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0zM19 16a3 3 0 1 1-6 0 3 3 0 0 1 6 0z" />,
      // Only sets the flag; the room screen draws the music panel from it, and the panel's
      // minimise button sets it back to false.
      run: () => controller.state.update({ musicPlayerVisible: true }),
    },
    {
      label: 'Sinema',
      colour: '#9C8CFF',
      icon: <path d="M3 6h18v13H3zM3 10h18M7 6l2 4M12 6l2 4M17 6l2 4" />,
      run: () => void openCinemaPanel(controller),
    },
    {
      label: 'Şanslı Paket',
      colour: '#FF6F6F',
      icon: <path d="M4 6h16v12H4zM4 7l8 6 8-6" />,
      run: () => void controller.packets.openLuckyPacketComposer(),
    },
    {
      label: 'Numara',
      colour: '#6FE0C8',
      icon: <path d="M9 4 7 20M17 4l-2 16M4 9h16M3 15h16" />,
      // The promise is not awaited, so the rejection is caught here; otherwise the user would see
      // nothing and it would surface as an unhandled rejection. The dice tile does the same.
      run: () => void controller.useRoomTool('number').catch(snackOnFailure(controller)),
    },
    {
      label: 'Zar',
      colour: '#FFA65C',
      icon: (
        <>
          <rect x="4" y="4" width="16" height="16" rx="3" />
          <path d="M8.5 8.5h.01M15.5 15.5h.01M12 12h.01M15.5 8.5h.01M8.5 15.5h.01" />
        </>
      ),
      run: () => void controller.useRoomTool('dice').catch(snackOnFailure(controller)),
    },
    {
      label: 'Efekt Ayarları',
      colour: '#E4CBFF',
      icon: <path d="M12 3l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM19 15l1 2 2 1-2 1-1 2-1-2-2-1 2-1z" />,
      run: () => void openEffectSettingsSheet(controller),
    },
    {
      label: 'Tema',
      colour: '#8ED1FF',
      icon: <path d="M4 4h7v9H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 15h7v5H4z" />,
      run: () => {
        const { RoomThemesPage } = ports();
        // The themes page opens for each viewer; `mayManage` tells it whether this one owns the
        // room.
        void pushPage(() => <RoomThemesPage roomId={controller.roomId} mayManage={s.isOwner} />);
      },
    },
    roomRoleRank(myRoomRole(s, s.openedByUser)) > 1
      ? {
          label: 'Paneli sıfırla',
          colour: '#B9D8FF',
          icon: <path d="M14 3l7 7-8 8H6l-3-3zM9 8l7 7M3 21h18" />,
          // Offered only above rank 1: a viewer of rank 1 gets null in this place, one of rank 2
          // gets the tile.
          run: () =>
            void confirmClearRoomChat(controller.state, controller.api, {
              // Wrapped in arrow functions so that the methods keep their own object as `this`.
              refreshRoomState: () => controller.loader.refreshRoomState(),
              showRoomSnack: (text) => controller.showRoomSnack(text),
            }),
        }
      : null,
    {
      label: 'Odayı bildir',
      colour: '#FF9B9B',
      icon: <path d="M5 21V4M5 4h11l-2 4 2 4H5" />,
      // The dialog's module is loaded on the first tap and comes from the module cache afterwards,
      // which keeps it out of this file's static imports.
      run: () =>
        void import('../social/profile/ReportDialog.tsx').then((m) =>
          m.showReportDialog(controller.roomId, 'room'),
        ),
    },
  ];
  // Dropping the nulls keeps the order of the rest. Of the eleven entries two are conditional, so
  // a viewer who is not the owner and has rank 1 gets nine tiles.
  return tiles.filter((tile) => tile !== null);
}

/**
 * Gives the shapes of the tiles the same size and line width as the close icon.
 */
function ToolGlyph({ children }: { children: ReactNode }): ReactNode {
  return (
    <LineGlyph size={26} strokeWidth={1.8}>
      {children}
    </LineGlyph>
  );
}

/**
 * The button shows only an icon, so the translated label has to supply its accessible name and its
 * tooltip.
 */
function CloseButton({ onPress }: { onPress: () => void }): ReactNode {
  const label = translate('Kapat');
  return (
    <button type="button" className={styles.toolTile} aria-label={label} title={label} onClick={onPress}>
      <Icon name="close" size={26} strokeWidth={1.8} color="currentColor" />
    </button>
  );
}

/** "Oda araçları": four tiles a row; a tap closes the sheet, then runs the tool. */
export async function openRoomToolsSheet(controller: RoomScreenController): Promise<void> {
  // Built before the sheet opens, so renders of the sheet reuse the same tile objects, and the
  // popped one is taken from this list.
  const tiles = roomToolTiles(controller);
  const chosen = await showSheet<RoomToolTileSpec>(
    (route) => (
      <div className={styles.sheet}>
        <div className={styles.sheetHeader}>
          <h2 className={styles.sheetTitle}>{translate('Oda araçları')}</h2>
          <CloseButton onPress={() => route.pop()} />
        </div>
        <div className={styles.toolGrid}>
          {tiles.map((tile) => (
            <button
              key={tile.label}
              type="button"
              className={styles.toolTile}
              onClick={() => route.pop(tile)}
            >
              <span
                className={styles.toolIcon}
                style={{
                  color: tile.colour,
                  background: `color-mix(in srgb, ${tile.colour} 18%, transparent)`,
                }}
              >
                <ToolGlyph>{tile.icon}</ToolGlyph>
              </span>
              <span className={styles.toolLabel}>{translate(tile.label)}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { scrollControlled: true },
  );
  // Running the tool only after the sheet has returned lets the page or sheet it opens stand over
  // the room rather than over this sheet. The close button pops without a value, so nothing runs.
  chosen?.run();
}

/**
 * Each key names both a boolean in the room snapshot and a switch `setEffectSwitch` accepts. A
 * further switch needs its key here and a row in the list below.
 */
type EffectSwitchKey = 'giftAnimations' | 'vehicleAnimations' | 'showGiftEvents' | 'showPresenceEvents';

/**
 * The order here is the order on screen. Texts are translated when drawn, and a row without
 * `subtitle` gets no note.
 */
const effectSwitches: readonly { key: EffectSwitchKey; title: string; subtitle?: string }[] = [
  { key: 'giftAnimations', title: 'Hediye animasyonları', subtitle: 'Hediye görselleri ve sesleri birlikte' },
  {
    key: 'vehicleAnimations',
    title: 'Araç giriş animasyonları',
    subtitle: 'Araç görseli ve sesi; sohbet bildirimi ayrı kalır.',
  },
  { key: 'showGiftEvents', title: 'Hediye bildirimlerini göster' },
  { key: 'showPresenceEvents', title: 'Giriş ve çıkış bildirimlerini göster' },
];

/**
 * Draws switches from two sources: the live-wins switch reads the ports, the others the room
 * snapshot. None keeps a local copy of its value.
 */
function EffectSettings({ controller }: { controller: RoomScreenController }): ReactNode {
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  // The live-wins choice belongs to the community feed, which stores it per user.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The live-wins value is read during render without a subscription, so its change handler has to
  // force a redraw. `finally` does so after success and failure alike, and the switch then shows
  // whatever value the feed reports.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{translate('Efekt Ayarları')}</h2>
      <div className={styles.switchList}>
        <SwitchTile
          title={translate('Tüm odaların kazanç duyuruları')}
          note={translate('Sessiz Big, Mega ve Super Win bildirimleri')}
          checked={ports().communityShowLiveWins()}
          onChange={(checked) => void ports().setShowLiveWins(checked).finally(redraw)}
        />
        {effectSwitches.map(({ key, title, subtitle }) => (
          <SwitchTile
            key={key}
            title={translate(title)}
            note={subtitle === undefined ? undefined : translate(subtitle)}
            checked={s[key]}
            onChange={(checked) => void controller.setEffectSwitch(key, checked)}
          />
        ))}
      </div>
    </div>
  );
}

/** The room's effect switches; each change shows at once and is saved under "room.effects". */
export function openEffectSettingsSheet(controller: RoomScreenController): Promise<void> {
  return showSheet<void>(() => <EffectSettings controller={controller} />, { scrollControlled: true });
}
