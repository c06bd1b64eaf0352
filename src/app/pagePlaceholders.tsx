import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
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
