// The faults of the money chaos run: what happens to one money request, to one load around it,
// and to the device storage the app keeps its request ids in, and the bench-side switches that
// turn one of the app's safeguards off (`--sabotage`).
import type { ScriptedReply } from '../dev-backend/app/controlClient.ts';
import type { SecureStorage } from '../src/platform/secureStorage/types.ts';

/** What happens to one money request; the weights are out of 100. */
export const moneyFaultMix = [
  { fault: 'none', weight: 50 },
  { fault: 'drop-reply', weight: 5 },
  { fault: 'cut-request', weight: 4 },
  { fault: 'status-502', weight: 2 },
  { fault: 'status-503', weight: 2 },
  { fault: 'status-504', weight: 2 },
  { fault: 'time-out', weight: 4 },
  { fault: 'duplicate', weight: 5 },
  { fault: 'cut-reply', weight: 5 },
  // The page reloads before the request left, while it is on its way (the server applies it after
  // the reload), and after the server applied it, before its reply came back.
  { fault: 'reload-before-send', weight: 7 },
  { fault: 'reload-in-flight', weight: 7 },
  { fault: 'reload-after-apply', weight: 7 },
] as const;

/** What happens to one load a screen makes around its money requests (balance, history, lists). */
export const loadFaultMix = [
  { fault: 'none', weight: 82 },
  { fault: 'status-503', weight: 5 },
  { fault: 'cut-request', weight: 4 },
  { fault: 'cut-reply', weight: 4 },
  { fault: 'time-out', weight: 5 },
] as const;

/**
 * What happens when the app writes a new request id to storage: the write fails and the page
 * reloads at that moment ("reload-mid-write"), or the write fails, the page goes on, and reloads
 * once the server applied the request it could not keep ("write-fails"). Out of 100 id writes.
 */
export const storageFaultMix = [
  { fault: 'none', weight: 86 },
  { fault: 'reload-mid-write', weight: 7 },
  { fault: 'write-fails', weight: 7 },
] as const;

export type MoneyFault = (typeof moneyFaultMix)[number]['fault'];
export type LoadFault = (typeof loadFaultMix)[number]['fault'];
export type StorageFault = (typeof storageFaultMix)[number]['fault'];

/**
 * One safeguard turned off by the bench around the app, never inside it:
 * - "kept-id": storage keeps no request id (every kept request is dropped from what the app writes);
 * - "resend": a lost reply of a money request reaches the app as a final refusal, so it never resends;
 * - "server-state": after a reload the screens get the state their page had before, not the server's.
 */
export const sabotages = ['kept-id', 'resend', 'server-state'] as const;
export type Sabotage = (typeof sabotages)[number];

export function pick<F extends string>(
  mix: readonly { fault: F; weight: number }[],
  random: () => number,
): F {
  const total = mix.reduce((sum, entry) => sum + entry.weight, 0);
  let roll = random() * total;
  for (const { fault, weight } of mix) {
    roll -= weight;
    if (roll < 0) return fault;
  }
  return mix[0]?.fault as F;
}

/** The reply the server is scripted to give for a fault, or null when the exchange is a plain one. */
export function scriptedReplyOf(
  fault: MoneyFault | LoadFault,
  timedOutDelayMs: number,
): ScriptedReply | null {
  switch (fault) {
    case 'drop-reply':
    case 'reload-after-apply':
      return { fault: 'drop-reply' };
    case 'cut-request':
    case 'cut-reply':
    case 'duplicate':
      return { fault };
    case 'status-502':
    case 'status-503':
    case 'status-504':
      return { status: Number(fault.slice(-3)), body: { ok: false, error: 'GATEWAY' } };
    case 'time-out':
    case 'reload-in-flight':
      // A reload in flight: the server takes the request after the new page is up.
      return { delayMs: timedOutDelayMs };
    default:
      return null;
  }
}

const requestIdKeys = new Set(['clientRequestId', 'requestId']);

/** Every request id a stored JSON text holds, at any depth. */
export function requestIdsIn(text: string | null): Set<string> {
  const ids = new Set<string>();
  if (text === null) return ids;
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) for (const item of value) visit(item);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (requestIdKeys.has(key) && typeof item === 'string') ids.add(item);
        else visit(item);
      }
    }
  };
  try {
    visit(JSON.parse(text));
  } catch {
    // Not JSON: no ids.
  }
  return ids;
}

/** The stored map without its entries that keep a request. */
function withoutKeptRequests(text: string): string {
  try {
    const map = JSON.parse(text) as Record<string, unknown>;
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return text;
    const kept = Object.entries(map).filter(([, value]) => requestIdsIn(JSON.stringify(value)).size === 0);
    return JSON.stringify(Object.fromEntries(kept));
  } catch {
    return text;
  }
}

export interface StorageHooks {
  /** The page writing is gone: its write never lands, as a closed page writes nothing. */
  isGone(): boolean;
  /** The write keeps request ids it did not hold before: the fault that write gets. */
  onNewRequestIds(ids: ReadonlySet<string>): StorageFault;
  /** A later write kept these ids after all. */
  onKept(ids: ReadonlySet<string>): void;
  /** The "kept-id" sabotage. */
  dropKeptRequests: boolean;
}

/**
 * One page's view of the device's storage: reads and writes go to the device, except that a
 * gone page writes nothing and a write of a new request id may be broken.
 */
export class PageStorage implements SecureStorage {
  readonly #device: SecureStorage & { failNext(operation: 'write'): void };
  readonly #hooks: StorageHooks;

  constructor(device: SecureStorage & { failNext(operation: 'write'): void }, hooks: StorageHooks) {
    this.#device = device;
    this.#hooks = hooks;
  }

  read(key: string): Promise<string | null> {
    return this.#device.read(key);
  }

  delete(key: string): Promise<void> {
    if (this.#hooks.isGone()) return Promise.reject(new Error('The page is gone'));
    return this.#device.delete(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.#hooks.isGone()) throw new Error('The page is gone');
    const text = this.#hooks.dropKeptRequests ? withoutKeptRequests(value) : value;
    const before = requestIdsIn(await this.#device.read(key));
    const added = new Set([...requestIdsIn(value)].filter((id) => !before.has(id)));
    if (added.size > 0 && this.#hooks.onNewRequestIds(added) !== 'none') this.#device.failNext('write');
    await this.#device.write(key, text);
    this.#hooks.onKept(requestIdsIn(text));
  }
}
