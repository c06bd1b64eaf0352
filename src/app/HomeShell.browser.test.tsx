import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { streamOverFakeBackend } from '../core/eventStream.fixtures.ts';
import { eventStream, replaceEventStreamForTests } from '../core/eventStream.ts';
import { registerPorts, resetPorts } from '../core/ports.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { useForegroundPoller } from '../ui/useForegroundPoller.ts';
import { HomeShell } from './HomeShell.tsx';

const pollMs = 10_000;
/**
 * Polls counted by page name. A page that has never polled has no entry, which is why the tests
 * expect undefined and not 0.
 */
let polls: Record<string, number>;

function PollingPage({ name }: { name: string }): ReactNode {
  useForegroundPoller(
    () => pollMs,
    async () => {
      polls[name] = (polls[name] ?? 0) + 1;
    },
  );
  return <p>{name}</p>;
}

const PollingDiscover = () => <PollingPage name="discover" />;
const PollingMessages = () => <PollingPage name="messages" />;
const PollingFamily = () => <PollingPage name="family" />;
const PollingMe = () => <PollingPage name="me" />;

beforeEach(async () => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
  replaceEventStreamForTests((await streamOverFakeBackend()).stream);
  polls = {};
  registerPorts({
    claimPremiumDailyLogin: async () => {},
    DiscoverPage: PollingDiscover,
    MessagesHub: PollingMessages,
    FamilyTabPage: PollingFamily,
    MeTabPage: PollingMe,
  });
});

afterEach(() => {
  cleanup();
  replaceEventStreamForTests(null);
  resetPorts();
  vi.useRealTimers();
});

it('runs only the selected tab’s poller, and every page keeps its place while hidden', async () => {
  render(<HomeShell onSignOut={() => {}} />);
  // One full interval brings exactly one poll. Comparing the whole record also proves that the
  // three hidden pages have not polled at all.
  await act(() => vi.advanceTimersByTimeAsync(pollMs));
  expect(polls).toEqual({ discover: 1 });

  await act(async () => screen.getByRole('button', { name: /Mesajlar$/ }).click());
  // Three more intervals, 30 seconds: the hidden discover page must stay at 1, while messages may
  // have one poll more than the three, should it also poll on becoming active.
  await act(() => vi.advanceTimersByTimeAsync(pollMs * 3));
  expect(polls.discover).toBe(1);
  expect(polls.messages).toBeGreaterThanOrEqual(3);
  expect(polls.family).toBeUndefined();
  expect(polls.me).toBeUndefined();
  // `getByText` throws when the text is not in the document, so this line shows that the page is
  // still mounted and merely hidden.
  expect(screen.getByText('discover')).not.toBeVisible();
  expect(screen.getByText('messages')).toBeVisible();
});

it('counts family notices on Aile up to "99+" and marks new items on Ben with a dot', async () => {
  render(<HomeShell onSignOut={() => {}} />);
  act(() => {
    eventStream().familyNotices.set(100);
    eventStream().liveCounters.set({ items: 2 });
  });
  const family = screen.getByRole('button', { name: /Aile$/ });
  // 100 notices have to be capped to the label "99+".
  expect(family.querySelector('[data-badge="label"]')?.textContent).toBe('99+');
  const me = screen.getByRole('button', { name: /Ben$/ });
  expect(me.querySelector('[data-badge="dot"]')).not.toBeNull();
  // Two new items give a dot without a number, so no label may be there beside it.
  expect(me.querySelector('[data-badge="label"]')).toBeNull();
  expect(screen.getByRole('button', { name: /Keşfet$/ }).querySelector('[data-badge]')).toBeNull();
});

it('names each tab by its label alone and describes it with its badge’s count', async () => {
  render(<HomeShell onSignOut={() => {}} />);
  act(() => {
    eventStream().unreadMessages.set(3);
    eventStream().familyNotices.set(2);
  });
  // A string name must match in full, unlike the patterns in the test above, so badge text leaking
  // into the name would fail here.
  const messages = screen.getByRole('button', { name: 'Mesajlar' });
  const family = screen.getByRole('button', { name: 'Aile' });
  // The two badges write their counts differently: messages with a plus sign, family notices as
  // the bare number. The dot on Ben has no count and so gives no description.
  expect(messages).toHaveAccessibleDescription('+3');
  expect(family).toHaveAccessibleDescription('2');
  expect(screen.getByRole('button', { name: 'Ben' })).toHaveAccessibleDescription('');

  // With the count back at 0 the same button must lose its description and keep its name.
  act(() => eventStream().unreadMessages.set(0));
  expect(messages).toHaveAccessibleName('Mesajlar');
  expect(messages).toHaveAccessibleDescription('');
});
