import { randomUUID } from 'node:crypto';
import { AccessToken, RoomServiceClient } from 'livekit-server-sdk';

/** The app's in-memory voice client lets in tokens with this prefix. */
export const fakeVoiceTokenPrefix = 'kelvora-fake-voice.';
export const fakeVoiceUrl = 'wss://voice.kelvora.test';

/** How long a LiveKit access token lets its holder join; once joined, the server keeps the link. */
export const voiceTokenLifetimeSeconds = 10 * 60;

/** A room service call that hangs must not hold later seat changes of the same person for long. */
const roomServiceTimeoutSeconds = 5;

/** A LiveKit server and the key the demo backend signs its tokens and calls with. */
export interface LiveKitSettings {
  url: string;
  apiKey: string;
  apiSecret: string;
}

const urlSetting = 'KELVORA_LIVEKIT_URL';
const keySetting = 'KELVORA_LIVEKIT_API_KEY';
const secretSetting = 'KELVORA_LIVEKIT_API_SECRET';

/**
 * The LiveKit server of `KELVORA_LIVEKIT_URL`, `KELVORA_LIVEKIT_API_KEY` and
 * `KELVORA_LIVEKIT_API_SECRET`; undefined when none is set. Some but not all of them is a mistake,
 * told by name: the values never reach a message.
 */
export function liveKitSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): LiveKitSettings | undefined {
  const names = [urlSetting, keySetting, secretSetting];
  const missing = names.filter((name) => !env[name]);
  if (missing.length === names.length) return undefined;
  if (missing.length > 0) {
    throw new Error(`Set all three LiveKit settings or none of them; missing: ${missing.join(', ')}`);
  }
  const url = env[urlSetting] ?? '';
  if (!URL.canParse(url) || !/^(wss?|https?):$/.test(new URL(url).protocol)) {
    throw new Error(`${urlSetting} must be a ws://, wss://, http:// or https:// address`);
  }
  return { url, apiKey: env[keySetting] ?? '', apiSecret: env[secretSetting] ?? '' };
}

/** Where the app connects its voice room, and with what. */
export interface RtcCredentials {
  url: string;
  token: string;
}

/** The voice server behind the rooms: the credentials of a join and the right of a mic seat to speak. */
export interface VoiceServer {
  /** Everyone in the room may listen; a user on a mic seat may also speak. */
  credentials(userId: number, channel: string, seated: boolean): Promise<RtcCredentials>;
  /** The user took or left a mic seat; a failure is logged and never reaches the seat change. */
  seatChanged(userId: number, channel: string, seated: boolean): void;
}

/** The voice channel of a room: the room of the voice server its people meet in. */
export function voiceChannelOf(roomId: number): string {
  return `room-${roomId}`;
}

/** Without a voice server: tokens for the app's in-memory voice client, and nothing to tell of seats. */
export const fakeVoiceServer: VoiceServer = {
  credentials: async (userId) => ({
    url: fakeVoiceUrl,
    token: `${fakeVoiceTokenPrefix}${userId}.${randomUUID()}`,
  }),
  seatChanged: () => {},
};

/** What a participant may do: permissions are replaced whole, so every one is named. */
function permissionOf(seated: boolean) {
  return { canSubscribe: true, canPublish: seated, canPublishData: seated };
}

/** A failure in a few words: the room service's status, or the network error's code. */
function failureOf(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  const { status, code, cause } = error as Error & {
    status?: number;
    code?: string;
    cause?: { code?: string };
  };
  if (status !== undefined) return `HTTP ${status}${code ? ` ${code}` : ''}`;
  return cause?.code ?? error.name;
}

/** A LiveKit server: signed access tokens, and seat changes sent through its room service. */
export function liveKitVoiceServer(settings: LiveKitSettings): VoiceServer {
  const { url, apiKey, apiSecret } = settings;
  const rooms = new RoomServiceClient(url, apiKey, apiSecret, {
    requestTimeout: roomServiceTimeoutSeconds,
    failover: false,
  });
  // One person's permission changes are sent one after another, so the last seat change wins.
  const queued = new Map<string, Promise<void>>();
  return {
    async credentials(userId, channel, seated) {
      const token = new AccessToken(apiKey, apiSecret, {
        identity: String(userId),
        ttl: voiceTokenLifetimeSeconds,
      });
      token.addGrant({ roomJoin: true, room: channel, ...permissionOf(seated) });
      return { url, token: await token.toJwt() };
    },
    seatChanged(userId, channel, seated) {
      const key = `${channel}/${userId}`;
      const sent = (queued.get(key) ?? Promise.resolve())
        .then(() => rooms.updateParticipant(channel, String(userId), { permission: permissionOf(seated) }))
        .then(
          () => {},
          (error: unknown) =>
            console.warn(
              `Voice server did not change the permission of user ${userId} in ${channel}: ${failureOf(error)}`,
            ),
        )
        .finally(() => {
          if (queued.get(key) === sent) queued.delete(key);
        });
      queued.set(key, sent);
    },
  };
}
