import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../../core/appSettings.ts';
import { useSlot } from '../../../core/useSlot.ts';
import { useIsInRoomSheet } from '../../../room/chat/RoomPanelWithChat.tsx';
import type { CarromTableProps } from '../../host/embeddedGameViews.ts';
import { buildCompactTable } from './CarromCompactTable.tsx';
import { CarromFullView } from './CarromFullView.tsx';
import { secondsLeft } from './carromScoreboard.ts';
import { CarromTableState } from './carromTableState.ts';

/**
 * The carrom table: owns its controller from mount to unmount and hands it each rebuild's inputs;
 * inside a room sheet it takes the compact layout, elsewhere the full screen.
 */
export function CarromTable(props: CarromTableProps): ReactNode {
  const [table] = useState(() => new CarromTableState(props));
  const started = useRef(false);
  const { languageCode } = useSlot(appSettings().values);
  const inRoomSheet = useIsInRoomSheet();
  useSyncExternalStore(table.subscribe, table.getSnapshot);

  // The first sync sets the clock and the replay before the first paint.
  useLayoutEffect(() => {
    table.start();
    started.current = true;
    return () => {
      started.current = false;
      table.dispose();
    };
  }, [table]);

  // Before the paint, so that a screen built from the earlier inputs is never shown.
  useLayoutEffect(() => {
    if (started.current) table.update(props);
  });

  const view = {
    table,
    inputs: props,
    secondsLeft: secondsLeft(table.session, table.tableNowMs),
    languageCode,
  };
  return inRoomSheet ? buildCompactTable(view) : <CarromFullView {...view} />;
}
