/*
 * Shows a room's themes in two tabs and lets a manager choose one. A single request fills reply,
 * which holds both tabs and the selected key, so switching tabs only changes the list read from
 * it. A pick passes the guards and the confirmation, is posted, and then reloads reply so that the
 * check mark follows the server's answer. Work that finishes after the page is gone is kept from
 * touching state by the mounted checks.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { RoomBackdrop } from '../../ui/RoomBackdrop.tsx';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { actionFailureText, roomPath } from '../roomApi.ts';
import people from './people.module.css';
import { isSelectableTheme, type RoomTheme, roomThemeCaption, roomThemeList } from './roomThemeCaption.ts';
import styles from './roomThemes.module.css';

/**
 * One grid cell. It reports each click, even on a theme that cannot be picked; selectRoomTheme
 * does the filtering.
 */
function ThemeCell({
  theme,
  selectedKey,
  onSelect,
}: {
  theme: RoomTheme;
  selectedKey: string | null;
  onSelect: (theme: RoomTheme) => void;
}): ReactNode {
  // Uses the server clock, so the time-dependent part of the caption does not hang on the device
  // clock. It is read during rendering, so the text changes only when the cell renders again.
  const { name, details } = roomThemeCaption(theme, selectedKey, serverClock().now());
  return (
    <button type="button" className={styles.cell} data-theme-key={theme.key} onClick={() => onSelect(theme)}>
      <span className={styles.picture}>
        <RoomBackdrop themeUrl={theme.url} themeLevel={theme.premiumLevel} />
      </span>
      {theme.status === 'rejected' && theme.reason !== '' && (
        <span className={styles.reason}>{theme.reason}</span>
      )}
      <span className={styles.caption}>
        <bdi>{name}</bdi>
        {details}
      </span>
    </button>
  );
}

/**
 * "Oda Teması": the themes the room may use and the viewer's own custom themes, as a grid of
 * two columns. The owner picks one for the room after a confirmation, and uploads custom ones.
 */
export function RoomThemesPage({
  roomId,
  mayManage,
  api = apiClient(),
}: {
  roomId: number;
  /**
   * Without this right the customize button is missing and clicks on cells do nothing.
   */
  mayManage: boolean;
  /**
   * Has to keep the same identity between renders: loadRoomThemes depends on it, and a new client
   * each time would make the effect load again after every render.
   */
  api?: ApiClient;
}): ReactNode {
  const mounted = useMounted();
  // Null until the first successful load. Later failures leave the previous reply, and so the
  // grid, in place.
  const [reply, setReply] = useState<JsonMap | null>(null);
  // Matters only while reply is null, where it swaps the spinner for the retry button. The text
  // itself is not displayed.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [mine, setMine] = useState(false);
  const [busy, setBusy] = useState(false);

  // Catches request errors itself, so callers can await it without handling them. In
  // selectRoomTheme this means a failed reload after a successful pick does not show the failure
  // snack.
  const loadRoomThemes = useCallback(async () => {
    try {
      const loaded = await api.getJson(roomPath(roomId, 'themes'));
      if (mounted.current) setReply(loaded);
    } catch (error) {
      if (mounted.current) setErrorText(actionFailureText(error));
    }
  }, [api, roomId, mounted]);

  useEffect(() => {
    void loadRoomThemes();
  }, [loadRoomThemes]);

  const selectRoomTheme = async (theme: RoomTheme) => {
    // Guards before the dialog opens, so a theme that cannot be selected does not even ask for
    // confirmation.
    if (!mayManage || busy || !isSelectableTheme(theme)) return;
    const confirmed = await confirmDialog({
      title: translate('Oda temasını değiştir'),
      body: translate('Bu tema odadaki herkese görünecek. Kullanmak istiyor musun?'),
      cancelLabel: translate('İptal'),
      confirmLabel: translate('Onayla'),
    });
    // The dialog may stay open for long, so the page can be gone by the time it answers.
    if (!confirmed || !mounted.current) return;
    // Set only after the confirmation, so a cancelled dialog has nothing to undo.
    setBusy(true);
    try {
      await api.postJson(roomPath(roomId, 'theme/select'), { key: theme.key });
      await loadRoomThemes();
    } catch (error) {
      if (mounted.current) showSnack(actionFailureText(error));
    } finally {
      // Runs after success and failure alike; otherwise a refused pick would leave the progress
      // bar on and further picks blocked.
      if (mounted.current) setBusy(false);
    }
  };

  const openCustomRoomThemePage = async () => {
    // The picker and the upload load with the first visit.
    const { CustomRoomThemePage } = await import('./CustomRoomThemePage.tsx');
    await pushPage<void>((route) => (
      <CustomRoomThemePage roomId={roomId} api={api} onClose={() => route.pop()} />
    ));
    // Waits until the pushed page has closed, then loads again so that a newly uploaded theme can
    // appear.
    await loadRoomThemes();
  };

  let body: ReactNode;
  if (reply === null) {
    body = (
      <div className={people.centre}>
        {errorText === null ? (
          <Spinner size={28} className={people.spinner} />
        ) : (
          <button type="button" className={styles.retry} onClick={() => void loadRoomThemes()}>
            {translate('Tekrar dene')}
          </button>
        )}
      </div>
    );
  } else {
    const themes = roomThemeList(reply, mine ? 'mine' : 'themes');
    // Only a string is accepted: '9' can mark the theme with key '9', while a number 9 becomes
    // null and marks none.
    const selectedKey = typeof reply.selected === 'string' ? reply.selected : null;
    body =
      themes.length === 0 ? (
        <p className={styles.empty}>{translate('Henüz özel tema yok.')}</p>
      ) : (
        <div className={styles.grid}>
          {themes.map((theme) => (
            <ThemeCell
              key={theme.key}
              theme={theme}
              selectedKey={selectedKey}
              onSelect={(picked) => void selectRoomTheme(picked)}
            />
          ))}
        </div>
      );
  }

  return (
    <AppBarPage
      title={translate('Oda Teması')}
      onBack={() => appNavigator().back()}
      trailing={
        mayManage ? (
          <button
            type="button"
            className={styles.barAction}
            disabled={busy}
            onClick={() => void openCustomRoomThemePage()}
          >
            {translate('Özelleştir')}
          </button>
        ) : undefined
      }
    >
      <SegmentedChoice
        label={translate('Oda Teması')}
        selected={mine}
        segments={[
          { value: false, label: translate('Tema') },
          { value: true, label: translate('Benim') },
        ]}
        onChoose={setMine}
      />
      {busy && <progress className={styles.progress} />}
      {body}
    </AppBarPage>
  );
}
