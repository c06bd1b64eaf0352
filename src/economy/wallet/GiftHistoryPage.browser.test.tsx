/*
 * Renders the gift history in a browser against a fake server and follows one path: a first load
 * that fails, what the page offers then, and a retry that succeeds. The server's reply depends on
 * a flag that the test flips in between, so the same URL first fails and then delivers one gift.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectBidiIsolated, shownText } from '../../core/bidiIsolate.fixtures.ts';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { GiftHistoryPage } from './GiftHistoryPage.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  // Installed before rendering, so the page finds a platform in place.
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

describe('the gift history page', () => {
  it('after a failed first load shows the error row and more, not the empty text; the retry starts over', async () => {
    const { api, server } = createTestApi();
    const first = '/gifts/history?direction=all&offset=0&limit=30';
    // The route handler reads this flag when it answers, so changing it affects later requests
    // without registering the route again.
    let broken = true;
    server.route('GET', first, () =>
      broken
        ? { body: { ok: true, gifts: 'not a list' } }
        : {
            body: {
              ok: true,
              gifts: [{ giftName: 'Kalp', quantity: 3, senderName: 'Ece', rewardedGold: 25 }],
            },
          },
    );
    render(<GiftHistoryPage api={api} />);

    // Waiting for this button also waits for the failed load to end, so the checks after it see
    // the settled page.
    const retry = await screen.findByRole('button', { name: 'Bağlantı kurulamadı. Tekrar deneyebilirsin.' });
    expect(screen.getByRole('button', { name: 'Daha fazla' })).toBeVisible();
    expect(screen.queryByText('Henüz hediye yok.')).toBeNull();

    broken = false;
    // Counted just before the click, so the last check measures the retry alone: exactly one more
    // request, and no follow-up for a next block.
    const loads = server.count('GET', first);
    retry.click();
    expectBidiIsolated(await screen.findByText(shownText('Kalp ×3')), 'Kalp');
    // The record carries rewardedGold 25 and no other amount, so the first figure of the line
    // reads 0.
    expect(document.querySelector('[data-gift-row]')).toHaveTextContent('0 altın • Alıcı kazancı 25 altın');
    // One record is less than a full block.
    expect(screen.queryByRole('button', { name: 'Daha fazla' })).toBeNull();
    expect(server.count('GET', first)).toBe(loads + 1);
  });
});
