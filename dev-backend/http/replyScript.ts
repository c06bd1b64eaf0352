import { type IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { maxBodyBytes, readBody } from './http.ts';

/**
 * A broken exchange instead of a reply: the connection cut before the request is served
 * ("cut-request"), the request served and its reply lost ("drop-reply") or cut after its headers
 * ("cut-reply"), or the request served twice, as a network that delivers it twice would, the
 * second reply sent ("duplicate").
 */
export const replyFaults = ['cut-request', 'drop-reply', 'cut-reply', 'duplicate'] as const;
export type ReplyFault = (typeof replyFaults)[number];

export interface ScriptedReply {
  /** Without a status or fault the request waits `delayMs` and then gets its normal reply. */
  status?: number;
  /** Comes after `delayMs`; takes the place of `status`. */
  fault?: ReplyFault;
  /** Text is sent as it is, anything else as JSON; absent means an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
}

interface QueuedReply {
  reply: ScriptedReply;
  /** Parameters the request's query must carry for this reply; none matches every query. */
  query: URLSearchParams;
}

/**
 * Replies queued per method and path, served in order before normal service resumes. A reply
 * queued with a query serves only requests whose query has each of its parameters.
 */
export class ReplyScript {
  private queues = new Map<string, QueuedReply[]>();

  add(method: string, path: string, reply: ScriptedReply, times: number, query = ''): number {
    const key = scriptKey(method, path);
    const queue = this.queues.get(key) ?? [];
    for (let i = 0; i < times; i += 1) queue.push({ reply, query: new URLSearchParams(query) });
    this.queues.set(key, queue);
    return queue.length;
  }

  take(method: string, path: string, query = new URLSearchParams()): ScriptedReply | undefined {
    const key = scriptKey(method, path);
    const queue = this.queues.get(key);
    const index = queue?.findIndex((queued) => queryMatches(queued.query, query)) ?? -1;
    if (!queue || index < 0) return undefined;
    const [next] = queue.splice(index, 1);
    if (queue.length === 0) this.queues.delete(key);
    return next?.reply;
  }

  clear(): void {
    this.queues.clear();
  }
}

function queryMatches(wanted: URLSearchParams, query: URLSearchParams): boolean {
  return [...wanted].every(([name, value]) => query.getAll(name).includes(value));
}

function scriptKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

export function sendScripted(res: ServerResponse, reply: ScriptedReply & { status: number }): void {
  const { body } = reply;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const contentType =
    body === undefined
      ? undefined
      : typeof body === 'string'
        ? 'text/plain; charset=utf-8'
        : 'application/json';
  res.writeHead(reply.status, {
    ...(contentType ? { 'Content-Type': contentType } : {}),
    'Content-Length': Buffer.byteLength(text),
    ...reply.headers,
  });
  res.end(text);
}

type Serve = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** Serves the request through `serve` with the scripted fault in place of its plain exchange. */
export async function serveWithFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: ReplyFault,
  serve: Serve,
): Promise<void> {
  if (fault === 'cut-request') {
    res.destroy();
    return;
  }
  if (fault === 'cut-reply') {
    res.end = ((chunk?: unknown) => {
      const bytes =
        typeof chunk === 'string' || Buffer.isBuffer(chunk) ? Buffer.from(chunk) : Buffer.alloc(0);
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
      return res;
    }) as ServerResponse['end'];
    await serve(req, res);
    return;
  }
  const body = await readBody(req, maxBodyBytes);
  if (fault === 'drop-reply') {
    await servedQuietly(replayOf(req, body), serve);
    res.destroy();
    return;
  }
  await servedQuietly(replayOf(req, body), serve);
  await serve(replayOf(req, body), res);
}

/** Serves a copy of the request whose reply, a refusal included, goes nowhere. */
async function servedQuietly(req: IncomingMessage, serve: Serve): Promise<void> {
  try {
    await serve(req, new ServerResponse(req));
  } catch {
    // The refusal would have been the lost reply.
  }
}

/** The request again, its body read from `body`. */
function replayOf(req: IncomingMessage, body: Buffer): IncomingMessage {
  const copy = Object.assign(Readable.from([body]), {
    method: req.method,
    url: req.url,
    headers: req.headers,
    socket: req.socket,
  });
  return copy as unknown as IncomingMessage;
}
