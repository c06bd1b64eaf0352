import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './AppBarPage.module.css';
import type { IconName } from './Icon.tsx';
import { IconButton } from './IconButton.tsx';
import { PageSurface } from './PageSurface.tsx';

/** A settings or account page: the back arrow and the centred title in an app bar, then the scrolling content. */
export function AppBarPage({
  title,
  onBack,
  noBack = false,
  trailing,
  backdrop,
  barHeight,
  bare = false,
  bottomBar,
  back,
  className,
  children,
}: {
  /** Already in the app's language. */
  title: string;
  /** None: the back arrow is disabled. */
  onBack?: () => void;
  /** A page embedded in a tab: no back arrow at all. */
  noBack?: boolean;
  /** The actions at the bar's end, in a row: one or several; the title gives way to them. */
  trailing?: ReactNode;
  /** Layers drawn behind the bar and the content, filling the page; they take no touches. */
  backdrop?: ReactNode;
  /** The bar's height where a page wants other than the standard 56 px. */
  barHeight?: number;
  /** The content brings its own padding: the list keeps only the safe-area insets. */
  bare?: boolean;
  /** A bar under the scrolling content, outside the scroll. */
  bottomBar?: ReactNode;
  /** The leading button's glyph and tooltip (already in the app's language) in place of the back arrow's. */
  back?: { icon: IconName; label: string };
  /**
   * A screen's own class on the page, which may set its colours (`--kv-background`, `--kv-text`)
   * and the title's size and weight (`--kv-app-bar-title-size`, `--kv-app-bar-title-weight`).
   */
  className?: string;
  children: ReactNode;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div
        className={[styles.page, backdrop === undefined ? '' : styles.layered, className ?? '']
          .filter(Boolean)
          .join(' ')}
      >
        {backdrop !== undefined && <div className={styles.backdrop}>{backdrop}</div>}
        <header
          className={styles.appBar}
          style={barHeight === undefined ? undefined : { minHeight: barHeight }}
        >
          <div className={styles.side}>
            {!noBack && (
              <IconButton
                icon={back?.icon ?? 'arrowBack'}
                label={back?.label ?? translate('Geri', languageCode)}
                onPress={onBack}
              />
            )}
          </div>
          <h1 className={styles.title}>{title}</h1>
          <div className={`${styles.side} ${styles.trailing}`}>{trailing}</div>
        </header>
        <div className={bare ? `${styles.list} ${styles.bare}` : styles.list}>{children}</div>
        {bottomBar}
      </div>
    </PageSurface>
  );
}
