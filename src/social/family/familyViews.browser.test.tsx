/*
 * Checks the crests, the CP strip and the relationship card in a real browser, since one test
 * measures laid-out text and so needs the theme's styles. A fake decoder holds picture loads until
 * a test settles them, which lets the crest test count the decodes asked for before any picture is
 * there. Platform, decoder, ports and settings are shared state: the first three are set before
 * each test, and a language chosen in one test is reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../../core/appTheme.css';
import { AppSettings, resetAppSettings } from '../../core/appSettings.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { CpProfileStrip } from './CpProfileStrip.tsx';
import { FamilyLeagueCrest, FamilyLevelCrest } from './familyCrests.tsx';
import { RelationshipMessageCard } from './RelationshipMessageCard.tsx';

let decoder: FakePictureDecoder;

beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  // A new decoder for each test keeps `pending` limited to the loads of that test.
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
  // Names a tier by its bare level, so a crest can be found by the level it was given.
  registerPorts({ familyLeagueTierName: (level) => `tier ${level}` });
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
  resetPorts();
  resetAppSettings();
});

describe('family crests', () => {
  it('league crests of nearby sizes share one atlas decode and show the step numeral', async () => {
    render(
      <>
        <FamilyLeagueCrest level={18} size={40} />
        <FamilyLeagueCrest level={16} size={44} />
      </>,
    );
    // At a pixel ratio of 1, three crests of size 40 need 120 px and three of 44 need 132 px. Both
    // round up to 192, so a single load serves the two.
    expect(decoder.pending.map((load) => `${load.path}@${load.width}`)).toEqual([
      'assets/events103/family-league-atlas.png@192',
    ]);
    const crest = screen.getByRole('img', { name: 'tier 18' });
    // Level 18 has index 17: tier 3 and step 2, and the numeral counts steps from one, hence III.
    expect(crest.dataset.leagueTier).toBe('3');
    expect(crest.querySelector('[data-text]')?.getAttribute('data-text')).toBe('III');
    // Finishing the decode inside `act` lets React apply the resulting update before the canvas is
    // read.
    await act(() => decoder.settleNext());
    expect(crest.querySelector('canvas')?.dataset.loaded).toBe('true');
  });

  it('a level crest clamps the level to 10 and shows three diamonds', () => {
    render(<FamilyLevelCrest level={12} size={60} />);
    // The accessible name carries the clamped level too, not the 12 passed in.
    const crest = screen.getByRole('img', { name: 'Aile seviyesi 10' });
    expect(crest.querySelector('[data-text]')?.getAttribute('data-text')).toBe('10');
    expect(crest.querySelectorAll('[data-icon="diamond"]')).toHaveLength(3);
  });
});

describe('CpProfileStrip', () => {
  // The entry with the id '3' is passed over because its id is text, so Eda with the numeric id 4
  // is the partner. Her level 11 is shown as 8.
  it('shows the partner and the ring of the first cp entry, and a tap reports the partner', async () => {
    const onPartnerTap = vi.fn();
    render(
      <CpProfileStrip
        avatarUrl={null}
        radius={42}
        onPartnerTap={onPartnerTap}
        premium={{
          relationships: [
            { type: 'cp', userId: '3' },
            { type: 'cp', userId: 4, name: 'Eda', level: 11 },
          ],
        }}
      />,
    );
    const ring = screen.getByRole('img', { name: 'CP seviye 8' });
    expect(ring.textContent).toBe('Sv. 8');
    fireEvent.click(screen.getByRole('button', { name: 'Eda CP profili' }));
    expect(onPartnerTap).toHaveBeenCalledWith(4);
  });

  it.each([
    ['Turkish', 'tr'],
    ['English', 'en'],
  ] as const)(
    'fits the ring’s level line inside the ring of a user card on a phone, in %s',
    async (_name, language) => {
      await page.viewport(390, 844);
      const settings = new AppSettings(() => new FakeSecureStorage());
      resetAppSettings(settings);
      // The language is set before the render, so the strip's first layout already uses the words
      // being measured.
      await settings.setLanguage(language);
      render(
        <CpProfileStrip
          avatarUrl={null}
          radius={42}
          premium={{ relationships: [{ type: 'cp', userId: 4, level: 8 }] }}
        />,
      );
      // Matches only the start of the name, since the rest depends on the language.
      const ring = screen.getByRole('img', { name: /^CP / });
      // A range over the contents measures the text itself. The element's own box could fit the
      // ring while its text runs past the edge.
      const line = document.createRange();
      line.selectNodeContents(ring.lastElementChild as HTMLElement);
      const box = ring.getBoundingClientRect();
      // Glyph boxes snap to layout units, a few hundredths of a pixel.
      await vi.waitFor(() => {
        const text = line.getBoundingClientRect();
        expect(text.left - box.left).toBeGreaterThan(-0.1);
        expect(box.right - text.right).toBeGreaterThan(-0.1);
      });
    },
  );

  // The entry has a numeric id but is not of type cp, so neither a partner button nor a ring
  // appears.
  it('shows the framed avatar alone without a cp entry with a numeric id', () => {
    const { container } = render(
      <CpProfileStrip
        avatarUrl={null}
        radius={48}
        premium={{ relationships: [{ type: 'bestie', userId: 5 }] }}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[data-key="cp-between-profiles-ring"]')).toBeNull();
  });
});

describe('RelationshipMessageCard', () => {
  it('opens the user card from a name with an id and leaves a name without one plain', () => {
    const showUserCard = vi.fn(async () => {});
    registerPorts({ showUserCard });
    render(
      <RelationshipMessageCard
        message={{
          type: 'RELATIONSHIP_UPGRADE',
          kelvoraId: 7,
          payload: { nameA: 'Ayla', nameB: 'Deniz', level: 5 },
        }}
      />,
    );
    expect(screen.getByText(/Seviye 5/).textContent).toBe('CP · Seviye 5');
    // The message's `kelvoraId` serves as the id behind `nameA`. Nothing in the payload gives
    // Deniz an id, so that name stays plain text and Ayla's is the only button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Ayla/ }));
    expect(showUserCard).toHaveBeenCalledWith({ userId: 7, actions: {} });
  });
});
