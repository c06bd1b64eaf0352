/**
 * Whether the person has interacted with the page, which browsers ask for before they start audio.
 * Without the API (older browsers) audio is tried anyway; it starts when the browser allows.
 */
export function hasUserGesture(): boolean {
  return globalThis.navigator?.userActivation?.hasBeenActive ?? true;
}
