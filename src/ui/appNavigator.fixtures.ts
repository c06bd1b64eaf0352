import { act, cleanup, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { appNavigator, resetAppNavigator } from './appNavigator.ts';

/**
 * A browser test's teardown for the app navigator: closes what is open and waits until the
 * history is back on the test page's own entry (so the next test starts there), then unmounts
 * the rendered views and drops the navigator.
 */
export async function closeAppNavigator(): Promise<void> {
  act(() => {
    while (appNavigator().entries.length > 0) appNavigator().pop();
  });
  await waitFor(() => expect(history.state?.kelvoraRouteDepth ?? 0).toBe(0));
  cleanup();
  resetAppNavigator();
}
