import { ReplyScript } from '../http/replyScript.ts';
import { StreamHub } from '../http/stream.ts';
import { demoUser } from '../seed/users.ts';
import type { AccountUser } from './auth.ts';
import { AuthStore } from './auth.ts';
import type { BackendState } from './backendState.ts';
import { MessageStore } from './messageStore.ts';
import { fakeVoiceServer } from './voiceServer.ts';

/** A fresh backend state with its seeded demo user, for tests that call a module without HTTP. */
export function demoUserState(): { state: BackendState; user: AccountUser } {
  const state: BackendState = {
    auth: new AuthStore({ printResetCodes: false }),
    streams: new StreamHub(),
    script: new ReplyScript(),
    messages: new MessageStore(),
    voice: fakeVoiceServer,
  };
  const user = state.auth.findUserByEmail(demoUser.email);
  if (!user) throw new Error('The demo user is not seeded');
  return { state, user };
}
