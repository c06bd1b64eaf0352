import type { AudioCaptureOptions } from '../platform/voiceClient/types.ts';

const roomMusicIdentity = /^music-kelvora-\d+$/;

/** Room music is published by participants named "music-kelvora-<n>". */
export function isRoomMusicIdentity(identity: string): boolean {
  return roomMusicIdentity.test(identity);
}

/** A participant identity as a user id, or null when it is not a whole number. */
export function userIdOfIdentity(identity: string): number | null {
  if (!/^-?\d+$/.test(identity.trim())) return null;
  const id = Number(identity.trim());
  return Number.isSafeInteger(id) ? id : null;
}

/** A volume clamped to 0..1; anything not a number counts as 0. */
export function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

export interface GainInputs {
  soundEnabled: boolean;
  listeningVolume: number;
  /** The music fader's gain, for room music tracks. */
  musicGain: number;
  blockedIds: ReadonlySet<number>;
}

/** The playback gain of a remote participant's audio. */
export function targetGain(identity: string, inputs: GainInputs): number {
  if (!inputs.soundEnabled) return 0;
  const userId = userIdOfIdentity(identity);
  if (userId !== null && inputs.blockedIds.has(userId)) return 0;
  const base = isRoomMusicIdentity(identity) ? inputs.musicGain : 1;
  return base * clampVolume(inputs.listeningVolume);
}

/** Music ducks while anyone but me, not blocked, is speaking. */
export function someoneElseSpeaks(
  speakingIds: ReadonlySet<number>,
  myId: number,
  blockedIds: ReadonlySet<number>,
): boolean {
  for (const id of speakingIds) if (id !== myId && !blockedIds.has(id)) return true;
  return false;
}

/** Microphone processing from the noise-reduction switch. */
export function audioCaptureOptions(noiseReduction: boolean): AudioCaptureOptions {
  return {
    echoCancellation: true,
    noiseSuppression: noiseReduction,
    autoGainControl: true,
    highPassFilter: noiseReduction,
    typingNoiseDetection: false,
  };
}
