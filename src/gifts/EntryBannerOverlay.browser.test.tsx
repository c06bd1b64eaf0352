/*
 * Browser tests that feed the entry banner layer one hand-made `ENTER` event and check what it
 * draws: the premium card with its sentence, a direction-overriding name kept isolated inside that
 * sentence, and no banner when vehicle animations are off. Before each test a fake platform goes
 * in, the preference store is cleared and a plain card is registered. `RoomLayer` then turns the
 * stored switches into the overlay's props.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { seedCosmeticsOf } from '../../dev-backend/seed/cosmetics.ts';
import { demoUser } from '../../dev-backend/seed/users.ts';
import {
  expectBidiIsolated,
  expectDrawnLeftToRight,
  overridingName,
  shownText,
} from '../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../core/json.ts';
import { type PremiumEntryBannerCardProps, registerPorts, resetPorts } from '../core/ports.ts';
import {
  getUserPreference,
  resetUserPreferencesForTests,
  setUserPreference,
} from '../core/userPreferenceStore.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { IsolatedText } from '../ui/IsolatedText.tsx';
import { EntryBannerOverlay } from './EntryBannerOverlay.tsx';
import '../ui/theme.css';

/**
 * `RoomLayer` reads with this id and the last test writes with it; the two must match for the
 * write to be seen.
 */
const viewerId = 424_201;

/** The premium area draws the banner card; a plain one shows its text, as that card does. */
function PlainBannerCard({ text }: PremiumEntryBannerCardProps): ReactNode {
  return (
    <span>
      <IsolatedText text={text} />
    </span>
  );
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  resetUserPreferencesForTests();
  registerPorts({ PremiumEntryBannerCard: PlainBannerCard });
});

afterEach(() => {
  cleanup();
  resetPorts();
});

/** The seeded premium member's ENTER, just now. */
function premiumEntry(): JsonMap {
  return {
    id: 'enter-1',
    type: 'ENTER',
    time: new Date().toISOString(),
    name: demoUser.displayName,
    kelvoraId: demoUser.kelvoraId,
    premium: seedCosmeticsOf(demoUser.kelvoraId) as JsonMap,
  };
}

/** Stands in for the room screen: reads the viewer's stored room effect switches, then shows the layer. */
function RoomLayer({ events }: { events: JsonMap[] }): ReactNode {
  const [switches, setSwitches] = useState<JsonMap | null>(null);
  // The empty dependency list makes this a single read at mount, so a test has to store its
  // preference before it renders.
  useEffect(() => {
    void getUserPreference('room.effects', {} as JsonMap, { userId: viewerId }).then(setSwitches);
  }, []);
  // The overlay is not mounted until the switches are known, so it never takes in events under
  // guessed settings.
  if (switches === null) return <p>loading</p>;
  // A switch counts as on unless it is stored as `false`: `{}` turns both on, and `{
  // vehicleAnimations: false }` leaves `giftAnimations` true.
  return (
    <div style={{ position: 'relative', width: 360, height: 640 }} data-testid="room">
      <EntryBannerOverlay
        events={events}
        enabled
        giftAnimations={switches.giftAnimations !== false}
        vehicleAnimations={switches.vehicleAnimations !== false}
        reduceEffects={false}
      />
    </div>
  );
}

it('announces a premium member who enters with the entry banner', async () => {
  render(<RoomLayer events={[premiumEntry()]} />);
  const text = await screen.findByText(shownText(`${demoUser.displayName} odaya geldi`));
  // The kind sits on the overlay's wrapper, not on the card, so the check climbs from the text to
  // it.
  expect(text.closest('[data-entry-banner]')?.getAttribute('data-entry-banner')).toBe('premium');
});

it('keeps a name that overrides the direction from turning the entry banner’s sentence around', async () => {
  // `name` comes after the spread so that it replaces the seeded display name.
  render(<RoomLayer events={[{ ...premiumEntry(), name: overridingName }]} />);
  const banner = (await screen.findByText(/odaya geldi/)).closest('[data-entry-banner]') as HTMLElement;
  expectBidiIsolated(banner, overridingName);
  expectDrawnLeftToRight(banner, ['odaya', 'geldi']);
});

it('shows no banner when the viewer switched vehicle animations off', async () => {
  // Awaited before the render, because `RoomLayer` does not read the preference again.
  await setUserPreference('room.effects', { vehicleAnimations: false }, { userId: viewerId });
  render(<RoomLayer events={[premiumEntry()]} />);
  // The room element appears once loading is over. Without this wait the absence checks below
  // would also pass on the loading paragraph.
  const room = await screen.findByTestId('room');
  // Two frames: the layer takes its events after its first frame.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  expect(room.querySelector('[data-entry-banner]')).toBeNull();
  expect(screen.queryByText(shownText(`${demoUser.displayName} odaya geldi`))).toBeNull();
});
