import { signOutCallback } from '../core/ports.ts';
import { appNavigator } from './appNavigator.ts';

/** Closes every route above the first page, then runs the active home shell's sign-out. */
export function closePagesAndSignOut(): void {
  const navigator = appNavigator();
  while (navigator.entries.length > 0) navigator.pop();
  signOutCallback.value?.();
}
