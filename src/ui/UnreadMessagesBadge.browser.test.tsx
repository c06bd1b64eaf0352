import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, inject, it } from 'vitest';
import { controlClient } from '../../dev-backend/app/controlClient.ts';
import { demoPassword, newUser } from '../../dev-backend/seed/users.ts';
import { ApiClient } from '../core/apiClient.ts';
import { EventStream, replaceEventStreamForTests } from '../core/eventStream.ts';
import { SessionStore } from '../core/sessionStore.ts';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake.ts';
import { FakeNativeChannels } from '../platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { UnreadMessagesBadge } from './UnreadMessagesBadge.tsx';

const backendUrl = inject('demoBackendUrl');
const control = controlClient(backendUrl);

afterEach(() => {
  cleanup();
  replaceEventStreamForTests(null);
});

/** A signed-in stream over the browser's own fetch against the demo backend. */
async function signedInStream(email: string): Promise<EventStream> {
  const session = new SessionStore(new FakeSecureStorage(), () => {});
  const fetchHere: typeof fetch = (input, init) => fetch(input, init);
  const api = new ApiClient({
    endpoint: backendUrl,
    fetch: fetchHere,
    session,
    nativeChannels: new FakeNativeChannels(),
  });
  const login = await api.request('POST', '/auth/login', {
    authenticated: false,
    body: { account: email, password: demoPassword },
  });
  await session.establishSession(login);
  const appLifecycle = new FakeAppLifecycle();
  appLifecycle.set('resumed');
  return new EventStream({ fetch: fetchHere, session, api, appLifecycle });
}

it('updates the badge when the backend pushes a change, and again after the backend closed the stream', async () => {
  await control.setCounters(newUser.email, { count: 2 });
  const stream = await signedInStream(newUser.email);
  replaceEventStreamForTests(stream);
  render(
    <UnreadMessagesBadge>
      <span>Mesajlar</span>
    </UnreadMessagesBadge>,
  );
  expect(await screen.findByText('+2')).toBeTruthy();
  await expect.poll(() => stream.isStreamLive.value).toBe(true);

  // The change reaches the open stream as an event, and the badge refetches the counters.
  await control.setCounters(newUser.email, { count: 5 });
  expect(await screen.findByText('+5')).toBeTruthy();

  // A change while the stream is down is picked up when it comes back a second later...
  // StrictMode's first mount opened a stream that its cleanup cut before the reply came; the backend
  // may still hold that one until its connection closes, so it can be closed here too.
  expect(await control.closeStreams(newUser.email)).toBeGreaterThanOrEqual(1);
  await control.setCounters(newUser.email, { count: 9 });
  expect(await screen.findByText('+9', {}, { timeout: 4_000 })).toBeTruthy();
  // ...and the stream that came back carries the next change.
  await expect.poll(() => stream.isStreamLive.value).toBe(true);
  await control.setCounters(newUser.email, { count: 11 });
  expect(await screen.findByText('+11')).toBeTruthy();
});
