/*
 * Runs ApiClient over the browser's real fetch against a demo backend, so real headers, CORS and
 * token rotation take part. Each test builds its own client and session through browserApi and
 * reads the log of requests the client sent. A separate control client changes the backend's state
 * behind the client's back: it expires a token or scripts the next reply, and its own calls do not
 * show up in that log.
 */
import { describe, expect, inject, it } from 'vitest';
import { controlClient } from '../../dev-backend/app/controlClient.ts';
import { plainMember } from '../../dev-backend/seed/users.ts';
import { BrowserNativeChannels } from '../platform/nativeChannels/browser.ts';
import { clientInfoHandler } from '../platform/nativeChannels/clientInfo.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { ApiClient } from './apiClient.ts';
import { ApiError } from './apiError.ts';
import { clientInfoMethod, runtimeChannel } from './deviceHeader.ts';
import { SessionStore } from './sessionStore.ts';

const backendUrl = inject('demoBackendUrl');
const control = controlClient(backendUrl);

/** A client over the browser's own fetch against the demo backend, recording what it sends. */
function browserApi() {
  const sent: string[] = [];
  const session = new SessionStore(new FakeSecureStorage(), () => {});
  const native = new BrowserNativeChannels();
  native.registerNativeHandler(runtimeChannel, clientInfoMethod, clientInfoHandler);
  const api = new ApiClient({
    endpoint: backendUrl,
    // Building a Request first gives one method and one absolute URL, whatever form the client
    // passed in. The entry is logged before the send, so a request that fails is listed too, and
    // pathname leaves out any query.
    fetch: (input, init) => {
      const request = new Request(input, init);
      sent.push(`${request.method} ${new URL(request.url).pathname}`);
      return fetch(request);
    },
    session,
    nativeChannels: native,
  });
  return { api, session, sent };
}

describe('ApiClient against the demo backend', () => {
  it('carries a request across an expired access token with exactly one refresh', async () => {
    const { api, session, sent } = browserApi();
    expect(await api.loadDeviceHeader()).not.toBeNull();

    const login = await api.request('POST', '/auth/login', {
      authenticated: false,
      body: { account: plainMember.email, password: plainMember.password },
    });
    await session.establishSession(login);
    // These strings are kept because the refresh replaces both tokens in the session. The old
    // refresh token is needed again for the retry at the end.
    const signedIn = [session.accessToken, session.refreshToken];
    // A user of this file alone: the files share one backend, and this expires the user's token.
    await control.expireAccessToken(plainMember.email);

    await expect(api.fetchMeJson()).resolves.toMatchObject({ kelvoraId: plainMember.kelvoraId });
    expect(sent).toEqual(['POST /auth/login', 'GET /me', 'POST /auth/refresh', 'GET /me']);
    expect(session.generation).toBe(1);
    expect(session.accessToken).not.toBe(signedIn[0]);
    expect(session.refreshToken).not.toBe(signedIn[1]);

    // A retry with the rotated-out refresh token, as after a lost reply, gets the same new pair.
    const retried = await api.request('POST', '/auth/refresh', {
      authenticated: false,
      body: { refreshToken: signedIn[1] ?? '' },
    });
    expect(retried).toMatchObject({ accessToken: session.accessToken, refreshToken: session.refreshToken });
  });

  it('reads a Retry-After header through CORS', async () => {
    const { api } = browserApi();
    await control.script('POST', '/spin', {
      status: 429,
      body: { ok: false, error: 'SPIN_TOO_FAST' },
      headers: { 'Retry-After': '2' },
    });
    // The catch turns the rejection into a plain value. If the call succeeded instead, its reply
    // would not be an ApiError and the next check would fail.
    const error = await api.postJson('/spin', {}).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    // Scripts see Retry-After on a cross-origin reply only if the server exposes that header. The
    // 2 seconds then become 2000 ms.
    expect(error).toMatchObject({ code: 'SPIN_TOO_FAST', status: 429, retryAfterMs: 2000 });
  });
});
