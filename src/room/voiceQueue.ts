import { AudioChain } from './audioChain.ts';

/** A join that a later join or leave of the same session overtook. */
export class VoiceOperationCancelled extends Error {
  override readonly name = 'VoiceOperationCancelled';

  constructor() {
    super('Voice operation cancelled');
  }
}

/** Throws `VoiceOperationCancelled` once the operation it was made for is overtaken. */
export type CancelCheck = () => void;

// One chain for the whole app: the final leave of one room ends before the join of the next starts.
let voiceChain = new AudioChain();

/** Runs the operation after every earlier one (of any session) has settled, however it ended. */
export function enqueueVoiceOperation<T>(operation: () => Promise<T>): Promise<T> {
  return voiceChain.run(operation);
}

/**
 * One session's tickets on the app-wide chain: every join or leave takes the next ticket, and a
 * join's cancel check passes only while its ticket is still the newest.
 */
export class VoiceTickets {
  #queueCounter = 0;

  get queueCounter(): number {
    return this.#queueCounter;
  }

  join<T>(body: (check: CancelCheck) => Promise<T>): Promise<T> {
    this.#queueCounter += 1;
    const ticket = this.#queueCounter;
    const check: CancelCheck = () => {
      if (this.#queueCounter !== ticket) throw new VoiceOperationCancelled();
    };
    return enqueueVoiceOperation(() => {
      check();
      return body(check);
    });
  }

  leave<T>(body: () => Promise<T>): Promise<T> {
    this.#queueCounter += 1;
    return enqueueVoiceOperation(body);
  }
}

export function resetVoiceQueueForTests(): void {
  voiceChain = new AudioChain();
}
