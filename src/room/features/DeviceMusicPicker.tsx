/*
 * Lists the device's audio files through a native channel and imports the ticked ones into the
 * library. The native reply becomes rows, the search narrows them to the shown ones, and these
 * with the free slots decide what select-all covers. Ticked ids are kept apart from the rows, so a
 * search does not untick anything. While an import runs, the busy flag holds the back gesture and
 * blocks a second import; success closes the page, and failure leaves it open with the selection
 * intact.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { deviceMusicChannel } from '../../platform/nativeChannels/deviceMusic.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { usePopGuard } from '../../ui/usePopGuard.ts';
import { type DeviceMusicLibrary, MusicLibraryError } from './deviceMusicLibrary.ts';
import {
  canToggleRow,
  type DeviceMusicRow,
  deviceMusicRows,
  isAllSelected,
  isReadableDeviceTrack,
  selectAll,
  selectAllLabel,
  selectableIds,
  selectedPicks,
  shownDeviceRows,
} from './deviceMusicSelection.ts';
import { MusicGlyph } from './musicGlyphs.tsx';
import styles from './musicLibrary.module.css';
import { PeopleSearchField } from './PeopleSearchField.tsx';
import { formatTrackTime } from './roomMusicModel.ts';

/**
 * Must equal the start of the message that a MusicLibraryError carries for an unreadable file,
 * including the space at the end. It is also the key given to translate.
 */
const unreadableTitlePrefix = 'Müzik dosyası okunamadı: ';

/**
 * The picker calls just these two methods, so a caller or a test can pass small objects instead of
 * the full services.
 */
export interface DeviceMusicPickerDeps {
  library: Pick<DeviceMusicLibrary, 'importDeviceTracks'>;
  native: Pick<NativeChannels, 'invokeNative'>;
}

export interface DeviceMusicPickerProps {
  /**
   * Source keys of the tracks already in the library; their files are left out of the list.
   */
  existingSourceKeys: ReadonlySet<string>;
  /** 1 to 100. */
  freeSlots: number;
  deps: DeviceMusicPickerDeps;
}

/** Opens the picker; resolves when it closes. */
export async function openDeviceMusicPicker(props: DeviceMusicPickerProps): Promise<void> {
  // The promise carries no result, so a caller cannot tell from it whether anything was imported
  // and has to reload to find out.
  await pushPage<void>((route) => <DeviceMusicPicker {...props} onClose={() => route.pop()} />);
}

/**
 * Tests the shape, not the class, so a rejection with any string code qualifies. The null check is
 * needed because typeof null is also 'object'.
 */
function hasCode(error: unknown): error is { code: string } {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

/** An import failure in the app's language; the unreadable file's title stays as it is. */
function importFailureText(error: unknown): string {
  if (error instanceof ApiError) return describeApiError(error);
  if (error instanceof MusicLibraryError) {
    // The title varies, so the whole message cannot be looked up as one translation. For "Müzik
    // dosyası okunamadı: Rüzgar" the prefix is translated and "Rüzgar" is appended as it is.
    return error.message.startsWith(unreadableTitlePrefix)
      ? translate(unreadableTitlePrefix) + error.message.slice(unreadableTitlePrefix.length)
      : translate(error.message);
  }
  return translate('İşlem tamamlanamadı. Yeniden dene.');
}

function PickerRow({
  row,
  selected,
  enabled,
  onToggle,
}: {
  row: DeviceMusicRow;
  selected: boolean;
  enabled: boolean;
  onToggle(): void;
}): ReactNode {
  // Decides just which text stands under the title. Whether the box can be ticked comes from the
  // parent through enabled.
  const readable = isReadableDeviceTrack(row);
  return (
    <li>
      <label className={styles.pickRow} data-device-track={row.id}>
        <input type="checkbox" checked={selected} disabled={!enabled} onChange={onToggle} />
        <span className={styles.rowText}>
          <span className={styles.title}>{row.title}</span>
          <span className={styles.meta}>{readable ? row.artist : translate('Bu dosya okunamadı')}</span>
        </span>
        <span className={styles.duration}>{formatTrackTime(row.durationMs)}</span>
      </label>
    </li>
  );
}

/** "Cihazdaki müziklerim": the device's audio files not yet in the library, to select and import. */
export function DeviceMusicPicker({
  existingSourceKeys,
  freeSlots,
  deps,
  onClose,
}: DeviceMusicPickerProps & { onClose(): void }): ReactNode {
  const mounted = useMounted();
  // Holds the full list; the search result is worked out at each render and not stored.
  const [items, setItems] = useState<DeviceMusicRow[]>([]);
  // Row ids. The set is replaced rather than changed in place, because React skips an update that
  // gives it the same object.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [query, setQuery] = useState('');
  /** Already in the app's language. */
  const [errorText, setErrorText] = useState('');
  // The bar's back button goes through appNavigator().back(), so this guard holds it during an
  // import as well.
  usePopGuard(!busy);

  // On the web the list opens a file chooser, which the browser allows only soon after a tap:
  // it runs at once when the page opens and from the rescan button.
  const loadDeviceMusic = async (): Promise<void> => {
    setLoading(true);
    try {
      const reply = await deps.native.invokeNative(deviceMusicChannel, 'list');
      if (!mounted.current) return;
      setItems(deviceMusicRows(reply, existingSourceKeys));
      // Cleared after a successful reply, not at the start, so the permission text stays visible
      // while a rescan is still running.
      setErrorText('');
    } catch (error) {
      // Failures with a code become a text on the page. Others are passed on, and the finally
      // block still ends the loading state.
      if (!hasCode(error)) throw error;
      if (mounted.current)
        setErrorText(
          translate(
            error.code === 'MUSIC_PERMISSION_DENIED'
              ? 'Şarkıları listelemek için müzik ve ses erişimine izin vermelisin.'
              : 'Cihazdaki müzikler okunamadı. Tekrar deneyebilirsin.',
          ),
        );
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  // React's StrictMode runs a mount effect twice in development. The ref survives that, so the
  // native list call, and on the web its file chooser, starts once.
  const started = useRef(false);
  const firstLoad = useRef(loadDeviceMusic);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void firstLoad.current();
  }, []);

  const importSelected = async () => {
    if (busy || selected.size === 0) return;
    // Taken before the wait, so the number in the success message is that of the picks sent.
    const picks = selectedPicks(items, selected);
    setBusy(true);
    try {
      await deps.library.importDeviceTracks(picks);
      if (!mounted.current) return;
      showSnack(translateWithArgs('{0} parça kütüphanene eklendi.', [picks.length]), { durationMs: 4_000 });
      // Busy is still true at this point, so the page closes through the route's own pop and not
      // through back(), which the guard would hold.
      onClose();
    } catch (error) {
      // The selection is left alone, so pressing the button again sends the same picks.
      if (mounted.current) setErrorText(importFailureText(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const shown = shownDeviceRows(items, query);
  // Worked out from the shown rows, so during a search select-all concerns the matches. With the
  // rows Deniz, Bozuk (unreadable) and Rüzgar and five free slots, it covers Deniz and Rüzgar.
  const selectable = selectableIds(shown, freeSlots);
  const allSelected = isAllSelected(selectable, selected);
  // Works from the latest set rather than the rendered one, so two quick toggles do not overwrite
  // each other.
  const toggle = (row: DeviceMusicRow) =>
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(row.id)) next.delete(row.id);
      else next.add(row.id);
      return next;
    });

  let body: ReactNode;
  // Loading comes first so that the empty text does not flash before the reply. The next case
  // tests items, not shown: a search without matches gives an empty list, not the claim that the
  // device has no music.
  if (loading) {
    body = <Spinner className={styles.spinner} label={translate('Yükleniyor…')} />;
  } else if (items.length > 0) {
    body = (
      <ul className={styles.rows}>
        {shown.map((row) => (
          <PickerRow
            key={row.id}
            row={row}
            selected={selected.has(row.id)}
            enabled={canToggleRow(row, selected, freeSlots, busy)}
            onToggle={() => toggle(row)}
          />
        ))}
      </ul>
    );
  } else {
    body = (
      <div className={styles.emptyState}>
        <MusicGlyph name="library" size={48} />
        <p className={styles.emptyText}>{translate('Cihazda müzik bulunamadı.')}</p>
        <button type="button" className={styles.textButton} onClick={() => void loadDeviceMusic()}>
          {translate('Yeniden tara')}
        </button>
      </div>
    );
  }

  return (
    <AppBarPage title={translate('Cihazdaki müziklerim')} onBack={() => appNavigator().back()}>
      <div className={styles.picker}>
        <PeopleSearchField query={query} onChange={setQuery} hint={translate('Şarkı ara')} disabled={busy} />
        <p className={styles.slots}>
          {translateWithArgs('Listende {0} parça için yer var • Toplam 100', [freeSlots])}
        </p>
        {busy && <div className={styles.progress} role="progressbar" aria-label={translate('Müzik')} />}
        {errorText !== '' && (
          <p className={styles.warning} role="alert">
            {errorText}
          </p>
        )}
        <div className={styles.pickerBody}>{body}</div>
        <div className={styles.bottomBar}>
          <label className={styles.selectAll}>
            <input
              type="checkbox"
              checked={allSelected}
              disabled={busy}
              onChange={() => setSelected(selectAll(!allSelected, selectable, selected))}
            />
            {selectAllLabel(shown, freeSlots)}
          </label>
          <button
            type="button"
            className={styles.filledButton}
            disabled={busy || selected.size === 0}
            onClick={() => void importSelected()}
          >
            {translateWithArgs('Ekle ({0})', [selected.size])}
          </button>
        </div>
      </div>
    </AppBarPage>
  );
}
