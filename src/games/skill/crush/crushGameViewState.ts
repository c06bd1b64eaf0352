// The match-3 view's controller: the viewer's swap with its local animation, the playback of the
// move results the server records, the wave sounds, the hint timer, and the pauses while the app
// is in the background or the panel is out of view.
import type { Timers } from '../../../core/apiClient.ts';
import { gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import type { JsonMap } from '../../../core/json.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import { platform } from '../../../platform/current.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import type { CrushGameViewProps } from '../../host/embeddedGameViews.ts';
import { isSameJson } from '../../host/jsonMatching.ts';
import {
  areAdjacent,
  boardOwnerIdOf,
  boardRevisionOf,
  type CrushBoard,
  decodeBoard,
  endsAtOf,
  frameIndexAt,
  hintOf,
  isInvalidMove,
  isLocked,
  isPlayableBoard,
  lastMoveOf,
  moveDurationMs,
  moveSerialOf,
  playersOf,
  playStartsAtOf,
  readyAtOf,
  swapPhaseMs,
} from './crushBoard.ts';
import type { CrushBoardPicture } from './crushEffectsPainter.ts';
import { loadCrushSprites, loadedCrushSprites } from './crushSprites.ts';
import { timelineFor } from './moveTimeline.ts';

export type CrushGameViewInputs = Pick<
  CrushGameViewProps,
  'session' | 'viewerUserId' | 'serverNowMs' | 'busy' | 'gameSoundOn' | 'errorText' | 'onMove'
>;

export type CrushSoundPlayer = Pick<
  ReturnType<typeof gameSoundEffects>,
  'playGameSound' | 'stopGameSoundsByPrefix'
>;

export type CrushSoundName = 'swap' | 'pop' | 'rocket' | 'bomb' | 'rainbow';

export interface CrushGameViewDeps {
  /** Local monotonic milliseconds. */
  readonly nowMs?: () => number;
  readonly timers?: Timers;
  readonly sounds?: CrushSoundPlayer;
  readonly lifecycle?: Pick<AppLifecycle, 'subscribe'>;
  /** Where failures that no one else hears go: the crash recorder in the page. */
  readonly reportError?: (error: unknown) => void;
  readonly loadSprites?: () => Promise<ImageBitmap | null>;
}

const soundPrefix = 'crush-';
const soundVolume = 0.65;
const hintDelayMs = 5000;
/** A move older than this (or than its own length, when longer) shows as its board only. */
const lateMoveMs = 3500;
const waveSounds: ReadonlySet<string> = new Set(['rocket', 'bomb', 'rainbow']);

const globalTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class CrushGameViewState {
  /** The playback's progress: 1 when nothing plays. The painter reads it on every frame. */
  readonly moveController = new AnimationController(1000, { repeat: false, initialValue: 1 });
  playingMove: JsonMap | null = null;
  pendingSwap: readonly [number, number] | null = null;
  selectedCell: number | null = null;
  /** Where the current drag started; changing it needs no rebuild. */
  dragOrigin: number | null = null;
  sprites: ImageBitmap | null = loadedCrushSprites();
  lastMoveSerial: number;
  lastSoundedWave = -1;
  resumed = true;
  panelVisible = true;
  hintShown = false;
  board: CrushBoard;

  #inputs: CrushGameViewInputs;
  #inputsAtMs: number;
  #swapStartedAtMs = 0;
  #hintTimer: unknown = null;
  /** Set while a run of the controller may end on its own; a stop by this state clears it first. */
  #moveRunning = false;
  #halting = false;
  #mounted = false;
  #cleanups: (() => void)[] = [];
  readonly #listeners = new Set<() => void>();
  #version = 0;
  readonly #nowMs: () => number;
  readonly #timers: Timers;
  readonly #sounds: CrushSoundPlayer;
  readonly #lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly #reportError: (error: unknown) => void;
  readonly #loadSprites: () => Promise<ImageBitmap | null>;

  constructor(inputs: CrushGameViewInputs, deps: CrushGameViewDeps = {}) {
    this.#nowMs = deps.nowMs ?? (() => performance.now());
    this.#timers = deps.timers ?? globalTimers;
    this.#sounds = deps.sounds ?? gameSoundEffects();
    this.#lifecycle = deps.lifecycle ?? platform().appLifecycle;
    this.#reportError = deps.reportError ?? ((error) => globalThis.reportError(error));
    this.#loadSprites = deps.loadSprites ?? loadCrushSprites;
    this.#inputs = inputs;
    this.#inputsAtMs = this.#nowMs();
    this.board = decodeBoard(inputs.session.board);
    // A move made before the view opened is not replayed.
    this.lastMoveSerial = moveSerialOf(lastMoveOf(inputs.session));
  }

  get inputs(): CrushGameViewInputs {
    return this.#inputs;
  }

  get session(): JsonMap {
    return this.#inputs.session;
  }

  /** Hears every change that needs a rebuild. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.#version;

  // Queries.

  get viewNowMs(): number {
    return this.#inputs.serverNowMs + (this.#nowMs() - this.#inputsAtMs);
  }

  /** The shown board is the viewer's own, and the viewer still plays. */
  get isActivePlayer(): boolean {
    const me = this.#inputs.viewerUserId;
    return (
      boardOwnerIdOf(this.session) === me &&
      playersOf(this.session).some((player) => player.id === me && !player.left)
    );
  }

  get canSwapNow(): boolean {
    const session = this.session;
    const endsAt = endsAtOf(session);
    const now = this.viewNowMs;
    return (
      this.isActivePlayer &&
      !this.#inputs.busy &&
      this.pendingSwap === null &&
      !this.moveController.running &&
      session.phase === 'running' &&
      now >= playStartsAtOf(session) &&
      endsAt !== null &&
      now < endsAt &&
      now >= readyAtOf(session)
    );
  }

  // The swap.

  /** The game's one command; checks that fail drop it without a word. */
  async requestSwap(from: number, to: number): Promise<void> {
    if (!this.canSwapNow) return;
    if (!isPlayableBoard(this.board)) return;
    if (from === to) return;
    if (isLocked(this.board, from) || isLocked(this.board, to)) return;
    if (!areAdjacent(from, to)) return;

    this.#cancelHintTimer();
    this.#swapStartedAtMs = this.#nowMs();
    this.pendingSwap = [from, to];
    this.selectedCell = null;
    this.hintShown = false;
    this.playingMove = null;
    this.#changed();
    this.playCrushSound('swap');
    this.#run(swapPhaseMs, 0);

    const command: JsonMap = { type: 'swap', from, to, boardRevision: boardRevisionOf(this.session) };
    let accepted: boolean;
    try {
      accepted = await this.#inputs.onMove(command);
    } catch (error) {
      // Not an answer from the server: the swap is undone like a refused one, or the board
      // would stay locked until another move arrives.
      this.#reportError(error);
      accepted = false;
    }
    if (!this.#mounted) return;
    if (accepted !== true && this.pendingSwap !== null) {
      this.pendingSwap = null;
      this.playingMove = null;
      this.#rest();
      this.#changed();
    }
    this.restartHintTimer();
  }

  /** Selects a cell, or clears the selection; the hint hides and waits again. */
  setSelectedCell(cell: number | null): void {
    this.selectedCell = cell;
    this.hintShown = false;
    this.#changed();
    this.restartHintTimer();
  }

  // The board's gestures, by the cell under the finger (null off the board).

  /** A tap on release: swaps with a selected neighbour, else moves or clears the selection. */
  onBoardTap(cell: number | null): void {
    if (cell === null || !this.canSwapNow || isLocked(this.board, cell)) return;
    const selected = this.selectedCell;
    if (selected !== null && selected !== cell && areAdjacent(selected, cell)) {
      void this.requestSwap(selected, cell);
      return;
    }
    this.setSelectedCell(selected === cell ? null : cell);
  }

  onBoardDragStart(cell: number | null): void {
    if (this.canSwapNow) this.dragOrigin = cell;
  }

  /** A drag makes one attempt, the first time it crosses into another cell. */
  onBoardDragUpdate(cell: number | null): void {
    const origin = this.dragOrigin;
    if (origin === null || cell === null || origin === cell) return;
    this.dragOrigin = null;
    void this.requestSwap(origin, cell);
  }

  onBoardDragEnd(): void {
    this.dragOrigin = null;
  }

  /** What the board painter draws at this build. */
  get boardPicture(): CrushBoardPicture {
    return {
      board: this.board,
      sheet: this.sprites,
      move: this.playingMove,
      selected: this.selectedCell,
      hint: hintOf(this.session),
      pending: this.pendingSwap,
      hintShown: this.hintShown,
    };
  }

  // Inputs from the host.

  syncWithInputs(inputs: CrushGameViewInputs): void {
    if (inputs === this.#inputs) return;
    const before = this.#inputs;
    this.#inputs = inputs;
    this.#inputsAtMs = this.#nowMs();
    const session = inputs.session;
    if (session.board !== before.session.board) this.board = decodeBoard(session.board);
    if (before.gameSoundOn && !inputs.gameSoundOn) this.#stopSounds();
    const move = lastMoveOf(session);
    const serial = moveSerialOf(move);

    const sameBoard =
      isSameJson(session.boardOwnerId, before.session.boardOwnerId) &&
      isSameJson(session.id, before.session.id);
    if (!sameBoard) {
      this.#rest();
      this.playingMove = null;
      this.pendingSwap = null;
      this.selectedCell = null;
      this.hintShown = false;
      this.lastMoveSerial = serial;
      this.#changed();
      this.restartHintTimer();
      return;
    }
    if (serial !== this.lastMoveSerial) {
      this.lastMoveSerial = serial;
      const wasPending = this.pendingSwap !== null;
      const sinceSwapMs = this.#nowMs() - this.#swapStartedAtMs;
      this.pendingSwap = null;
      this.selectedCell = null;
      this.hintShown = false;
      if (move !== null && this.resumed && this.panelVisible)
        this.#playArrived(move, inputs.serverNowMs, wasPending, sinceSwapMs);
    }
    if (!inputs.busy && inputs.errorText !== null && this.pendingSwap !== null) {
      this.pendingSwap = null;
      this.#rest();
      this.playingMove = null;
    }
    this.#changed();
  }

  #playArrived(move: JsonMap, serverNowMs: number, wasPending: boolean, sinceSwapMs: number): void {
    const durationMs = moveDurationMs(move);
    const age = serverNowMs - (typeof move.at === 'number' ? move.at : 0);
    if (age >= Math.max(durationMs, lateMoveMs)) {
      this.playingMove = null;
      this.#rest();
      return;
    }
    this.playingMove = move;
    this.lastSoundedWave = -1;
    // The local swap animation has already shown this much; another player's move is joined where it stands.
    const startMs = wasPending ? Math.min(sinceSwapMs, swapPhaseMs) : clamp(age, 0, durationMs);
    if (startMs < durationMs) {
      this.#run(durationMs, startMs / durationMs);
    } else {
      this.playingMove = null;
      this.#rest();
    }
  }

  // The playback.

  onMoveTick(): void {
    const move = this.playingMove;
    if (move === null || isInvalidMove(move) || !this.#inputs.gameSoundOn) return;
    const t = this.moveController.value * moveDurationMs(move);
    const j = frameIndexAt(move, t);
    const wave = timelineFor(move).waves[j];
    if (wave === undefined || j === this.lastSoundedWave) return;
    if (t < wave.startMs + Math.round(wave.durationMs * wave.phases.soundOffset)) return;
    this.lastSoundedWave = j;
    this.playCrushSound(waveSounds.has(wave.effect) ? (wave.effect as CrushSoundName) : 'pop');
  }

  onMoveStatus(): void {
    if (!this.#mounted) return;
    this.playingMove = null;
    this.#changed();
    this.restartHintTimer();
  }

  playCrushSound(name: CrushSoundName): void {
    void this.#sounds.playGameSound(`${soundPrefix}${name}`, {
      volume: soundVolume,
      stillWanted: () => this.#mounted && this.resumed && this.panelVisible && this.#inputs.gameSoundOn,
    });
  }

  restartHintTimer(): void {
    this.#cancelHintTimer();
    if (!this.resumed || !this.panelVisible) return;
    this.#hintTimer = this.#timers.setTimeout(() => {
      this.#hintTimer = null;
      if (!this.#mounted || !this.canSwapNow) return;
      this.hintShown = true;
      this.#changed();
    }, hintDelayMs);
  }

  pausePlayback(): void {
    this.#cancelHintTimer();
    this.#rest();
    this.playingMove = null;
    this.#stopSounds();
    this.#changed();
  }

  /** Runs the controller over `durationMs` from `fraction` of the way. */
  #run(durationMs: number, fraction: number): void {
    this.#halt();
    this.moveController.periodMs = durationMs;
    this.moveController.value = fraction;
    this.#moveRunning = true;
    this.moveController.start();
  }

  /** Stops the controller at its resting value, without counting it as a completed run. */
  #rest(): void {
    this.#halt();
    this.moveController.value = 1;
  }

  /** A stop by this state: the position it leaves is not played, and the run is not completed. */
  #halt(): void {
    this.#moveRunning = false;
    this.#halting = true;
    this.moveController.stop();
    this.#halting = false;
  }

  readonly #onControllerChange = (): void => {
    if (this.#halting) return;
    this.onMoveTick();
    if (this.#moveRunning && !this.moveController.running) {
      this.#moveRunning = false;
      this.onMoveStatus();
    }
  };

  #cancelHintTimer(): void {
    if (this.#hintTimer !== null) this.#timers.clearTimeout(this.#hintTimer);
    this.#hintTimer = null;
  }

  #stopSounds(): void {
    void this.#sounds.stopGameSoundsByPrefix(soundPrefix);
  }

  // Lifecycle.

  /** Mounts: listens to the app lifecycle and the controller, and arms the hint. */
  start(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    this.#cleanups = [
      this.#lifecycle.subscribe((state) => this.#onLifecycleChange(state)),
      this.moveController.subscribe(this.#onControllerChange),
    ];
    if (this.sprites === null) {
      void this.#loadSprites().then((sheet) => {
        if (!this.#mounted || sheet === null) return;
        this.sprites = sheet;
        this.#changed();
      });
    }
    this.restartHintTimer();
  }

  /** The room panel shows the game and room effects are on; out of view the playback rests. */
  setPanelVisible(visible: boolean): void {
    if (visible === this.panelVisible) return;
    this.panelVisible = visible;
    if (visible) this.restartHintTimer();
    else this.pausePlayback();
  }

  #onLifecycleChange(state: AppLifecycleState): void {
    this.resumed = state === 'resumed';
    if (this.resumed) this.restartHintTimer();
    else this.pausePlayback();
  }

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const cleanup of this.#cleanups) cleanup();
    this.#cleanups = [];
    this.#cancelHintTimer();
    this.#rest();
    this.#stopSounds();
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
