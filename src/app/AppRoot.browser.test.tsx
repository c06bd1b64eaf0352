/*
 * Mounts the whole app root in a browser page on a fake platform and checks what changes on
 * screen: the cross-fade from the splash to the signed-out flow, a new language and the dark
 * colours. Each test builds its own controller over a session store with nothing in it, so the
 * root leaves the splash for the auth screen once the splash time is over. The settings and the
 * navigator are shared by the whole module graph, so the hooks reset them around each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettings, resetAppSettings } from '../core/appSettings.ts';
import { appThemeLevel, ports } from '../core/ports.ts';
import { SessionStore } from '../core/sessionStore.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { appNavigator, resetAppNavigator } from '../ui/appNavigator.ts';
import { resetSnackMessenger } from '../ui/snackMessenger.ts';
import { AppRoot } from './AppRoot.tsx';
import { AppRootController, afterNextFrame } from './appRootController.ts';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  resetAppSettings();
});

afterEach(() => {
  cleanup();
  resetAppNavigator();
  resetSnackMessenger();
  resetAppSettings();
  // The theme attribute sits on the html element, outside the rendered container, so unmounting
  // the tree does not remove it and a dark theme could carry over into the next test.
  delete document.documentElement.dataset.theme;
});

/** A root with no stored session whose splash lasts `splashMs`. */
function rootWithoutSession(splashMs = 50): AppRootController {
  const session = new SessionStore(fake.secureStorage, () => {});
  return new AppRootController({
    session,
    refreshCurrentUser: async () => undefined,
    prepareSignedIn: async () => {},
    navigator: appNavigator(),
    settings: appSettings(),
    themeLevel: appThemeLevel,
    lifecycle: fake.appLifecycle,
    ports,
    showSnack: () => {},
    signOut: () => session.clearSession(),
    initialLink: null,
    // Takes no argument, so `splashMs` alone sets the length of the splash, on the real clock.
    sleep: () => new Promise((resolve) => setTimeout(resolve, splashMs)),
    afterFrame: afterNextFrame,
  });
}

/**
 * Queries the document anew on each call and keeps document order. Leaving layers are rendered
 * before the current one, so during a fade the last entry is the incoming screen.
 */
const screens = () => [...document.querySelectorAll<HTMLElement>('[data-screen]')];

describe('AppRoot', () => {
  it('cross-fades from the splash to the signed-out flow in 420 ms, linear, the new screen on top', async () => {
    render(<AppRoot controller={rootWithoutSession()} />);
    expect(screens().map((element) => element.dataset.screen)).toEqual(['splash']);
    await screen.findByRole('button', { name: 'Hesap oluştur' });

    const [leaving, entering] = screens();
    expect([leaving?.dataset.screen, entering?.dataset.screen]).toEqual(['splash', 'auth']);
    expect(leaving?.inert).toBe(true);
    // The 420 ms of the style sheet have to match the timer with which the switcher drops the
    // leaving layer: a longer animation would be cut off, a shorter one would leave the old screen
    // mounted after its fade.
    for (const layer of [leaving, entering]) {
      const timing = layer?.getAnimations()[0]?.effect?.getComputedTiming();
      expect([timing?.duration, timing?.easing]).toEqual([420, 'linear']);
    }
    await waitFor(() => expect(screens()).toHaveLength(1), { timeout: 1_000 });
  });

  it('keeps the screen without a cross-fade when the language changes', async () => {
    render(<AppRoot controller={rootWithoutSession()} />);
    await screen.findByRole('button', { name: 'Hesap oluştur' });
    // Waits until the splash layer is gone; during the fade the first entry of `screens()` would
    // be the splash and not the auth screen.
    await waitFor(() => expect(screens()).toHaveLength(1), { timeout: 1_000 });
    const shown = screens()[0];

    await appSettings().setLanguage('en');
    await screen.findByRole('button', { name: 'Create account' });
    // The language is not part of the switcher's key, so no layer may be leaving; a fade would
    // show up here as a second entry.
    expect(screens()).toEqual([shown]);
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('fades the colours to the dark set over 200 ms and styles the browser bar for it', async () => {
    // Ten seconds of splash keep the root on one screen for the whole test, so the colour change
    // is the only one under way.
    const { container } = render(<AppRoot controller={rootWithoutSession(10_000)} />);
    const frame = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(frame).backgroundColor).toBe('rgb(255, 255, 255)');
    const bar = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
    expect(bar()).toBe('#FFFFFF');

    await appSettings().setDarkMode(true);
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe('dark'));
    // The transition runs on a custom property of the html element, so its animation is found
    // there and not on the frame that uses the colour.
    const fade = document.documentElement
      .getAnimations()
      .find((animation) => (animation as CSSTransition).transitionProperty === '--kv-background');
    expect(fade?.effect?.getComputedTiming()).toMatchObject({ duration: 200, easing: 'linear' });
    expect(bar()).toBe('#11121C');
    // The browser bar is expected to hold the final #11121C already, while the frame gets there
    // only when the transition ends: 0x11, 0x12 and 0x1C are 17, 18 and 28.
    await waitFor(() => expect(getComputedStyle(frame).backgroundColor).toBe('rgb(17, 18, 28)'), {
      timeout: 1_000,
    });
  });
});
