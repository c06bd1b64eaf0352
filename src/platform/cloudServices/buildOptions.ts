import type { CloudOptions } from './types.ts';

/**
 * The cloud project options from the build settings; unset ones are empty, which `initialize`
 * refuses. Kept apart from the browser adapter so the service worker can read them too.
 */
export function cloudOptionsFromBuild(): CloudOptions {
  return {
    apiKey: setting(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: setting(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  };
}

/** The public VAPID key that web push subscriptions are made with; empty when unset. */
export function cloudVapidKeyFromBuild(): string {
  return setting(import.meta.env.VITE_FIREBASE_VAPID_KEY);
}

function setting(value: string | undefined): string {
  return value?.trim() ?? '';
}
