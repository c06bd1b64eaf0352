import type { JsonMap } from '../../core/json.ts';

export interface HeldRequest {
  readonly path: string;
  readonly body: JsonMap | undefined;
  resolve(reply: JsonMap): void;
  reject(error: unknown): void;
}

/** A fake API whose requests each wait until the test answers them; `requests` holds them in order. */
export function heldApi() {
  const requests: HeldRequest[] = [];
  const hold = (path: string, body?: JsonMap) =>
    new Promise<JsonMap>((resolve, reject) => requests.push({ path, body, resolve, reject }));
  const api = {
    getJson: (path: string) => hold(path),
    postJson: hold,
    getJsonList: async (path: string, key: string) => ((await hold(path))[key] ?? []) as JsonMap[],
  };
  /** The request at `index`; a test that expects one that was never sent fails here. */
  const request = (index: number): HeldRequest => {
    const held = requests[index];
    if (!held) throw new Error(`No request ${index}; sent: ${requests.map((r) => r.path).join(', ')}`);
    return held;
  };
  return { api, requests, request, paths: () => requests.map((held) => held.path) };
}

/** `count` numbered records of `kind`. */
export function records(kind: string, count: number, from = 0): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${kind}-${from + i}` }));
}
