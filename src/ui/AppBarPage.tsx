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
  children: ReactNode;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.page}>
        <header className={styles.appBar}>
          {noBack ? (
            <span />
          ) : (
            <IconButton icon="arrowBack" label={translate('Geri', languageCode)} onPress={onBack} />
          )}
          <h1 className={styles.title}>{title}</h1>
          {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
        </header>
        <div className={styles.list}>{children}</div>
      </div>
    </PageSurface>
  );
}
