/*
 * Draws a room's shared video panel and turns its controls into calls on a CinemaPanelState.
 * CinemaPanel builds that object once from the app's API client, event stream and platform, and
 * CinemaPanelView subscribes to its snapshots and derives everything on screen from them. Shared
 * changes such as play, seek or queue moves go out as commands, and the view redraws when a new
 * snapshot arrives. The view keeps only the position under the seek thumb for itself. It also
 * starts and disposes the state object, and tells it when the panel is out of sight.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { cinemaNoticeLinks, cinemaPlayerOrigin } from '../../core/buildSettings.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap, JsonValue } from '../../core/json.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { getUserPreference, setUserPreference } from '../../core/userPreferenceStore.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { platform } from '../../platform/current.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { openExternalLink } from '../../ui/externalLinks.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { Slider } from '../../ui/Slider.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useIsRouteCurrent } from '../../ui/useIsRouteCurrent.ts';
import { CompactPanelScope, useIsRoomPanelVisible } from '../chat/RoomPanelWithChat.tsx';
import styles from './CinemaPanel.module.css';
import {
  CinemaPanelState,
  type CinemaRoomVoice,
  type CinemaVideoForm,
  defaultCinemaVolume,
} from './cinemaPanelState.ts';
import {
  canControlCinema,
  cinemaItemDuration,
  cinemaPosition,
  cinemaQueue,
  currentCinemaItem,
  formatCinemaTime,
  isCinemaPlaying,
} from './cinemaState.ts';

// The cinema's own line glyphs, on the kit's 24-unit grid.
const cinemaGlyphs = {
  film: <path d="M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4" />,
  link: <path d="M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1" />,
  down: <path d="M6 9l6 6 6-6" />,
  up: <path d="M12 19V5M6 11l6-6 6 6" />,
  video: <path d="M3 6h13v12H3zM16 10l5-3v10l-5-3" />,
  play: <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />,
  pause: <path d="M8 5v14M16 5v14" />,
  stop: <rect x="6" y="6" width="12" height="12" rx="1.5" />,
  skip: <path d="M18 5v14M6 6l9 6-9 6z" />,
  sync: <path d="M20 11a8 8 0 0 0-14-4.5L4 9M4 4v5h5M4 13a8 8 0 0 0 14 4.5l2-2.5M20 20v-5h-5" />,
  speaker: <path d="M4 9.5v5h3l4.5 3.5v-12L7 9.5H4ZM15 10a3 3 0 0 1 0 4M17.5 7.5a6.5 6.5 0 0 1 0 9" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
} satisfies Record<string, ReactNode>;

/**
 * The satisfies check on the table keeps its literal keys, so a misspelt glyph name fails to
 * compile.
 */
type CinemaGlyphName = keyof typeof cinemaGlyphs;

/**
 * The name is also written to data-icon, which lets the drawn glyph be identified in the DOM.
 */
function CinemaGlyph({ name, size = 18 }: { name: CinemaGlyphName; size?: number }): ReactNode {
  return (
    <LineGlyph size={size} data-icon={name}>
      {cinemaGlyphs[name]}
    </LineGlyph>
  );
}

/** A server text shown as it comes; any other value as its text form. */
function shownText(value: JsonValue | undefined): string {
  // Null needs its own case because JSON.stringify would show it as the word null. A number such
  // as 42 becomes "42", and an object becomes its JSON.
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function useCinemaPanelState(
  roomId: number,
  voice: CinemaRoomVoice,
  onSoundOn: () => void,
): CinemaPanelState {
  // The initialiser runs for the first render only, so the panel keeps the room id, voice and
  // callback of that render. Later prop changes do not reach it; another room needs a new mount.
  const [panel] = useState(() => {
    // The preferences written here belong to whoever was signed in when the panel opened.
    const userId = sessionStore().user?.id ?? null;
    // The stream is read once here and its three signals are shared with the panel, whereas the
    // API client is looked up again for every request.
    const stream = eventStream();
    return new CinemaPanelState({
      roomId,
      getJson: (path) => apiClient().getJson(path),
      postJson: (path, body) => apiClient().postJson(path, body),
      cinemaChanges: stream.cinemaChanges,
      streamReady: stream.streamReady,
      isStreamLive: stream.isStreamLive,
      webView: platform().webView,
      appLifecycle: platform().appLifecycle,
      playerUrl: `${cinemaPlayerOrigin()}/cinema/player`,
      // The user id captured above is passed to the read and to both writes, so a change of
      // account while the panel is open cannot move a volume to the other user.
      readCinemaVolume: () => getUserPreference('cinema.volume', defaultCinemaVolume, { userId }),
      saveCinemaVolume: (volume) => setUserPreference('cinema.volume', volume, { userId }),
      roomVoice: voice,
      onRoomSoundOn: onSoundOn,
      saveListeningVolume: (volume) => setUserPreference('room.listeningVolume', volume, { userId }),
      // The wrapper drops the timestamp that requestAnimationFrame passes to its callback.
      afterFrame: (run) => requestAnimationFrame(() => run()),
      newRequestId: generateUuidV4,
      now: () => Date.now(),
    });
  });
  return panel;
}

/** The room's watch-together cinema on the app's API, event stream and web view. */
export function CinemaPanel({
  roomId,
  voice,
  onSoundOn,
  onClose,
}: {
  /**
   * Read on the first render only, when the state object is built.
   */
  roomId: number;
  /** The room's voice session, for the room volume row. */
  voice: CinemaRoomVoice;
  /** Runs when the room volume row switched the room sound on. */
  onSoundOn: () => void;
  /** "Küçült": closes the panel's page. */
  onClose: () => void;
}): ReactNode {
  const panel = useCinemaPanelState(roomId, voice, onSoundOn);
  return <CinemaPanelView panel={panel} onClose={onClose} />;
}

/**
 * Keeps both texts locally and reports once through onClose: with the trimmed form on submit, with
 * nothing on cancel. As the link input has type url, the browser blocks a non-empty text that is
 * no URL before onSubmit runs.
 */
function AddVideoDialog({ onClose }: { onClose: (form?: CinemaVideoForm) => void }): ReactNode {
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  const linkLabel = translate('YouTube bağlantısı');
  const titleLabel = translate('Başlık (isteğe bağlı)');
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and navigate the page away.
        event.preventDefault();
        onClose({ url: url.trim(), title: title.trim() });
      }}
    >
      <DialogCard
        title={translate('Video ekle')}
        actions={
          <>
            <DialogButton onClick={() => onClose()}>{translate('Vazgeç')}</DialogButton>
            <DialogButton filled type="submit">
              {translate('Sıraya ekle')}
            </DialogButton>
          </>
        }
      >
        <div className={styles.formFields}>
          <label className={styles.field}>
            <span>{linkLabel}</span>
            <input
              className={styles.fieldInput}
              type="url"
              inputMode="url"
              autoComplete="off"
              // biome-ignore lint/a11y/noAutofocus: the form exists to take this link.
              autoFocus
              value={url}
              onChange={(event) => setUrl(event.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span>{titleLabel}</span>
            <input
              className={styles.fieldInput}
              type="text"
              maxLength={120}
              autoComplete="off"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
            />
          </label>
        </div>
      </DialogCard>
    </form>
  );
}

/**
 * Connects the dialog to a promise: the form that closes the route becomes the result, and
 * cancelling pops the route with undefined. The view passes this function to openAddVideoForm, so
 * the state object decides when to ask and needs no knowledge of the dialog.
 */
function askForVideo(): Promise<CinemaVideoForm | undefined> {
  return showDialog<CinemaVideoForm>((route) => <AddVideoDialog onClose={(form) => route.pop(form)} />);
}

/**
 * Takes the untranslated label and translates it here, so callers must not translate it first. The
 * explicit button type keeps it from submitting a form around it.
 */
function PanelButton({
  glyph,
  label,
  onPress,
  disabled = false,
  filled = false,
}: {
  glyph: CinemaGlyphName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  filled?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={filled ? styles.filledButton : styles.textButton}
      onClick={onPress}
      disabled={disabled}
    >
      <CinemaGlyph name={glyph} size={16} />
      <span>{translate(label)}</span>
    </button>
  );
}

/**
 * Shows no text, so the translated label serves as both the accessible name and the tooltip.
 * Unlike in PanelButton, disabled must be given, which makes each queue button state its busy
 * rule.
 */
function GlyphButton({
  glyph,
  label,
  onPress,
  disabled,
}: {
  glyph: CinemaGlyphName;
  label: string;
  onPress: () => void;
  disabled: boolean;
}): ReactNode {
  const shown = translate(label);
  return (
    <button
      type="button"
      className={styles.glyphButton}
      aria-label={shown}
      title={shown}
      onClick={onPress}
      disabled={disabled}
    >
      <CinemaGlyph name={glyph} size={18} />
    </button>
  );
}

/**
 * A labelled 0 to 100 slider with its percentage. The caller applies the value in onMove while the
 * thumb moves and stores it in onRelease, so a drag does not write a preference at every step.
 */
function VolumeRow({
  label,
  glyph,
  value,
  onMove,
  onRelease,
}: {
  label: string;
  glyph: CinemaGlyphName;
  value: number;
  onMove: (value: number) => void;
  onRelease: (value: number) => void;
}): ReactNode {
  const shown = translate(label);
  // Only the slider gets the clamped value; the text shows the rounded original. A value of 49.6
  // reads 50%, and the thumb stands at 49.6.
  const clamped = Math.min(100, Math.max(0, value));
  return (
    <div className={styles.volumeRow}>
      <div className={styles.volumeLabel}>
        <CinemaGlyph name={glyph} size={15} />
        <span className={styles.volumeName}>{shown}</span>
        <span className={styles.volumeValue}>{`${Math.round(value)}%`}</span>
      </div>
      <Slider max={100} value={clamped} label={shown} onMove={onMove} onRelease={onRelease} />
    </div>
  );
}

/** The cinema panel over its state object: player, current video, volumes, queue and notices. */
export function CinemaPanelView({
  panel,
  onClose,
}: {
  /**
   * Created by the caller, but initialised and disposed by this view, so one state object should
   * not be mounted in two views at once.
   */
  panel: CinemaPanelState;
  onClose: () => void;
}): ReactNode {
  // Init and dispose are paired on the panel's identity. The effect runs again only for another
  // state object, after the old one has been disposed.
  useEffect(() => {
    panel.initCinemaPanel();
    return () => panel.disposeCinemaPanel();
  }, [panel]);
  const panelVisible = useIsRoomPanelVisible();
  const routeCurrent = useIsRouteCurrent();
  // Declared after the init effect because React runs a component's effects in order, so on mount
  // the panel is initialised before it hears about visibility. It counts as hidden when either
  // condition fails: a visible panel under another route is still hidden.
  useEffect(() => {
    panel.setPanelHidden(!panelVisible || !routeCurrent);
  }, [panel, panelVisible, routeCurrent]);

  // Both functions are passed without their object, so they must work without a this receiver. The
  // snapshot must stay the same object until something changes, otherwise React would keep
  // rendering again.
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // Null means the seek slider follows the shared position. A number is where the user holds the
  // thumb, and it wins until release.
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const section = useRef<HTMLElement>(null);
  // The element the player is loaded into. Its div stays mounted and merely hidden before the
  // player exists, so the ref is already filled when the join button is tapped.
  const playerBox = useRef<HTMLDivElement>(null);
  // Zero until the section has been measured. The player box is 16:9 with a floor of 200 pixels: a
  // width of 640 gives 360, while 320 would give 180 and so takes 200, as does the unmeasured
  // zero.
  const width = useElementSize(section)?.width ?? 0;

  // Null until a cinema state is held. Everything derived below then falls back to no control, no
  // current video and an empty queue, and the list shows a spinner unless there is an error.
  const held = s.heldState;
  const control = held !== null && canControlCinema(held);
  const current = held ? currentCinemaItem(held.map) : null;
  const playing = held !== null && isCinemaPlaying(held);
  // Zero stands for an unknown length. The time row then shows a dash and the seek slider is left
  // out, since it would have no range.
  const duration = held ? cinemaItemDuration(held) : 0;
  // The nullish operator matters here: dragging to the very start gives 0, which must count as a
  // held position and not as none. Without a drag the position is worked out for the snapshot's
  // drawnAt time.
  const position = dragPosition ?? (held ? cinemaPosition(held, s.drawnAt) : 0);
  const queue = held ? cinemaQueue(held.map) : [];
  // The promise is dropped on purpose, as the buttons need no result; the view learns of changes
  // through the snapshot.
  const send = (action: string, extra?: JsonMap) => void panel.sendCinemaControl(action, extra);
  const links = cinemaNoticeLinks();
  // A link that fails to open is ignored, and the catch keeps the failure from becoming an
  // unhandled rejection.
  const open = (url: string) => void openExternalLink(url).catch(() => false);

  // Controls that change the shared cinema are drawn only for a controller and are disabled while
  // s.busy is set, so a second command cannot be started from here during the first. Joining,
  // leaving, syncing, minimising and both volumes do not wait for it. Queue rows are numbered from
  // 1 on screen, but a move sends the zero-based target: the row shown as 3 has index 2 and asks
  // for 1. The first row has no place to move up to, so it gets no such button.
  return (
    <CompactPanelScope>
      <section ref={section} className={styles.panel} data-testid="cinema-panel">
        <div className={styles.header}>
          <span className={styles.accent}>
            <CinemaGlyph name="film" size={20} />
          </span>
          <h2 className={styles.title}>{translate('Sinema')}</h2>
          {control && (
            <PanelButton
              glyph="link"
              label="Video ekle"
              disabled={s.busy}
              onPress={() => void panel.openAddVideoForm(askForVideo)}
            />
          )}
          <PanelButton glyph="down" label="Küçült" onPress={onClose} />
        </div>
        <div
          ref={playerBox}
          className={styles.player}
          hidden={!s.playerCreated}
          style={{ height: Math.max(200, (width * 9) / 16) }}
          data-testid="cinema-player"
        />
        {!s.playerCreated && (
          <div className={styles.playerBox}>
            <span className={styles.accent}>
              <CinemaGlyph name="video" size={28} />
            </span>
            {current === null ? (
              <p className={styles.hint}>
                {translate(
                  control
                    ? 'Bir YouTube bağlantısı ekleyerek başla.'
                    : 'Oda sahibi veya yöneticinin video eklemesi bekleniyor.',
                )}
              </p>
            ) : (
              <PanelButton
                glyph="play"
                label="İzlemeye katıl"
                onPress={() => {
                  // The ref's type allows null, so the player is loaded only once its element is
                  // attached.
                  if (playerBox.current) panel.loadCinemaPlayer(playerBox.current);
                }}
              />
            )}
          </div>
        )}
        <div className={styles.list}>
          {s.errorText !== null && (
            <p className={styles.error} role="alert">
              {translate(s.errorText)}
            </p>
          )}
          {held === null && s.errorText === null && (
            <Spinner size={22} className={styles.spinner} label={translate('Sinema')} />
          )}
          {s.playerMessage !== null && <p className={styles.message}>{translate(s.playerMessage)}</p>}
          {current !== null && (
            <>
              <div className={styles.nowRow}>
                <span className={playing ? styles.dotPlaying : styles.dot} />
                <bdi className={styles.nowTitle}>{shownText(current.title)}</bdi>
                {s.playerCreated && control && (
                  <PanelButton
                    glyph="stop"
                    label="İzlemeyi bırak"
                    onPress={() => panel.unloadCinemaPlayer()}
                  />
                )}
              </div>
              <div className={styles.transportRow}>
                {control && (
                  <>
                    <PanelButton
                      filled
                      glyph={playing ? 'pause' : 'play'}
                      label={playing ? 'Herkes için duraklat' : 'Herkes için oynat'}
                      disabled={s.busy}
                      onPress={() => send(playing ? 'pause' : 'play')}
                    />
                    <PanelButton
                      glyph="skip"
                      label="Sonraki video"
                      disabled={s.busy}
                      onPress={() => send('next')}
                    />
                  </>
                )}
                <span className={styles.time} data-testid="cinema-time">
                  {`${formatCinemaTime(position)} / ${duration > 0 ? formatCinemaTime(duration) : '—'}`}
                </span>
                {s.playerCreated && control && (
                  <PanelButton
                    glyph="sync"
                    label="Yayına eşitle"
                    onPress={() => panel.pushPlayerState(false, true)}
                  />
                )}
              </div>
              {control && duration > 0 && (
                <Slider
                  max={duration}
                  value={Math.min(duration, Math.max(0, position))}
                  label={translate('Video konumu')}
                  disabled={s.busy}
                  onMove={setDragPosition}
                  onRelease={(value) => {
                    // Ends the local override, so the slider returns to the shared position while
                    // the seek is under way. The released value travels as an argument and does
                    // not depend on the cleared state. With the video at 65, dragging to 120 shows
                    // 2:00, and release sends position 120.
                    setDragPosition(null);
                    send('seek', { position: value });
                  }}
                />
              )}
            </>
          )}
          {s.volumeError !== null && <p className={styles.volumeError}>{translate(s.volumeError)}</p>}
          <div className={styles.volumes}>
            <VolumeRow
              label="Video sesi"
              glyph="film"
              value={s.volume}
              onMove={(value) => panel.setCinemaVolume(value)}
              onRelease={() => panel.saveCinemaVolume()}
            />
            <VolumeRow
              label="Oda sesi"
              glyph="speaker"
              value={s.roomVolume}
              onMove={(value) => panel.setRoomListeningVolume(value)}
              onRelease={(value) => panel.saveRoomListeningVolume(value)}
            />
          </div>
          <div className={styles.queueHeader}>
            <h3 className={styles.queueTitle}>{translateWithArgs('Video sırası · {0}', [queue.length])}</h3>
            {control && current !== null && (
              <PanelButton glyph="stop" label="Yayını bitir" disabled={s.busy} onPress={() => send('stop')} />
            )}
          </div>
          {queue.length === 0 ? (
            <p className={styles.empty}>{translate('Sırada başka video yok.')}</p>
          ) : (
            <ol className={styles.queue}>
              {queue.map((item, index) => (
                <li key={shownText(item.id) || index} className={styles.queueCard}>
                  <span className={styles.queueNumber}>{index + 1}</span>
                  <bdi className={styles.queueName}>{shownText(item.title)}</bdi>
                  {control && index > 0 && (
                    <GlyphButton
                      glyph="up"
                      label="Yukarı taşı"
                      disabled={s.busy}
                      onPress={() => send('move', { itemId: item.id ?? null, index: index - 1 })}
                    />
                  )}
                  {control && (
                    <GlyphButton
                      glyph="close"
                      label="Kaldır"
                      disabled={s.busy}
                      onPress={() => send('remove', { itemId: item.id ?? null })}
                    />
                  )}
                </li>
              ))}
            </ol>
          )}
          <p className={styles.notice}>
            {translate(
              'Video internet paketini kullanır. Reklamlar ve erişim kısıtları YouTube tarafından belirlenir.',
            )}
          </p>
          <div className={styles.links}>
            <button type="button" className={styles.linkButton} onClick={() => open(links.terms)}>
              {translate('YouTube koşulları')}
            </button>
            <button type="button" className={styles.linkButton} onClick={() => open(links.privacy)}>
              {translate('Google gizlilik')}
            </button>
          </div>
        </div>
      </section>
    </CompactPanelScope>
  );
}
