import { type ReactNode, useEffect, useState } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { readText } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { pushPage } from '../ui/dialogs.ts';
import { PageSurface } from '../ui/PageSurface.tsx';
import styles from './pagePlaceholders.module.css';

/**
 * Keeps the place of a page whose feature area is not registered yet and names that page, so the
 * app stays usable and it is plain what is missing.
 */
export function PagePlaceholder({ name, title }: { name: string; title?: string }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.page} data-placeholder={name}>
        {title !== undefined && <h1 className={styles.title}>{translate(title, languageCode)}</h1>}
      </div>
    </PageSurface>
  );
}

// The account and language pages load when first opened.
async function openLanguagePage(): Promise<void> {
  const { LanguageAppearancePage } = await import('./LanguageAppearancePage.tsx');
  await pushPage(() => <LanguageAppearancePage />);
}

async function openAccountPage(): Promise<void> {
  const { openAccountSecurityPage } = await import('./account/AccountSecurityPage.tsx');
  await openAccountSecurityPage();
}

/** The "Ben" tab until the profile area lands: the way to the language page, and signing out. */
export function MeTabPlaceholder({ onSignOut }: { onSignOut: () => void }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.page} data-placeholder="MeTabPage">
        <h1 className={styles.title}>{translate('Ben', languageCode)}</h1>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void openLanguagePage()}>
            {translate('Dil ve görünüm', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => void openAccountPage()}>
            {translate('Hesap', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => ports().openLevelsPage('honor')}>
            {translate('Seviyeler', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => ports().openVoiceSettingsPage()}>
            {translate('Ses ve mikrofon', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={onSignOut}>
            {translate('Çıkış yap', languageCode)}
          </button>
        </div>
      </div>
    </PageSurface>
  );
}

/** Rooms the demo backend seeds; the placeholder lists those whose info loads. */
const demoRoomIds: readonly number[] = [5001, 5002];

/** The "Keşfet" tab until the discover page lands: a way into the demo rooms. */
export function DiscoverPlaceholder(): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const [rooms, setRooms] = useState<readonly { id: number; name: string }[]>([]);
  useEffect(() => {
    let current = true;
    void Promise.allSettled(demoRoomIds.map((id) => ports().fetchRoomInfo(id))).then((results) => {
      if (!current) return;
      setRooms(
        results.flatMap((result, index) =>
          result.status === 'fulfilled'
            ? [{ id: demoRoomIds[index] ?? 0, name: readText(result.value.name, '') }]
            : [],
        ),
      );
    });
    return () => {
      current = false;
    };
  }, []);
  return (
    <PageSurface>
      <div className={styles.page} data-placeholder="DiscoverPage">
        <h1 className={styles.title}>{translate('Keşfet', languageCode)}</h1>
        <div className={styles.actions}>
          {rooms.map((room) => (
            <button
              key={room.id}
              type="button"
              className={styles.action}
              onClick={() => void ports().openRoomById({ roomId: room.id })}
            >
              {room.name}
            </button>
          ))}
        </div>
      </div>
    </PageSurface>
  );
}
