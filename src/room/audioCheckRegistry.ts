import { ObservableSlot } from '../core/observableSlot.ts';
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
  readonly #generation = new ObservableSlot(0);

  get session(): object | null {
    return this.#session;
  }

  get snapshot(): AudioCheckSnapshot | null {
    return this.#snapshot;
  }

  get generation(): number {
    return this.#generation.value;
  }

  subscribe(listener: () => void): () => void {
    return this.#generation.subscribe(listener);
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
    this.#generation.set(this.#generation.value + 1);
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
