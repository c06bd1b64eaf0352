import type { MicrophonePermissionStatus, Permissions } from './types.ts';

/**
 * The microphone permission through the Permissions API and `getUserMedia`. A browser that has
 * stored a refusal never asks again: that counts as permanently denied.
 */
export class BrowserPermissions implements Permissions {
  async requestMicrophone(): Promise<MicrophonePermissionStatus> {
    const state = await queryMicrophone();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return (await queryMicrophone()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }
}

async function queryMicrophone(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}
