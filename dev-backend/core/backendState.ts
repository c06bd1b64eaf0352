import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ReplyScript } from '../http/replyScript.ts';
import type { StreamHub } from '../http/stream.ts';
import type { AuthStore, Session } from './auth.ts';
import type { MessageStore } from './messageStore.ts';
import type { VoiceServer } from './voiceServer.ts';

export interface BackendState {
  auth: AuthStore;
  streams: StreamHub;
  script: ReplyScript;
  messages: MessageStore;
  voice: VoiceServer;
}

/** A handler of one method and path. */
export type Route = (req: IncomingMessage, res: ServerResponse, state: BackendState) => Promise<void> | void;
/** The caller's session; a request without a live one is refused with 401 `INVALID_SESSION`. */
export type RequireSession = (req: IncomingMessage, state: BackendState) => Session;
