/*
 * Stands in for the premium centre and its kept requests, so that actions run without a server.
 * Posts are recorded before they are answered from the queue, and the closures let a test close
 * the page or change its data midway.
 */
import { vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import type { KeptRequest } from '../../core/ports.ts';
import type { PremiumCentreHost } from './premiumActions.ts';

export type Outcome = JsonMap | Error | Promise<JsonMap>;

/** A centre over an API whose posts answer with the queued outcomes, in order; `summary` is its data. */
export function fakeCentre(...outcomes: Outcome[]) {
  const sent: JsonMap[] = [];
  const paths: string[] = [];
  const steps: string[] = [];
  let mounted = true;
  let summary: JsonMap | null = null;
  const postJson = vi.fn(async (path: string, body: JsonMap) => {
    paths.push(path);
    sent.push(body);
    // Once the queue is empty each further post succeeds, so a test lists only the outcomes that
    // matter.
    const outcome = outcomes.shift() ?? { ok: true };
    // An error rejects the post; a promise is awaited by the caller, which lets a test hold a
    // reply open.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  const centre: PremiumCentreHost = {
    api: { postJson } as unknown as ApiClient,
    // A getter, so that data given to `setSummary` later is seen through the same centre object.
    get summary() {
      return summary;
    },
    relationships: [],
    busy: new ObservableSlot(false),
    idempotencyKeys: new Map(),
    reload: vi.fn(async () => {
      steps.push('reload');
    }),
    isMounted: () => mounted,
    showBagCategory: () => {},
  };
  const close = () => {
    mounted = false;
  };
  const setSummary = (data: JsonMap | null) => {
    summary = data;
  };
  return {
    centre,
    sent,
    paths,
    steps,
    close,
    setSummary,
    ids: () => sent.map((body) => body.clientRequestId),
  };
}

/** Kept requests in `store`, as the user's preferences keep them across pages. */
export function keptIn(store: Map<string, JsonMap>): (key: string) => KeptRequest {
  // All keys share the one map, so a second function over the same store finds what the first
  // kept.
  return (key) => ({
    read: async () => store.get(key) ?? null,
    keep: async (body) => {
      store.set(key, body);
    },
    resolve: async () => {
      store.delete(key);
    },
  });
}
