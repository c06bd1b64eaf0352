/*
 * Lets the user pick the interface language and the light or dark theme. Both choices take the
 * same path: a segment calls the settings' setter through one save helper, and the page renders
 * again from the settings' values. The page keeps no copy of the choice itself, so what is
 * selected is what the settings hold. The card at the bottom previews the texts in the chosen
 * language.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { AppBarPage } from '../ui/AppBarPage.tsx';
import { appNavigator } from '../ui/appNavigator.ts';
import { LineGlyph } from '../ui/Icon.tsx';
import { SegmentedChoice } from '../ui/SegmentedChoice.tsx';
import { SurfaceCard } from '../ui/SurfaceCard.tsx';
import { showSnack } from '../ui/snackMessenger.ts';
import { useMounted } from '../ui/useMounted.ts';
import styles from './LanguageAppearancePage.module.css';

/** The device's interface language and light or dark theme; a change shows at once on the whole page. */
export function LanguageAppearancePage(): ReactNode {
  const settings = appSettings();
  // Subscribing here is what redraws the page after a change; the language code is then passed to
  // the translations below, so the texts switch together with the selected segment.
  const { languageCode, darkMode } = useSlot(settings.values);
  const mounted = useMounted();

  // The settings change only after a successful write, so a failure leaves the old choice shown.
  const save = async (write: () => Promise<void>) => {
    // Takes a function rather than a promise, so a setter that throws at once and one that rejects
    // later both end in the catch. The callers discard the returned promise, so an error let
    // through here would become an unhandled rejection. For example, if storing dark mode fails,
    // darkMode stays false and "Açık" remains selected.
    try {
      await write();
    } catch {
      // The write may fail after the user has left the page; the message is then dropped instead
      // of appearing over another page.
      if (mounted.current) showSnack(translate('Ayar kaydedilemedi. Tekrar dene.'), { durationMs: 4_000 });
    }
  };

  return (
    <AppBarPage title={translate('Dil ve görünüm', languageCode)} onBack={() => appNavigator().back()}>
      <h2 className={styles.heading}>{translate('Uygulama dili', languageCode)}</h2>
      <SegmentedChoice
        label={translate('Uygulama dili', languageCode)}
        selected={languageCode}
        segments={[
          { value: 'tr', label: 'Türkçe' },
          { value: 'en', label: 'English' },
        ]}
        onChoose={(code) => void save(() => settings.setLanguage(code))}
      />
      <h2 className={`${styles.heading} ${styles.themeHeading}`}>{translate('Tema', languageCode)}</h2>
      <SegmentedChoice
        label={translate('Tema', languageCode)}
        selected={darkMode}
        segments={[
          { value: false, label: translate('Açık', languageCode), icon: <LightModeIcon /> },
          { value: true, label: translate('Koyu', languageCode), icon: <DarkModeIcon /> },
        ]}
        onChoose={(dark) => void save(() => settings.setDarkMode(dark))}
      />
      <p className={styles.note}>
        {translate(
          'Görünüm tercihin bu cihazda hatırlanır. Oda temaları ve üyelik görselleri korunur.',
          languageCode,
        )}
      </p>
      <div className={styles.preview}>
        <SurfaceCard padding={20}>
          <div className={styles.brandRow}>
            <SparkleIcon />
            <span className={styles.brandName}>KELVORA</span>
          </div>
          <p className={styles.slogan}>{translate('Sesinle bağlan, birlikte keşfet.', languageCode)}</p>
          <p className={styles.muted}>
            {translate('Metin ve simgeler seçtiğin temaya uyarlanır.', languageCode)}
          </p>
        </SurfaceCard>
      </div>
    </AppBarPage>
  );
}

/** Two segments, exactly one selected; tapping the selected one does nothing. */
function Glyph({ children, className }: { children: ReactNode; className?: string }): ReactNode {
  // A given class replaces the default one instead of adding to it, so a caller such as the
  // sparkle has to bring its full styling.
  return <LineGlyph className={className ?? styles.glyph}>{children}</LineGlyph>;
}

function LightModeIcon(): ReactNode {
  return (
    <Glyph>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </Glyph>
  );
}

function DarkModeIcon(): ReactNode {
  return (
    <Glyph>
      <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
    </Glyph>
  );
}

function SparkleIcon(): ReactNode {
  return (
    <Glyph className={styles.sparkle}>
      <path d="M12 3l1.9 5.6L19.5 10.5l-5.6 1.9L12 18l-1.9-5.6L4.5 10.5l5.6-1.9z" />
      <path d="M19 16l.7 2 2 .7-2 .7-.7 2-.7-2-2-.7 2-.7z" />
    </Glyph>
  );
}
