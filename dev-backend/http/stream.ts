import type { ServerResponse } from 'node:http';

export const pingIntervalMs = 15_000;

interface StreamClient {
  readonly userId: number;
  readonly sessionId: number;
  readonly res: ServerResponse;
  readonly ping: NodeJS.Timeout;
  /** Open but sending nothing, not even pings: a server that went quiet. */
  silent: boolean;
}

export type StreamFilter = (client: { userId: number; sessionId: number }) => boolean;

const everyone: StreamFilter = () => true;

/** Formats one server-sent event; text data is sent as it is, anything else as compact JSON. */
export function formatEvent(event: string, data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
  const dataLines = text
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}\n`)
    .join('');
  return `event: ${event}\n${dataLines}\n`;
}

/** The open `/stream` replies, so events can be pushed to them and they can be closed. */
export class StreamHub {
  private clients = new Set<StreamClient>();
  /** GET /stream requests that reached the backend, scripted replies and refusals too. */
  requestsSeen = 0;

  open(res: ServerResponse, owner: { userId: number; sessionId: number }): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.socket?.setNoDelay(true);
    // A comment line keeps idle connections (and the client's line watchdog) alive.
    const ping = setInterval(() => res.write(': ping\n\n'), pingIntervalMs);
    const client: StreamClient = { ...owner, res, ping, silent: false };
    this.clients.add(client);
    res.on('close', () => this.drop(client));
    res.write(formatEvent('ready', {}));
  }

  push(event: string, data: unknown, filter: StreamFilter = everyone): number {
    const text = formatEvent(event, data);
    let delivered = 0;
    for (const client of this.clients) {
      if (!filter(client) || client.silent) continue;
      client.res.write(text);
      delivered += 1;
    }
    return delivered;
  }

  /** Stops every byte to the chosen streams but keeps them open; returns how many went quiet. */
  silence(filter: StreamFilter = everyone): number {
    let silenced = 0;
    for (const client of this.clients) {
      if (!filter(client) || client.silent) continue;
      clearInterval(client.ping);
      client.silent = true;
      silenced += 1;
    }
    return silenced;
  }

  close(filter: StreamFilter = everyone): number {
    let closed = 0;
    for (const client of [...this.clients]) {
      if (!filter(client)) continue;
      this.drop(client);
      client.res.end();
      closed += 1;
    }
    return closed;
  }

  /** Whether the user has a stream open, that is, the app running and signed in. */
  isOpenFor(userId: number): boolean {
    for (const client of this.clients) if (client.userId === userId) return true;
    return false;
  }

  private drop(client: StreamClient): void {
    clearInterval(client.ping);
    this.clients.delete(client);
  }
}
