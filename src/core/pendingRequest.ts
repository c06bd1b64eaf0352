import type { JsonMap } from './json.ts';
import { getUserPreference, setUserPreference, type UserPreferenceStore } from './userPreferenceStore.ts';

type Preferences = Pick<UserPreferenceStore, 'getUserPreference' | 'setUserPreference'>;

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

  async #write(body: JsonMap | null): Promise<void> {
    try {
      await this.#preferences.setUserPreference(this.#key, body, { userId: this.#userId });
    } catch {
      // The store has the change in memory even when storage refused it: this run still resends
      // the same body; only a reload would not find it.
    }
  }
}
