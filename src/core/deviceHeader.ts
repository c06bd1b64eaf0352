import { isJsonMap } from './json.ts';

/** The native channel and method that report what the device is. */
export const runtimeChannel = 'kelvora/runtime';
export const clientInfoMethod = 'clientInfo';

const payloadKeys = ['platform', 'model', 'osVersion', 'appVersion', 'build'] as const;
const maxValueLength = 100;

/**
 * The `X-Kelvora-Device` value for a "clientInfo" reply: the text members under the known keys
 * (at most 100 characters each, in a fixed order) as compact JSON, UTF-8, URL-safe Base64 with
 * padding. Null when the native side gave no reply; a reply that is not a map is a type error.
 */
export function buildDeviceHeader(reply: unknown): string | null {
  if (reply === null || reply === undefined) return null;
  if (!isJsonMap(reply)) throw new TypeError('clientInfo did not reply with a map');
  const payload: Record<string, string> = {};
  for (const key of payloadKeys) {
    const value = reply[key];
    if (typeof value === 'string' && value.length <= maxValueLength) payload[key] = value;
  }
  return base64UrlOf(new TextEncoder().encode(JSON.stringify(payload)));
}

function base64UrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}
