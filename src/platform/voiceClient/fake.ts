/*
 * Stands in for a voice server by keeping plain state that a test can set beforehand and read
 * afterwards. The client hands itself to the rooms it makes, so a room reads the client's delay
 * and failure settings when it connects or disconnects, not when it is created. A successful
 * connect creates the local participant and announces the change through `emit`, which updates the
 * room's state and then passes the event to the listeners. Remote participants and server-side
 * events appear when the caller adds or emits them.
 */
import type {
  AudioCaptureOptions,
  AudioProcessingReport,
  ReceivedAudioStats,
  VoiceClient,
  VoiceConnectionState,
  VoiceDenoiserState,
  VoiceLocalParticipant,
  VoiceRemoteAudioTrack,
  VoiceRemoteParticipant,
  VoiceRoom,
  VoiceRoomEvent,
  VoiceRoomListener,
  VoiceRoomOptions,
} from './types.ts';

/** Tokens the fake voice server lets in; the demo backend issues them. */
export const fakeVoiceTokenPrefix = 'kelvora-fake-voice.';

export class FakeRemoteAudioTrack implements VoiceRemoteAudioTrack {
  volume = 1;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  stats: ReceivedAudioStats | null = null;
  /** The next volume changes fail (or never answer with 'hang'). */
  failures: ('fail' | 'hang')[] = [];

  /**
   * Takes one entry off `failures` per call, so ['fail', 'hang'] rejects the first change, leaves
   * the second pending for good and lets the third through. A refused or hanging change leaves
   * `volume` and `volumes` as they were.
   */
  async setVolume(volume: number): Promise<void> {
    const failure = this.failures.shift();
    if (failure === 'hang') return new Promise<never>(() => {});
    if (failure === 'fail') throw new TypeError('volume refused');
    this.volume = volume;
    this.volumes.push(volume);
  }

  async getStats(): Promise<ReceivedAudioStats | null> {
    return this.stats;
  }
}

export class FakeRemoteParticipant implements VoiceRemoteParticipant {
  readonly tracks: FakeRemoteAudioTrack[] = [];
  constructor(readonly identity: string) {}

  audioTracks(): VoiceRemoteAudioTrack[] {
    // A copy, so a caller that changes the array does not alter the participant's tracks.
    return [...this.tracks];
  }
}

export class FakeLocalParticipant implements VoiceLocalParticipant {
  isMicrophoneEnabled = false;
  isReadyToPublish = true;
  microphone: 'none' | 'muted' | 'live' = 'none';
  lastOptions: AudioCaptureOptions | null = null;
  readonly sentData: { payload: Uint8Array; topic: string | undefined }[] = [];

  constructor(readonly identity: string) {}

  async setMicrophoneEnabled(enabled: boolean, options: AudioCaptureOptions): Promise<void> {
    this.isMicrophoneEnabled = enabled;
    // Disabling mutes an existing track but does not create one: 'live' becomes 'muted', while
    // 'none' stays 'none'.
    this.microphone = enabled ? 'live' : this.microphone === 'none' ? 'none' : 'muted';
    // Options passed while disabling are dropped, so `lastOptions` keeps those of the last enable
    // or update.
    if (enabled) this.lastOptions = options;
  }

  /**
   * Unlike muting, this removes the track: the state returns to 'none' and `audioProcessing`
   * answers null, though `lastOptions` is kept.
   */
  stopTracks(): void {
    this.isMicrophoneEnabled = false;
    this.microphone = 'none';
  }

  microphoneTrackState(): 'none' | 'muted' | 'live' {
    return this.microphone;
  }

  async updateMicrophoneOptions(options: AudioCaptureOptions): Promise<void> {
    this.lastOptions = options;
  }

  audioProcessing(): AudioProcessingReport | null {
    if (this.microphone === 'none' || !this.lastOptions) return null;
    const { echoCancellation, noiseSuppression, autoGainControl } = this.lastOptions;
    return { echoCancellation, noiseSuppression, autoGainControl };
  }

  async publishData(payload: Uint8Array, topic?: string): Promise<void> {
    this.sentData.push({ payload, topic });
  }
}

/** A voice room whose events the test sends with `emit`. */
export class FakeVoiceRoom implements VoiceRoom {
  connectionState: VoiceConnectionState = 'disconnected';
  localParticipant: FakeLocalParticipant | null = null;
  readonly remotes: FakeRemoteParticipant[] = [];
  readonly #listeners = new Set<VoiceRoomListener>();
  connectedWith: { url: string; token: string } | null = null;
  disconnectCount = 0;
  disposed = false;
  audioStarted = false;

  constructor(
    readonly options: VoiceRoomOptions,
    private readonly client: FakeVoiceClient,
  ) {}

  get listenerCount(): number {
    return this.#listeners.size;
  }

  remoteParticipants(): VoiceRemoteParticipant[] {
    return [...this.remotes];
  }

  /** Adds a remote participant with one audio track. */
  addRemote(identity: string): FakeRemoteAudioTrack {
    // A second call with the same identity gives the existing participant another track. No event
    // is sent; a test that needs 'trackSubscribed' emits it.
    let participant = this.remotes.find((remote) => remote.identity === identity);
    if (!participant) {
      participant = new FakeRemoteParticipant(identity);
      this.remotes.push(participant);
    }
    const track = new FakeRemoteAudioTrack();
    participant.tracks.push(track);
    return track;
  }

  /**
   * The state changes before the listeners run, so a listener that reads `connectionState` sees
   * the new value. Event types not named here, such as 'reconnectAttempt', leave the state alone.
   */
  emit(event: VoiceRoomEvent): void {
    if (event.type === 'connectionStateChanged') this.connectionState = event.state;
    if (event.type === 'disconnected') this.connectionState = 'disconnected';
    if (event.type === 'reconnecting') this.connectionState = 'reconnecting';
    if (event.type === 'reconnected') this.connectionState = 'connected';
    // Iterates over a copy, so a listener added or removed during an event takes effect from the
    // next one.
    for (const listener of [...this.#listeners]) listener(event);
  }

  listen(listener: VoiceRoomListener): () => void {
    // A wrapper per call, so one function listening twice gets two removers.
    const wrapped: VoiceRoomListener = (event) => listener(event);
    this.#listeners.add(wrapped);
    return () => {
      this.#listeners.delete(wrapped);
    };
  }

  async connect(url: string, token: string): Promise<void> {
    // Read before the delay, so changing the settings during the wait does not affect this
    // attempt.
    const { connectDelayMs, connectFailure } = this.client;
    this.connectionState = 'connecting';
    if (connectDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, connectDelayMs));
    if (connectFailure) {
      this.connectionState = 'disconnected';
      throw connectFailure;
    }
    if (!token.startsWith(fakeVoiceTokenPrefix)) {
      this.connectionState = 'disconnected';
      throw new Error('Voice token refused');
    }
    this.connectedWith = { url, token };
    // The identity is the text between the prefix and the next dot: the prefix followed by `7.abc`
    // joins as '7'.
    this.localParticipant = new FakeLocalParticipant(
      token.slice(fakeVoiceTokenPrefix.length).split('.')[0] ?? '',
    );
    this.emit({ type: 'connectionStateChanged', state: 'connected' });
  }

  async disconnect(): Promise<void> {
    // Counted before the possible failure, so refused attempts are included. A failure leaves the
    // microphone and the connection state unchanged and sends no event.
    this.disconnectCount += 1;
    if (this.client.disconnectFailure) throw this.client.disconnectFailure;
    // As LiveKit's disconnect does: the local tracks stop with the connection.
    this.localParticipant?.stopTracks();
    // A repeated disconnect sends no second pair of events. The first event already sets the state
    // to 'disconnected', so both are sent under one check.
    if (this.connectionState !== 'disconnected') {
      this.emit({ type: 'connectionStateChanged', state: 'disconnected' });
      this.emit({ type: 'disconnected', reason: 'client_initiated' });
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  async startAudio(): Promise<void> {
    this.audioStarted = true;
  }
}

/**
 * The voice client of tests and the demo build: rooms are made and connected in memory, a token
 * must carry `fakeVoiceTokenPrefix`, and every call is recorded for tests to read.
 */
export class FakeVoiceClient implements VoiceClient {
  readonly rooms: FakeVoiceRoom[] = [];
  /** Engine and routing calls in order, as "name:argument". */
  readonly calls: string[] = [];
  /** A browser without the noise-suppression constraint answers false. */
  noiseSuppressionSupported = true;
  connectDelayMs = 0;
  connectFailure: Error | null = null;
  disconnectFailure: Error | null = null;
  /** Failures for the next engine set-ups, in order. */
  engineFailures: Error[] = [];
  #denoiserEnabled = false;

  get lastRoom(): FakeVoiceRoom | undefined {
    return this.rooms.at(-1);
  }

  /** Rooms connected and not yet disconnected. */
  connectedRooms(): FakeVoiceRoom[] {
    // A room in 'reconnecting' is left out until 'reconnected' is emitted.
    return this.rooms.filter((room) => room.connectionState === 'connected');
  }

  async createRoom(options: VoiceRoomOptions): Promise<VoiceRoom> {
    const room = new FakeVoiceRoom(options, this);
    this.rooms.push(room);
    return room;
  }

  async initialiseAudioEngine(): Promise<void> {
    // Recorded before the failure is thrown, so failed set-ups appear in `calls` as well.
    this.calls.push('initialiseAudioEngine');
    const failure = this.engineFailures.shift();
    if (failure) throw failure;
  }

  async setVoiceDenoiser(enabled: boolean) {
    this.calls.push(`setVoiceDenoiser:${enabled}`);
    // Asking for true without support leaves the denoiser off: the reply is { available: false }
    // and the state then reads enabled false.
    this.#denoiserEnabled = enabled && this.noiseSuppressionSupported;
    return { available: this.noiseSuppressionSupported };
  }

  async getVoiceDenoiserState(): Promise<VoiceDenoiserState> {
    return { available: this.noiseSuppressionSupported, enabled: this.#denoiserEnabled };
  }

  async restoreAndroidAudioSession(allowFocusReacquire: boolean): Promise<void> {
    this.calls.push(`restoreAndroidAudioSession:${allowFocusReacquire}`);
  }

  async setSpeakerPreference(preferSpeaker: boolean): Promise<void> {
    this.calls.push(`setSpeakerPreference:${preferSpeaker}`);
  }

  async setSpeakerOutput(on: boolean): Promise<void> {
    this.calls.push(`setSpeakerOutput:${on}`);
  }
}
