/*
 * Checks what PresenceLine shows for given presence data: first the status text, then the two
 * forms of the room button. Polling is off throughout, so the output depends on the passed
 * presence and not on a timer.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { PresenceLine } from './PresenceLine.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

/**
 * Two hours plus one minute, 121 minutes in all, which keeps the age clear of the two-hour
 * boundary. It is a function so that the time is taken when a test runs.
 */
const twoHoursAgo = () => new Date(Date.now() - 2 * 3_600_000 - 60_000).toISOString();

describe('PresenceLine', () => {
  // Presences are factories because the table is built while tests are collected, which may be
  // well before they run. The first row also shows that online wins over a last-seen time.
  it.each<[string, () => JsonMap, string]>([
    ['online', () => ({ online: true, lastSeenAt: twoHoursAgo() }), 'Çevrimiçi'],
    ['seen two hours ago', () => ({ online: false, lastSeenAt: twoHoursAgo() }), '2 saat önce'],
    ['without a last-seen time', () => ({ online: false }), ''],
    ['with an unparsable last-seen time', () => ({ lastSeenAt: 'az önce' }), ''],
  ])('shows a user %s as %j', (_case, presence, text) => {
    const view = render(<PresenceLine userId={5} presence={presence()} labelled polling={false} />);
    expect(view.container.textContent).toBe(text);
  });

  it('offers the room with a labelled button, or an icon button with its tooltip', () => {
    const view = render(
      <PresenceLine userId={5} presence={{ roomAvailable: true }} labelled polling={false} />,
    );
    expect(view.getByRole('button', { name: 'Beni bul' })).toBeEnabled();
    // Re-rendering the same instance proves that labelled can change after creation.
    view.rerender(
      <PresenceLine userId={5} presence={{ roomAvailable: true }} labelled={false} polling={false} />,
    );
    expect(view.getByRole('button', { name: 'Bulunduğu odaya git' })).toHaveAttribute(
      'title',
      'Bulunduğu odaya git',
    );
  });
});
