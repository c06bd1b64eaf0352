/*
 * Renders the levels dialog, the relationship's detail page and the ambience canvas, and checks
 * what they show for different levels, types, themes and motion settings. Every test starts with a
 * fake platform, a fake picture decoder and a frame loop stepped by hand, all set up before it and
 * reset after it. The page tests answer the details request from a fake server and wait for the
 * loaded text. The canvas tests compare pixels with a reference picture painted for a known time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import '../../ui/theme.css';
import { ActiveSubtree } from '../../ui/activeSubtree.tsx';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { installManualFrameLoop, type ManualFrames } from '../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../ui/frameLoop.ts';
import { paintCanvas } from '../../ui/painter.ts';
import { cpSpaceBackgroundPath, RelationshipDetailPage } from './CoupleSpacePage.tsx';
import { CpAmbienceOverlay } from './CpAmbienceOverlay.tsx';
import { CoupleSpaceModel } from './coupleSpaceModel.ts';
import { RelationshipLevelsDialog } from './RelationshipLevelsDialog.tsx';
import { CpAmbiencePainter } from './relationshipPainters.ts';

/**
 * Set afresh before each test. The ambience tests use it to send the app to the background and
 * back.
 */
let platform: FakePlatform;
/**
 * Steps the animation by hand, and its `requested` count tells whether anything still waits for a
 * frame.
 */
let frames: ManualFrames;

beforeEach(() => {
  platform = createFakePlatform();
  // The ambience stands still unless the app is in the foreground, so the platform starts as
  // resumed.
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  setAssetPictureDecoderForTests(new FakePictureDecoder());
  frames = installManualFrameLoop();
});

// Components are unmounted first, while the manual frame loop and the fake decoder are still in
// place. Restoring the mocks brings back the real matchMedia after reduceMotion.
afterEach(() => {
  cleanup();
  resetPorts();
  resetSharedFrameLoop();
  setAssetPictureDecoderForTests(null);
  vi.restoreAllMocks();
});

/**
 * Has to run before the render under test. Only the reduced-motion query matches; every other
 * query reports false.
 */
function reduceMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: query === '(prefers-reduced-motion: reduce)',
        media: query,
        // The listeners do nothing, so the setting cannot change in the middle of a test.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

describe('relationship levels dialog', () => {
  const secondNote = 'Bağ, aynı sırada yan yana oturduğunuzda görünür.';
  // The features arrive step by step: nothing at level 1, a still frame at 2, movement and the
  // speaking switch at 3, the bubble at 4. A null frame means that the element is absent.
  it.each([
    [1, null, false, false, 'Hareketli mikrofon bağı 2. seviyede açılır.'],
    [2, 'still', false, false, secondNote],
    [3, 'animated', true, false, secondNote],
    [4, 'animated', true, true, secondNote],
  ])('at level %i shows frame %s, switch %s, bubble %s', (level, frame, speakingSwitch, bubble, note) => {
    const { container } = render(<RelationshipLevelsDialog type="cp" level={level} onClose={() => {}} />);
    // An absent element gives undefined through the optional call; `?? null` brings it to the null
    // used in the table.
    expect(container.querySelector('[data-level-frame]')?.getAttribute('data-level-frame') ?? null).toBe(
      frame,
    );
    expect(screen.queryByRole('switch', { name: 'Konuşma tepkisi' }) !== null).toBe(speakingSwitch);
    expect(container.querySelector('[data-relationship-panel]') !== null).toBe(bubble);
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('shows the chosen type and the nearest whole level, and the privileges on their own', () => {
    const { container } = render(<RelationshipLevelsDialog type="cp" level={1} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Kanka' }));
    // A value between two levels goes to the nearest one: 3.6 becomes 4, in the slider's value as
    // well as in its accessible name.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '3.6' } });
    expect((screen.getByRole('slider', { name: 'Sv. 4' }) as HTMLInputElement).value).toBe('4');
    expect(container.querySelector('[data-relationship-panel="bestie"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ayrıcalıklar' }));
    expect(container.querySelector('[data-relationship-panel]')).toBeNull();
    // The level chosen with the slider still holds after the switch to the privileges: at level 4,
    // four entries are unlocked.
    expect(container.querySelectorAll('li[data-locked="false"]')).toHaveLength(4);
  });
});

const detailsPath = '/premium/relationships/rel-1/details';
const sendPath = '/premium/relationships/rel-1/welcome/send';
const people = [
  { name: 'Ayla', avatarUrl: null },
  { name: 'Deniz', avatarUrl: null },
];

/**
 * Resolves only when the privileges text is on the page, so callers can query without waiting. The
 * theme is set on the wrapper, which also fixes the size.
 */
async function openPage(relationship: Record<string, unknown>, theme = 'light') {
  const { api, server } = createTestApi();
  // `people` comes before the spread, so a test may replace it with its own.
  server.route('GET', detailsPath, { body: { ok: true, relationship: { people, ...relationship } } });
  const view = render(
    <div data-theme={theme} style={{ width: 360, height: 640 }}>
      <RelationshipDetailPage model={new CoupleSpaceModel(api, 'rel-1')} />
    </div>,
  );
  await screen.findByText('Bağınızın ayrıcalıkları');
  return { ...view, server };
}

describe('couple space', () => {
  // Each of the first two rows misses one condition: the bestie has the level but not the type,
  // the cp at 7 the type but not the level. Only a cp at 8 gets the background, the ambience and
  // the fade.
  it.each([
    ['bestie', 8, false, 'Kanka bağı'],
    ['cp', 7, false, 'Çift alanı'],
    ['cp', 8, true, 'Çift alanı'],
  ])('a %s at level %i has its own background and ambience: %s', async (type, level, own, title) => {
    const { container } = await openPage({ type, level });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    const background = container.querySelector('img[data-cp-space-background]');
    expect(background !== null).toBe(own);
    if (background) expect(background.getAttribute('src')).toContain(cpSpaceBackgroundPath);
    expect(container.querySelector('[data-cp-ambience]') !== null).toBe(own);
    expect(container.querySelector('[data-fades-in]') !== null).toBe(own);
  });

  // Reduced motion drops the fade but not the ambience element, whose stillness is tested further
  // down.
  it('shows a level-8 cp header at once under reduced motion', async () => {
    reduceMotion();
    const { container } = await openPage({ type: 'cp', level: 8 });
    expect(container.querySelector('[data-fades-in]')).toBeNull();
    expect(container.querySelector('[data-cp-ambience]')).not.toBeNull();
  });

  it('veils the background in the theme’s own background, so dark-theme texts stay readable', async () => {
    // Pulls the numbers out of the computed colour. The expected light result shows the scale: the
    // channels run from 0 to 1, with the opacity last.
    const channels = (element: Element | null) =>
      (getComputedStyle(element as Element).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    const light = await openPage({ type: 'cp', level: 8 });
    expect(channels(light.container.querySelector('[data-cp-space-veil]'))).toEqual([1, 1, 1, 0.93]);
    // With the light page still mounted, the second openPage would find its awaited text twice and
    // fail.
    light.unmount();
    const dark = await openPage({ type: 'cp', level: 8 }, 'dark');
    const [red, green, blue, alpha] = channels(dark.container.querySelector('[data-cp-space-veil]'));
    // A missing channel counts as 1, which is not below 0.2, so an unreadable colour fails the
    // test instead of passing as dark.
    expect(Math.max(red ?? 1, green ?? 1, blue ?? 1)).toBeLessThan(0.2);
    expect(alpha).toBe(0.93);
  });

  it('offers the celebration only while it is unused, and a second tap while sending sends nothing', async () => {
    const { server } = await openPage({ type: 'cp', level: 3, welcome: { id: 'w1' } });
    // The reply never comes, which holds the page in its sending state for the checks that follow.
    server.route('POST', sendPath, { hang: true });
    fireEvent.click(screen.getByRole('button', { name: /Birlikte İlk Gün kutlaması/ }));
    const sending = await screen.findByText('Gönderiliyor…');
    expect(sending.closest('[aria-disabled="true"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /Gönderiliyor/ })).toBeNull();
    // Clicks the text itself, since it no longer has a button role; the count must stay at the one
    // request from the first tap.
    fireEvent.click(sending);
    expect(server.count('POST', sendPath)).toBe(1);
    // Removes the first page, because the queries below search the whole screen.
    cleanup();

    await openPage({ type: 'cp', level: 3, welcome: { id: 'w1', consumedAt: '2026-12-01T10:00:00Z' } });
    expect(screen.getByText('İlk gün kutlamanız gönderildi')).toBeTruthy();
    expect(screen.queryByText('Birlikte İlk Gün kutlaması')).toBeNull();
  });
});

describe('cp ambience', () => {
  const size = { width: 120, height: 200 };
  // The wrapper is there for both values of `active`, so a rerender with the other value keeps the
  // same overlay mounted instead of creating a new one.
  function overlay(active = true) {
    return (
      <ActiveSubtree active={active}>
        <div style={{ position: 'relative', ...size }}>
          <CpAmbienceOverlay />
        </div>
      </ActiveSubtree>
    );
  }
  // Joined into one string, so that toBe compares the whole picture exactly.
  const pixels = (canvas: HTMLCanvasElement) =>
    canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data.join();
  // Paints the expected picture for time `t` on a separate canvas. Size and pixel ratio must match
  // the overlay's, or the pixels would differ at the same time too.
  function frameAt(t: number): string | undefined {
    const reference = document.createElement('canvas');
    paintCanvas(reference, CpAmbiencePainter, size, undefined, window.devicePixelRatio, t);
    return pixels(reference);
  }
  const shown = (container: HTMLElement) => pixels(container.querySelector('canvas') as HTMLCanvasElement);

  // Two frames 3,000 apart let the animation move. The check that it has left time 0 is needed:
  // otherwise "starts again from 0" would pass for an overlay that had never moved.
  function renderRunning() {
    const view = render(overlay());
    act(() => frames.frame(1_000));
    act(() => frames.frame(4_000));
    expect(shown(view.container)).not.toBe(frameAt(0));
    return view;
  }

  // Each case brings its own way to hide and show. The first goes through the platform and ignores
  // the view, the second rerenders it.
  it.each([
    [
      'the app is in the background',
      (_view: ReturnType<typeof render>) => act(() => platform.appLifecycle.set('paused')),
      () => act(() => platform.appLifecycle.set('resumed')),
    ],
    [
      'another page covers it',
      (view: ReturnType<typeof render>) => view.rerender(overlay(false)),
      (view: ReturnType<typeof render>) => view.rerender(overlay(true)),
    ],
  ])('stands still while %s and starts again from 0', (_case, hide, show) => {
    const view = renderRunning();
    hide(view);
    // No requested frame proves that the loop has stopped, not merely that the picture looks the
    // same.
    expect(frames.requested).toBe(0);
    show(view);
    // Checked before any new frame runs, so the return to 0 comes from showing the overlay itself;
    // one frame is then waiting to carry on.
    expect(shown(view.container)).toBe(frameAt(0));
    expect(frames.requested).toBe(1);
  });

  it('stands still at 0 under reduced motion', () => {
    reduceMotion();
    const { container } = render(overlay());
    expect(frames.requested).toBe(0);
    expect(shown(container)).toBe(frameAt(0));
  });
});
