/*
 * Shows a single event from the map its caller already holds, without loading anything or keeping
 * state. Title and description fall back to empty text when they can't be read, and the start and
 * end go through the local time formatter, unlike the Turkey time used on the competition pages.
 */
import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { formatLocalDateTime } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { SurfaceCard } from '../../ui/SurfaceCard.tsx';
import styles from './publishedPages.module.css';

/** One event as it came in its list: its title, description and local start and end times. */
export function EventDetailPage({
  event,
  onBack = () => appNavigator().back(),
}: {
  event: JsonMap;
  /**
   * openEventDetailPage passes its own route's pop here; the default goes back through the app
   * navigator for a caller that gives none.
   */
  onBack?: () => void;
}): ReactNode {
  return (
    <AppBarPage title={translate('Etkinlik')} onBack={onBack}>
      <div className={styles.detail} data-testid="event-detail">
        <Icon name="event" size={72} />
        <SurfaceCard padding={16}>
          <div className={styles.cardColumn}>
            <h2 className={styles.detailTitle}>{readText(event.title, '')}</h2>
            <span>{readText(event.description, '')}</span>
            <span>{translateWithArgs('Başlangıç: {0}', [formatLocalDateTime(event.startsAt)])}</span>
            <span>{translateWithArgs('Bitiş: {0}', [formatLocalDateTime(event.endsAt)])}</span>
          </div>
        </SurfaceCard>
      </div>
    </AppBarPage>
  );
}
