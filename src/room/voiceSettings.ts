/*
 * Holds the noise-reduction choice in an observable snapshot and keeps three places in step: that
 * snapshot, the stored preference and the room the user is in. A session attaches a callback while
 * it wants changes; a change goes to that callback first, then to the snapshot, then to storage.
 * The changing flag lets one change run at a time.
 */
import { ObservableSlot } from '../core/observableSlot.ts';
import { sessionStore } from '../core/sessionStore.ts';
import { getUserPreference, setUserPreference } from '../core/userPreferenceStore.ts';

export const noiseReductionPreference = 'microphone.noiseReduction';

export interface VoiceSettingsSnapshot {
  loaded: boolean;
  noiseReduction: boolean;
  /** A change is being applied. */
  changing: boolean;
}

type ApplyNoiseReduction = (enabled: boolean) => Promise<void>;

export interface VoiceSettingsDeps {
  signedInUserId(): number | null;
  read(userId: number): Promise<boolean>;
  write(userId: number, value: boolean): Promise<void>;
}

/**
 * The user's noise-reduction choice, kept per user (on by default), read by every join and
 * applied at once to the room the user is in.
 */
export class VoiceSettings {
  /**
   * The user the snapshot belongs to; null also when it was loaded with nobody signed in.
   */
  #loadedForUser: number | null = null;
  readonly #snapshot = new ObservableSlot<VoiceSettingsSnapshot>({
    loaded: false,
    noiseReduction: true,
    changing: false,
  });
  #attachedSession: object | null = null;
  #onNoiseReductionChanged: ApplyNoiseReduction | null = null;

  constructor(private readonly deps: VoiceSettingsDeps) {}

  get noiseReduction(): boolean {
    return this.#snapshot.value.noiseReduction;
  }

  /**
   * Arrow properties keep their `this` when passed on as bare functions.
   */
  getSnapshot = (): VoiceSettingsSnapshot => this.#snapshot.value;

  subscribe = (listener: () => void): (() => void) => this.#snapshot.subscribe(listener);

  /** Loads the choice when nothing is loaded yet or the signed-in user changed. */
  async prepare(): Promise<void> {
    const userId = this.deps.signedInUserId();
    if (this.#snapshot.value.loaded && this.#loadedForUser === userId) return;
    // With nobody signed in there is no stored choice to read, so the default applies.
    const noiseReduction = userId === null ? true : await this.deps.read(userId);
    // Set after the read, so a failed read leaves the earlier state and the next call tries again.
    this.#loadedForUser = userId;
    this.#update({ loaded: true, noiseReduction });
  }

  attach(session: object, onNoiseReductionChanged: ApplyNoiseReduction): void {
    this.#attachedSession = session;
    this.#onNoiseReductionChanged = onNoiseReductionChanged;
  }

  detach(session: object): void {
    // A late detach from an old session must not remove the callback of the one that replaced it.
    if (this.#attachedSession !== session) return;
    this.#attachedSession = null;
    this.#onNoiseReductionChanged = null;
  }

  /** Applies the value to the joined room, then stores it; a failed store puts the old value back. */
  async setNoiseReduction(value: boolean): Promise<void> {
    if (this.#snapshot.value.changing) return;
    // Set before the first await, so a second call made meanwhile sees it.
    this.#update({ changing: true });
    try {
      // Loading first makes the comparison and any rollback use this user's own value.
      await this.prepare();
      const previous = this.#snapshot.value.noiseReduction;
      if (value === previous) return;
      // If the room refuses the value, the error leaves here with the snapshot unchanged and
      // nothing stored.
      await this.#onNoiseReductionChanged?.(value);
      this.#update({ noiseReduction: value });
      try {
        // Without a signed-in user the change lasts in memory only.
        if (this.#loadedForUser !== null) await this.deps.write(this.#loadedForUser, value);
      } catch (error) {
        this.#update({ noiseReduction: previous });
        await this.#onNoiseReductionChanged?.(previous);
        throw error;
      }
    } finally {
      // Runs on every way out, including the early return for an unchanged value.
      this.#update({ changing: false });
    }
  }

  #update(change: Partial<VoiceSettingsSnapshot>): void {
    this.#snapshot.set({ ...this.#snapshot.value, ...change });
  }
}

let shared: VoiceSettings | null = null;

export function voiceSettings(): VoiceSettings {
  shared ??= new VoiceSettings({
    signedInUserId: () => sessionStore().user?.id ?? null,
    read: (userId) => getUserPreference(noiseReductionPreference, true, { userId }),
    write: (userId, value) => setUserPreference(noiseReductionPreference, value, { userId }),
  });
  return shared;
}

export function resetVoiceSettingsForTests(): void {
  shared = null;
}
