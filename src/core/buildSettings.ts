/**
 * Settings fixed when the app is built (Vite `VITE_*` variables).
 * `VITE_API_ORIGIN` is the API endpoint; an empty value means the page's own origin, which is
 * how the browser tests serve the app and the demo backend together. Unset, the dev server talks
 * to the local demo backend and a build to its own origin.
 */
export function apiOrigin(): string {
  const configured = import.meta.env.VITE_API_ORIGIN;
  if (configured === undefined && import.meta.env.DEV) return 'http://127.0.0.1:8787';
  if (!configured) return globalThis.location.origin;
  return configured.replace(/\/+$/, '');
}

/**
 * The origin of the cinema's player page `/cinema/player` (`VITE_CINEMA_PLAYER_ORIGIN`): an origin
 * of its own, since the frame keeps its page's storage, which a page of the app's origin could
 * use to reach the app. Empty means the API origin; unset, the dev server uses the local demo
 * backend's player port.
 */
export function cinemaPlayerOrigin(): string {
  const configured = import.meta.env.VITE_CINEMA_PLAYER_ORIGIN;
  if (configured === undefined && import.meta.env.DEV) return 'http://127.0.0.1:8788';
  if (!configured) return apiOrigin();
  return configured.replace(/\/+$/, '');
}

/**
 * The share hosts of the two messengers the room share sheet offers: `VITE_WHATSAPP_SHARE_HOST`
 * and `VITE_TELEGRAM_SHARE_HOST`, each a bare host name (the share links are always `https`).
 */
export function messengerShareHosts(): { whatsapp: string; telegram: string } {
  return {
    whatsapp: String(import.meta.env.VITE_WHATSAPP_SHARE_HOST ?? 'wa.me').trim(),
    telegram: String(import.meta.env.VITE_TELEGRAM_SHARE_HOST ?? 't.me').trim(),
  };
}

/**
 * The cinema's two notice links: `VITE_VIDEO_TERMS_URL`, the video platform's terms, and
 * `VITE_VIDEO_PRIVACY_URL`, its owner's privacy policy.
 */
export function cinemaNoticeLinks(): { terms: string; privacy: string } {
  return {
    terms: String(import.meta.env.VITE_VIDEO_TERMS_URL ?? 'https://www.youtube.com/t/terms').trim(),
    privacy: String(import.meta.env.VITE_VIDEO_PRIVACY_URL ?? 'https://policies.google.com/privacy').trim(),
  };
}
