/*
 * Adapts LiveKit's browser client to the app's own voice interfaces. The imports here are types;
 * the library itself arrives when the first room is created, and the loaded module is passed on to
 * the room and its local participant, which need its enums at run time. The wrappers hold little
 * state and read LiveKit's room on each access, so their answers follow the connection. Events
 * travel the other way: `listen` translates LiveKit's events into the app's event objects, and
 * `dispose` detaches the handlers.
 */
import type {
  AudioCaptureOptions as LiveKitCaptureOptions,
  LocalAudioTrack,
  Participant,
  RemoteAudioTrack,
  RemoteParticipant,
  RemoteTrack,
  Room,
} from 'livekit-client';
import type { NativeChannels } from '../nativeChannels/types.ts';
import type {
  AudioCaptureOptions,
  AudioProcessingReport,
  ReceivedAudioStats,
  VoiceClient,
  VoiceConnectionState,
  VoiceDenoiserReply,
  VoiceDisconnectReason,
  VoiceLocalParticipant,
  VoiceRemoteAudioTrack,
  VoiceRemoteParticipant,
  VoiceRoom,
  VoiceRoomEvent,
  VoiceRoomListener,
  VoiceRoomOptions,
} from './types.ts';

type LiveKit = typeof import('livekit-client');

// Loaded on the first room: the first screen does not carry the WebRTC client.
let liveKitLoad: Promise<LiveKit> | null = null;
/**
 * Callers that overlap share one promise, so the library is requested once. A failed load clears
 * the stored promise before rethrowing: the current caller sees the error, and the next call tries
 * again instead of receiving the old rejection.
 */
function loadLiveKit(): Promise<LiveKit> {
  liveKitLoad ??= import('livekit-client').catch((error: unknown) => {
    liveKitLoad = null;
    throw error;
  });
  return liveKitLoad;
}

/**
 * The longest `disconnect` waits for LiveKit before it resolves anyway.
 */
const disconnectTimeoutMs = 10_000;

/** Whether the browser lets a page switch its own noise suppression; the web's denoiser. */
function browserHasNoiseSuppression(): boolean {
  // Each step may be absent, for example `mediaDevices` on an insecure page, and the strict
  // comparison turns a missing answer into false.
  return globalThis.navigator?.mediaDevices?.getSupportedConstraints?.().noiseSuppression === true;
}

/**
 * Passes on the three options that have a web switch; `highPassFilter` and `typingNoiseDetection`
 * are dropped here.
 */
function captureOptionsOf(options: AudioCaptureOptions): LiveKitCaptureOptions {
  return {
    echoCancellation: options.echoCancellation,
    noiseSuppression: options.noiseSuppression,
    autoGainControl: options.autoGainControl,
  };
}

/** The voice client of the web build, on `livekit-client`. */
export class LiveKitVoiceClient implements VoiceClient {
  /**
   * Just the remembered choice. Setting it touches no track: the browser's noise suppression is
   * applied through the capture options given to the microphone.
   */
  #denoiserEnabled = false;

  async createRoom(options: VoiceRoomOptions): Promise<VoiceRoom> {
    const liveKit = await loadLiveKit();
    const room = new liveKit.Room({
      adaptiveStream: options.adaptiveStream,
      dynacast: options.dynacast,
      audioCaptureDefaults: captureOptionsOf(options.audioCaptureDefaults),
    });
    return new LiveKitVoiceRoom(liveKit, room);
  }

  // The browser has no audio engine to set up.
  async initialiseAudioEngine(): Promise<void> {}

  async setVoiceDenoiser(enabled: boolean): Promise<VoiceDenoiserReply> {
    const available = browserHasNoiseSuppression();
    // A request to enable is not remembered where the browser lacks the constraint, so the state
    // cannot read enabled while the reply said unavailable.
    this.#denoiserEnabled = enabled && available;
    return { available };
  }

  async getVoiceDenoiserState() {
    return { available: browserHasNoiseSuppression(), enabled: this.#denoiserEnabled };
  }

  // Android's audio session and speaker routing do not exist here: the browser's default output plays.
  async restoreAndroidAudioSession(): Promise<void> {}
  async setSpeakerPreference(): Promise<void> {}
  async setSpeakerOutput(): Promise<void> {}
}

/** The web has no background voice service: its start and stop resolve as done. */
export function registerWebVoiceChannels(channels: NativeChannels): void {
  // Without a registered handler these calls would have nothing on the web to answer them; null
  // stands for a finished call without a result.
  channels.registerNativeHandler('kelvora/voice_background', 'start', () => null);
  channels.registerNativeHandler('kelvora/voice_background', 'stop', () => null);
}

class LiveKitVoiceRoom implements VoiceRoom {
  readonly #liveKit: LiveKit;
  readonly #room: Room;
  /**
   * Keyed by LiveKit's track, so asking twice yields the same wrapper, as `VoiceRemoteAudioTrack`
   * promises. Being weak, the map does not keep a finished track alive.
   */
  readonly #tracks = new WeakMap<RemoteAudioTrack, VoiceRemoteAudioTrack>();
  #local: LiveKitLocalParticipant | null = null;

  constructor(liveKit: LiveKit, room: Room) {
    this.#liveKit = liveKit;
    this.#room = room;
  }

  get connectionState(): VoiceConnectionState {
    return this.#room.state as VoiceConnectionState;
  }

  get localParticipant(): VoiceLocalParticipant | null {
    const participant = this.#room.localParticipant;
    if (!participant) return null;
    // Made once and reused, so callers can compare or keep the object. It stays current because it
    // looks up the room's participant on each access.
    this.#local ??= new LiveKitLocalParticipant(this.#liveKit, this.#room);
    return this.#local;
  }

  remoteParticipants(): VoiceRemoteParticipant[] {
    return [...this.#room.remoteParticipants.values()].map((participant) => ({
      identity: participant.identity,
      // Looked up when called, so a participant object obtained earlier still lists the tracks
      // subscribed at that moment.
      audioTracks: () => this.#audioTracksOf(participant),
    }));
  }

  #audioTracksOf(participant: RemoteParticipant): VoiceRemoteAudioTrack[] {
    const tracks: VoiceRemoteAudioTrack[] = [];
    for (const publication of participant.audioTrackPublications.values()) {
      const track = publication.track;
      // A publication has no track until this client is subscribed to it, so unsubscribed ones are
      // skipped.
      if (track) tracks.push(this.#wrap(track as RemoteAudioTrack));
    }
    return tracks;
  }

  #wrap(track: RemoteAudioTrack): VoiceRemoteAudioTrack {
    let wrapped = this.#tracks.get(track);
    if (!wrapped) {
      wrapped = {
        // The async function turns an exception thrown by LiveKit's synchronous setter into a
        // rejection.
        setVolume: async (volume) => track.setVolume(volume),
        getStats: async (): Promise<ReceivedAudioStats | null> => {
          const stats = await track.getReceiverStats();
          return stats ?? null;
        },
      };
      this.#tracks.set(track, wrapped);
    }
    return wrapped;
  }

  /**
   * Builds a fresh set of handlers per call, so one listener registered twice is called twice and
   * each remover detaches its own registration.
   */
  listen(listener: VoiceRoomListener): () => void {
    const { RoomEvent, Track } = this.#liveKit;
    const room = this.#room;
    const emit = (event: VoiceRoomEvent) => listener(event);
    const handlers = {
      [RoomEvent.ActiveSpeakersChanged]: (speakers: Participant[]) =>
        emit({ type: 'activeSpeakersChanged', identities: speakers.map((speaker) => speaker.identity) }),
      [RoomEvent.TrackSubscribed]: (track: RemoteTrack, _pub: unknown, participant: RemoteParticipant) =>
        emit({
          type: 'trackSubscribed',
          identity: participant.identity,
          audioTrack: track.kind === Track.Kind.Audio ? this.#wrap(track as RemoteAudioTrack) : null,
        }),
      [RoomEvent.Reconnecting]: () => emit({ type: 'reconnecting' }),
      [RoomEvent.SignalReconnecting]: () => emit({ type: 'reconnectAttempt' }),
      [RoomEvent.Reconnected]: () => emit({ type: 'reconnected' }),
      [RoomEvent.Disconnected]: (reason?: number) =>
        emit({ type: 'disconnected', reason: this.#reasonOf(reason) }),
      [RoomEvent.ConnectionStateChanged]: (state: string) =>
        emit({ type: 'connectionStateChanged', state: state as VoiceConnectionState }),
      [RoomEvent.LocalTrackPublished]: () => emit({ type: 'localTrackPublished' }),
      // LiveKit raises this for remote participants too, so it is compared with the local
      // participant. With local identity '7', a change for '8' is dropped.
      [RoomEvent.ParticipantPermissionsChanged]: (_previous: unknown, participant: Participant) => {
        if (participant === room.localParticipant) emit({ type: 'localPermissionsChanged' });
      },
      // The sender is absent when the data does not come from a known participant, and identity is
      // then null.
      [RoomEvent.DataReceived]: (
        payload: Uint8Array,
        participant?: RemoteParticipant,
        _kind?: unknown,
        topic?: string,
      ) =>
        emit({
          type: 'dataReceived',
          identity: participant?.identity ?? null,
          payload,
          topic: topic ?? null,
        }),
    };
    // The handlers take different parameters, which the typed `on` and `off` cannot accept in a
    // loop; the casts change types alone.
    const entries = Object.entries(handlers) as [string, (...args: never[]) => void][];
    const target = room as unknown as {
      on(event: string, handler: (...args: never[]) => void): void;
      off(event: string, handler: (...args: never[]) => void): void;
    };
    for (const [event, handler] of entries) target.on(event, handler);
    return () => {
      // `off` matches by function identity, so the removal must use the same entries that were
      // registered.
      for (const [event, handler] of entries) target.off(event, handler);
    };
  }

  /**
   * A missing reason and any reason without a case of its own both become 'other'.
   */
  #reasonOf(reason: number | undefined): VoiceDisconnectReason {
    const { DisconnectReason } = this.#liveKit;
    switch (reason) {
      case DisconnectReason.CLIENT_INITIATED:
        return 'client_initiated';
      case DisconnectReason.DUPLICATE_IDENTITY:
        return 'duplicate_identity';
      case DisconnectReason.PARTICIPANT_REMOVED:
        return 'participant_removed';
      case DisconnectReason.ROOM_DELETED:
        return 'room_deleted';
      case DisconnectReason.ROOM_CLOSED:
        return 'room_closed';
      case DisconnectReason.USER_REJECTED:
        return 'user_rejected';
      default:
        return 'other';
    }
  }

  async connect(url: string, token: string): Promise<void> {
    // Audio is started after the connection stands, and a refusal is swallowed: the room is joined
    // even if playback stays blocked, and the caller can use `startAudio` again on a later
    // gesture.
    await this.#room.connect(url, token);
    // Browsers let audio play only after a user gesture; the tap that opened the room counts.
    if (globalThis.navigator?.userActivation?.hasBeenActive) await this.startAudio().catch(() => {});
  }

  async disconnect(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, disconnectTimeoutMs);
    });
    try {
      // If LiveKit takes longer than the limit, this resolves while its disconnect may still be
      // running. An earlier rejection from LiveKit reaches the caller.
      await Promise.race([this.#room.disconnect(), limit]);
    } finally {
      // Without this the timer would stay pending for the rest of the 10 seconds after a quick
      // disconnect.
      clearTimeout(timer);
    }
  }

  /**
   * Detaches the handlers of every `listen` call at once and does not close the connection; events
   * after it, 'disconnected' included, reach no listener.
   */
  dispose(): void {
    this.#room.removeAllListeners();
  }

  startAudio(): Promise<void> {
    return this.#room.startAudio();
  }
}

class LiveKitLocalParticipant implements VoiceLocalParticipant {
  readonly #liveKit: LiveKit;
  readonly #room: Room;

  constructor(liveKit: LiveKit, room: Room) {
    this.#liveKit = liveKit;
    this.#room = room;
  }

  get identity(): string {
    return this.#room.localParticipant.identity;
  }

  get isMicrophoneEnabled(): boolean {
    return this.#room.localParticipant.isMicrophoneEnabled;
  }

  get isReadyToPublish(): boolean {
    const participant = this.#room.localParticipant;
    // Permissions that have not arrived count as allowed: undefined is not false, so a connected
    // participant is ready unless the server has refused publishing.
    return (
      this.#room.state === this.#liveKit.ConnectionState.Connected &&
      participant.permissions?.canPublish !== false
    );
  }

  async setMicrophoneEnabled(enabled: boolean, options: AudioCaptureOptions): Promise<void> {
    await this.#room.localParticipant.setMicrophoneEnabled(enabled, captureOptionsOf(options));
  }

  #microphoneTrack(): LocalAudioTrack | null {
    const publication = this.#room.localParticipant.getTrackPublication(
      this.#liveKit.Track.Source.Microphone,
    );
    return (publication?.track as LocalAudioTrack | undefined) ?? null;
  }

  microphoneTrackState(): 'none' | 'muted' | 'live' {
    const track = this.#microphoneTrack();
    if (!track) return 'none';
    return track.isMuted ? 'muted' : 'live';
  }

  async updateMicrophoneOptions(options: AudioCaptureOptions): Promise<void> {
    const track = this.#microphoneTrack();
    // With no track there is nothing to restart, and the options are not stored; the next
    // `setMicrophoneEnabled` brings its own.
    if (!track) return;
    if (track.isMuted) {
      // Kept for the track's next start (unmute reacquires it with these constraints).
      Object.assign(track.constraints, captureOptionsOf(options));
      return;
    }
    await track.restartTrack(captureOptionsOf(options));
  }

  audioProcessing(): AudioProcessingReport | null {
    const track = this.#microphoneTrack();
    if (!track) return null;
    // These are the values the browser applied, which can differ from those requested. A setting
    // that is missing or not a boolean is reported as null, meaning unknown.
    const settings = track.mediaStreamTrack.getSettings();
    return {
      echoCancellation: typeof settings.echoCancellation === 'boolean' ? settings.echoCancellation : null,
      noiseSuppression: typeof settings.noiseSuppression === 'boolean' ? settings.noiseSuppression : null,
      autoGainControl: typeof settings.autoGainControl === 'boolean' ? settings.autoGainControl : null,
    };
  }

  async publishData(payload: Uint8Array, topic?: string): Promise<void> {
    await this.#room.localParticipant.publishData(payload as Uint8Array<ArrayBuffer>, {
      reliable: true,
      ...(topic === undefined ? {} : { topic }),
    });
  }
}
