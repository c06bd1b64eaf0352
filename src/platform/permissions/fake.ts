/*
 * Answers microphone requests with whatever `microphone` currently holds and counts the settings
 * requests, reporting each as not opened.
 */
import type { MicrophonePermissionStatus, Permissions } from './types.ts';

export class FakePermissions implements Permissions {
  microphone: MicrophonePermissionStatus = 'granted';
  settingsOpened = 0;

  async requestMicrophone(): Promise<MicrophonePermissionStatus> {
    return this.microphone;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return false;
  }
}
