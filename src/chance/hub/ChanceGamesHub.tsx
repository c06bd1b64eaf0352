/*
 * Renders a room's chance games as a carousel of tappable cards and hands the chosen game's id
 * back through `onClose`. A `ChanceGamesHubState` fetches the list and gets the event stream's
 * room-change and ready signals; the sheet opens it on mount, closes it on unmount and redraws
 * from its snapshot. A `null` list shows as loading and an empty one as closed. Each card picks
 * its art from the game id alone and draws it once the art box has been measured.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { TigerSymbolIcon } from '../slots/tiger/TigerSymbolIcon.tsx';
import styles from './ChanceGamesHub.module.css';
import { ChanceSymbolArt } from './ChanceSymbolArt.tsx';
import { ChanceGamesHubState } from './chanceGamesHubState.ts';
import { fetchHubGames } from './chanceHubApi.ts';
import { GoldSparklePainter } from './GoldSparklePainter.ts';
import { RocketSceneArt } from './rocket/RocketSceneArt.tsx';
import { RouletteWheelView } from './roulette/RouletteWheelView.tsx';

/** Closes the hub with the id of the game at `index`, as text; an entry without an id is not chosen. */
export function chooseHubGame(
  games: readonly JsonMap[],
  index: number,
  close: (gameId: string) => void,
): void {
  // An index past the end and an entry without an id both leave `id` undefined, so the hub stays
  // open. The test is against null and undefined, not falsiness, so a numeric id 0 still closes
  // with "0".
  const id = games[index]?.id;
  if (id !== undefined && id !== null) close(String(id));
}

/** The room's chance games sheet; `onClose` gets the tapped game's id. */
export function ChanceGamesHub({
  roomId,
  onClose,
}: {
  roomId: number;
  onClose: (gameId?: string) => void;
}): ReactNode {
  // The initializer keeps one state object for the life of the component, so its list and
  // subscriptions survive redraws. `roomId` and the stream's members are captured on the first
  // render, while `apiClient()` is looked up again at each fetch.
  const [hub] = useState(() => {
    const stream = eventStream();
    return new ChanceGamesHubState({
      fetchGames: () => fetchHubGames(apiClient(), roomId),
      roomChanges: stream.roomChanges,
      streamReady: stream.streamReady,
    });
  });
  // Opening waits for the effect, so a render that never mounts starts nothing, and the cleanup
  // pairs each `open` with a `close`.
  useEffect(() => {
    hub.open();
    return () => hub.close();
  }, [hub]);
  // Both functions are passed without their object, so they must work without `hub` as `this`.
  // `getSnapshot` has to return the same object until something changes, or React keeps rendering
  // again.
  const { games, reconnecting } = useSyncExternalStore(hub.subscribe, hub.getSnapshot);
  const { GameCatalogCarousel } = ports();
  return (
    <div className={styles.hub} data-testid="chance-games-hub">
      {reconnecting && <span className={styles.note}>{translate('Yeniden bağlanılıyor…')}</span>}
      {games === null ? (
        <div className={styles.loading}>{translate('Oyunlar yükleniyor…')}</div>
      ) : games.length === 0 ? (
        <span className={styles.note}>{translate('Şans oyunları şu an kapalı.')}</span>
      ) : (
        <GameCatalogCarousel
          itemCount={games.length}
          itemBuilder={(index) => (
            <ChanceGameCard entry={games[index] ?? {}} onTap={() => chooseHubGame(games, index, onClose)} />
          )}
        />
      )}
    </div>
  );
}

/** One game of the hub: its art over gold sparkles, its name and the play pill; the whole card is a button. */
export function ChanceGameCard({ entry, onTap }: { entry: JsonMap; onTap: () => void }): ReactNode {
  // An entry without an id still draws a card with the fallback art, but `chooseHubGame` ignores
  // its tap.
  const id = String(entry.id ?? '');
  return (
    <button type="button" className={styles.card} data-game={id} onClick={onTap}>
      <CardArt id={id} />
      <span className={styles.name}>{String(entry.name ?? '')}</span>
      <span className={styles.subtitle}>{translate('Altınla oyna')}</span>
      <span className={styles.play}>{translate('▶  Hemen Oyna')}</span>
    </button>
  );
}

/**
 * In radians, about 4.6 degrees; the sign passed to `rotate` sets which way a symbol leans.
 */
const symbolTurn = 0.08;

function CardArt({ id }: { id: string }): ReactNode {
  // The art needs pixel sizes, so the box is rendered empty first and filled once `useElementSize`
  // reports a size. The sparkles come before the game art, which therefore lies on top.
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div ref={box} className={styles.art}>
      {size && (
        <>
          <PainterView
            className={styles.layer}
            painter={GoldSparklePainter}
            props={{ phase: 0.25 }}
            width={size.width}
            height={size.height}
            stillKey="card"
          />
          <div className={styles.layer}>
            <GameArt id={id} width={size.width} height={size.height} />
          </div>
        </>
      )}
    </div>
  );
}

/** The height of the olympus scene that the card shows: its clouds over the top of the colonnade. */
const olympusCardAnchor = 0.7;

function GameArt({ id, width, height }: { id: string; width: number; height: number }): ReactNode {
  switch (id) {
    case 'tiger':
      // The shorter side decides the size: a 200 by 150 box gives 150 × 0.78 = 117 pixels.
      return <TigerSymbolIcon symbol="mascot" size={Math.round(Math.min(width, height) * 0.78)} />;
    case 'rocket':
      return <RocketSceneArt width={width} height={height} />;
    case 'roulette':
      return <RouletteWheelView number={32} progress={1} roundNo={0} />;
    case 'sphinx':
      return (
        <AssetPicture
          path="assets/games/sphinx/background.webp"
          decodeWidth={1000}
          width={width}
          height={height}
          fit="cover"
          anchor="top"
        />
      );
    case 'olympus':
      // The scene's top is plain sky: the card frames its clouds over the colonnade instead.
      return (
        <AssetPicture
          path="assets/games/olympus/scene.webp"
          decodeWidth={1000}
          width={width}
          height={height}
          fit="cover"
          anchor={olympusCardAnchor}
        />
      );
    default: {
      // Ids without a case above end here, including the empty id, and get a cherry unless they
      // are `lucky777` or `super_fruit`.
      const symbol = id === 'lucky777' ? 'seven' : id === 'super_fruit' ? 'watermelon' : 'cherry';
      const turn = id === 'lucky777' ? -symbolTurn : symbolTurn;
      return (
        <div style={{ transform: `rotate(${turn}rad)` }}>
          <ChanceSymbolArt symbol={symbol} size={72} />
        </div>
      );
    }
  }
}
