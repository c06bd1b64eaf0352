/*
 * Fills the start screen with the wordmark, the slogan, a progress ring and the product name. It
 * takes no props and holds no timer or navigation, so whoever renders it decides when it goes
 * away.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { BrandWordmark } from '../ui/BrandWordmark.tsx';
import { PageSurface } from '../ui/PageSurface.tsx';
import styles from './SplashView.module.css';

/** What the app shows while it restores the session at start. */
export function SplashView(): ReactNode {
  // Read for the ring's label: the ring has no visible text, so its aria-label is what a screen
  // reader announces, in the chosen language.
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.column}>
        <div className={styles.flexible} />
        <BrandWordmark size={104} />
        <TranslatedText className={styles.slogan} text="Sesinle bağlan, birlikte keşfet." />
        <div className={styles.flexible} />
        <svg
          className={styles.ring}
          viewBox="0 0 24 24"
          role="progressbar"
          aria-label={translate('Yükleniyor…', languageCode)}
        >
          <circle className={styles.ringArc} cx="12" cy="12" r="10.85" />
        </svg>
        <span className={styles.product}>KELVORA</span>
      </div>
    </PageSurface>
  );
}
