import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveKitVoiceClient } from './livekit.ts';
import type { VoiceRoomEvent } from './types.ts';

/** LiveKit's room as far as the adapter listens to it: its events and its local participant. */
const { StandInRoom } = vi.hoisted(() => {
  type Handler = (...args: unknown[]) => void;
  class StandInRoom {
    static last: StandInRoom | null = null;
    readonly localParticipant = { identity: '7' };
    readonly #handlers = new Map<string, Set<Handler>>();
    constructor() {
      StandInRoom.last = this;
    }
    on(event: string, handler: Handler) {
      const handlers = this.#handlers.get(event) ?? new Set();
      this.#handlers.set(event, handlers.add(handler));
    }
    off(event: string, handler: Handler) {
      this.#handlers.get(event)?.delete(handler);
    }
    emit(event: string, ...args: unknown[]) {
      for (const handler of this.#handlers.get(event) ?? []) handler(...args);
    }
  }
  return { StandInRoom };
});

vi.mock('livekit-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('livekit-client')>()),
  Room: StandInRoom,
}));

afterEach(() => vi.unstubAllGlobals());

describe('LiveKitVoiceClient denoiser', () => {
  it.each([
    {
      browser: 'with the noise-suppression constraint',
      supported: { noiseSuppression: true },
      available: true,
    },
    { browser: 'without it', supported: { echoCancellation: true }, available: false },
    { browser: 'without media devices', supported: null, available: false },
  ])('a browser $browser reports available $available', async ({ supported, available }) => {
    vi.stubGlobal('navigator', {
      mediaDevices: supported === null ? undefined : { getSupportedConstraints: () => supported },
    });
    const client = new LiveKitVoiceClient();
    expect(await client.setVoiceDenoiser(true)).toEqual({ available });
    expect(await client.getVoiceDenoiserState()).toEqual({ available, enabled: available });
  });
});

describe('LiveKitVoiceRoom events', () => {
  it('tells of a permission change of the local participant, not of others', async () => {
    const capture = {
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      highPassFilter: true,
      typingNoiseDetection: false,
    };
    const room = await new LiveKitVoiceClient().createRoom({
      adaptiveStream: true,
      dynacast: true,
      audioCaptureDefaults: capture,
    });
    const liveKitRoom = StandInRoom.last!;
    const events: VoiceRoomEvent[] = [];
    const stop = room.listen((event) => events.push(event));

    liveKitRoom.emit('participantPermissionsChanged', undefined, { identity: '8' });
    liveKitRoom.emit('participantPermissionsChanged', undefined, liveKitRoom.localParticipant);
    stop();
    liveKitRoom.emit('participantPermissionsChanged', undefined, liveKitRoom.localParticipant);
    expect(events).toEqual([{ type: 'localPermissionsChanged' }]);
  });
});
