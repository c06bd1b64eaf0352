/*
 * Renders a tall Turkish text under style classes taken from the app's own CSS modules, in a real
 * browser, and measures whether ink is cut off above or below. Each case uses the width listed
 * with its class, so a style change that makes a box too low for dots or cedillas fails here.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../core/appTheme.css';
import fruit from '../chance/hub/lucky/FruitPanel.module.css';
import titleArt from '../events/art/titleArt.module.css';
import eventEntries from '../events/pages/eventEntries.module.css';
import gameRoomCards from '../games/host/GameRoomCards.module.css';
import cpStrip from '../social/family/CpProfileStrip.module.css';
import profilePage from '../social/profile/ProfilePage.module.css';
import { clippedInkPixels, tallTurkishText } from '../ui/glyphClipping.fixtures.ts';

beforeAll(async () => {
  await page.viewport(390, 844);
});

afterEach(cleanup);

/** Texts cut to their box (clamped or on one line), each in the width it gets on screen. */
const clampedTexts: [string, string | undefined, number][] = [
  ['the event carousel’s name', eventEntries.carouselName, 54],
  ['the room game resume card’s label', gameRoomCards.resumeLabel, 48],
  ['the profile action’s label', profilePage.actionLabel, 72],
  ['the CP ring’s level', cpStrip.ringLevel, 37],
  ['the title chip’s unit', titleArt.chipUnit, 90],
  ['the fruit game’s hint', fruit.hint, 300],
];

describe('clamped texts', () => {
  it.each(clampedTexts)(
    '%s keeps the dots and cedillas of Turkish letters inside its box',
    (_name, className, width) => {
      // A class renamed in its module comes back undefined; this reports it before the lookup by
      // class name fails less clearly.
      expect(className).toBeTruthy();
      render(
        <div style={{ width, display: 'flex', flexDirection: 'column' }}>
          <span className={className}>{tallTurkishText}</span>
        </div>,
      );
      const text = document.querySelector<HTMLElement>(`.${className}`);
      if (!text) throw new Error('not rendered');
      // Only top and bottom are checked, since these texts may be cut at the side.
      expect(clippedInkPixels(text)).toEqual({ top: 0, bottom: 0 });
    },
  );
});
