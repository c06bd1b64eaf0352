export const watchdogIntervalMs = 3_000;
/** A link that stays in reconnecting this long gets a full rejoin. */
export const reconnectingLimitMs = 45_000;
const longestRejoinWaitMs = 30_000;

/** The wait before the next rejoin after `failures` consecutive failed connects: 2, 4, 8, 16, then 30 s. */
export function rejoinWaitMs(failures: number): number {
  return failures < 5 ? 2 ** failures * 1000 : longestRejoinWaitMs;
}

/**
 * Whether a joined room is still wanted and when it may be rejoined: the rejoin back-off, the
 * 45-second rule for a link stuck in reconnecting, and the room screen's 3-second watchdog timer.
 * Times are epoch milliseconds.
 */
export class VoiceSessionHealth {
  /** False once the room ended for this client (terminal error or final disconnect). */
  active = true;
  /** Consecutive failed connects. */
  failures = 0;
  /** No rejoin before this time. */
  retryNotBefore: number | null = null;
  watchdogTimer: ReturnType<typeof setInterval> | null = null;
  tickRunning = false;
  reconnectingSince: number | null = null;
  rejoinRequired = false;
  /** A leave that the app asked for (sign-out, room switch) is under way. */
  leaving = false;

  markInactive(): void {
    this.active = false;
  }

  markRejoinRequired(): void {
    this.rejoinRequired = true;
  }

  markLeaving(): void {
    this.leaving = true;
  }

  recordJoinFailure(now: number): void {
    this.failures += 1;
    this.retryNotBefore = now + rejoinWaitMs(this.failures);
    this.markRejoinRequired();
  }

  /** Keeps the first time the link was seen reconnecting; returns it. */
  noteReconnecting(now: number): number {
    this.reconnectingSince ??= now;
    return this.reconnectingSince;
  }

  /** After every successful connect and every reconnected event. */
  reset(): void {
    this.failures = 0;
    this.retryNotBefore = null;
    this.reconnectingSince = null;
    this.rejoinRequired = false;
  }

  /** The final leave of a room switch failed: the old room rejoins at its next watchdog step. */
  restoreAfterFailedSwitch(): void {
    this.leaving = false;
    this.active = true;
    this.rejoinRequired = true;
    this.retryNotBefore = null;
  }

  canRejoin(now: number): boolean {
    return this.active && !this.leaving && (this.retryNotBefore === null || now >= this.retryNotBefore);
  }

  needsRejoin(now: number, connected: boolean, reconnecting: boolean): boolean {
    if (!this.canRejoin(now)) return false;
    if (this.rejoinRequired) return true;
    if (!reconnecting) return !connected;
    return now - this.noteReconnecting(now) >= reconnectingLimitMs;
  }

  /** The server no longer sees this client in the voice room: only an explicit false counts. */
  onHeartbeatReply(connected: boolean, reconnecting: boolean, rtcConnected: boolean | null): void {
    if ((connected || reconnecting) && rtcConnected === false) this.markRejoinRequired();
  }

  /** Runs `tick` every 3 s while the room is wanted and no step runs; a step's errors are swallowed. */
  startWatchdog(tick: () => Promise<void>): void {
    if (this.watchdogTimer !== null) return;
    this.watchdogTimer = setInterval(() => {
      if (!this.active || this.leaving || this.tickRunning) return;
      this.tickRunning = true;
      void tick()
        .catch(() => {})
        .finally(() => {
          this.tickRunning = false;
        });
    }, watchdogIntervalMs);
  }

  /** Ends the watchdog for good: inactive, timer cancelled. */
  stopWatchdog(): void {
    this.markInactive();
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer);
    this.watchdogTimer = null;
  }
}
