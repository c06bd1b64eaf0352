/*
 * Tests how the LiveKit settings decide the voice client and the line printed at start. Each case
 * passes an environment through `liveKitSettingsFromEnv` and hands the result to the two helpers,
 * or expects the parser to throw. Throughout, setting names may appear in output but their values
 * may not, and the last test extends that to the variables Vite gives the app.
 */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveKitSettingsFromEnv } from '../dev-backend/core/voiceServer.ts';
import { voiceClientFor, voiceStartLine } from './devApp.ts';

const url = 'ws://127.0.0.1:7880';
const apiKey = 'devkey';
const apiSecret = 'a-secret-of-the-server';
const allSettings = {
  KELVORA_LIVEKIT_URL: url,
  KELVORA_LIVEKIT_API_KEY: apiKey,
  KELVORA_LIVEKIT_API_SECRET: apiSecret,
};

// Stubbed variables live in `process.env`, so they are undone after each test to keep them from
// reaching the next.
afterEach(() => vi.unstubAllEnvs());

describe('room voice of npm start', () => {
  it.each([
    { settings: 'all three', env: allSettings, client: 'livekit' },
    { settings: 'none', env: {}, client: 'fake' },
    {
      settings: 'all three empty',
      env: { KELVORA_LIVEKIT_URL: '', KELVORA_LIVEKIT_API_KEY: '', KELVORA_LIVEKIT_API_SECRET: '' },
      client: 'fake',
    },
  ])('with $settings of the LiveKit settings, builds the $client voice client', ({ env, client }) => {
    const liveKit = liveKitSettingsFromEnv(env);
    expect(voiceClientFor(liveKit)).toBe(client);
    const line = voiceStartLine(liveKit);
    expect(line).toContain('KELVORA_LIVEKIT_URL');
    if (client === 'fake') expect(line).toContain('KELVORA_LIVEKIT_API_SECRET');
    for (const value of [url, apiKey, apiSecret]) expect(line).not.toContain(value);
  });

  it.each([
    {
      mistake: 'the secret missing',
      env: { ...allSettings, KELVORA_LIVEKIT_API_SECRET: '' },
      named: 'SECRET',
    },
    { mistake: 'only the URL', env: { KELVORA_LIVEKIT_URL: url }, named: 'KEY, KELVORA_LIVEKIT_API_SECRET' },
    {
      mistake: 'a URL of no voice server',
      env: { ...allSettings, KELVORA_LIVEKIT_URL: 'ftp://x' },
      named: 'URL',
    },
  ])('refuses $mistake, naming the setting and showing no value', ({ env, named }) => {
    const start = () => liveKitSettingsFromEnv(env);
    // A string given to `toThrow` is matched as part of the message, so the URL-only case checks
    // that both absent settings are named, in order.
    expect(start).toThrow(named);
    expect(start).not.toThrow(apiKey);
    expect(start).not.toThrow(apiSecret);
  });

  it('hands Vite the choice of client over .env.development, and nothing of the server', () => {
    for (const [name, value] of Object.entries(allSettings)) vi.stubEnv(name, value);
    vi.stubEnv('VITE_VOICE_CLIENT', voiceClientFor(liveKitSettingsFromEnv()));
    // `loadEnv` returns only names starting with `VITE_` by default, and variables already in the
    // process win over those in the env files.
    const appEnv = JSON.stringify(loadEnv('development', fileURLToPath(new URL('..', import.meta.url))));
    expect(JSON.parse(appEnv)).toMatchObject({ VITE_VOICE_CLIENT: 'livekit' });
    for (const value of [url, apiKey, apiSecret]) expect(appEnv).not.toContain(value);
  });
});
