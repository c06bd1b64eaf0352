/*
 * Checks in a rendered page that another user's levels appear without the parts reserved for the
 * signed-in user's own page. The fake platform is installed before each test, as the page loads
 * its data through the app's services.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseUserProfile } from '../../core/records.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { LevelsPage } from './LevelsPage.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

describe('LevelsPage', () => {
  it("shows another user's levels and ranges without progress, points or rules", async () => {
    const viewed = parseUserProfile({
      id: 42,
      displayName: 'Ayla',
      honorLevel: 35,
      charmLevel: 2,
      wealthLevel: 9,
    });
    // Starts on the charm tab so that the click on the honor tab below tests real switching.
    render(<LevelsPage initialKind="charm" viewed={viewed} />);
    expect(screen.getByRole('tab', { name: 'Cazibe' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Onur' }));
    // Waits for the panel, because panels exist only after the asynchronous load, whereas the tabs
    // are there from the first render.
    const honor = await screen.findByRole('tabpanel', { name: 'Onur' });
    expect(within(honor).getByRole('heading', { name: 'Ayla' })).toBeVisible();
    expect(within(honor).getAllByRole('img', { name: 'Onur • Seviye 35' }).length).toBeGreaterThan(0);
    expect(honor.querySelectorAll('li[data-reached="true"]')).toHaveLength(4);
    expect(within(honor).queryByRole('progressbar')).toBeNull();
    expect(within(honor).queryByText(/puan/)).toBeNull();
  });
});
