/** What a microphone permission request answered. */
export type MicrophonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** Asks for the microphone when the user may still be asked, and reports the outcome. */
  requestMicrophone(): Promise<MicrophonePermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}
