/*
 * Shows a room's settings as rows and switches and hands each press to a `RoomSettingsModel`. The
 * model, made once per mount, gets the API client, the dialogs, the pickers and the navigation as
 * functions, and the page draws whatever its snapshot holds: an error with a retry button, a
 * spinner or the rows. Opening the model and the first load happen in an effect, which also closes
 * the model on unmount.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { openProfileMediaPicker } from '../../ui/galleryPicker.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { SwitchTile } from '../../ui/SwitchTile.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import styles from './RoomSettingsPage.module.css';
import {
  askNewManager,
  askRoomPassword,
  askSettingText,
  showModerationListSheet,
} from './roomSettingsDialogs.tsx';
import { RoomSettingsModel } from './roomSettingsModel.ts';

const changeFailedSnackMs = 4_000;

/**
 * One pressable settings line. A given `trailing` replaces the arrow, and leaving out `subtitle`
 * removes its line, whereas an empty string still renders an empty one.
 */
function Row({
  title,
  subtitle,
  trailing,
  disabled = false,
  onPress,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  disabled?: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.row} disabled={disabled} onClick={onPress}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {trailing ?? <Icon name="chevronRight" color="currentColor" />}
    </button>
  );
}

/** "Oda ayarları": the owner's room photo, name, announcement, password, theme, lists and guest rights. */
export function RoomSettingsPage({
  roomId,
  api,
}: {
  roomId: number;
  /** The app's API client when left out. */
  api?: ApiClient;
}): ReactNode {
  // Subscribes the page to the app settings, so a change of language renders it again with new
  // texts.
  const { languageCode } = useSlot(appSettings().values);
  // The callbacks are fixed at the first render, and so are `roomId` and `api`; showing another
  // room needs a new mount.
  const [model] = useState(
    () =>
      new RoomSettingsModel({
        api: api ?? apiClient(),
        roomId,
        showSnack: (text) => showSnack(text, { durationMs: changeFailedSnackMs }),
        editText: askSettingText,
        editPassword: askRoomPassword,
        showModerationList: showModerationListSheet,
        askNewManager,
        pickRoomPhoto: (animatedAllowed) => openProfileMediaPicker(animatedAllowed, false),
        // The themes page comes from `ports()` at the moment of the press. `mayManage` is supplied
        // by the model, and the promise settles once the pushed page has closed.
        openRoomThemes: async (mayManage) => {
          const { RoomThemesPage } = ports();
          await pushPage(() => <RoomThemesPage roomId={roomId} mayManage={mayManage} />);
        },
      }),
  );
  // `open` precedes the load and `close` undoes it on unmount. The effect depends on the model
  // alone, which never changes during a mount, so ordinary renders do not load again.
  useEffect(() => {
    model.open();
    void model.loadRoomSettings();
    return () => model.close();
  }, [model]);
  const { record, errorText, busy } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Passes the subscribed language explicitly, tying each text to the value that triggered the
  // render.
  const t = (text: string) => translate(text, languageCode);

  let body: ReactNode;
  // The error is checked first, so it hides the rows even if a record is present. The retry calls
  // the same load as the first one.
  if (errorText !== null) {
    body = (
      <div className={styles.centre}>
        <button type="button" className={styles.retry} onClick={() => void model.loadRoomSettings()}>
          {t('Yüklenemedi. Tekrar dene')}
        </button>
      </div>
    );
  } else if (record === null) {
    // Neither an error nor a record means the first answer is still to come.
    body = (
      <div className={styles.centre}>
        <Spinner label={t('Oda ayarları')} />
      </div>
    );
  } else {
    // Read from the model during the render and not from the snapshot, so the page sees a new
    // value only when something else makes it render.
    const { isOwner } = model;
    // Photo, announcement and password need the owner, while the name row is merely blocked during
    // `busy`. The theme row and both lists stay usable even then. The switches compare with `!==
    // false`, so a missing right shows as on, while the password line needs exactly true to say
    // the room is locked. Each switch saves only its own field, leaving the other out of the
    // request.
    body = (
      <div className={styles.rows} data-room-settings>
        <Row
          title={t('Oda Profili')}
          subtitle={t('Oda fotoğrafını değiştir')}
          trailing={<AvatarImage url={readText(record.coverUrl, null)} radius={22} />}
          disabled={busy || !isOwner}
          onPress={() => void model.changeRoomPhoto()}
        />
        <Row
          title={t('Oda Adı')}
          subtitle={readText(record.name, '')}
          disabled={busy}
          onPress={() => void model.editRoomSettingText('name')}
        />
        <Row
          title={t('Duyuru')}
          subtitle={readText(record.announcement, '')}
          disabled={busy || !isOwner}
          onPress={() => void model.editRoomSettingText('announcement')}
        />
        <Row
          title={t('Oda şifresi')}
          subtitle={t(record.hasPassword === true ? 'Şifreli oda' : 'Şifre yok')}
          disabled={busy || !isOwner}
          onPress={() => void model.editRoomPassword()}
        />
        <Row
          title={t('Oda Teması')}
          subtitle={t('Odadaki herkese görünür')}
          onPress={() => void model.openRoomThemes()}
        />
        <div className={styles.gap} />
        <Row title={t('Yönetici Listesi')} onPress={() => void model.openModerationList(false)} />
        <Row title={t('Kara Liste')} onPress={() => void model.openModerationList(true)} />
        <div className={styles.gap} />
        <SwitchTile
          className={styles.row}
          titleClassName={styles.rowTitle}
          title={t('Misafir mike çık')}
          checked={record.guestMicrophone !== false}
          disabled={busy}
          onChange={(guestMicrophone) => void model.saveRoomSettings({ guestMicrophone })}
        />
        <SwitchTile
          className={styles.row}
          titleClassName={styles.rowTitle}
          title={t('Misafir mesaj gönder')}
          checked={record.guestMessages !== false}
          disabled={busy}
          onChange={(guestMessages) => void model.saveRoomSettings({ guestMessages })}
        />
        <p className={styles.note}>
          {t('Misafir resim gönderme ve ortak müzik ayarları sonraki güncellemede açılacak.')}
        </p>
      </div>
    );
  }
  // The app bar and its back button are outside `body`, so the user can leave during loading or
  // after an error.
  return (
    <AppBarPage title={t('Oda ayarları')} onBack={() => appNavigator().back()}>
      {body}
    </AppBarPage>
  );
}
