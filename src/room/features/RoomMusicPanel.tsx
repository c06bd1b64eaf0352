/*
 * Gives the room a music remote control: it shows what the server says is playing and sends the
 * user's commands back. `RoomMusicPanel` wires a controller to the app's services, and
 * `RoomMusicPanelView` draws it and runs its life cycle, which lets the view work with other
 * wiring. The controller holds the last reply, the drag values, the busy flag and the error. On
 * each render `roomMusicView` turns these and a local clock into what is displayed, so the
 * position moves on between replies. The library page opens from here and sends its choices
 * through the same controller.
 */
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { translate } from '../../core/translate.ts';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { Slider } from '../../ui/Slider.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useForegroundPoller } from '../../ui/useForegroundPoller.ts';
import { MusicGlyph, type MusicGlyphName } from './musicGlyphs.tsx';
import { musicLibraryService } from './musicLibraryService.ts';
import styles from './RoomMusicPanel.module.css';
import { formatTrackTime, nextMusicMode, roomMusicView, roundedVolume } from './roomMusicModel.ts';
import { musicPanelPollMs, RoomMusicPanelController } from './roomMusicPanelController.ts';

/**
 * The keys are mode values as they appear in `view.mode`. The labels are translation keys and go
 * through `translate` when the button is drawn.
 */
const modeLooks: Record<string, { label: string; glyph: MusicGlyphName }> = {
  sequential: { label: 'Sırayla çal', glyph: 'repeat' },
  repeat: { label: 'Tek parçayı tekrarla', glyph: 'repeatOne' },
  shuffle: { label: 'Karışık çal', glyph: 'shuffle' },
};

/**
 * Takes a colour as 0xAARRGGBB but ignores its top byte; the opacity comes from `alpha` alone. For
 * example, 0xFFFFC107 with 0.32 gives `rgb(255 193 7 / 0.32)`.
 */
function cssColour(argb: number, alpha = 1): string {
  return `rgb(${(argb >> 16) & 0xff} ${(argb >> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
}

/** The music-theme level's colour over the card, when the viewer has one. */
function themeStyle(cosmetics: JsonMap | null): CSSProperties | undefined {
  const level = selectedCosmeticLevel(cosmetics, 'musicTheme');
  // Undefined sets no inline style, so the card keeps the background and border of the stylesheet.
  if (level < 1) return undefined;
  const colour = svipLevelColor(level);
  return {
    background: `linear-gradient(90deg, ${cssColour(colour, 0.32)}, var(--kv-music-card-end))`,
    borderColor: cssColour(colour),
  };
}

/** The library page with this panel's rights and controls; the panel refreshes once it closes. */
async function openMusicLibraryPage(controller: RoomMusicPanelController): Promise<void> {
  let page: typeof import('./MusicLibraryPage.tsx');
  try {
    // The page's code is loaded on demand, when the library is opened. That load can fail, for
    // instance without a connection, so it has its own catch. Errors from the page itself are not
    // caught here.
    page = await import('./MusicLibraryPage.tsx');
  } catch {
    showSnack(translate('İşlem tamamlanamadı. Yeniden dene.'));
    return;
  }
  // The rights are read once, as the page opens, and do not follow later replies. Before the first
  // reply the map is empty, which gives no control, no ownership and `managers` access. The strict
  // comparisons treat anything but a real `true` as no.
  const reply = controller.getSnapshot().reply ?? {};
  await page.openMusicLibraryPage({
    mayControl: reply.canControl === true,
    isOwner: reply.isOwner === true,
    access: typeof reply.access === 'string' ? reply.access : 'managers',
    requiresMic: reply.requiresMic === true,
    onPlay: (trackId) => void controller.sendRoomMusicAction('play', { trackId }),
    // One string carries two kinds of setting. `mic:on` sends `microphone` with true, any other
    // `mic:` choice sends it with false, and a choice without that prefix is sent unchanged as the
    // `access` value.
    onSetting: (choice) =>
      choice.startsWith('mic:')
        ? controller.sendRoomMusicAction('microphone', { value: choice === 'mic:on' })
        : controller.sendRoomMusicAction('access', { value: choice }),
  });
  await controller.refresh();
}

function useRoomMusicPanel(roomId: number): RoomMusicPanelController {
  // Created once per mount and bound to the first `roomId`. A changed prop does not reach this
  // controller, so another room needs a new mount.
  const [controller] = useState(() => {
    const service = musicLibraryService();
    return new RoomMusicPanelController({
      roomId,
      getJson: (path) => apiClient().getJson(path),
      postJson: (path, body) => apiClient().postJson(path, body),
      // Wrapped in an arrow so that the method is still called on the service.
      applyRoomMusicState: (room, state) => service.applyRoomMusicState(room, state),
      streamErrorText: service.streamErrorText,
      musicChanges: eventStream().musicChanges,
      now: () => Date.now(),
    });
  });
  return controller;
}

function PlayerButton({
  glyph,
  icon,
  label,
  onPress,
  primary = false,
}: {
  glyph?: MusicGlyphName;
  icon?: IconName;
  label: string;
  /**
   * Null means the button is shown but disabled. Handler and availability share one prop, so an
   * enabled button always has something to do.
   */
  onPress: (() => void) | null;
  primary?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={primary ? styles.playButton : styles.button}
      onClick={onPress ?? undefined}
      disabled={!onPress}
      aria-label={label}
      title={label}
    >
      {glyph ? <MusicGlyph name={glyph} size={primary ? 30 : 24} /> : icon && <Icon name={icon} size={22} />}
    </button>
  );
}

/** The room's music player card, on the app's API, event stream and music service. */
export function RoomMusicPanel({
  roomId,
  cosmetics,
  onMinimise,
}: {
  roomId: number;
  cosmetics: JsonMap | null;
  onMinimise: () => void;
}): ReactNode {
  const controller = useRoomMusicPanel(roomId);
  return (
    <RoomMusicPanelView
      controller={controller}
      cosmetics={cosmetics}
      onMinimise={onMinimise}
      openLibrary={() => void openMusicLibraryPage(controller)}
    />
  );
}

/** The room's music remote control: the current track, its position, mode, transport and volume. */
export function RoomMusicPanelView({
  controller,
  cosmetics,
  onMinimise,
  openLibrary,
}: {
  controller: RoomMusicPanelController;
  cosmetics: JsonMap | null;
  onMinimise: () => void;
  openLibrary: () => void;
}): ReactNode {
  // The view starts and disposes of the controller although it receives it from outside. Whoever
  // passes one in must leave both calls to the view.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Polling is one source of refreshes; the controller also gets the `musicChanges` slot when it
  // is built.
  const poller = useForegroundPoller(
    () => musicPanelPollMs,
    () => controller.refresh(),
  );
  useEffect(() => {
    // The controller gets a function rather than a boolean, so it reads the poller's current state
    // each time it asks. Null takes the gate away while there is no poller.
    controller.setPollGate(poller ? () => poller.canPoll : null);
  }, [controller, poller]);

  const [now, setNow] = useState(() => Date.now());
  // `fetchedAt` together with `now` lets the position be worked out between two replies. While a
  // slider is being dragged, its drag value is passed along as well, so the thumb can follow the
  // finger.
  const view = roomMusicView(s.reply, s.fetchedAt, now, { position: s.dragPosition, volume: s.dragVolume });
  const playing = view.playing;
  useEffect(() => {
    const ticker = setInterval(() => {
      // Only a playing track in a panel that may poll moves the clock. Otherwise the tick changes
      // no state and causes no render. The interval is rebuilt when `playing` changes, so the
      // callback does not keep an old value.
      if (poller?.canPoll && playing) setNow(Date.now());
    }, 1_000);
    return () => clearInterval(ticker);
  }, [poller, playing]);

  // Drops the outcome of the action, since errors show up through the snapshot. `power` calls the
  // controller directly because it needs the result.
  const send = (action: string, keys?: Parameters<RoomMusicPanelController['sendRoomMusicAction']>[1]) =>
    void controller.sendRoomMusicAction(action, keys);
  // The common condition for the sliders, mode and transport buttons. The library and minimise
  // buttons do not use it and stay usable during a request or without rights.
  const canAct = view.mayControl && !s.busy;
  const modeLook = modeLooks[view.mode] ?? { label: 'Karışık çal', glyph: 'repeat' };
  // The panel's own texts are keys of the table; the server's text is shown as it comes.
  const error = s.errorText !== null ? translate(s.errorText) : view.serverError;

  const power = async () => {
    // A viewer without control must not stop the music for the room, so here the power button only
    // puts the panel away and sends nothing.
    if (!view.mayControl) {
      onMinimise();
      return;
    }
    // A failed stop keeps the panel open with its error.
    if (await controller.sendRoomMusicAction('stop')) onMinimise();
  };

  // Moving a slider only stores a drag value in the controller; the request goes out on release,
  // so one drag sends one command. A seek is cut to whole milliseconds, 1234.7 becoming 1234. The
  // position slider's maximum is at least 1, which keeps its range valid when no duration is
  // known. The play button opens the library while there is no track to play.
  return (
    <section className={styles.card} style={themeStyle(cosmetics)} data-testid="room-music-panel">
      <div className={styles.header}>
        <strong className={styles.title} data-testid="room-music-title">
          {view.title ?? translate('Müzik seç')}
        </strong>
        <PlayerButton
          icon="power"
          label={translate('Kendi müzik yayınını kapat')}
          onPress={s.busy ? null : () => void power()}
        />
        <PlayerButton icon="expand" label={translate('Oynatıcıyı küçült')} onPress={onMinimise} />
      </div>
      <div className={styles.row}>
        <span className={styles.time} data-testid="room-music-position">
          {formatTrackTime(view.positionMs)}
        </span>
        <Slider
          max={Math.max(1, view.durationMs)}
          value={view.positionMs}
          label={translate('Parça konumu')}
          disabled={!canAct || view.durationMs < 1}
          onMove={(value) => controller.dragPositionTo(value)}
          onRelease={(value) => send('seek', { positionMs: Math.trunc(value) })}
        />
        <span className={styles.time}>{formatTrackTime(view.durationMs)}</span>
      </div>
      <div className={styles.controls}>
        <PlayerButton
          glyph={modeLook.glyph}
          label={translate(modeLook.label)}
          onPress={canAct ? () => send('mode', { value: nextMusicMode(view.mode) }) : null}
        />
        <PlayerButton
          glyph="previous"
          label={translate('Önceki parça')}
          onPress={canAct && view.hasTrack ? () => send('previous') : null}
        />
        <PlayerButton
          glyph={playing ? 'pause' : 'play'}
          label={translate(playing ? 'Duraklat' : 'Oynat')}
          primary
          onPress={canAct ? () => (view.hasTrack ? send(playing ? 'pause' : 'play') : openLibrary()) : null}
        />
        <PlayerButton
          glyph="next"
          label={translate('Sonraki parça')}
          onPress={canAct && view.hasTrack ? () => send('next') : null}
        />
        <PlayerButton glyph="queue" label={translate('Müziklerim')} onPress={openLibrary} />
      </div>
      <div className={styles.row}>
        <MusicGlyph name="volumeLow" size={20} />
        <Slider
          max={100}
          value={view.volume}
          label={translate('Müzik sesi')}
          disabled={!canAct}
          onMove={(value) => controller.dragVolumeTo(value)}
          onRelease={(value) => send('volume', { value: roundedVolume(value) })}
        />
        <MusicGlyph name="volumeHigh" size={20} />
      </div>
      {!view.mayControl && (
        <p className={styles.note}>{translate('Müzik yayını oda yetkilerine göre yönetilir.')}</p>
      )}
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      {s.busy && <div className={styles.progress} role="progressbar" aria-label={translate('Müzik')} />}
    </section>
  );
}
