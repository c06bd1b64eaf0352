/*
 * Checks how BrowserShareSheet turns what navigator.share does into its answer, by putting a
 * scripted function in place of the page's own. Each case installs its function, shares one text
 * and compares the answer, and the page's functions are restored afterwards so that no case
 * affects the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserShareSheet } from './browser.ts';

// The page's own share functions, put back after each case.
const original = { share: navigator.share, canShare: navigator.canShare };

function givenShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: share });
  // With canShare undefined, shareText skips that check and the answer depends on share alone.
  Object.defineProperty(navigator, 'canShare', { configurable: true, writable: true, value: undefined });
}

afterEach(() => {
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: original.share });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    writable: true,
    value: original.canShare,
  });
});

describe('BrowserShareSheet', () => {
  it.each([
    ['shared', async () => {}, 'shared'],
    ['closed by the user', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed'],
    ['refused', async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), 'unavailable'],
    ['missing', undefined, 'unavailable'],
  ] as const)('answers a sheet that is %s', async (_case, share, outcome) => {
    const offered: ShareData[] = [];
    // An undefined share stays undefined instead of being wrapped, so shareText finds no function
    // to call.
    givenShare(
      share &&
        ((data) => {
          offered.push(data);
          return share();
        }),
    );
    expect(await new BrowserShareSheet().shareText('Oda odasına katıl!')).toBe(outcome);
    if (share) expect(offered).toEqual([{ text: 'Oda odasına katıl!' }]);
  });
});
