import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import type { JsonMap } from '../core/json.ts';
import type { VoiceSessionHealth } from './voiceSessionHealth.ts';

export const heartbeatIntervalMs = 15_000;
export const audioCheckIntervalMs = 30_000;
export const liveStreamRefreshMs = 30_000;
export const offlineStreamRefreshMs = 6_000;

/** Codes after which the watchdog ends the room's voice for this screen. */
export const watchdogTerminalCodes: ReadonlySet<string> = new Set([
  'ROOM_ACCESS_DENIED',
  'ROOM_CONNECTION_REPLACED',
  'ROOM_CLOSED',
  'ROOM_NOT_FOUND',
  'ACCOUNT_NOT_ACTIVE',
  'APPLICATION_BANNED',
  'INVALID_SESSION',
]);

/** Codes of a failed connect after which no automatic rejoin follows. */
export const joinTerminalCodes: ReadonlySet<string> = new Set([
  'ROOM_ACCESS_DENIED',
  'ROOM_CLOSED',
  'ROOM_NOT_FOUND',
  'ROOM_PASSWORD_REQUIRED',
  'ROOM_CONNECTION_REPLACED',
]);

export type WatchdogFailure = 'rejoin' | 'end' | 'ignore';

/** What a failed watchdog step leads to. */
export function watchdogFailureOf(error: unknown): WatchdogFailure {
  if (!(error instanceof ApiError)) return 'ignore';
  if (error.code === 'ROOM_JOIN_REQUIRED') return 'rejoin';
  return watchdogTerminalCodes.has(error.code) ? 'end' : 'ignore';
}

/** A connect failure that ends the automatic rejoins. */
export function endsRoomOnJoinFailure(error: unknown): boolean {
  return error instanceof ApiError && joinTerminalCodes.has(error.code);
}

/** When the room screen last talked to the server; each time is epoch ms, null until the first. */
export class RoomPollSchedule {
  lastHeartbeat: number | null = null;
  lastStateRefresh: number | null = null;
  lastAudioCheck: number | null = null;

  isHeartbeatDue(now: number): boolean {
    return this.lastHeartbeat === null || now - this.lastHeartbeat >= heartbeatIntervalMs;
  }

  isAudioCheckDue(now: number): boolean {
    return this.lastAudioCheck === null || now - this.lastAudioCheck >= audioCheckIntervalMs;
  }

  isStateRefreshDue(now: number, streamLive: boolean, foreground: boolean): boolean {
    if (!foreground) return false;
    if (this.lastStateRefresh === null) return true;
    return now - this.lastStateRefresh >= (streamLive ? liveStreamRefreshMs : offlineStreamRefreshMs);
  }

  /** Back in the foreground: everything is due at once. */
  reset(): void {
    this.lastHeartbeat = null;
    this.lastStateRefresh = null;
    this.lastAudioCheck = null;
  }
}

/** The voice session as the watchdog sees it. */
export interface WatchdogVoice {
  readonly health: VoiceSessionHealth;
  readonly roomId: number | null;
  readonly connectionId: string | null;
  readonly isVoiceConnected: boolean;
  readonly isVoiceReconnecting: boolean;
  leaveRoomVoice(options?: { final?: boolean }): Promise<void>;
}

/** What the watchdog reads of and does on its room screen. */
export interface WatchdogHost {
  readonly voice: WatchdogVoice;
  now(): number;
  mounted(): boolean;
  connecting(): boolean;
  postHeartbeat(roomId: number, connectionId: string, checkAudio: boolean): Promise<JsonMap>;
  /** I have a seat and a microphone-off the server did not get yet. */
  micOffPending(): boolean;
  /** POSTs the microphone off and clears the pending mark on success. */
  resendMicOff(): Promise<void>;
  streamLive(): boolean;
  /** Not minimised, app in the foreground, room not ended. */
  refreshAllowed(): boolean;
  refreshRoomState(): Promise<void>;
  /** Connecting set and status text cleared, in one change. */
  beginRejoin(): void;
  connectRoom(force: boolean): Promise<void>;
  setStatusText(text: string): void;
}

/**
 * The room screen's keep-alive: every 3 seconds (and on a reconnect or resume) it sends the
 * heartbeat when due, rejoins when the voice link or the server membership is lost, resends a
 * microphone-off and reloads the room state when due. Terminal server codes end the room's voice.
 */
export class RoomWatchdog {
  readonly schedule = new RoomPollSchedule();
  readonly #host: WatchdogHost;
  #tickRunning = false;
  #reconnecting = false;

  constructor(host: WatchdogHost) {
    this.#host = host;
  }

  start(): void {
    this.#host.voice.health.startWatchdog(() => this.tick());
  }

  stop(): void {
    this.#host.voice.health.stopWatchdog();
  }

  /** The app came back to the foreground. */
  onResume(): Promise<void> {
    this.schedule.reset();
    return this.reconnectRoom();
  }

  /** Posts the heartbeat for the current connection; returns whether it went through for it. */
  async sendHeartbeat(checkAudio = false): Promise<boolean> {
    const { voice } = this.#host;
    const roomId = voice.roomId;
    const connectionId = voice.connectionId;
    if (roomId === null || connectionId === null) return false;
    const stillCurrent = () => voice.roomId === roomId && voice.connectionId === connectionId;
    let reply: JsonMap;
    try {
      reply = await this.#host.postHeartbeat(roomId, connectionId, checkAudio);
    } catch (error) {
      // The reply of a connection that a rejoin or leave replaced means nothing any more.
      if (!stillCurrent()) return false;
      throw error;
    }
    if (!stillCurrent()) return false;
    const rtcConnected = typeof reply.rtcConnected === 'boolean' ? reply.rtcConnected : null;
    voice.health.onHeartbeatReply(voice.isVoiceConnected, voice.isVoiceReconnecting, rtcConnected);
    return true;
  }

  async tick(): Promise<void> {
    const host = this.#host;
    const { voice } = host;
    if (!host.mounted() || host.connecting() || this.#tickRunning || !voice.health.active) return;
    this.#tickRunning = true;
    try {
      await this.#step();
    } catch (error) {
      if (host.mounted()) await this.#onStepFailure(error);
    } finally {
      this.#tickRunning = false;
    }
  }

  /** Rejoins when needed, else runs one watchdog step. */
  async reconnectRoom(): Promise<void> {
    const host = this.#host;
    const { voice } = host;
    if (!host.mounted() || this.#reconnecting || host.connecting()) return;
    const now = host.now();
    if (!voice.health.canRejoin(now)) return;
    if (voice.health.needsRejoin(now, voice.isVoiceConnected, voice.isVoiceReconnecting)) {
      this.#reconnecting = true;
      host.beginRejoin();
      try {
        await host.connectRoom(true);
      } finally {
        this.#reconnecting = false;
      }
    } else {
      await this.tick();
    }
  }

  async #step(): Promise<void> {
    const host = this.#host;
    const { voice } = host;
    if (voice.roomId !== null && voice.connectionId !== null && this.schedule.isHeartbeatDue(host.now())) {
      const checkAudio = this.schedule.isAudioCheckDue(host.now());
      if (await this.sendHeartbeat(checkAudio)) {
        const sentAt = host.now();
        this.schedule.lastHeartbeat = sentAt;
        if (checkAudio) this.schedule.lastAudioCheck = sentAt;
      }
    }
    if (!host.mounted()) return;
    if (voice.health.needsRejoin(host.now(), voice.isVoiceConnected, voice.isVoiceReconnecting)) {
      await this.reconnectRoom();
      return;
    }
    if (!voice.isVoiceConnected) return;
    if (host.micOffPending()) await host.resendMicOff().catch(() => {});
    if (this.schedule.isStateRefreshDue(host.now(), host.streamLive(), host.refreshAllowed())) {
      await host.refreshRoomState();
    }
  }

  async #onStepFailure(error: unknown): Promise<void> {
    const { voice } = this.#host;
    switch (watchdogFailureOf(error)) {
      case 'rejoin':
        voice.health.markRejoinRequired();
        await this.reconnectRoom();
        return;
      case 'end':
        voice.health.markInactive();
        this.#host.setStatusText(describeApiError(error as ApiError));
        await voice.leaveRoomVoice({ final: false }).catch(() => {});
        return;
      default:
        // The next tick tries again.
        return;
    }
  }
}
