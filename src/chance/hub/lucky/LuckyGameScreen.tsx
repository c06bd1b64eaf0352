/*
 * Connects a chance game's React tree to a state object that lives outside React. The screen
 * component builds that object in an effect from the app's shared services, starts it, and
 * disposes of it when the room, the game or the screen goes away. The frame component subscribes
 * to its snapshots and picks the header, balance bar and panel from them. Taps travel the other
 * way, as calls on the state object, whose next snapshot redraws the frame. For the fruit game the
 * balance comes from the FruitRound instead of the snapshot.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../../core/apiClient.ts';
import { eventStream } from '../../../core/eventStream.ts';
import { gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import type { ChanceGameScreenProps } from '../../../core/ports.ts';
import { sessionStore } from '../../../core/sessionStore.ts';
import { translate } from '../../../core/translate.ts';
import { getUserPreference, setUserPreference } from '../../../core/userPreferenceStore.ts';
import { generateUuidV4 } from '../../../core/uuid.ts';
import { platform } from '../../../platform/current.ts';
import { useIsInRoomSheet } from '../../../room/chat/RoomPanelWithChat.tsx';
import { buildCreamOnDarkTheme } from '../../../ui/buildCreamOnDarkTheme.ts';
import { formatGroupedInt } from '../../../ui/format.ts';
import { sharedFrameLoop } from '../../../ui/frameLoop.ts';
import { GoldCoinIcon } from '../../../ui/GoldCoinIcon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import { Spinner } from '../../../ui/Spinner.tsx';
import { usePopGuard } from '../../../ui/usePopGuard.ts';
import { ChanceCommunityStrip } from '../ChanceCommunityStrip.tsx';
import { openChanceHistoryPage } from '../ChanceHistoryPage.tsx';
import { useRoundAnimationRest } from '../useRoundAnimation.ts';
import { FruitPanel, useFruitRound } from './FruitPanel.tsx';
import { FruitRound } from './fruitRound.ts';
import { Lucky777Panel } from './Lucky777Panel.tsx';
import styles from './LuckyGameScreen.module.css';
import { showLuckyRulesSheet } from './LuckyRulesSheet.tsx';
import { LuckyGameScreenState, type LuckyGameSnapshot, luckyBalanceShown } from './luckyGameScreenState.ts';

/**
 * Reads the app-wide services once, at creation, so a state object keeps the user id it was built
 * with; with no signed-in user that id is null.
 */
function createLuckyGameScreenState(roomId: number, gameId: string): LuckyGameScreenState {
  const { roomChanges, streamReady } = eventStream();
  const sounds = gameSoundEffects();
  return new LuckyGameScreenState({
    roomId,
    gameId,
    api: apiClient(),
    roomChanges,
    streamReady,
    appLifecycle: platform().appLifecycle,
    userId: sessionStore().user?.id ?? null,
    preferences: {
      get: (key, defaultValue, options) => getUserPreference(key, defaultValue, options) as never,
      set: setUserPreference,
    },
    sounds: {
      // The arrow wrappers keep `sounds` as the receiver of each call; passing the bare methods
      // would lose their `this`.
      preloadGameSound: (key, options) => sounds.preloadGameSound(key, options),
      playGameSound: (key) => sounds.playGameSound(key),
      stopAllGameSounds: () => sounds.stopAllGameSounds(),
    },
    frameLoop: sharedFrameLoop,
    newRequestId: generateUuidV4,
    // Gives a whole number from 0 to 4294967295, the unsigned 32-bit range: a random value of 0.5
    // becomes 2147483648.
    newSeed: () => Math.floor(Math.random() * 2 ** 32),
    deviceNow: Date.now,
    fruit: (host) => new FruitRound(host),
  });
}

/** The lucky777 machine, or the fruit round game, of a room: one screen told apart by the game id. */
export function LuckyGameScreen({ roomId, gameId, onClose }: ChanceGameScreenProps): ReactNode {
  // Stays null until the effect has run, so the first render shows only the empty themed
  // container.
  const [state, setState] = useState<LuckyGameScreenState | null>(null);
  useEffect(() => {
    const created = createLuckyGameScreenState(roomId, gameId);
    created.start();
    setState(created);
    // React runs this cleanup before the effect runs again, so the old state object is disposed
    // before one for the new room or game is created.
    return () => created.dispose();
  }, [roomId, gameId]);
  return (
    <div className={`${styles.screen} ${buildCreamOnDarkTheme()}`} data-testid="lucky-game-screen">
      {state && <LuckyGameFrame state={state} roomId={roomId} onClose={onClose} />}
    </div>
  );
}

/**
 * Mounted only once a state object exists, which lets its hooks subscribe unconditionally.
 */
function LuckyGameFrame({
  state,
  roomId,
  onClose,
}: {
  state: LuckyGameScreenState;
  roomId: number;
  onClose: () => void;
}): ReactNode {
  // Both functions are handed over without a receiver, so they must work unbound, and getSnapshot
  // must return the same object until something changes or React would render in a loop.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const compact = useIsInRoomSheet();
  // Leaving is tied to the play in flight in two places: this guard gets false during a play, and
  // the close button below loses its handler.
  usePopGuard(!s.playInFlight);
  useRoundAnimationRest(state.animation);
  const lucky = state.isLucky777;
  const title = lucky ? 'Kelvora 777' : 'Meyve Bahçesi';
  const openHistory = () => {
    // Auto spin is stopped before the history page opens, so it does not carry on behind that
    // page.
    state.stopLuckyAutoSpin();
    void openChanceHistoryPage(state.gameId);
  };
  // Null until a state has loaded. The body then shows a spinner, or the status text with a retry
  // button if there is one; once loaded, the status text moves above the panel and the game stays
  // visible.
  const gameState = s.gameState;
  // Narrows the round to the class that the fruit bar and panel need; null selects the plain
  // balance bar.
  const fruit = state.fruitRound instanceof FruitRound ? state.fruitRound : null;
  return (
    <>
      <header className={lucky ? styles.luckyBar : styles.bar} style={{ height: compact ? 38 : 56 }}>
        <IconButton
          icon="close"
          label={translate('Kapat')}
          onPress={s.playInFlight ? undefined : onClose}
          iconSize={compact ? 20 : 24}
        />
        <h2 className={styles.title}>{translate(title)}</h2>
        <IconButton
          icon="history"
          label={translate('Geçmiş')}
          onPress={openHistory}
          iconSize={compact ? 20 : 24}
        />
        <IconButton
          icon="help"
          label={translate('Ödeme tablosu')}
          onPress={gameState ? () => void showLuckyRulesSheet(gameState, lucky) : undefined}
          iconSize={compact ? 20 : 24}
        />
      </header>
      <div className={styles.body}>
        {gameState ? (
          <div className={styles.column}>
            <ChanceCommunityStrip gameId={state.gameId} roomId={roomId} />
            {fruit ? (
              <FruitBalanceBar s={s} fruit={fruit} onToggleSound={() => state.toggleLuckyGameSound()} />
            ) : (
              <ChanceBalanceBar
                s={s}
                balance={luckyBalanceShown(s)}
                onToggleSound={() => state.toggleLuckyGameSound()}
              />
            )}
            {s.statusText && (
              <p className={styles.status} role="status">
                {translate(s.statusText)}
              </p>
            )}
            <div className={styles.panelArea}>
              {lucky ? (
                <Lucky777Panel state={state} s={s} compact={compact} />
              ) : (
                fruit && <FruitPanel state={state} fruit={fruit} compact={compact} />
              )}
            </div>
            <p className={styles.footer}>{translate('Uygulama içi altın • Nakit çekim yok')}</p>
          </div>
        ) : s.statusText ? (
          <div className={styles.centred}>
            <p>{translate(s.statusText)}</p>
            <button type="button" className={styles.retry} onClick={() => void state.loadLuckyState()}>
              {translate('Tekrar dene')}
            </button>
          </div>
        ) : (
          <div className={styles.centred}>
            <Spinner />
          </div>
        )}
      </div>
    </>
  );
}

/** The fruit balance holds a round's win back until the ring lands on it. */
function FruitBalanceBar({
  s,
  fruit,
  onToggleSound,
}: {
  s: LuckyGameSnapshot;
  fruit: FruitRound;
  onToggleSound: () => void;
}): ReactNode {
  // The balance is read again on each render, so this component has to follow the round itself.
  // With 100,000 gold and an unseen win of 500 it shows 99,500 until the landing.
  useFruitRound(fruit);
  return <ChanceBalanceBar s={s} balance={fruit.availableChanceBalance()} onToggleSound={onToggleSound} />;
}

/**
 * Takes the balance as a prop because the two games work it out differently, while the sound
 * button and the spinner depend on the snapshot alone.
 */
function ChanceBalanceBar({
  s,
  balance,
  onToggleSound,
}: {
  s: LuckyGameSnapshot;
  balance: number;
  onToggleSound: () => void;
}): ReactNode {
  // The small spinner needs a play that is pending but not in flight, so an ordinary request under
  // way does not show the reconnecting label.
  return (
    <div className={styles.balanceBar}>
      <GoldCoinIcon size={22} />
      <span className={styles.balance} data-testid="chance-balance">
        {formatGroupedInt(balance)}
      </span>
      {s.playPending && !s.playInFlight && <Spinner size={16} label={translate('Yeniden bağlanılıyor…')} />}
      <span className={styles.grow} />
      <IconButton
        icon={s.soundOn ? 'volumeUp' : 'volumeOff'}
        label={translate(s.soundOn ? 'Oyun sesini kapat' : 'Oyun sesini aç')}
        onPress={onToggleSound}
        iconSize={20}
      />
    </div>
  );
}
