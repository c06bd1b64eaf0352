/*
 * Hands the room screen its game views, texts and menu openers through the ports registry, so the
 * room side can use them without importing the game modules. Views go through lazyView and the
 * openers import their module inside the call, which keeps that code out of the start-up load. The
 * text and result helpers are imported directly and can answer synchronously.
 */
import { registerPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { extractGameResult } from './gameResult.ts';
import { formatGameResultTitle, gameBannerActionLabel } from './gameResultText.ts';
import { gameKindTitle } from './gameSession.ts';

// The cards and the result dialog load with the first room that shows one.
const RoomGameTile = lazyView(async () => (await import('./GameRoomCards.tsx')).GameStartedChatCard);
const RoomGameResultTile = lazyView(async () => (await import('./GameRoomCards.tsx')).GameResultChatCard);
const RoomGameBanner = lazyView(async () => (await import('./GameRoomCards.tsx')).buildActiveGameBanner);
const RoomGameResultView = lazyView(async () => (await import('./GameResultView.tsx')).GameResultView);
const GameCatalogCarousel = lazyView(async () => (await import('./GameCatalog.tsx')).GameCatalogCarousel);

/** What the room games provide to the room screen; start-up calls it once. */
export function registerGamePorts(): void {
  registerPorts({
    RoomGameTile,
    RoomGameResultTile,
    RoomGameBanner,
    RoomGameResultView,
    GameCatalogCarousel,
    gameResultText: formatGameResultTitle,
    gameBannerActionLabel,
    extractGameResult,
    gameKindTitle,
    // The returned promise covers the module load as well as the menu, so a failed import rejects
    // to the caller of the opener.
    openRoomGamesMenu: async (room) => (await import('./roomGameEntries.tsx')).openRoomGamesMenu(room),
    openChanceGamesMenu: async (room) => (await import('./roomGameEntries.tsx')).openChanceGamesMenu(room),
    chooseRoomGameKind: async (roomId) => (await import('./roomGameEntries.tsx')).chooseRoomGameKind(roomId),
  });
}
