/*
 * Checks which links openExternalLink passes on and what it answers. Each case supplies its own
 * launcher in place of window.open, so no browser is needed, and the cases read the answer, the
 * launcher's calls or the rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternalLink } from './externalLinks.ts';

describe('openExternalLink', () => {
  it.each([
    ['https://kelvora.test/terms?x=1', 'https://kelvora.test/terms?x=1'],
    [new URL('http://kelvora.test/privacy'), 'http://kelvora.test/privacy'],
    ['HTTPS://Kelvora.test', 'https://kelvora.test/'],
  ])('opens %s', async (url, opened) => {
    const launch = vi.fn(() => true);
    expect(await openExternalLink(url, launch)).toBe(true);
    expect(launch).toHaveBeenCalledWith(opened);
  });

  // The URL parser drops the leading blank and lowercases the scheme, so the second row still
  // meets the check as "javascript:".
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'kelvora://room/5',
    'mailto:a@kelvora.test',
  ])('refuses %s without opening anything', async (url) => {
    const launch = vi.fn(() => true);
    expect(await openExternalLink(url, launch)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  it('fails with the parse error on a text that is not a URL', async () => {
    // Parsing happens before the try block, so this error rejects, while a throwing launcher only
    // gives false.
    await expect(openExternalLink('not a url', () => true)).rejects.toThrow(TypeError);
  });

  it('answers false when the launcher cannot open the link', async () => {
    expect(await openExternalLink('https://kelvora.test', () => false)).toBe(false);
    const throwing = () => {
      throw new Error('blocked');
    };
    expect(await openExternalLink('https://kelvora.test', throwing)).toBe(false);
  });
});
