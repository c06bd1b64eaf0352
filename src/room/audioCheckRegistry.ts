import type { AudioCheckResult } from './audioCheck.ts';

export type AudioCheckSnapshot = () => Promise<AudioCheckResult>;

/**
 * The joined voice session and its audio check: bound by a successful join, unbound by that
 * session's teardown. `generation` changes with every bind and effective unbind, so a result
 * can be matched to the join that produced it.
 */
export class AudioCheckRegistry {
  #session: object | null = null;
  #snapshot: AudioCheckSnapshot | null = null;
  #generation = 0;
  readonly #listeners = new Set<() => void>();

  get session(): object | null {
    return this.#session;
  }

  get snapshot(): AudioCheckSnapshot | null {
    return this.#snapshot;
  }

  get generation(): number {
    return this.#generation;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  bind(session: object, snapshot: AudioCheckSnapshot): void {
    this.#session = session;
    this.#snapshot = snapshot;
    this.#changed();
  }

  /** Does nothing unless `session` is the bound one. */
  unbind(session: object): void {
    if (this.#session !== session) return;
    this.#session = null;
    this.#snapshot = null;
    this.#changed();
  }

  #changed(): void {
    this.#generation += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

let shared: AudioCheckRegistry | null = null;

export function audioCheckRegistry(): AudioCheckRegistry {
  shared ??= new AudioCheckRegistry();
  return shared;
}

export function resetAudioCheckRegistryForTests(): void {
  shared = null;
}
