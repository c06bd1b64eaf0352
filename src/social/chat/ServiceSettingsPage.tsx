/*
 * Shows whether the cloud services are ready and offers two choices that relate to them: sharing
 * crash reports and turning on push notifications. The stored crash choice is read from secure
 * storage when the page opens and written through `changeCrashReports`. Push registration goes
 * through the ports and reports its outcome in a line below the button. Readiness gates only the
 * push button, so the crash choice can be made beforehand.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { ports } from '../../core/ports.ts';
import { changeCrashReports, cloudServicesReady, crashReportsKey } from '../../core/startup.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { platform } from '../../platform/current.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { SwitchTile } from '../../ui/SwitchTile.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './settings.module.css';

/**
 * Both outcomes are kept in state as source text and translated while rendering, so a message
 * already on screen is rendered in the language of the current render.
 */
const pushSaved = 'Bildirim tercihin cihaz izinlerine göre kaydedildi.';
const pushFailed = 'Bildirim bağlantısı kurulamadı. Daha sonra tekrar deneyebilirsin.';

export function openServiceSettingsPage(): void {
  void pushPage(() => <ServiceSettingsPage />);
}

/** "Giriş ve bildirim hizmetleri": whether the cloud services run, the crash-report choice and push. */
export function ServiceSettingsPage(): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const mounted = useMounted();
  // Shows off until storage has answered, so sharing is not displayed as chosen before that is
  // known.
  const [crashReportsEnabled, setCrashReportsEnabled] = useState(false);
  // Set only by the push registration, during which it disables the crash switch as well as the
  // button.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Evaluated anew on every render; the status text, its data attribute and the push button use
  // the same value within one render.
  const ready = cloudServicesReady();

  // The flag drops an answer that arrives after the page has closed.
  useEffect(() => {
    let shown = true;
    void platform()
      .secureStorage.read(crashReportsKey)
      .then((value) => {
        // Storage holds text, so the exact word 'true' is compared; a missing entry or any other
        // text reads as off.
        if (shown) setCrashReportsEnabled(value === 'true');
      });
    return () => {
      shown = false;
    };
  }, []);

  // The opt-in flag and the stored choice change always; the crash collection only with the cloud services.
  const setCrashReportsShared = async (enabled: boolean) => {
    // The switch moves only after the change has gone through; if it throws, the shown position
    // stays as it was.
    await changeCrashReports(enabled);
    if (mounted.current) setCrashReportsEnabled(enabled);
  };

  // The promise returned by the port decides the message: one text for success and the same single
  // text for every failure, whatever its cause.
  const enablePushNotifications = async () => {
    setBusy(true);
    try {
      await ports().registerPushDevice();
      if (mounted.current) setMessage(pushSaved);
    } catch {
      if (mounted.current) setMessage(pushFailed);
    } finally {
      // Releases the controls after either outcome, so a failed registration can be tried again
      // from the same button.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppBarPage
      title={translate('Giriş ve bildirim hizmetleri', languageCode)}
      onBack={() => appNavigator().back()}
    >
      <div className={styles.content}>
        <p className={styles.status} data-cloud-ready={ready}>
          {ready
            ? translate('Firebase bağlantısı etkin.', languageCode)
            : translate(
                'Firebase kurulumu tamamlanmayı bekliyor. Mevcut e-posta/şifre girişin kullanılabilir.',
                languageCode,
              )}
        </p>
        <SwitchTile
          title={translate('Hata raporlarını paylaş', languageCode)}
          note={translate(
            'Firebase etkinleştiğinde cihaz/uygulama hata bilgileri hizmeti iyileştirmek için Google Firebase’e gönderilir. İsteğe bağlıdır.',
            languageCode,
          )}
          checked={crashReportsEnabled}
          disabled={busy}
          onChange={(enabled) => void setCrashReportsShared(enabled)}
        />
        <button
          type="button"
          className={styles.button}
          disabled={!ready || busy}
          onClick={() => void enablePushNotifications()}
        >
          <LineGlyph size={20}>
            <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4ZM10 20a2 2 0 0 0 4 0" />
          </LineGlyph>
          {translate('Anlık bildirimleri etkinleştir', languageCode)}
        </button>
        {message !== null && (
          <p className={styles.note} role="status">
            {translate(message, languageCode)}
          </p>
        )}
      </div>
    </AppBarPage>
  );
}
