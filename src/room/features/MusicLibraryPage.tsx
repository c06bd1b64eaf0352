/*
 * Shows the user's music library, from which tracks can be played, added or removed, and gives the
 * room's owner a menu of streaming rights. One load function fills the list: it finishes a pending
 * import, reads this device's key and fetches the tracks, and both the picker and a removal run it
 * again instead of editing the list themselves. Playing and rights choices go to the caller's
 * callbacks; playing closes the page, and a rights mark moves once the callback resolves to true.
 * Busy is set during a removal and disables the rows and the add button.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { platform } from '../../platform/current.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import { type DeviceMusicPickerDeps, openDeviceMusicPicker } from './DeviceMusicPicker.tsx';
import type { DeviceMusicLibrary } from './deviceMusicLibrary.ts';
import { musicLibraryLimit } from './deviceMusicLibrary.ts';
import { MusicGlyph, type MusicGlyphName } from './musicGlyphs.tsx';
import styles from './musicLibrary.module.css';
import { deviceMusicLibrary, musicLibraryService } from './musicLibraryService.ts';
import { PeopleSearchField } from './PeopleSearchField.tsx';
import { formatTrackTime } from './roomMusicModel.ts';
import { actionFailedText } from './roomMusicPanelController.ts';

/**
 * The error texts are stored as written here and translated when shown, so they double as
 * translation keys.
 */
const loadFailedText = 'Kütüphane yüklenemedi.';
const libraryFullText = 'Çalma listene en fazla 100 parça ekleyebilirsin.';
const removeFailedText = 'Parça kaldırılamadı.';

/** The owner's choices of who may stream, then whether streaming needs an open microphone. */
const rightsChoices = [
  { choice: 'owner', label: 'Yalnızca oda sahibi' },
  { choice: 'managers', label: 'Oda sahibi ve yöneticiler' },
  { choice: 'seated', label: 'Koltuktakiler ve yöneticiler' },
  { choice: 'everyone', label: 'Odadaki herkes' },
] as const;
/**
 * The 'mic:' prefix separates these from the access choices. chooseRight and isMarked both branch
 * on it, so no access choice may begin with it.
 */
const microphoneChoices = [
  { choice: 'mic:off', label: 'Mikrofon kapalıyken de yayınla' },
  { choice: 'mic:on', label: 'Yayın için mikrofon açık olsun' },
] as const;

/** What the library page and its picker use of the app. */
export interface MusicLibraryDeps extends DeviceMusicPickerDeps {
  /**
   * Includes importDeviceTracks, which this page does not call itself, so that the same object can
   * be handed to the picker.
   */
  library: Pick<DeviceMusicLibrary, 'finishPendingMusicImport' | 'removeLibraryTrack' | 'importDeviceTracks'>;
  musicDeviceKey(): Promise<string>;
  getJson(path: string): Promise<JsonMap>;
}

/**
 * The services and the platform are looked up when this runs, not when the module loads, so the
 * platform must be installed before the page first renders without given deps.
 */
function appMusicLibraryDeps(): MusicLibraryDeps {
  return {
    library: deviceMusicLibrary(),
    // Wrapped in an arrow function because load takes it out of the object and calls it alone; the
    // service stays the receiver of its own method. The same holds for getJson.
    musicDeviceKey: () => musicLibraryService().musicDeviceKey(),
    getJson: (path) => apiClient().getJson(path),
    native: platform().nativeChannels,
  };
}

/** What the player panel gives the page. */
export interface MusicLibraryPageProps {
  /**
   * Affects playing alone; adding and removing stay possible without it.
   */
  mayControl: boolean;
  isOwner: boolean;
  requiresMic: boolean;
  access: string;
  onPlay(trackId: string): void;
  /** Sends the owner's choice; resolves to whether the room took it. */
  onSetting(choice: string): Promise<boolean>;
}

interface LibraryTrack {
  id: string;
  /**
   * Null when the reply has no string here; such a track is left out of the keys given to the
   * picker.
   */
  sourceKey: string | null;
  title: string;
  durationMs: number;
  storageKind: string;
  /**
   * Names the device that holds the file. It matters just when storageKind is 'device'.
   */
  deviceKey: string | null;
}

/**
 * Reads the reply without trusting its shape: a missing list gives no tracks, entries that are not
 * maps are dropped, and a field of the wrong type gets a default. A numeric id such as 11 becomes
 * '11', the form used by the callbacks and the row keys.
 */
function libraryTracksOf(reply: JsonMap): LibraryTrack[] {
  const tracks = Array.isArray(reply.tracks) ? reply.tracks.filter(isJsonMap) : [];
  return tracks.map((track) => ({
    id: String(track.id ?? ''),
    sourceKey: typeof track.sourceKey === 'string' ? track.sourceKey : null,
    title: typeof track.title === 'string' ? track.title : '',
    durationMs: typeof track.durationMs === 'number' ? track.durationMs : 0,
    storageKind: typeof track.storageKind === 'string' ? track.storageKind : '',
    deviceKey: typeof track.deviceKey === 'string' ? track.deviceKey : null,
  }));
}

/** A track plays from wherever its file is: the server's, or this device's own. */
function isAvailableHere(track: LibraryTrack, myDeviceKey: string | null): boolean {
  // The null check matters before the first load: without it, a device track that has no key would
  // equal the unknown own key and count as playable.
  return track.storageKind !== 'device' || (myDeviceKey !== null && track.deviceKey === myDeviceKey);
}

/** Opens the page; resolves when it closes. */
export async function openMusicLibraryPage(props: MusicLibraryPageProps): Promise<void> {
  await pushPage<void>((route) => <MusicLibraryPage {...props} onClose={() => route.pop()} />);
}

/** An icon button of the page's bar, named by its already translated label; `menuOpen` when it opens a menu. */
function ActionButton({
  label,
  glyph,
  disabled,
  menuOpen,
  onPress,
}: {
  label: string;
  glyph: MusicGlyphName;
  disabled?: boolean;
  menuOpen?: boolean;
  onPress: () => void;
}): ReactNode {
  // An undefined menuOpen leaves out both menu attributes, so a plain button is not announced as a
  // menu. False still gives aria-expanded="false", which marks a closed menu.
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      aria-haspopup={menuOpen === undefined ? undefined : 'menu'}
      aria-expanded={menuOpen}
      disabled={disabled}
      onClick={onPress}
    >
      <MusicGlyph name={glyph} />
    </button>
  );
}

/** "Çalma listem": the user's library, to play from, add to from the device, and remove from. */
export function MusicLibraryPage({
  mayControl,
  isOwner,
  requiresMic,
  access,
  onPlay,
  onSetting,
  onClose,
  deps: givenDeps,
}: MusicLibraryPageProps & { onClose(): void; deps?: MusicLibraryDeps }): ReactNode {
  // The initializer runs once per mount, so the page keeps the same services across its renders.
  const [deps] = useState(() => givenDeps ?? appMusicLibraryDeps());
  const mounted = useMounted();
  const [tracks, setTracks] = useState<LibraryTrack[]>([]);
  const [busy, setBusy] = useState(false);
  const [query, setQuery] = useState('');
  const [errorText, setErrorText] = useState('');
  // Null until the first load succeeds; until then no device track counts as playable.
  const [myDeviceKey, setMyDeviceKey] = useState<string | null>(null);
  // Copies the two props as starting values. From then on the marks move through chooseRight.
  const [marks, setMarks] = useState({ access, requiresMic });
  const [menuOpen, setMenuOpen] = useState(false);

  const load = async (): Promise<void> => {
    const { library, musicDeviceKey, getJson } = deps;
    try {
      // Comes first so that tracks from an unfinished import can already be in the list fetched
      // below. If it rejects, the list is not requested.
      await library.finishPendingMusicImport();
      const key = await musicDeviceKey();
      const reply = await getJson('/music/library');
      if (!mounted.current) return;
      // Reached after all three steps succeeded, so a failed load keeps the key and the list shown
      // before.
      setMyDeviceKey(key);
      setTracks(libraryTracksOf(reply));
    } catch {
      // The failure ends here and load does not reject, so its callers can wait for it without
      // handling errors of their own.
      if (mounted.current) setErrorText(loadFailedText);
    }
  };
  // Loaded when the page opens; later loads come from the pull, the picker and removals.
  const firstLoad = useRef(load);
  // Runs at mount with the first render's load. StrictMode mounts twice in development, so two
  // loads may run there, and the later reply replaces the list.
  useEffect(() => {
    void firstLoad.current();
  }, []);

  const openPicker = async () => {
    if (busy) return;
    // Stops before the picker opens, so the free slots passed below are at least 1: with 99 of 100
    // tracks, 100 - 99 = 1.
    if (tracks.length >= musicLibraryLimit) {
      setErrorText(libraryFullText);
      return;
    }
    // Tracks without a source key add nothing to the set, since they cannot be matched to a device
    // file.
    const existing = new Set(tracks.flatMap((track) => (track.sourceKey === null ? [] : [track.sourceKey])));
    await openDeviceMusicPicker({
      existingSourceKeys: existing,
      freeSlots: musicLibraryLimit - tracks.length,
      deps,
    });
    // Runs after the picker closes in any way, because its promise does not tell whether something
    // was imported.
    await load();
  };

  const confirmRemove = async (track: LibraryTrack) => {
    const yes = await confirmDialog({
      title: translate('Kütüphaneden kaldır?'),
      body: track.title,
      cancelLabel: translate('İptal'),
      confirmLabel: translate('Kaldır'),
    });
    // The page may have closed while the dialog was open, so the answer alone is not enough to go
    // on.
    if (!yes || !mounted.current) return;
    setBusy(true);
    try {
      await deps.library.removeLibraryTrack({ id: track.id, sourceKey: track.sourceKey ?? '' });
      // Busy lasts until the new list is in, so the removed row cannot be pressed in between. A
      // failed reload shows its own text, so the one in the catch below stands for a failed
      // removal.
      await load();
    } catch {
      if (mounted.current) setErrorText(removeFailedText);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const chooseRight = async (choice: string) => {
    // Closed before the answer arrives, so the menu does not show the old mark while the choice is
    // pending.
    setMenuOpen(false);
    const applied = await onSetting(choice);
    if (!mounted.current) return;
    if (!applied) {
      setErrorText(actionFailedText);
      return;
    }
    // Changes one of the two marks and keeps the other: 'mic:on' sets requiresMic to true and
    // leaves access, while 'seated' sets access and leaves requiresMic.
    setMarks((current) =>
      choice.startsWith('mic:')
        ? { ...current, requiresMic: choice === 'mic:on' }
        : { ...current, access: choice },
    );
  };

  const play = (track: LibraryTrack) => {
    // The caller is told first. Its handler may already have taken the page away, so closing
    // checks that the page is still there.
    onPlay(track.id);
    if (mounted.current) onClose();
  };

  // Both sides are lowercased, so "FENER" finds "Deniz Feneri". An empty query is contained in any
  // title and shows the whole list.
  const needle = query.toLowerCase();
  const shown = tracks.filter((track) => track.title.toLowerCase().includes(needle));
  // For a microphone choice this compares two booleans: with requiresMic false, 'mic:off' gives
  // false === false and is marked, while 'mic:on' is not.
  const isMarked = (choice: string) =>
    choice.startsWith('mic:') ? marks.requiresMic === (choice === 'mic:on') : marks.access === choice;
  // Builds the entries of both groups. The check mark is for the eye, and aria-checked tells
  // assistive technology the same.
  const menuItem = ({ choice, label }: { choice: string; label: string }) => (
    <button
      key={choice}
      type="button"
      role="menuitemradio"
      aria-checked={isMarked(choice)}
      className={styles.menuItem}
      onClick={() => void chooseRight(choice)}
    >
      <span className={styles.menuMark}>{isMarked(choice) ? '✓' : ''}</span>
      {translate(label)}
    </button>
  );

  // The rights menu exists for the owner alone. The add button stays enabled at the full size,
  // since openPicker answers that case with a text.
  const actions = (
    <div className={styles.actions}>
      <ActionButton
        label={translate('Cihazdan müzik ekle')}
        glyph="add"
        disabled={busy}
        onPress={() => void openPicker()}
      />
      {isOwner && (
        <div className={styles.menuAnchor}>
          <ActionButton
            label={translate('Müzik yayın yetkisi')}
            glyph="rights"
            menuOpen={menuOpen}
            onPress={() => setMenuOpen((open) => !open)}
          />
          {menuOpen && (
            <div className={styles.menu} role="menu">
              {rightsChoices.map(menuItem)}
              <hr className={styles.divider} />
              {microphoneChoices.map(menuItem)}
            </div>
          )}
        </div>
      )}
    </div>
  );

  // The title counts all loaded tracks, not the shown ones, so a search does not change it.
  // Pulling the list down runs the same load as opening the page.
  return (
    <AppBarPage
      title={translateWithArgs('Çalma listem ({0}/100)', [tracks.length])}
      onBack={() => appNavigator().back()}
      trailing={actions}
    >
      <div className={styles.page} data-testid="music-library-page">
        <PeopleSearchField query={query} onChange={setQuery} hint={translate('Şarkı ara')} />
        {busy && <div className={styles.progress} role="progressbar" aria-label={translate('Müzik')} />}
        {errorText !== '' && (
          <p className={styles.error} role="alert">
            {translate(errorText)}
          </p>
        )}
        <PullToRefresh onRefresh={load} className={styles.list}>
          {shown.length === 0 ? (
            <p className={styles.empty}>{translate('Kütüphanene telefondan müzik ekleyebilirsin.')}</p>
          ) : (
            <ol className={styles.rows}>
              {shown.map((track, index) => {
                // One answer drives both effects below: a track that is not here cannot be played,
                // and a note replaces its duration.
                const here = isAvailableHere(track, myDeviceKey);
                // The number is the position among the shown rows, so a search renumbers from 01.
                // Padding gives at least two digits: index 0 becomes "01", and index 99 becomes
                // "100".
                return (
                  <li key={track.id} className={styles.row} data-library-track={track.id}>
                    <button
                      type="button"
                      className={styles.rowMain}
                      disabled={busy || !mayControl || !here}
                      onClick={() => play(track)}
                    >
                      <span className={styles.number}>{String(index + 1).padStart(2, '0')}</span>
                      <span className={styles.rowText}>
                        <span className={styles.title}>{track.title}</span>
                        <span className={styles.meta}>
                          {here ? formatTrackTime(track.durationMs) : translate('Bu cihazda yok')}
                        </span>
                      </span>
                    </button>
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={translate('Kütüphaneden kaldır')}
                      title={translate('Kütüphaneden kaldır')}
                      disabled={busy}
                      onClick={() => void confirmRemove(track)}
                    >
                      <MusicGlyph name="remove" size={22} />
                    </button>
                  </li>
                );
              })}
            </ol>
          )}
        </PullToRefresh>
      </div>
    </AppBarPage>
  );
}
