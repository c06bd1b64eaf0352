/*
 * Opens the placeholder user card with a name that overrides the text direction and checks that
 * the override stays isolated within the card. Setup installs a fake platform; teardown closes the
 * open routes, lets the browser history settle, then unmounts and resets the navigator.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { expectBidiIsolated, overridingName } from '../core/bidiIsolate.fixtures.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { appNavigator, resetAppNavigator } from '../ui/appNavigator.ts';
import { NavigatorHost } from '../ui/NavigatorHost.tsx';
import { showUserCardPlaceholder } from './userCardPlaceholder.tsx';
import '../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(async () => {
  // Popping comes before cleanup, while the host is still mounted to react to it.
  act(() => {
    while (appNavigator().entries.length > 0) appNavigator().pop();
  });
  await waitFor(() => expect(history.state?.kelvoraRouteDepth ?? 0).toBe(0));
  cleanup();
  resetAppNavigator();
});

it('keeps a name that overrides the direction inside its own line of the user card', async () => {
  render(<NavigatorHost>{null}</NavigatorHost>);
  act(() => {
    // Not awaited: the promise settles only once the sheet closes, which here happens in the
    // teardown.
    void showUserCardPlaceholder({
      userId: 21,
      preview: { id: 21, name: overridingName, specialId: null, avatarUrl: null },
      actions: { mention: () => {} },
    });
  });
  await screen.findByRole('button', { name: 'Sohbette etiketle' });
  expectBidiIsolated(document.querySelector('[data-user-card="21"]') as HTMLElement, overridingName);
});
