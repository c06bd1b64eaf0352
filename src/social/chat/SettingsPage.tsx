/*
 * Builds the settings menu as a list of tappable rows and pushes it as a page. Rows receive
 * Turkish source strings and translate them themselves, so the page hands over raw titles and
 * translates just its own bar title. A tap leads to a function or component taken from `ports()`,
 * to a page module that is imported on demand, or, for signing out, to the callback passed in by
 * whoever opened the menu. The page and its rows read the current language from the same settings
 * slot, and nothing here keeps state of its own.
 */
import { type ReactNode, useId } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon, type IconName, LineGlyph } from '../../ui/Icon.tsx';
import styles from './settings.module.css';

// The menu's own line glyphs, on the kit's 24-unit grid.
const settingsGlyphs = {
  palette: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.2 0 2-.8 2-1.8 0-1.2-1-1.5-1-2.7 0-1 .8-1.5 1.8-1.5H17a4 4 0 0 0 4-4C21 6.5 17 3 12 3Z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7" r="1" />
    </>
  ),
  block: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m5.6 5.6 12.8 12.8" />
    </>
  ),
  shield: <path d="M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6Z" />,
  supportAgent: (
    <>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H5a1 1 0 0 1-1-1ZM20 14h-3v5h2a1 1 0 0 0 1-1ZM17 19c0 1.5-2 2-5 2" />
    </>
  ),
  cloud: <path d="M7 18h10.5a4 4 0 0 0 .5-8 6 6 0 0 0-11.6 1.5A3.3 3.3 0 0 0 7 18Z" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
  logout: <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M20 12H9M16 8l4 4-4 4" />,
} as const;

/**
 * A row's picture is either a kit icon looked up by name or one of the drawings above. Which key
 * is present tells the two apart, so a third kind of picture needs its own key and its own branch
 * in `RowIcon`.
 */
type Glyph = { icon: IconName } | { glyph: keyof typeof settingsGlyphs };

/**
 * Testing for the `icon` key narrows the union, so after the early return `of.glyph` can only be a
 * key of `settingsGlyphs` and the lookup needs no fallback.
 */
function RowIcon({ of }: { of: Glyph }): ReactNode {
  if ('icon' in of) return <Icon name={of.icon} />;
  return (
    <LineGlyph size={24} data-icon={of.glyph}>
      {settingsGlyphs[of.glyph]}
    </LineGlyph>
  );
}

function SettingsRow({
  icon,
  title,
  subtitle,
  chevron,
  onTap,
}: {
  icon: Glyph;
  title: string;
  /**
   * Leaving this out drops both the subtitle span and `aria-describedby`, so the button never
   * refers to an id that isn't rendered. The test is for `undefined`, so an empty string would
   * still render an empty span.
   */
  subtitle?: string;
  chevron: boolean;
  onTap: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Called even for rows without a subtitle, because hooks must run in the same order on every
  // render. Each row gets a distinct id, which keeps the descriptions of neighbouring rows apart.
  const subtitleId = useId();
  // The row is named by its title alone; the subtitle describes it.
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={translate(title, languageCode)}
      aria-describedby={subtitle === undefined ? undefined : subtitleId}
      onClick={onTap}
    >
      <RowIcon of={icon} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{translate(title, languageCode)}</span>
        {subtitle !== undefined && (
          <span id={subtitleId} className={styles.rowSubtitle}>
            {translate(subtitle, languageCode)}
          </span>
        )}
      </span>
      {chevron && <Icon name="chevronRight" />}
    </button>
  );
}

/**
 * Turns a module loader into a tap handler. `load` resolves to the opener function without running
 * it, and the handler calls it once the import is done. The module is therefore requested on the
 * first tap, not with the menu, and later taps reuse the loaded module. The handler returns at
 * once, so the page appears a moment after the tap if the module still has to arrive.
 */
function openLazily(load: () => Promise<() => void>): () => void {
  return () => void load().then((open) => open());
}

/**
 * These handlers are built once at module level, so rendering the menu starts no import; that
 * happens only when a row calls one of them. The openers take no arguments.
 */
const openRoomVisibility = openLazily(
  async () => (await import('./RoomVisibilityPage.tsx')).openRoomVisibilityPage,
);
const openServiceSettings = openLazily(
  async () => (await import('./ServiceSettingsPage.tsx')).openServiceSettingsPage,
);
const openLicences = openLazily(async () => (await import('./LicencePage.tsx')).openLicencePage);
const openBlockedUsers = openLazily(
  async () => (await import('../profile/BlockedUsersPage.tsx')).openBlockedUsersPage,
);

/** Pushes "Ayarlar"; its sign-out row runs `onSignOut`. */
export function openSettingsPage(onSignOut: () => void): void {
  // The closure carries `onSignOut` into the page. The promise of `pushPage` is dropped, so the
  // caller isn't told when the menu closes. The page neither asks for confirmation nor closes
  // itself when signing out, which leaves both to the callback.
  void pushPage(() => <SettingsPage onSignOut={onSignOut} />);
}

/** "Ayarlar": the app's settings pages, one row each, and signing out. */
export function SettingsPage({ onSignOut }: { onSignOut: () => void }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // These three are rendered as JSX elements and so are needed under capitalised names. The
  // `open…` functions of the same registry are instead fetched inside the tap handlers, at the
  // moment of the tap.
  const { PremiumSettingsEntryCards, PrivacyRightsPage, SupportTicketsPage } = ports();
  return (
    <AppBarPage title={translate('Ayarlar', languageCode)} onBack={() => appNavigator().back()}>
      <div className={styles.rows}>
        <SettingsRow
          icon={{ glyph: 'palette' }}
          title="Dil ve görünüm"
          subtitle="Türkçe / English · Açık / Koyu tema"
          chevron
          onTap={() => ports().openLanguageAppearancePage()}
        />
        <SettingsRow
          icon={{ icon: 'person' }}
          title="Hesap"
          subtitle="E-posta, doğrulama ve şifre"
          chevron
          onTap={() => ports().openAccountSecurityPage()}
        />
        <SettingsRow
          icon={{ icon: 'navigation' }}
          title="Oda takibi ve görünürlük"
          chevron
          onTap={openRoomVisibility}
        />
        <SettingsRow
          icon={{ icon: 'micOutline' }}
          title="Ses ve mikrofon"
          chevron
          onTap={() => ports().openVoiceSettingsPage()}
        />
        <div className={styles.cards}>
          <PremiumSettingsEntryCards />
        </div>
        <SettingsRow icon={{ glyph: 'block' }} title="Karaliste" chevron={false} onTap={openBlockedUsers} />
        <SettingsRow
          icon={{ glyph: 'shield' }}
          title="Gizlilik ve kullanıcı hakları"
          chevron
          onTap={() => void pushPage(() => <PrivacyRightsPage />)}
        />
        <SettingsRow
          icon={{ glyph: 'supportAgent' }}
          title="Yardım ve destek"
          chevron={false}
          onTap={() => void pushPage(() => <SupportTicketsPage />)}
        />
        <SettingsRow
          icon={{ glyph: 'cloud' }}
          title="Giriş ve bildirim hizmetleri"
          chevron={false}
          onTap={openServiceSettings}
        />
        <SettingsRow
          icon={{ glyph: 'info' }}
          title="Açık kaynak ve içerik lisansları"
          chevron={false}
          onTap={openLicences}
        />
        <SettingsRow icon={{ glyph: 'logout' }} title="Çıkış yap" chevron={false} onTap={onSignOut} />
      </div>
    </AppBarPage>
  );
}
