/*
 * Opens the sheets that lead from a room to its games and turns each sheet's answer into the next
 * step. The games menu either hands back to the room's own entry or enters the chance-game loop,
 * where hub and game sheets alternate. The kind picker stands apart and only returns the tapped
 * id. An undefined answer counts as a dismissal, and the room is asked whether it is still shown
 * after each wait that more room work follows.
 */
import { type ComponentType, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import { type ChanceGameScreenProps, ports, type RoomGamesHost } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { RecordRibbon } from '../../events/art/RecordArt.tsx';
import { RoomSheetScope } from '../../room/chat/RoomPanelWithChat.tsx';
import { showSheet } from '../../ui/dialogs.ts';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { GameCatalogCarousel, GameCatalogItem } from './GameCatalog.tsx';
import { fetchRoomGames } from './gameApi.ts';
import styles from './roomGameEntries.module.css';
import { chanceGameSheetTop } from './roomGameEntryLayout.ts';
import { RoomGamesPickerState } from './roomGamesPickerState.ts';

type MenuChoice = 'normal' | 'chance';

/** The games menu of the room's "Oyun": a game played together, or the chance games. */
export async function openRoomGamesMenu(room: RoomGamesHost): Promise<void> {
  const choice = await buildRoomGamesMenuSheet(room.hasNormalGame());
  // The room can be left while the sheet is open, and its choice is dropped then. A dismissed
  // sheet gives undefined, which matches neither branch below.
  if (!room.isShown()) return;
  if (choice === 'normal') await room.openRoomGamesEntry();
  else if (choice === 'chance') await openChanceGamesMenu(room);
}

/**
 * The flag changes the first entry's subtitle only; with or without a game in the room, that entry
 * answers 'normal'.
 */
function buildRoomGamesMenuSheet(hasNormalGame: boolean): Promise<MenuChoice | undefined> {
  return showSheet<MenuChoice>((route) => (
    <div className={styles.menu}>
      <MenuEntry
        icon="game"
        title="Birlikte oyna"
        subtitle={hasNormalGame ? 'Odadaki oyuna katıl veya izle' : 'Normal oyunlar'}
        onTap={() => route.pop('normal')}
      />
      <MenuEntry
        icon="sparkle"
        title="Şans oyunları"
        subtitle="Meyve Bahçesi · Lucky · Zeus"
        onTap={() => route.pop('chance')}
      />
    </div>
  ));
}

function MenuEntry({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.menuEntry} onClick={onTap}>
      <Icon name={icon} size={28} color="var(--kv-accent)" />
      <span className={styles.menuTexts}>
        <span className={styles.menuTitle}>{translate(title)}</span>
        <span className={styles.menuSubtitle}>{translate(subtitle)}</span>
      </span>
    </button>
  );
}

/** The screen of a chance game id; the lucky screen takes every id without a screen of its own. */
export function chanceGameScreenOf(gameId: string): ComponentType<ChanceGameScreenProps> {
  // The ports are read on each call, because a read at module load could come before start-up has
  // registered the screens.
  const screens = ports();
  switch (gameId) {
    case 'tiger':
      return screens.TigerScreen;
    case 'rocket':
      return screens.RocketScreen;
    case 'sphinx':
      return screens.SphinxScreen;
    case 'roulette':
      return screens.RouletteScreen;
    case 'olympus':
      return screens.OlympusScreen;
    default:
      return screens.LuckyGameScreen;
  }
}

/** The hub, then the chosen game, then the hub again; dismissing the hub ends it. */
export async function openChanceGamesMenu(room: RoomGamesHost): Promise<void> {
  while (room.isShown()) {
    const { ChanceGamesHub } = ports();
    const gameId = await showSheet<string>((route) => (
      <ChanceGamesHub roomId={room.roomId} onClose={(id) => route.pop(id)} />
    ));
    // Without a chosen game the loop has to end here, or the next pass would open the hub again at
    // once.
    if (gameId === undefined || !room.isShown()) return;
    // Measured anew for each game, since the seats can change between rounds. A grid at 100 with
    // height 180 and ten seats has two rows, so the top is 100 + 90 + 2 = 192.
    const top = chanceGameSheetTop(room.seatGridBox(), room.seatCount());
    await buildChanceGameSheet(room.roomId, gameId, top);
    if (!room.isShown()) return;
    // Awaited so that the result is dealt with before the loop brings the hub back.
    await room.showPendingGameResult();
  }
}

/**
 * The sheet reaches from `top` to the window's lower edge: a window 800 px high and a top of 192
 * give 608 px. The lower bound of 0 prevents a negative height when the seat row ends below the
 * window.
 */
async function buildChanceGameSheet(roomId: number, gameId: string, top: number): Promise<void> {
  const Screen = chanceGameScreenOf(gameId);
  await showSheet<void>(
    (route) => (
      <div
        className={styles.chanceSheet}
        data-testid="room-chance-bottom-sheet"
        style={{ height: Math.max(0, window.innerHeight - top) }}
      >
        <div className={styles.chanceRibbon}>
          <RecordRibbon recordKey={gameId} />
        </div>
        <div className={styles.chanceGame}>
          <RoomSheetScope>
            <Screen roomId={roomId} gameId={gameId} onClose={() => route.pop()} />
          </RoomSheetScope>
        </div>
      </div>
    ),
    { transparent: true, scrollControlled: true, barrierColor: 'rgb(0 0 0 / 0.063)' },
  );
}

/** The room's game catalog in a sheet; resolves with the tapped kind, or null when dismissed. */
export async function chooseRoomGameKind(roomId: number): Promise<string | null> {
  const kind = await showSheet<string>((route) => (
    <RoomGamesPickerSheet roomId={roomId} onChoose={(id) => route.pop(id)} />
  ));
  return kind ?? null;
}

export function RoomGamesPickerSheet({
  roomId,
  onChoose,
}: {
  roomId: number;
  onChoose: (kind: string) => void;
}): ReactNode {
  // The initializer runs once per mount and captures roomId, so showing another room's games needs
  // a new mount.
  const [picker] = useState(() => {
    const stream = eventStream();
    return new RoomGamesPickerState({
      fetchRoomGames: () => fetchRoomGames(apiClient(), roomId),
      roomChanges: stream.roomChanges,
      streamReady: stream.streamReady,
    });
  });
  // Opening and closing follow the mount, so the picker state does not stay open after its sheet
  // is gone.
  useEffect(() => {
    picker.open();
    return () => picker.close();
  }, [picker]);
  // Both functions are passed without their object, so they must not depend on the caller's
  // `this`. getSnapshot has to return the same object until something changes, or React would keep
  // rendering.
  const { catalog, reconnecting, activeGameName } = useSyncExternalStore(
    picker.subscribe,
    picker.getSnapshot,
  );
  // A null catalog is still loading, while an empty one means that no games are on offer; the two
  // must stay distinct.
  return (
    <div className={styles.picker} data-testid="room-games-picker">
      {activeGameName !== null && (
        <span className={styles.pickerActive}>
          {translateWithArgs('Odada {0} açık · Katıl veya izle', [activeGameName])}
        </span>
      )}
      {reconnecting && <span className={styles.pickerNote}>{translate('Yeniden bağlanılıyor…')}</span>}
      {catalog === null ? (
        <div className={styles.pickerLoading}>{translate('Oyunlar yükleniyor…')}</div>
      ) : catalog.length === 0 ? (
        <span className={styles.pickerNote}>{translate('Oda oyunları şu an kapalı.')}</span>
      ) : (
        <GameCatalogCarousel
          itemCount={catalog.length}
          itemBuilder={(index) => {
            const entry = catalog[index] ?? {};
            return <GameCatalogItem entry={entry} onTap={() => onChoose(String(entry.id ?? ''))} />;
          }}
        />
      )}
    </div>
  );
}
