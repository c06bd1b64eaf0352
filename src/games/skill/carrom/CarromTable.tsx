import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CarromTableProps } from '../../host/embeddedGameViews.ts';
import { GameViewPlaceholder } from '../../host/GameViewPlaceholder.tsx';
import { CarromTableState } from './carromTableState.ts';

/** The carrom table: owns its controller from mount to unmount and hands it each rebuild's inputs. */
export function CarromTable(props: CarromTableProps): ReactNode {
  const [table] = useState(() => new CarromTableState(props));
  const started = useRef(false);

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

  return <GameViewPlaceholder kind="carrom" onBackToRoom={props.onBackToRoom} onLeave={props.onLeave} />;
}
