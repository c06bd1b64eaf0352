import type { GameSoundEffects, PlayGameSoundOptions } from './gameSoundEffects.ts';

/** A game sound player that notes what it would play, asking `stillWanted` as the real one does. */
export class RecordingGameSounds
  implements Pick<GameSoundEffects, 'playGameSound' | 'preloadGameSound' | 'stopGameSoundsByPrefix'>
{
  readonly played: string[] = [];
  readonly stopped: string[] = [];

  async playGameSound(key: string, options: PlayGameSoundOptions = {}): Promise<void> {
    if (options.stillWanted?.() === false) return;
    this.played.push(`${key}@${options.volume}`);
  }

  async preloadGameSound(): Promise<void> {}

  async stopGameSoundsByPrefix(prefix: string): Promise<void> {
    this.stopped.push(prefix);
  }
}
