import { createHash } from 'node:crypto';
import { AssetLoadError, type ShippedAssetSource } from './assetPacks.ts';
import type { JsonMap } from './json.ts';

/** A pack file as the server holds it, with its manifest entry. */
export interface TestPack {
  bytes: Uint8Array;
  sha256: string;
  name: string;
  entry: JsonMap;
}

export function testPack(content: string | Uint8Array, extension = 'wav'): TestPack {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  return { bytes, sha256, name: `${sha256}.${extension}`, entry: { sha256, extension, bytes: bytes.length } };
}

/** How the pack server answers one request. */
export interface PackReply {
  /** 200 unless given. */
  status?: number;
  /** The body in these chunks; the pack's bytes in one chunk unless given. */
  chunks?: Uint8Array[];
  /** The declared length: the chunks' total unless given; null declares none. */
  contentLength?: number | null;
  /** The response head never comes. */
  hangHead?: boolean;
  /** After the chunks the body goes silent instead of ending. */
  stall?: boolean;
  /** The body waits for this before its first chunk (the head is sent at once). */
  gate?: Promise<void>;
}

/** The pack server behind `fetch`: serves its packs by file name, or scripted replies first. */
export class FakePackServer {
  /** The file names asked for, in order. */
  readonly requests: string[] = [];
  readonly #packs = new Map<string, TestPack>();
  readonly #scripts = new Map<string, PackReply[]>();

  serve(...packs: TestPack[]): void {
    for (const pack of packs) this.#packs.set(pack.name, pack);
  }

  /** The next requests of `name` get these replies, in order. */
  script(name: string, ...replies: PackReply[]): void {
    this.#scripts.set(name, [...(this.#scripts.get(name) ?? []), ...replies]);
  }

  /** The next request of `name` gets its body only once `release` is called. */
  hold(name: string): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.script(name, { gate });
    return release;
  }

  count(name: string): number {
    return this.requests.filter((requested) => requested === name).length;
  }

  readonly fetch: typeof fetch = async (input) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    this.requests.push(name);
    const pack = this.#packs.get(name);
    const reply = this.#scripts.get(name)?.shift() ?? (pack ? {} : { status: 404, chunks: [] });
    if (reply.hangHead) return new Promise<never>(() => {});
    const chunks = reply.chunks ?? (pack ? [pack.bytes] : []);
    const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const length = reply.contentLength === undefined ? total : reply.contentLength;
    const headers = new Headers(length === null ? {} : { 'content-length': String(length) });
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (next === 0) await reply.gate;
        const chunk = chunks[next];
        next += 1;
        if (chunk) controller.enqueue(chunk);
        else if (reply.stall) await new Promise<never>(() => {});
        else controller.close();
      },
    });
    return new Response(body, { status: reply.status ?? 200, headers });
  };
}

/** Shipped assets from a map of key to content; counts the loads of each key. */
export class FakeShippedAssets implements ShippedAssetSource {
  readonly loads: string[] = [];
  readonly #assets: Map<string, Uint8Array>;

  constructor(assets: Record<string, string | Uint8Array>) {
    this.#assets = new Map(
      Object.entries(assets).map(([key, value]) => [
        key,
        typeof value === 'string' ? new TextEncoder().encode(value) : value,
      ]),
    );
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const bytes = this.#assets.get(key);
    if (!bytes) throw new AssetLoadError(key, 'The asset does not exist or has empty data.');
    return bytes;
  }

  async loadText(key: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(key));
  }
}

export function manifestText(files: Record<string, unknown>): string {
  return JSON.stringify({ files });
}
