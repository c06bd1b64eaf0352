import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveKitVoiceClient } from './livekit.ts';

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
