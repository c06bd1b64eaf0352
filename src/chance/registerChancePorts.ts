import { registerPorts } from '../core/ports.ts';
import { lazyView } from '../ui/lazyView.tsx';

// Every view of the chance games loads with its first use: the room screen carries none of it.
const ChanceGamesHub = lazyView(async () => (await import('./hub/ChanceGamesHub.tsx')).ChanceGamesHub);
const LuckyGameScreen = lazyView(
  async () => (await import('./hub/lucky/LuckyGameScreen.tsx')).LuckyGameScreen,
);
const RocketGameEmblem = lazyView(
  async () => (await import('./hub/rocket/RocketSceneArt.tsx')).RocketGameEmblem,
);
const RocketScreen = lazyView(async () => (await import('./hub/rocket/RocketScreen.tsx')).RocketScreen);
const SphinxScreen = lazyView(async () => (await import('./slots/sphinx/SphinxScreen.tsx')).SphinxScreen);
const SphinxSymbolIcon = lazyView(
  async () => (await import('./slots/sphinx/SphinxSymbolIcon.tsx')).SphinxSymbolIcon,
);
const TigerSymbolIcon = lazyView(
  async () => (await import('./slots/tiger/TigerSymbolIcon.tsx')).TigerSymbolIcon,
);
const TigerScreen = lazyView(async () => (await import('./slots/tiger/TigerScreen.tsx')).TigerScreen);
const RouletteScreen = lazyView(
  async () => (await import('./hub/roulette/RouletteScreen.tsx')).RouletteScreen,
);
const OlympusScreen = lazyView(async () => (await import('./slots/olympus/OlympusScreen.tsx')).OlympusScreen);

/** What the chance games provide to the room's games menu; start-up calls it once. */
export function registerChancePorts(): void {
  registerPorts({
    ChanceGamesHub,
    TigerSymbolIcon,
    RocketGameEmblem,
    LuckyGameScreen,
    RouletteScreen,
    RocketScreen,
    TigerScreen,
    SphinxScreen,
    SphinxSymbolIcon,
    OlympusScreen,
  });
}
