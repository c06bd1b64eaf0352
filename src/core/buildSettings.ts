/**
 * Settings fixed when the app is built (Vite `VITE_*` variables).
 * `VITE_API_ORIGIN` is the API endpoint; an empty value means the page's own origin, which is
 * how the browser tests serve the app and the demo backend together.
 */
export function apiOrigin(): string {
  const configured = import.meta.env.VITE_API_ORIGIN;
  if (configured === undefined) return 'http://127.0.0.1:8787';
  if (configured === '') return globalThis.location.origin;
  return configured.replace(/\/+$/, '');
}
