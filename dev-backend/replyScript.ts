import type { ServerResponse } from 'node:http';

export interface ScriptedReply {
  /** Without a status the request waits `delayMs` and then gets its normal reply. */
  status?: number;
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
