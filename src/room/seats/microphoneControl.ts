import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { translate } from '../../core/translate.ts';
import type { AppLifecycle } from '../../platform/appLifecycle/types.ts';
import { platform } from '../../platform/current.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';
import type { VoiceClient, VoiceRoom } from '../../platform/voiceClient/types.ts';
import { audioCaptureOptions } from '../remoteGains.ts';
import { roomPath } from '../roomApi.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import type { RoomMicrophoneLink, RoomStateLoader } from '../roomStateLoader.ts';
import { denoiserFailedText } from '../roomVoiceSession.ts';
import { type VoiceSettings, voiceSettings } from '../voiceSettings.ts';

export const notConnectedToVoiceText = 'LiveKit odasına bağlı değil.';
export const connectFirstText = 'Önce ses bağlantısının kurulması gerekiyor.';
export const takeSeatFirstText = 'Mikrofonu açmak için önce boş bir koltuğa otur.';
export const permissionOffText = 'Mikrofon izni kapalı. Cihaz ayarlarından KELVORA mikrofon iznini aç.';
export const permissionRefusedText = 'Mikrofon izni verilmedi.';
export const serverResyncText = 'Ses kapandı. Sunucu durumu tekrar eşitlenecek: ';

import type { MicrophonePermissionStatus } from '../../platform/permissions/types.ts';

export type { MicrophonePermissionStatus };

/** The parts of a room's voice session that the microphone needs. */
export interface MicrophoneVoiceSession {
  readonly voiceRoom: VoiceRoom | null;
  /** The session's chain of native audio operations: one at a time, in order. */
  runAudioOperation<T>(operation: () => Promise<T>): Promise<T>;
  waitUntilReadyToPublish(room: VoiceRoom): Promise<void>;
}

export interface MicrophoneControlDeps {
  roomId: number;
  room: RoomScreenState;
  loader: Pick<RoomStateLoader, 'refreshRoomState' | 'runSeatOrMicOperation'>;
  voiceSession: MicrophoneVoiceSession;
  showRoomSnack(text: string): void;
  api?: ApiClient;
  voiceClient?: VoiceClient;
  native?: NativeChannels;
  lifecycle?: AppLifecycle;
  settings?: Pick<VoiceSettings, 'noiseReduction'>;
  /** The browser asks for the microphone when it is first opened, so the web default grants. */
  requestMicrophonePermission?: () => Promise<MicrophonePermissionStatus>;
  openAppSettings?: () => void;
}

/** POST /rooms/{roomId}/microphone; true only when the reply's `microphoneOn` is exactly true. */
export async function setRoomMicrophone(api: ApiClient, roomId: number, enabled: boolean): Promise<boolean> {
  const reply = await api.request('POST', roomPath(roomId, 'microphone'), { body: { enabled } });
  return reply.microphoneOn === true;
}

/**
 * The user's own microphone in a room: on asks the server first and publishes only after its yes;
 * off stops the local microphone first and tells the server after, remembering a failed off
 * (`pendingMicOff`) until a resend is confirmed.
 */
export class MicrophoneControl {
  readonly #deps: MicrophoneControlDeps;
  #resending: Promise<boolean> | null = null;

  constructor(deps: MicrophoneControlDeps) {
    this.#deps = deps;
  }

  /** What the room state loader uses to follow the server's microphone state. */
  readonly link: RoomMicrophoneLink = {
    setLocalMicrophone: async (on) => {
      await this.setLocalMicrophone(on);
    },
    isVoiceConnected: () => this.#deps.voiceSession.voiceRoom?.connectionState === 'connected',
    isMicrophonePublished: () =>
      this.#deps.voiceSession.voiceRoom?.localParticipant?.isMicrophoneEnabled ?? false,
  };

  get #api(): ApiClient {
    return this.#deps.api ?? apiClient();
  }

  setRoomMicrophone(enabled: boolean): Promise<boolean> {
    return setRoomMicrophone(this.#api, this.#deps.roomId, enabled);
  }

  /** Publishes or stops the local microphone after the session's earlier audio operations. */
  setLocalMicrophone(enabled: boolean): Promise<boolean> {
    return this.#deps.voiceSession.runAudioOperation(() => this.#runLocalMicrophone(enabled));
  }

  async toggleMicrophone(): Promise<void> {
    const { room, loader, showRoomSnack } = this.#deps;
    const s = room.getSnapshot();
    if (s.connecting || s.statusText !== null) {
      showRoomSnack(translate(connectFirstText));
      return;
    }
    if (s.micBusy || s.seatBusy) return;
    if (s.mySeatIndex === null) {
      showRoomSnack(translate(takeSeatFirstText));
      return;
    }
    const turnOn = !s.microphoneOn;
    await loader.runSeatOrMicOperation('microphone', async () => {
      try {
        if (turnOn) await this.#turnOn();
        else await this.#turnOff();
      } catch (error) {
        if (room.mounted) showRoomSnack(microphoneFailureText(error, turnOn));
      } finally {
        room.update((current) => ({ micOpGeneration: current.micOpGeneration + 1 }));
      }
    });
    if (room.mounted) await loader.refreshRoomState().catch(() => {});
  }

  /**
   * The watchdog's step: sends a microphone-off the server has not confirmed yet, while the user
   * holds a seat and no other microphone or seat operation runs. True once the server confirmed.
   */
  resendPendingMicrophoneOff(): Promise<boolean> {
    const { room, loader } = this.#deps;
    const s = room.getSnapshot();
    if (!room.mounted || !s.pendingMicOff || s.mySeatIndex === null || s.micBusy || s.seatBusy) {
      return Promise.resolve(false);
    }
    this.#resending ??= loader
      .runSeatOrMicOperation('microphone', async () => {
        try {
          if (await this.setRoomMicrophone(false)) return false;
          room.update({ pendingMicOff: false });
          return true;
        } catch {
          return false;
        } finally {
          room.update((current) => ({ micOpGeneration: current.micOpGeneration + 1 }));
        }
      })
      .finally(() => {
        this.#resending = null;
      });
    return this.#resending;
  }

  async #turnOn(): Promise<void> {
    const { room, loader, showRoomSnack } = this.#deps;
    const permission = await (
      this.#deps.requestMicrophonePermission ?? (() => platform().permissions.requestMicrophone())
    )();
    if (permission !== 'granted') {
      if (permission === 'permanentlyDenied') {
        showRoomSnack(translate(permissionOffText));
        void (this.#deps.openAppSettings ?? (() => platform().permissions.openAppSettings()))();
      } else {
        showRoomSnack(translate(permissionRefusedText));
      }
      return;
    }
    if (!(await this.setRoomMicrophone(true))) throw new ApiError('RTC_PERMISSION_ERROR');
    try {
      await this.setLocalMicrophone(true);
    } catch (error) {
      await this.setRoomMicrophone(false).catch(() => {});
      throw error;
    }
    // The server now holds "on", which replaces any off it had not confirmed.
    room.update({ microphoneOn: true, pendingMicOff: false });
    await loader.refreshRoomState();
  }

  async #turnOff(): Promise<void> {
    const { room, loader, showRoomSnack } = this.#deps;
    await this.setLocalMicrophone(false);
    // From here until the server confirms, no state load may turn the microphone back on.
    room.update({ microphoneOn: false, pendingMicOff: true });
    try {
      if (!(await this.setRoomMicrophone(false))) room.update({ pendingMicOff: false });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (room.mounted) showRoomSnack(translate(serverResyncText) + describeApiError(error));
    }
    await loader.refreshRoomState();
  }

  async #runLocalMicrophone(enabled: boolean): Promise<boolean> {
    const voiceClient = this.#deps.voiceClient ?? platform().voiceClient;
    const native = this.#deps.native ?? platform().nativeChannels;
    const lifecycle = this.#deps.lifecycle ?? platform().appLifecycle;
    const noiseReduction = (this.#deps.settings ?? voiceSettings()).noiseReduction;
    const voiceRoom = this.#deps.voiceSession.voiceRoom;
    const local = voiceRoom?.localParticipant ?? null;
    if (!enabled && voiceRoom?.connectionState !== 'connected') {
      // Without a connection nothing is published; muting what is left is all there is to do.
      if (local?.isMicrophoneEnabled)
        await local.setMicrophoneEnabled(false, audioCaptureOptions(noiseReduction));
      return false;
    }
    if (!voiceRoom || !local || voiceRoom.connectionState !== 'connected') {
      throw new Error(notConnectedToVoiceText);
    }
    const options = audioCaptureOptions(noiseReduction);
    if (enabled) {
      await this.#deps.voiceSession.waitUntilReadyToPublish(voiceRoom);
      await native.invokeNative('kelvora/voice_background', 'start', { microphone: true });
      const denoiser = await voiceClient.setVoiceDenoiser(noiseReduction);
      if (noiseReduction && denoiser.available !== true) throw new Error(denoiserFailedText);
    }
    await local.setMicrophoneEnabled(enabled, options);
    if (enabled) {
      if (local.microphoneTrackState() === 'live') {
        try {
          await local.updateMicrophoneOptions(options);
        } catch (error) {
          await local.setMicrophoneEnabled(false, options);
          throw error;
        }
      }
      logAudioProcessing(voiceRoom);
    }
    const resumed = lifecycle.current() === 'resumed';
    await voiceClient.restoreAndroidAudioSession(enabled && resumed).catch(() => {});
    return enabled;
  }
}

/** The text of a failed toggle: the API error's message, else the generic microphone text. */
export function microphoneFailureText(error: unknown, turningOn: boolean): string {
  if (error instanceof ApiError) return describeApiError(error);
  return (
    translate('Mikrofon ') +
    translate(turningOn ? 'açılamadı' : 'kapatılamadı') +
    translate('. İzin ve ses bağlantısını kontrol et.')
  );
}

function logAudioProcessing(room: VoiceRoom): void {
  try {
    const report = room.localParticipant?.audioProcessing();
    if (!report) return;
    const name = (value: boolean | null) => (value === null ? 'unknown' : value ? 'on' : 'off');
    console.info(
      `Room audio processing: aec=${name(report.echoCancellation)}, ns=${name(report.noiseSuppression)}, agc=${name(report.autoGainControl)}`,
    );
  } catch {
    // Only a log line.
  }
}
