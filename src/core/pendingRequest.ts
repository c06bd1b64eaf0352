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

  /**
   * Keeps the body before it is sent. Rejects when storage refused it, and then the command must
   * not be sent: a reload would not find its id, and a new tap would charge it a second time. The
   * preferences in memory go back to what storage still holds (the body kept before, or none), so
   * no later write keeps the refused body behind the caller's back.
   */
  async keep(body: JsonMap): Promise<void> {
    const before = await this.read().catch(() => null);
    try {
      await this.#preferences.setUserPreference(this.#key, body, { userId: this.#userId });
    } catch (error) {
      await this.#preferences.setUserPreference(this.#key, before, { userId: this.#userId }).catch(() => {});
      throw error;
    }
  }

  /** The server applied or refused the command: the next one is a new command. */
  async resolve(): Promise<void> {
    try {
      await this.#preferences.setUserPreference(this.#key, null, { userId: this.#userId });
    } catch {
      // Gone from memory even when storage refused the removal: a later page that still finds the
      // body resends it under its id, and the server answers that once.
    }
  }

  /**
   * Sends the command: the kept body when there is one, else `fresh` with a new
   * `clientRequestId`, kept before it goes (a body storage refused is not sent: `keep` rejects),
   * asked again once when its reply is lost (`askAgainIfLost`). The server's answer, a success or a
   * refusal, resolves the command; after lost replies it stays kept, so the next try is the same
   * command.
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
}
