import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './AppBarPage.module.css';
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
  children,
}: {
  /** Already in the app's language. */
  title: string;
  /** None: the back arrow is disabled. */
  onBack?: () => void;
  /** A page embedded in a tab: no back arrow at all. */
  noBack?: boolean;
  /** One action at the bar's end, such as a text button. */
  trailing?: ReactNode;
  /** Layers drawn behind the bar and the content, filling the page; they take no touches. */
  backdrop?: ReactNode;
  /** The bar's height where a page wants other than the standard 56 px. */
  barHeight?: number;
  /** The content brings its own padding: the list keeps only the safe-area insets. */
  bare?: boolean;
  /** A bar under the scrolling content, outside the scroll. */
  bottomBar?: ReactNode;
  children: ReactNode;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={backdrop === undefined ? styles.page : `${styles.page} ${styles.layered}`}>
        {backdrop !== undefined && <div className={styles.backdrop}>{backdrop}</div>}
        <header
          className={styles.appBar}
          style={barHeight === undefined ? undefined : { minHeight: barHeight }}
        >
          {noBack ? (
            <span />
          ) : (
            <IconButton icon="arrowBack" label={translate('Geri', languageCode)} onPress={onBack} />
          )}
          <h1 className={styles.title}>{title}</h1>
          {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
        </header>
        <div className={bare ? `${styles.list} ${styles.bare}` : styles.list}>{children}</div>
        {bottomBar}
      </div>
    </PageSurface>
  );
}
