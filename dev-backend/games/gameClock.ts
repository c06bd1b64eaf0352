/**
 * The clock of the room game tables: the wall clock and its timers, or, once a test asks for it, a
 * clock that stands still until the test moves it on (then the timers due run in time order).
 */
export interface GameClock {
  now(): number;
  /** Runs `task` at server time `at` (at once when it has passed); returns its cancel. */
  schedule(at: number, task: () => void): () => void;
}

export const wallClock: GameClock = {
  now: () => Date.now(),
  schedule(at, task) {
    // A table's timer never keeps the process alive on its own.
    const timer = setTimeout(task, Math.max(0, at - Date.now())).unref();
    return () => clearTimeout(timer);
  },
};

/** A clock that moves only by `advance`; it starts at the wall clock's time. */
export class ManualClock implements GameClock {
  private time = Date.now();
  private tasks: { at: number; task: () => void; order: number }[] = [];
  private order = 0;

  now(): number {
    return this.time;
  }

  schedule(at: number, task: () => void): () => void {
    this.order += 1;
    const entry = { at, task, order: this.order };
    this.tasks.push(entry);
    return () => {
      this.tasks = this.tasks.filter((other) => other !== entry);
    };
  }

  /** Moves the clock `ms` on, running each timer that falls due on the way at its own time. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.tasks
        .filter((entry) => entry.at <= until)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.tasks = this.tasks.filter((other) => other !== due);
      this.time = Math.max(this.time, due.at);
      due.task();
    }
    this.time = until;
  }
}
