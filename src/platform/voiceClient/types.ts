/** The voice room's link state, as the voice server connection reports it. */
export type VoiceConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

/** Why the voice server ended the connection; `other` covers network failures and unknown reasons. */
export type VoiceDisconnectReason =
  | 'client_initiated'
  | 'duplicate_identity'
  | 'participant_removed'
  | 'room_deleted'
  | 'room_closed'
  | 'user_rejected'
  | 'other';

/** Microphone processing; the web has no switch for the high-pass filter or typing-noise detection. */
export interface AudioCaptureOptions {
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
  highPassFilter: boolean;
  typingNoiseDetection: boolean;
}

export interface VoiceRoomOptions {
  adaptiveStream: boolean;
  dynacast: boolean;
  audioCaptureDefaults: AudioCaptureOptions;
}

/** Receive statistics of one remote audio track, as far as the browser reports them. */
export interface ReceivedAudioStats {
  totalAudioEnergy?: number | undefined;
  totalSamplesDuration?: number | undefined;
  jitter?: number | undefined;
  packetsReceived?: number | undefined;
  packetsLost?: number | undefined;
  concealedSamples?: number | undefined;
}

/** A remote participant's audio track; the same object for as long as the track exists. */
export interface VoiceRemoteAudioTrack {
  /** Playback volume 0..1. */
  setVolume(volume: number): Promise<void>;
  getStats(): Promise<ReceivedAudioStats | null>;
}

export interface VoiceRemoteParticipant {
  readonly identity: string;
  /** The audio tracks this client is subscribed to. */
  audioTracks(): VoiceRemoteAudioTrack[];
}

/** The processing the microphone track reports it really runs (`getSettings()` on the web). */
export interface AudioProcessingReport {
  echoCancellation: boolean | null;
  noiseSuppression: boolean | null;
  autoGainControl: boolean | null;
}

export interface VoiceLocalParticipant {
  readonly identity: string;
  readonly isMicrophoneEnabled: boolean;
  /** The participant may publish now (joined and allowed). */
  readonly isReadyToPublish: boolean;
  /** Publishes (or unmutes) the microphone with these options, or mutes it. */
  setMicrophoneEnabled(enabled: boolean, options: AudioCaptureOptions): Promise<void>;
  /** 'none' without a published microphone track. */
  microphoneTrackState(): 'none' | 'muted' | 'live';
  /** Restarts a live microphone track with new options; a muted one keeps them for its next start. */
  updateMicrophoneOptions(options: AudioCaptureOptions): Promise<void>;
  audioProcessing(): AudioProcessingReport | null;
  publishData(payload: Uint8Array, topic?: string): Promise<void>;
}

export type VoiceRoomEvent =
  | { type: 'activeSpeakersChanged'; identities: string[] }
  | { type: 'trackSubscribed'; identity: string; audioTrack: VoiceRemoteAudioTrack | null }
  | { type: 'reconnecting' }
  | { type: 'reconnectAttempt' }
  | { type: 'reconnected' }
  | { type: 'disconnected'; reason: VoiceDisconnectReason }
  | { type: 'connectionStateChanged'; state: VoiceConnectionState }
  | { type: 'localTrackPublished' }
  /** The server changed what the local participant may do, as when a mic seat is taken or left. */
  | { type: 'localPermissionsChanged' }
  | { type: 'dataReceived'; identity: string | null; payload: Uint8Array; topic: string | null };

export type VoiceRoomListener = (event: VoiceRoomEvent) => void;

/** One connection to a voice room. */
export interface VoiceRoom {
  readonly connectionState: VoiceConnectionState;
  readonly localParticipant: VoiceLocalParticipant | null;
  remoteParticipants(): VoiceRemoteParticipant[];
  /** The listener hears every room event from now on; returns its remover. */
  listen(listener: VoiceRoomListener): () => void;
  connect(url: string, token: string): Promise<void>;
  /** Resolves once disconnected, the local tracks stopped, or after 10 s at most. */
  disconnect(): Promise<void>;
  dispose(): void;
  /** Lets remote audio play; browsers allow it only after a user gesture. */
  startAudio(): Promise<void>;
}

export interface VoiceDenoiserReply {
  available: boolean;
}

export interface VoiceDenoiserState {
  available: boolean;
  enabled: boolean;
}

/** The voice client and the audio engine under it. */
export interface VoiceClient {
  createRoom(options: VoiceRoomOptions): Promise<VoiceRoom>;
  /** The one-time audio engine set-up. */
  initialiseAudioEngine(): Promise<void>;
  setVoiceDenoiser(enabled: boolean): Promise<VoiceDenoiserReply>;
  getVoiceDenoiserState(): Promise<VoiceDenoiserState>;
  restoreAndroidAudioSession(allowFocusReacquire: boolean): Promise<void>;
  setSpeakerPreference(preferSpeaker: boolean): Promise<void>;
  /** Routes voice to the loudspeaker (on) or the earpiece (off). */
  setSpeakerOutput(on: boolean): Promise<void>;
}
