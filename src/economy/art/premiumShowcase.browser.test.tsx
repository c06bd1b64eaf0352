/*
 * Renders the product art and the item showcase into the DOM and reads what they show. The
 * pictures that belong to other areas are replaced through the ports by small components that
 * print their props as text, so an assertion on that text checks what was asked of them. The ports
 * and a fake platform are installed before each test, and the ports are reset after it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type EventRewardItemIconProps,
  type PremiumEntryBannerCardProps,
  type RelationshipCardArtProps,
  registerPorts,
  resetPorts,
} from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { EffectsScope } from '../../ui/effectsScope.tsx';
import { ItemShowcase } from './ItemShowcase.tsx';
import { PremiumProductArt } from './PremiumProductArt.tsx';
import '../../ui/theme.css';

// The other areas' art writes what it was given, so a test reads what the picture asked them for.
function EventIcon({ item, size, variant, shine }: EventRewardItemIconProps): ReactNode {
  // One template string rather than separate children, because React renders nothing for a boolean
  // child and `shine` would vanish. The expected texts depend on this order of fields.
  return (
    <span data-testid="event-icon">{`${item.kind}-${item.place}-${item.itemType} ${size} ${variant} ${shine}`}</span>
  );
}
function CardArt({ type, level, emblem, width, height, animate }: RelationshipCardArtProps): ReactNode {
  return <span data-testid="card-art">{`${type} ${level} ${emblem} ${width}×${height} ${animate}`}</span>;
}
function EntryCard({
  vehicleId,
  level,
  entryBannerLevel,
  progress,
  text,
  gift,
}: PremiumEntryBannerCardProps): ReactNode {
  return (
    <span data-testid="entry-card">{`${vehicleId} ${level} ${entryBannerLevel} ${progress} ${text} ${gift}`}</span>
  );
}

beforeEach(() => {
  // Platform and ports have to be in place before a test renders, so they are set here and not
  // inside the tests.
  installPlatform(createFakePlatform());
  registerPorts({
    EventRewardItemIcon: EventIcon,
    RelationshipCardArt: CardArt,
    PremiumEntryBannerCard: EntryCard,
  });
});

afterEach(() => {
  // The tree is unmounted first, so that no mounted component is left while its ports are taken
  // away.
  cleanup();
  resetPorts();
});

/**
 * Spread first in each element, so that a prop written after it wins: `size={200}` replaces the
 * 122 here.
 */
const product = { level: 5, aristocracy: false, svip: true, size: 122, animate: true };

describe('PremiumProductArt', () => {
  it('asks the events area for an event frame, in blue and shining while it moves', () => {
    render(<PremiumProductArt {...product} productId="event-cp-3-frame-7" slot="frame" />);
    expect(screen.getByTestId('event-icon')).toHaveTextContent('cp-3-frame 122 blue true');
  });

  it('asks the family area for a still cp emblem of the level', () => {
    render(<PremiumProductArt {...product} productId="rel-bestie-5" slot="relationship" size={200} />);
    // The text reads type, level, emblem, size and animate. The id says "bestie" and the product
    // is animated, yet the card is asked for type "cp" without animation, at a height of 0.85 ×
    // 200 = 170.
    expect(screen.getByTestId('card-art')).toHaveTextContent('cp 5 true 200×170 false');
  });

  it.each([
    [122, '10px'],
    [260, '14px'],
  ])('writes a chat product’s greeting at %i px in %s', (size, fontSize) => {
    render(<PremiumProductArt {...product} productId="svip-5-plate-chat" slot="chat" size={size} />);
    // The two sizes lie on either side of the 160 px at which `productArtChoice` changes its font
    // size from 10 to 14.
    expect(screen.getByText('Merhaba ♡')).toHaveStyle({ fontSize });
  });
});

describe('ItemShowcase', () => {
  it('shows an event reward large with its event and place', () => {
    render(
      <ItemShowcase itemId="event-fruit-2-badge-7" level={2} slot="badge" aristocracy={false} svip={false} />,
    );
    // The test passes no size, so the 260 comes from the showcase itself.
    expect(screen.getByTestId('event-icon')).toHaveTextContent('fruit-2-badge 260 blue true');
    expect(screen.getByText('Meyve Ödülü · 2. sıra')).toBeVisible();
  });

  it('holds a vehicle’s entry scene at its middle while effects are off', () => {
    render(
      <EffectsScope enabled={false}>
        <ItemShowcase itemId="svip-8-comet-vehicle" level={8} slot="vehicle" aristocracy={false} svip />
      </EffectsScope>,
    );
    // In the order EntryCard prints them: vehicle, level 8, entry banner level 0, progress 0.5,
    // the text, and false for the gift. The 0.5 is the held middle of the scene.
    expect(screen.getByTestId('entry-card')).toHaveTextContent(
      'svip-8-comet-vehicle 8 0 0.5 KELVORA Üyesi odaya geldi false',
    );
  });

  it('draws a full profile as a card with the sample member', () => {
    render(
      <ItemShowcase
        itemId="svip-9-aurora-fullprofile"
        level={9}
        slot="fullProfile"
        aristocracy={false}
        svip
      />,
    );
    expect(screen.getByText('KELVORA Üyesi')).toBeVisible();
    // Looked up by role and accessible name, so the level must be exposed as an image called "SVIP
    // 9"; plain text would not satisfy it.
    expect(screen.getByRole('img', { name: 'SVIP 9' })).toBeVisible();
    expect(screen.getByText('ID: 10000002')).toBeVisible();
  });
});
