/*
 * Connects one client to a room's voice channel and keeps remote volumes, noise suppression and
 * audio output right while it is connected. Joins and leaves are queued as tickets, and a join
 * first tears down whatever the session held, then prepares native audio, registers with the API,
 * fetches credentials and connects. Room events, settings, block-list changes and the music fader
 * all feed one coalesced gain pass over the remote tracks. Native recovery and noise-reduction
 * changes go through a separate audio chain, which teardown lets run dry before it drops the room.
 * Two module-level variables are shared by all sessions: the owner of the native services and the
 * engine set-up promise.
 */
import { type ApiClient, apiClient } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { type LogoutCoordinator, logoutCoordinator } from '../core/logoutCoordinator.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import { ports } from '../core/ports.ts';
import { type SessionStore, sessionStore } from '../core/sessionStore.ts';
import { generateUuidV4 } from '../core/uuid.ts';
import type { AppLifecycle } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';
import type { NativeChannels } from '../platform/nativeChannels/types.ts';
import type {
  VoiceClient,
  VoiceRemoteAudioTrack,
  VoiceRoom,
  VoiceRoomEvent,
} from '../platform/voiceClient/types.ts';
import { blockListService } from '../social/profile/blockListService.ts';
import { AudioChain } from './audioChain.ts';
import {
  type AudioCheckRegistry,
  type AudioCheckResult,
  audioCheckRegistry,
  takeAudioCheckSnapshot,
} from './audioCheck.ts';
import { AudioOutputRecovery } from './audioOutputRecovery.ts';
import { MusicGainFader } from './musicGainFader.ts';
import {
  audioCaptureOptions,
  clampVolume,
  someoneElseSpeaks,
  targetGain,
  userIdOfIdentity,
} from './remoteGains.ts';
import { fetchRtcCredentials, postRoomHeartbeat, postRoomJoin, postRoomLeave, roomPath } from './roomApi.ts';
import { type CancelCheck, VoiceOperationCancelled, VoiceTickets } from './voiceQueue.ts';
import { VoiceSessionHealth } from './voiceSessionHealth.ts';
import { type VoiceSettings, voiceSettings } from './voiceSettings.ts';

export const denoiserFailedText = 'Mikrofon gürültü temizleyicisi başlatılamadı.';
export const voiceConnectionChangedText = 'Ses bağlantısı değişti.';

const voiceBackgroundChannel = 'kelvora/voice_background';
const micInterruptionsChannel = 'kelvora/mic_interruptions';
const gainTimeoutMs = 3_000;
const publishWaitMs = 4_000;

/** Reasons after which the server will not take this connection back. */
const finalDisconnectReasons = new Set([
  'client_initiated',
  'duplicate_identity',
  'participant_removed',
  'room_deleted',
  'room_closed',
  'user_rejected',
]);

/** The user's block list, as far as the voice session reads it. */
export interface BlockedUsers {
  readonly ids: ReadonlySet<number>;
  /** Refreshes the list; may fail. */
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** An empty block list that never changes. */
export const noBlockedUsers: BlockedUsers = {
  ids: new Set(),
  load: async () => {},
  subscribe: () => () => {},
};

export interface RoomVoiceSessionDeps {
  api: ApiClient;
  session: Pick<SessionStore, 'accessToken'>;
  logout: LogoutCoordinator;
  voiceClient: VoiceClient;
  native: NativeChannels;
  lifecycle: AppLifecycle;
  settings: VoiceSettings;
  blockList: BlockedUsers;
  /** Where a joined session offers its audio check; the app's shared one when not given. */
  audioChecks?: AudioCheckRegistry;
  stopRoomMusicSession(roomId: number): void;
}

/**
 * The two flags are independent. Preparing a normal join uses stopBackground true and final false,
 * a forced rejoin uses false and false, and a final leave uses true and true. `final` clears the
 * stored room and connection ids and sends the leave request; `stopBackground` releases the native
 * services if this session still owns them.
 */
export interface TeardownOptions {
  stopBackground: boolean;
  final: boolean;
}

// Shared by every session: who may release the native audio services, and the one engine set-up.
let nativeServicesOwner: object | null = null;
let nativeAudioInit: Promise<void> | null = null;

/**
 * Concurrent joins share one promise, so the engine is set up once per successful attempt. A
 * failure still reaches the callers that await it, because the handler below is a side branch of
 * the same promise.
 */
function initialiseAudioEngineOnce(client: VoiceClient): Promise<void> {
  if (!nativeAudioInit) {
    const init = client.initialiseAudioEngine();
    nativeAudioInit = init;
    // A failed set-up is dropped so that the next join tries again.
    init.catch(() => {
      // The identity check keeps a late failure from clearing a newer promise that has since
      // replaced this one.
      if (nativeAudioInit === init) nativeAudioInit = null;
    });
  }
  return nativeAudioInit;
}

/**
 * Gives log lines a type name without the error's message: a GainTimeoutError yields
 * 'TimeoutError' and a thrown string yields 'string'. Null is handled apart because `typeof null`
 * is 'object'.
 */
function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

class GainTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * Stops waiting after `ms` but does not cancel `work`, which may still complete later. The timer
 * is cleared whichever side settles first.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GainTimeoutError('Timed out')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Awaits every step in turn, whatever the others do; then throws the first failure. */
async function runEverySteps(steps: (() => Promise<void> | void)[]): Promise<void> {
  // The error is wrapped in an object so that even a thrown null or undefined counts as a failure
  // and is thrown again at the end.
  let first: { error: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      first ??= { error };
    }
  }
  if (first) throw first.error;
}

/**
 * A room screen's link to the voice server: it joins and leaves the room's voice channel one
 * operation at a time (on the app-wide chain), ends itself on sign-out, keeps the speaking set,
 * sets every remote voice's gain and runs its native audio operations in order.
 */
export class RoomVoiceSession {
  /**
   * Called for a disconnect of the current room. A teardown clears the room and removes its
   * listener before disconnecting, so leaving on purpose does not reach this callback.
   */
  onDisconnected: (() => void) | null = null;
  onReconnected: (() => void) | null = null;
  readonly health = new VoiceSessionHealth();
  /**
   * An object compared by identity with the module's owner variable, which shows whether this
   * session was the last to claim the native services.
   */
  readonly ownerToken = {};
  /**
   * Set together with connectionId once the server has accepted the join. Both survive a non-final
   * teardown, since a forced rejoin needs them for its heartbeat.
   */
  roomId: number | null = null;
  connectionId: string | null = null;
  readonly speakingIds = new ObservableSlot<ReadonlySet<number>>(new Set());
  soundEnabled = true;
  listeningVolume = 1;
  /** The browser has no Bluetooth permission: never missing. */
  readonly bluetoothPermissionMissing = false;

  readonly #deps: RoomVoiceSessionDeps;
  readonly #tickets = new VoiceTickets();
  readonly #audioChain = new AudioChain();
  #joinGeneration = 0;
  #voiceRoom: VoiceRoom | null = null;
  #removeRoomListener: (() => void) | null = null;
  #removeLifecycleListener: (() => void) | null = null;
  #removeBlockListListener: (() => void) | null = null;
  #removeMicInterruptions: (() => void)[] = [];
  #outputRecovery: AudioOutputRecovery | null = null;
  #musicFader: MusicGainFader | null = null;
  /**
   * Remembers the last gain set successfully for each track so that unchanged volumes are not sent
   * again. Replacing the whole map forces all gains to be sent anew.
   */
  #appliedGains = new WeakMap<VoiceRemoteAudioTrack, number>();
  #pendingGainRun: Promise<void> | null = null;
  #gainsDirty = false;

  constructor(deps: RoomVoiceSessionDeps) {
    this.#deps = deps;
  }

  get voiceRoom(): VoiceRoom | null {
    return this.#voiceRoom;
  }

  get musicGain(): number {
    return this.#musicFader?.gain ?? 1;
  }

  get isVoiceConnected(): boolean {
    return this.#voiceRoom?.connectionState === 'connected';
  }

  /**
   * The first connection attempt counts as reconnecting too, because 'connecting' is included.
   */
  get isVoiceReconnecting(): boolean {
    const state = this.#voiceRoom?.connectionState;
    return state === 'reconnecting' || state === 'connecting';
  }

  get isLocalMicrophoneEnabled(): boolean {
    return this.#voiceRoom?.localParticipant?.isMicrophoneEnabled ?? false;
  }

  /** Joins the room's voice channel; `force` is the watchdog's rejoin of the same room. */
  joinRoomVoice(roomId: number, password: string | null, force = false): Promise<VoiceRoom> {
    const { session, logout } = this.#deps;
    if (!session.accessToken || logout.isClosing) return Promise.reject(new VoiceOperationCancelled());
    try {
      // Called just for its exception: a room id it refuses rejects the join here, before the
      // generation, the sign-out cleanup or the queue is touched. The returned path is dropped.
      roomPath(roomId, 'join');
    } catch (error) {
      return Promise.reject(error);
    }
    this.#joinGeneration += 1;
    try {
      logout.registerLogoutCleanup(this, async () => {
        // Set before the leave is queued, so the health object already shows an intended departure
        // while earlier operations finish.
        this.health.leaving = true;
        await this.leaveRoomVoice({ final: true });
      });
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#tickets.join((check) => this.#runJoinSequence(roomId, check, password, force));
  }

  /** Leaves the voice channel; a final leave also tells the server and ends the room's music. */
  leaveRoomVoice(options: { final?: boolean } = {}): Promise<void> {
    const final = options.final ?? false;
    // Captured when the leave is requested, not when it runs. If join 1 is followed by a final
    // leave and then join 2, the leave holds generation 1 while the counter is 2, so the sign-out
    // cleanup that join 2 relies on stays registered.
    const generation = this.#joinGeneration;
    return this.#tickets.leave(async () => {
      try {
        await this.teardownVoice({ stopBackground: true, final });
      } finally {
        if (final && this.#joinGeneration === generation) this.#deps.logout.releaseLogoutCleanup(this);
      }
    });
  }

  setVoiceSoundEnabled(enabled: boolean): void {
    this.soundEnabled = enabled;
    void this.scheduleTrackGainUpdate();
  }

  setListeningVolume(volume: number): void {
    this.listeningVolume = clampVolume(volume);
    void this.scheduleTrackGainUpdate();
  }

  /** Lets remote audio play; call it from a tap, as browsers require a user gesture. */
  async startAudio(): Promise<void> {
    await this.#voiceRoom?.startAudio();
  }

  /** Runs after the session's earlier native audio operation, however that ended. */
  runAudioOperation<T>(operation: () => Promise<T>): Promise<T> {
    return this.#audioChain.run(operation);
  }

  /**
   * Marks the gains as stale and starts a pass unless one is pending. The pass begins in a
   * microtask, so muting and changing the volume in the same tick cost one pass. Requests made
   * during a pass set the flag again, which makes its loop go round once more. The returned
   * promise does not cover a follow-up run started from `finally`.
   */
  scheduleTrackGainUpdate(): Promise<void> {
    this.#gainsDirty = true;
    if (!this.#pendingGainRun) {
      const run: Promise<void> = Promise.resolve()
        .then(() => this.#applyRemoteTrackGains())
        .finally(() => {
          if (this.#pendingGainRun === run) this.#pendingGainRun = null;
          // Asked for between the run's last pass and its end.
          if (this.#gainsDirty && this.#voiceRoom) void this.scheduleTrackGainUpdate();
        });
      this.#pendingGainRun = run;
    }
    return this.#pendingGainRun;
  }

  /**
   * Must be called again whenever the speakers or the block list change, since it compares the
   * current values just once. An identity without a user id, or no room at all, makes the own id
   * 0.
   */
  updateMusicDucking(): void {
    const identity = this.#voiceRoom?.localParticipant?.identity ?? '';
    const myId = userIdOfIdentity(identity) ?? 0;
    this.#fader().setDucked(someoneElseSpeaks(this.speakingIds.value, myId, this.#deps.blockList.ids));
  }

  /** The denoiser and a live microphone track follow the noise-reduction switch. */
  async applyNoiseSuppression(enabled: boolean): Promise<void> {
    await this.#enableVoiceDenoiser(enabled);
    const local = this.#voiceRoom?.localParticipant;
    // Without a microphone track there are no capture options to update, so just the denoiser is
    // switched.
    if (local && local.microphoneTrackState() !== 'none') {
      await local.updateMicrophoneOptions(audioCaptureOptions(enabled));
    }
  }

  /** The gain last applied to a remote track of the current room, or null. */
  appliedGainOf(track: VoiceRemoteAudioTrack): number | null {
    return this.#appliedGains.get(track) ?? null;
  }

  /** The audio check of the joined room: receive statistics sampled 600 ms apart. */
  takeAudioCheckSnapshot(): Promise<AudioCheckResult> {
    const { voiceClient, native } = this.#deps;
    return takeAudioCheckSnapshot(this, { voiceClient, native });
  }

  /** Resolves once this room's local participant may publish; fails when the room changes or after 4 s. */
  waitUntilReadyToPublish(room: VoiceRoom): Promise<void> {
    // The state is checked on each room event and once directly, because the participant may be
    // ready before the listener exists. `finish` takes effect once; later events, or the timeout,
    // change nothing.
    return new Promise<void>((resolve, reject) => {
      let done = false;
      let removeListener: () => void = () => {};
      const finish = (error?: Error) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        removeListener();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(
        () => finish(new GainTimeoutError('Publishing wait timed out')),
        publishWaitMs,
      );
      const check = () => {
        if (this.#voiceRoom !== room || room.connectionState !== 'connected') {
          finish(new Error(voiceConnectionChangedText));
        } else if (room.localParticipant?.isReadyToPublish) {
          finish();
        }
      };
      removeListener = room.listen(check);
      // Covers a listener that is called while `listen` is still running: `finish` then had only
      // the placeholder remover, so the real one has to be called here.
      if (done) removeListener();
      check();
    });
  }

  /** Undoes a join; every step runs, and the first failure is thrown after the last. */
  async teardownVoice(options: TeardownOptions): Promise<void> {
    const { stopBackground, final } = options;
    const { native, voiceClient, settings } = this.#deps;
    this.#removeLifecycleListener?.();
    this.#removeLifecycleListener = null;
    this.#outputRecovery?.dispose();
    this.#outputRecovery = null;
    // The removers are called while this session still owns the native services. Once another
    // session has claimed them, the list is merely dropped.
    if (nativeServicesOwner === this.ownerToken) for (const remove of this.#removeMicInterruptions) remove();
    this.#removeMicInterruptions = [];
    settings.detach(this);
    this.#audioChecks().unbind(this);

    // Audio operations already queued may still use the room, so they end before it is cleared.
    // The recovery object and settings link were detached above, which keeps them from feeding the
    // chain further.
    await this.#audioChain.idle();

    this.speakingIds.set(new Set());
    this.#removeBlockListListener?.();
    this.#removeBlockListListener = null;
    const room = this.#voiceRoom;
    const removeRoomListener = this.#removeRoomListener;
    // Cleared before the first asynchronous step below: events from the old room are then ignored,
    // and a running gain pass stops at its next room check instead of touching further tracks.
    this.#voiceRoom = null;
    this.#removeRoomListener = null;
    this.#musicFader?.reset();
    this.#appliedGains = new WeakMap();
    // The ids are copied before they are cleared because the leave request is the last step. A
    // non-final teardown leaves roomId null here, so it neither stops the room's music nor tells
    // the server.
    const connectionId = this.connectionId;
    const roomId = final ? this.roomId : null;
    if (final) {
      this.roomId = null;
      this.connectionId = null;
    }

    await runEverySteps([
      () => {
        if (roomId !== null) this.#deps.stopRoomMusicSession(roomId);
      },
      () => removeRoomListener?.(),
      async () => {
        // Waits for a volume call already in progress, so the room is not disconnected and
        // disposed under it.
        await this.#pendingGainRun;
      },
      async () => {
        if (!room) return;
        try {
          await room.disconnect();
        } finally {
          room.dispose();
        }
      },
      async () => {
        // The ownership test stops a late teardown from shutting down the background service and
        // speaker routing that a newer session is using.
        if (!stopBackground || nativeServicesOwner !== this.ownerToken) return;
        nativeServicesOwner = null;
        // The denoiser is switched off just when an engine set-up was begun and has not failed.
        const engineStarted = nativeAudioInit !== null;
        await runEverySteps([
          async () => {
            await native.invokeNative(voiceBackgroundChannel, 'stop');
          },
          () => voiceClient.setSpeakerPreference(false),
          async () => {
            if (engineStarted) await this.#enableVoiceDenoiser(false);
          },
        ]);
      },
      async () => {
        // A session that has ended cannot tell the server; its room membership lapses there.
        if (roomId !== null && this.#deps.session.accessToken) {
          await postRoomLeave(this.#deps.api, roomId, connectionId);
        }
      },
    ]);
  }

  async #runJoinSequence(
    roomId: number,
    check: CancelCheck,
    password: string | null,
    force: boolean,
  ): Promise<VoiceRoom> {
    const { api, native, voiceClient, settings, blockList, lifecycle } = this.#deps;
    // A forced rejoin first sends a heartbeat for the stored connection. ROOM_JOIN_REQUIRED is
    // tolerated because the sequence posts a new join anyway; other errors end the attempt before
    // anything is torn down.
    if (force && this.roomId !== null && this.connectionId !== null) {
      try {
        await postRoomHeartbeat(api, this.roomId, true, this.connectionId);
      } catch (error) {
        if (!(error instanceof ApiError && error.code === 'ROOM_JOIN_REQUIRED')) throw error;
      }
      check();
    }
    // A rejoin keeps the background service running.
    await this.teardownVoice({ stopBackground: !force, final: false });
    check();
    // Claimed after the old state is gone and before any native handler or service is set up, so
    // the teardown in the catch block is entitled to release them.
    nativeServicesOwner = this.ownerToken;

    try {
      // The handlers are registered early, but they do nothing until the room is connected and a
      // recovery object exists.
      this.#removeMicInterruptions = (['foreground', 'routeChanged', 'ended'] as const).map((method) =>
        native.registerNativeHandler(micInterruptionsChannel, method, () => this.#onMicInterruption(method)),
      );
      await settings.prepare();
      check();
      await initialiseAudioEngineOnce(voiceClient);
      await this.#enableVoiceDenoiser(settings.noiseReduction);
      check();
      // A failed refresh does not stop the join; the ids already held by the list are used. Each
      // `check()` after an await ends the sequence if a newer operation has cancelled it.
      await blockList.load().catch(() => {});
      check();
      this.#removeBlockListListener?.();
      this.#removeBlockListListener = blockList.subscribe(() => {
        this.updateMusicDucking();
        void this.scheduleTrackGainUpdate();
      });
      await this.#prepareAudioOutput();
      check();

      const connectionId = generateUuidV4();
      await postRoomJoin(api, roomId, connectionId, password);
      // Both ids are stored before the next `check()`. If the join is cancelled at that point, the
      // final teardown still knows which membership to give up on the server.
      this.connectionId = connectionId;
      this.roomId = roomId;
      check();
      const credentials = await fetchRtcCredentials(api, roomId, connectionId);
      check();

      const room = await voiceClient.createRoom({
        adaptiveStream: true,
        dynacast: true,
        audioCaptureDefaults: audioCaptureOptions(settings.noiseReduction),
      });
      // Stored and listened to before connecting, so events raised during the connection pass the
      // room guard, and a failed connect is still disconnected and disposed by teardown.
      this.#voiceRoom = room;
      this.#removeRoomListener = room.listen((event) => this.#onRoomEvent(room, event));
      await room.connect(credentials.url, credentials.token);
      check();

      this.health.reset();
      await this.scheduleTrackGainUpdate();
      check();

      // Recovery work is put on the audio chain, so it cannot overlap a noise-reduction change,
      // and teardown can wait for it. Failures are logged by type and do not end the session.
      const recovery = new AudioOutputRecovery(
        (current) => this.runAudioOperation(() => this.#recoverAudioOutput(current)),
        (error) => console.warn(`Room audio output recovery failed: ${typeNameOf(error)}`),
      );
      this.#outputRecovery = recovery;
      this.#removeLifecycleListener = lifecycle.subscribe((state) => {
        if (state === 'resumed') recovery.onForeground();
        else recovery.pause();
      });
      await native.invokeNative(voiceBackgroundChannel, 'start', { microphone: false });
      check();
      settings.attach(this, (enabled) => this.runAudioOperation(() => this.applyNoiseSuppression(enabled)));
      this.#audioChecks().bind(this, () => this.takeAudioCheckSnapshot());
      return room;
    } catch (error) {
      // A rejoin that failed for another reason than a newer operation keeps the server's
      // connection and the background service for the next attempt.
      const release = !force || error instanceof VoiceOperationCancelled;
      await this.teardownVoice({ stopBackground: release, final: release }).catch(() => {});
      throw error;
    }
  }

  /**
   * Only switching on can fail for lack of a denoiser; when switching off, the reply's
   * availability is ignored.
   */
  async #enableVoiceDenoiser(enabled: boolean): Promise<void> {
    const reply = await this.#deps.voiceClient.setVoiceDenoiser(enabled);
    if (enabled && reply.available !== true) throw new Error(denoiserFailedText);
  }

  async #prepareAudioOutput(): Promise<void> {
    const { voiceClient } = this.#deps;
    await voiceClient.setSpeakerPreference(true);
    await voiceClient.setSpeakerOutput(true);
  }

  async #onMicInterruption(method: 'foreground' | 'routeChanged' | 'ended'): Promise<void> {
    const recovery = this.#outputRecovery;
    if (!this.isVoiceConnected || !recovery) return;
    if (method === 'foreground') recovery.onForeground();
    else if (method === 'routeChanged') recovery.schedule();
    else await recovery.runNow();
  }

  /**
   * Runs later than it was requested, so it first confirms that the recovery object is still the
   * current one and the room is connected. Audio focus may be taken back just when recovery allows
   * it, is not disposed and the app is in the foreground.
   */
  async #recoverAudioOutput(recovery: AudioOutputRecovery): Promise<void> {
    const room = this.#voiceRoom;
    if (this.#outputRecovery !== recovery || !room || room.connectionState !== 'connected') return;
    const resumed = this.#deps.lifecycle.current() === 'resumed';
    await this.#deps.voiceClient.restoreAndroidAudioSession(
      recovery.focusReacquireAllowed && !recovery.disposed && resumed,
    );
    // Forgetting the applied gains makes the next pass set each volume again after the audio
    // session was restored, even where the target number is the same.
    this.#appliedGains = new WeakMap();
    await this.scheduleTrackGainUpdate();
    await this.applyNoiseSuppression(this.#deps.settings.noiseReduction);
  }

  #onRoomEvent(room: VoiceRoom, event: VoiceRoomEvent): void {
    // Events of a room that has been replaced or torn down must not change the present state.
    if (this.#voiceRoom !== room) return;
    switch (event.type) {
      case 'activeSpeakersChanged': {
        const ids = new Set<number>();
        for (const identity of event.identities) {
          const id = userIdOfIdentity(identity);
          if (id !== null) ids.add(id);
        }
        this.speakingIds.set(ids);
        this.updateMusicDucking();
        return;
      }
      case 'trackSubscribed':
        if (event.audioTrack) {
          // Forgets an earlier gain, so a track object that is subscribed again gets its volume
          // set even if the target has not changed.
          this.#appliedGains.delete(event.audioTrack);
          void this.scheduleTrackGainUpdate();
        }
        return;
      case 'reconnecting':
      case 'reconnectAttempt':
        this.health.noteReconnecting(Date.now());
        return;
      case 'reconnected':
        this.health.reset();
        // As after an output recovery, all gains count as unapplied, so the following pass sends
        // them again. The owner's callback comes last, after the health state has been reset.
        this.#appliedGains = new WeakMap();
        void this.#outputRecovery?.runNow();
        void this.scheduleTrackGainUpdate();
        this.onReconnected?.();
        return;
      case 'disconnected':
        // 'room_deleted' is in the set and gives false; a reason outside the set gives true. The
        // value is stored before the callback, which can therefore read it.
        this.health.active = !finalDisconnectReasons.has(event.reason);
        this.onDisconnected?.();
        return;
      default:
        return;
    }
  }

  #audioChecks(): AudioCheckRegistry {
    return this.#deps.audioChecks ?? audioCheckRegistry();
  }

  #fader(): MusicGainFader {
    // Created at the first ducking update; until then musicGain reads 1. The fader's callback
    // requests a gain pass, which reads the new music gain.
    this.#musicFader ??= new MusicGainFader(() => void this.scheduleTrackGainUpdate());
    return this.#musicFader;
  }

  /**
   * Tracks are handled one after another, each for at most three seconds, so two that hang delay a
   * pass by about six. A failed or timed-out volume is logged and not recorded, which lets a later
   * pass try it again.
   */
  async #applyRemoteTrackGains(): Promise<void> {
    while (this.#gainsDirty) {
      this.#gainsDirty = false;
      const room = this.#voiceRoom;
      if (!room) return;
      const gains = this.#appliedGains;
      const inputs = {
        soundEnabled: this.soundEnabled,
        listeningVolume: this.listeningVolume,
        musicGain: this.musicGain,
        blockedIds: this.#deps.blockList.ids,
      };
      for (const participant of room.remoteParticipants()) {
        for (const track of participant.audioTracks()) {
          // Checked for each track because the room may have been torn down during the previous
          // await.
          if (this.#voiceRoom !== room) return;
          const gain = targetGain(participant.identity, inputs);
          // A track without a recorded gain yields undefined, which never equals a number, so its
          // volume is set even when the target is 1.
          if (gains.get(track) === gain) continue;
          try {
            await withTimeout(track.setVolume(gain), gainTimeoutMs);
            // If the map was replaced while the volume was being set, the result is not recorded
            // in either map, and the next pass sends it again.
            if (this.#voiceRoom === room && this.#appliedGains === gains) gains.set(track, gain);
          } catch (error) {
            console.warn(`Room track gain update failed: ${typeNameOf(error)}`);
          }
        }
      }
    }
  }
}

/** A session over the app's shared services. */
export function createRoomVoiceSession(overrides: Partial<RoomVoiceSessionDeps> = {}): RoomVoiceSession {
  const device = platform();
  return new RoomVoiceSession({
    api: apiClient(),
    session: sessionStore(),
    logout: logoutCoordinator(),
    voiceClient: device.voiceClient,
    native: device.nativeChannels,
    lifecycle: device.appLifecycle,
    settings: voiceSettings(),
    blockList: blockListService(),
    // The ports are looked up at the time of the call, not when the session is created. Overrides
    // are spread after the defaults and so replace them.
    stopRoomMusicSession: (roomId) => ports().stopRoomMusicSession(roomId),
    ...overrides,
  });
}

/**
 * Clears the module state that outlives single sessions, so the next join sets up the engine
 * again. Existing sessions are not torn down.
 */
export function resetRoomVoiceSessionsForTests(): void {
  nativeServicesOwner = null;
  nativeAudioInit = null;
}
