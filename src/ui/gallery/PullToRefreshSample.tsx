/*
 * Simulates a refresh with a one-second timer and counts the finished ones in every row, so a
 * completed pull is visible in the list.
 */
import { type ReactNode, useState } from 'react';
import { PullToRefresh } from '../PullToRefresh.tsx';
import { GallerySample } from './GallerySample.tsx';

/** Pull the list down by touch: the indicator spins for the second the refresh takes. */
export function PullToRefreshSample(): ReactNode {
  const [refreshes, setRefreshes] = useState(0);
  const refresh = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        // Counts before resolving, so the new number is already queued when PullToRefresh learns
        // that the refresh ended.
        setRefreshes((count) => count + 1);
        resolve();
      }, 1_000);
    });
  return (
    <GallerySample title="Pull to refresh">
      <PullToRefresh onRefresh={refresh}>
        <ul style={{ width: 240, height: 120, margin: 0, overflowY: 'auto' }}>
          {['Bir', 'İki', 'Üç', 'Dört', 'Beş', 'Altı'].map((row) => (
            <li key={row} style={{ padding: 6 }}>{`${row} (${refreshes})`}</li>
          ))}
        </ul>
      </PullToRefresh>
    </GallerySample>
  );
}
