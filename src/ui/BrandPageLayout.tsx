/*
 * Arranges texts and a form supplied by the caller and keeps no state of its own. Title and
 * subtitle are translated by the components that show them, while the back button needs its label
 * as a plain string and so gets it from translate directly.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './BrandPageLayout.module.css';
import { BrandWordmark } from './BrandWordmark.tsx';
import { IconButton } from './IconButton.tsx';
import { PageSurface } from './PageSurface.tsx';

/** The frame of the sign-in and registration pages: back arrow, brand lockup, title, subtitle, then the form. */
export function BrandPageLayout({
  onBack,
  title,
  subtitle,
  body,
}: {
  /**
   * Required, unlike in AppBarPage, so the arrow here has an action on every page.
   */
  onBack: () => void;
  /** Turkish interface texts, translated here. */
  title: string;
  subtitle: string;
  /**
   * Placed as it is, so texts inside it must be translated by the caller.
   */
  body: ReactNode;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <div className={styles.page}>
      <PageSurface>
        <div className={styles.list}>
          <div className={styles.back}>
            <IconButton icon="arrowBack" label={translate('Geri', languageCode)} onPress={onBack} />
          </div>
          <div className={styles.brand}>
            <BrandWordmark size={84} />
          </div>
          <h1 className={styles.title}>
            <TranslatedText text={title} />
          </h1>
          <p className={styles.subtitle}>
            <TranslatedText text={subtitle} />
          </p>
          <div>{body}</div>
        </div>
      </PageSurface>
    </div>
  );
}
