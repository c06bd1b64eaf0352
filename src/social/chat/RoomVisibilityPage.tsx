/*
 * Loads one server-side preference, shows it as a switch and saves each change. Until the first
 * load succeeds the page shows a spinner, or the error text as a button that loads again. Saving
 * moves the switch only after the server has accepted the value. Known API errors turn into text
 * for the user, while other errors are thrown on.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { appSettings } from '../../core/appSettings.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { SwitchTile } from '../../ui/SwitchTile.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './settings.module.css';

/**
 * Read with GET and written with POST, so both directions use this one path.
 */
const preferencesPath = '/social/preferences';

/** GET /social/preferences: whether others see the user's room; anything but true is off. */
export async function loadRoomVisibility(api: ApiClient): Promise<boolean> {
  return (await api.getJson(preferencesPath)).roomFollowEnabled === true;
}

/**
 * The reply is not read; finishing without an error is the sign that the value was accepted.
 */
export async function saveRoomVisibility(api: ApiClient, enabled: boolean): Promise<void> {
  await api.postJson(preferencesPath, { roomFollowEnabled: enabled });
}

export function openRoomVisibilityPage(): void {
  void pushPage(() => <RoomVisibilityPage />);
}

/** "Oda takibi ve görünürlük": the switch that shows or hides the user's room and online state. */
export function RoomVisibilityPage({ api = apiClient() }: { api?: ApiClient }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const mounted = useMounted();
  // Null means not loaded yet, which is different from off. Showing a switch at that point would
  // state a setting nobody has read.
  const [roomFollowEnabled, setRoomFollowEnabled] = useState<boolean | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at once, so a second flip before the next render starts no second save.
  const saving = useRef(false);

  // Clearing the error first brings the spinner back when the user taps to retry.
  const load = useCallback(async () => {
    setErrorText(null);
    try {
      const enabled = await loadRoomVisibility(api);
      if (mounted.current) setRoomFollowEnabled(enabled);
    } catch (error) {
      // Only API errors have a text to show. Since `load` is started with `void`, anything else
      // surfaces as an unhandled rejection instead of looking like a server problem.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(describeApiError(error));
    }
  }, [api, mounted]);

  // `load` keeps its identity as long as `api` does, so this runs once per client. A caller
  // passing a new client object on every render would start a load each time.
  useEffect(() => {
    void load();
  }, [load]);

  // The switch is controlled, so it stays where it was until the save succeeds, and a failure
  // needs no step back.
  const save = async (enabled: boolean) => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      await saveRoomVisibility(api, enabled);
      if (mounted.current) setRoomFollowEnabled(enabled);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // A snack is used here because `errorText` is drawn only while no value has been loaded.
      if (mounted.current) showSnack(describeApiError(error), { durationMs: 4_000 });
    } finally {
      // Runs on the rethrown errors too, so the switch cannot stay locked after an unexpected
      // failure.
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body: ReactNode;
  // Once a value has arrived it is never set back to null, so the page does not return to this
  // branch while it stays mounted.
  if (roomFollowEnabled === null) {
    body = (
      <div className={styles.centre}>
        {errorText !== null ? (
          <button type="button" className={styles.textButton} onClick={() => void load()}>
            {errorText}
          </button>
        ) : (
          <Spinner size={28} />
        )}
      </div>
    );
  } else {
    body = (
      <div className={styles.content}>
        <SwitchTile
          title={translate('Bulunduğum odayı göster', languageCode)}
          note={translate(
            'Profilimde ve arkadaş listesinde odama geçiş simgesi görünür. Şifreli odaların şifresi yine sorulur.',
            languageCode,
          )}
          checked={roomFollowEnabled}
          disabled={busy}
          onChange={(enabled) => void save(enabled)}
        />
        <p className={styles.note}>
          {translate(
            'Kapalıyken çevrimiçi olsan da oda simgesi veya çevrimiçi yazısı gösterilmez. Çevrimdışıyken son görülme süren görünür. Bu ayar hesabını takip edenleri değiştirmez.',
            languageCode,
          )}
        </p>
      </div>
    );
  }
  return (
    <AppBarPage
      title={translate('Oda takibi ve görünürlük', languageCode)}
      onBack={() => appNavigator().back()}
    >
      {body}
    </AppBarPage>
  );
}
