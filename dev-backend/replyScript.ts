import type { ServerResponse } from 'node:http';

export interface ScriptedReply {
  /** Without a status the request waits `delayMs` and then gets its normal reply. */
  status?: number;
  /** Text is sent as it is, anything else as JSON; absent means an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
}

/** Replies queued per method and path, served in order before normal service resumes. */
export class ReplyScript {
  private queues = new Map<string, ScriptedReply[]>();

  add(method: string, path: string, reply: ScriptedReply, times: number): number {
    const key = scriptKey(method, path);
    const queue = this.queues.get(key) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(reply);
    this.queues.set(key, queue);
    return queue.length;
  }

  take(method: string, path: string): ScriptedReply | undefined {
    const key = scriptKey(method, path);
    const queue = this.queues.get(key);
    const next = queue?.shift();
    if (queue?.length === 0) this.queues.delete(key);
    return next;
  }

  clear(): void {
    this.queues.clear();
  }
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
