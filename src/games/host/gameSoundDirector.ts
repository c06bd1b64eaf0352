import type { GameSoundEffects } from '../../core/gameSoundEffects.ts';
import type { JsonMap } from '../../core/json.ts';
import { chooseSoundCues, digestGameSession, type SoundCue, type SoundDigest } from './soundCues.ts';

/** One-shot timers; the real ones unless a test brings its own. */
export interface CueTimers {
  start(run: () => void, ms: number): unknown;
  cancel(timer: unknown): void;
}

const globalTimers: CueTimers = {
  start: (run, ms) => setTimeout(run, ms),
  cancel: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Two cues never start closer together than this. */
export const cueSpacingMs = 90;
const directorPrefix = 'normal-';

export type GameSoundPlayer = Pick<GameSoundEffects, 'playGameSound' | 'stopGameSoundsByPrefix'>;

/**
 * Turns the changes of a game session into sound cues for its viewer: each accepted record is
 * digested and compared with the one before, and only fresh changes, heard in the foreground
 * with the kind's sound on, play. Every cancellation raises `#generation`, which every planned
 * cue (and the player, around its load) checks before it sounds.
 */
export class GameSoundDirector {
  readonly #viewerId: number;
  readonly #player: GameSoundPlayer;
  readonly #timers: CueTimers;
  readonly #pendingCueTimers = new Set<unknown>();
  #recentCueGuard: unknown = null;
  #lastDigest: SoundDigest | null = null;
  #generation = 0;
  #resultHoldMs = 0;
  #enabled = false;
  #foreground = true;
  #disposed = false;
  #skipNext = false;

  constructor(viewerId: number, player: GameSoundPlayer, timers: CueTimers = globalTimers) {
    this.#viewerId = viewerId;
    this.#player = player;
    this.#timers = timers;
  }

  /** Takes the merged record (null when the room has no game); `live` for a change just made. */
  observeGameSession(session: JsonMap | null, live: boolean): void {
    if (this.#disposed) return;
    if (session === null) {
      this.#lastDigest = null;
      this.#cancelPendingCues(true);
      return;
    }
    const digest = digestGameSession(session);
    const previous = this.#lastDigest;
    if (previous !== null && previous.id === digest.id && versionOf(digest) <= versionOf(previous)) {
      if (this.#skipNext && !live) this.#skipNext = false;
      return;
    }
    this.#lastDigest = digest;
    this.#resultHoldMs = 0;
    const skipped = this.#skipNext;
    this.#skipNext = false;

    const audible = live && !skipped && this.#foreground && this.#enabled;
    if (previous === null || previous.id !== digest.id || !audible) {
      this.#cancelPendingCues(true);
      return;
    }
    const plan = chooseSoundCues(previous, digest, this.#viewerId);
    const last = plan.at(-1);
    if (last === undefined) return;
    if (digest.phase === 'finished') {
      this.#resultHoldMs = last.delayMs + (last.key === 'normal-win' ? 1500 : 650);
    }
    this.#cancelPendingCues(false);
    const generation = this.#generation;
    for (const cue of plan) {
      if (cue.delayMs === 0 && this.#recentCueGuard === null) {
        this.#playSoundCue(cue, generation);
        continue;
      }
      const timer = this.#timers.start(
        () => {
          this.#pendingCueTimers.delete(timer);
          this.#playSoundCue(cue, generation);
        },
        cue.delayMs === 0 ? cueSpacingMs : cue.delayMs,
      );
      this.#pendingCueTimers.add(timer);
    }
  }

  /** How long the finishing cues of the last plan need, 0 when it had none. */
  resultHoldMs(): number {
    return this.#resultHoldMs;
  }

  setGameSoundEnabled(enabled: boolean): void {
    this.#enabled = enabled;
    if (!enabled) this.#cancelPendingCues(true);
  }

  /** Either way the next newer record is taken silently: it may hold changes made meanwhile. */
  setSoundForeground(foreground: boolean): void {
    this.#foreground = foreground;
    this.#skipNext = true;
    this.#cancelPendingCues(true);
  }

  /** The next newer record comes after a stream reconnect: play none of its cues. */
  skipNextCues(): void {
    this.#skipNext = true;
    this.#cancelPendingCues(true);
  }

  disposeSoundDirector(): void {
    this.#disposed = true;
    this.#cancelPendingCues(true);
  }

  #isCueGenerationCurrent(generation: number): boolean {
    return !this.#disposed && this.#enabled && this.#foreground && this.#generation === generation;
  }

  #playSoundCue(cue: SoundCue, generation: number): void {
    if (!this.#isCueGenerationCurrent(generation)) return;
    this.#restartCueGuard();
    void this.#player.playGameSound(cue.key, {
      volume: cue.volume,
      stillWanted: () => this.#isCueGenerationCurrent(generation),
    });
  }

  #restartCueGuard(): void {
    if (this.#recentCueGuard !== null) this.#timers.cancel(this.#recentCueGuard);
    this.#recentCueGuard = this.#timers.start(() => {
      this.#recentCueGuard = null;
    }, cueSpacingMs);
  }

  #cancelPendingCues(stop: boolean): void {
    this.#generation += 1;
    for (const timer of this.#pendingCueTimers) this.#timers.cancel(timer);
    this.#pendingCueTimers.clear();
    if (!stop) return;
    if (this.#recentCueGuard !== null) this.#timers.cancel(this.#recentCueGuard);
    this.#recentCueGuard = null;
    void this.#player.stopGameSoundsByPrefix(directorPrefix);
  }
}

function versionOf(digest: SoundDigest): number {
  return typeof digest.version === 'number' && Number.isFinite(digest.version) ? digest.version : 0;
}
