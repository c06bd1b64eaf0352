import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../../core/appSettings.ts';
import { translate } from '../../../core/translate.ts';
import { useSlot } from '../../../core/useSlot.ts';
import { buildPanelActionButton } from '../../host/buildPanelActionButton.tsx';
import type { CarromTableProps } from '../../host/embeddedGameViews.ts';
import { buildBoardView } from './CarromBoardView.tsx';
import styles from './CarromTable.module.css';
import { translatedStatusText } from './carromStatus.ts';
import { CarromTableState } from './carromTableState.ts';

/** The carrom table: owns its controller from mount to unmount and hands it each rebuild's inputs. */
export function CarromTable(props: CarromTableProps): ReactNode {
  const [table] = useState(() => new CarromTableState(props));
  const started = useRef(false);
  const { languageCode } = useSlot(appSettings().values);
  useSyncExternalStore(table.subscribe, table.getSnapshot);

  useEffect(() => {
    table.start();
    started.current = true;
    return () => {
      started.current = false;
      table.dispose();
    };
  }, [table]);

  useEffect(() => {
    if (started.current) table.update(props);
  });

  return (
    <div className={styles.table}>
      {buildBoardView(table)}
      <p className={styles.status} data-testid="carrom-status">
        {translatedStatusText(table, languageCode)}
      </p>
      <div className={styles.actions}>
        {buildPanelActionButton({
          label: translate('Odaya Dön'),
          onPressed: props.onBackToRoom,
          busy: false,
          icon: 'arrowDownward',
        })}
        {buildPanelActionButton({
          label: translate('Masadan ayrıl'),
          onPressed: props.onLeave,
          busy: false,
          icon: 'logout',
        })}
      </div>
    </div>
  );
}
