import { ApiError } from './apiError.ts';
import type { JsonMap } from './json.ts';
import { getUserPreference, setUserPreference, type UserPreferenceStore } from './userPreferenceStore.ts';
import { generateUuidV4 } from './uuid.ts';

type Preferences = Pick<UserPreferenceStore, 'getUserPreference' | 'setUserPreference'>;

/**
 * No reply came (the exchange broke or timed out), or a gateway answered in the server's place:
 * the server may have applied the command all the same.
 */
export function isLostReply(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return (
    error.code === 'NETWORK_ERROR' || error.status === 502 || error.status === 503 || error.status === 504
  );
}

/**
 * Sends a command whose body carries its `clientRequestId` (`send` sends the same body each
 * time). When the reply is lost, it goes once more at once: the server answers a command it
 * applied with the same outcome again, so the user sees what happened instead of a failure. A
 * second lost reply fails as it came.
 */
export async function askAgainIfLost<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isLostReply(error)) throw error;
    return send();
  }
}

const sharedPreferences: Preferences = { getUserPreference, setUserPreference };

/**
 * A money or game command whose outcome is not known yet, kept with its body (and so its
 * `clientRequestId`) in the user's preferences until the server answers it for good. A resend
 * after a closed panel, a left room or a reload sends the kept body, so the server applies it once.
 */
export class PendingRequest {
  readonly #key: string;
  readonly #userId: number | null;
  readonly #preferences: Preferences;

  /**
   * `command` names the command with its room, e.g. its request path; `userId` is whose command
   * it is (null: the signed-in user).
   */
  constructor(command: string, userId: number | null, preferences: Preferences = sharedPreferences) {
    this.#key = `pendingRequest:${command}`;
    this.#userId = userId;
    this.#preferences = preferences;
  }

  /** The kept body, or null when no such command is unresolved. */
  async read(): Promise<JsonMap | null> {
    const kept = await this.#preferences.getUserPreference(this.#key, {}, { userId: this.#userId });
    return typeof kept.clientRequestId === 'string' ? kept : null;
  }

  /** Keeps the body before it is sent. */
  keep(body: JsonMap): Promise<void> {
    return this.#write(body);
  }

  /** The server applied or refused the command: the next one is a new command. */
  resolve(): Promise<void> {
    return this.#write(null);
  }

  /**
   * Sends the command: the kept body when there is one, else `fresh` with a new
   * `clientRequestId`, kept before it goes, asked again once when its reply is lost
   * (`askAgainIfLost`). The server's answer, a
   * success or a refusal, resolves the command; after lost replies it stays kept, so the next try
   * is the same command.
   */
  async send(
    post: (body: JsonMap) => Promise<JsonMap>,
    fresh: JsonMap,
    newRequestId: () => string = generateUuidV4,
  ): Promise<JsonMap> {
    let body = await this.read();
    if (body === null) {
      body = { ...fresh, clientRequestId: newRequestId() };
      await this.keep(body);
    }
    try {
      const sent = body;
      const reply = await askAgainIfLost(() => post(sent));
      await this.resolve();
      return reply;
    } catch (error) {
      if (error instanceof ApiError && !isLostReply(error)) await this.resolve();
      throw error;
    }
  }

  async #write(body: JsonMap | null): Promise<void> {
    try {
      await this.#preferences.setUserPreference(this.#key, body, { userId: this.#userId });
    } catch {
      // The store has the change in memory even when storage refused it: this run still resends
      // the same body; only a reload would not find it.
    }
  }
}
