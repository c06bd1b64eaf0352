import { parseIsoDateTime } from './isoDate.ts';

/**
 * The server's "now", seen from this device: the device clock corrected by the offset taken from
 * the latest server time the app heard (a reply's `serverNow` or its `Date` header). A phone whose
 * clock is minutes off still compares server times (event times, expiries) correctly. Until a
 * server time is heard, the offset is 0.
 */
export class ServerClock {
  readonly #deviceNow: () => number;
  #offsetMs = 0;

  constructor(deviceNow: () => number = Date.now) {
    this.#deviceNow = deviceNow;
  }

  /** Server time now, epoch ms. */
  now(): number {
    return this.#deviceNow() + this.#offsetMs;
  }

  /** A device-clock instant expressed in server time, with the latest offset. */
  toServerTime(deviceMs: number): number {
    return deviceMs + this.#offsetMs;
  }

  /** The device clock itself, for durations that never meet a server time. */
  deviceNow(): number {
    return this.#deviceNow();
  }

  get offsetMs(): number {
    return this.#offsetMs;
  }

  /** Takes a `serverNow` value: epoch ms as a number, or ISO-8601 text. Returns whether it was one. */
  noteServerNow(value: unknown): boolean {
    const serverMs =
      typeof value === 'number' ? value : typeof value === 'string' ? parseIsoDateTime(value) : null;
    return this.#note(serverMs);
  }

  /** Takes a reply's `Date` header (an HTTP date, whole seconds). Returns whether it was one. */
  noteDateHeader(value: string | null | undefined): boolean {
    if (!value) return false;
    const serverMs = Date.parse(value);
    return this.#note(Number.isNaN(serverMs) ? null : serverMs);
  }

  #note(serverMs: number | null): boolean {
    if (serverMs === null || !Number.isFinite(serverMs) || serverMs <= 0) return false;
    this.#offsetMs = serverMs - this.#deviceNow();
    return true;
  }
}

let shared: ServerClock | null = null;

/** The app's one server clock. */
export function serverClock(): ServerClock {
  shared ??= new ServerClock();
  return shared;
}

export function resetServerClockForTests(): void {
  shared = null;
}
