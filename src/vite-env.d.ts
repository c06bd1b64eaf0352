/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_CINEMA_PLAYER_ORIGIN?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** "true": https links on the page's own origin count as room links. */
  readonly VITE_ROOM_LINKS_ON_APP_ORIGIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** "fake": the in-memory voice client (demo and test builds); otherwise livekit-client. */
  readonly VITE_VOICE_CLIENT?: string;
  readonly VITE_WHATSAPP_SHARE_HOST?: string;
  readonly VITE_TELEGRAM_SHARE_HOST?: string;
  readonly VITE_VIDEO_TERMS_URL?: string;
  readonly VITE_VIDEO_PRIVACY_URL?: string;
}
