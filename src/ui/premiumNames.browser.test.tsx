/*
 * Renders the name, id, mention and tile components in a real browser and checks what the user
 * would see, hear from a screen reader or click. Computed styles, running animations and measured
 * sizes are read back from the page, so theme.css has to be loaded. Before each test a new fake
 * platform with a spied clipboard is installed; afterwards the page, mocks, messages, settings and
 * ports are reset, because these live outside the components. Labels are expected in Turkish
 * unless a test first awaits useEnglish.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, resetAppSettings } from '../core/appSettings.ts';
import { registerPorts, resetPorts } from '../core/ports.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { ActiveSubtree } from './activeSubtree.tsx';
import { EmojiText } from './EmojiText.tsx';
import { GameEntryTile } from './GameEntryTile.tsx';
import { IdLine } from './IdLine.tsx';
import { MentionText } from './MentionText.tsx';
import { NameWithIdLink } from './NameWithIdLink.tsx';
import { PremiumName } from './PremiumName.tsx';
import { SnackHost } from './SnackHost.tsx';
import { resetSnackMessenger } from './snackMessenger.ts';
import './theme.css';

/**
 * Replaced before each test, so a rejection or a pending promise set up in one test does not reach
 * the next.
 */
let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

beforeEach(() => {
  const fake = createFakePlatform();
  writeText = vi.fn<(text: string) => Promise<void>>(async () => {});
  fake.clipboard.writeText = writeText;
  installPlatform(fake);
});

afterEach(() => {
  // Unmounts first, so the resets below run with no component of the finished test still on the
  // page.
  cleanup();
  vi.restoreAllMocks();
  resetSnackMessenger();
  resetAppSettings();
  resetPorts();
});

/**
 * Must be awaited before rendering: it installs settings backed by fake storage and then switches
 * their language, so the first render already finds English.
 */
async function useEnglish(): Promise<void> {
  const settings = new AppSettings(() => new FakeSecureStorage());
  resetAppSettings(settings);
  await settings.setLanguage('en');
}

describe('IdLine copy', () => {
  it('copies only the id and says "Kopyalandı"', async () => {
    render(
      <>
        <IdLine idText="777" roomLabel special copyable />
        <SnackHost />
      </>,
    );
    // The accessible name holds the label, the id and the action, while the clipboard must receive
    // the bare "777".
    fireEvent.click(screen.getByRole('button', { name: 'ODA ID: 777, Kopyala' }));
    expect(await screen.findByText('Kopyalandı')).toBeTruthy();
    expect(writeText).toHaveBeenCalledExactlyOnceWith('777');
  });

  it('says "Kopyalanamadı" when the browser refuses, never "Kopyalandı"', async () => {
    // The same kind of error a browser rejects with when clipboard permission is denied.
    writeText.mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'));
    render(
      <>
        <IdLine idText="1234567" copyable />
        <SnackHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ID: 1234567, Kopyala' }));
    // Waiting for the failure message first gives the absence check below its meaning; checked
    // straight after the click, it would pass before the rejection was handled.
    expect(await screen.findByText('Kopyalanamadı')).toBeTruthy();
    expect(screen.queryByText('Kopyalandı')).toBeNull();
  });

  it('shows nothing when the copy completes after the line is gone', async () => {
    // Keeps the promise's resolve function, so the test decides when the copy completes. The
    // executor runs synchronously, so finish is already the real one before the click.
    let finish = () => {};
    writeText.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = render(
      <>
        <IdLine idText="42" copyable />
        <SnackHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button'));
    // Removes the id line but keeps a message host on the page, so a late message would have
    // somewhere to appear.
    rerender(<SnackHost />);
    // The async act lets the promise callbacks and the updates they cause finish before the page
    // is checked.
    await act(async () => finish());
    expect(screen.queryByText('Kopyalandı')).toBeNull();
  });
});

describe('IdLine text', () => {
  it.each([
    ['a special room id', { idText: '777', roomLabel: true, special: true }, 'ROOM ID: 777', '800'],
    ['a plain room id', { idText: '1234', roomLabel: true }, 'Room ID: 1234', '600'],
    ['a user id, never translated', { idText: '55' }, 'ID: 55', '600'],
  ])('%s in English mode', async (_, props, text, weight) => {
    await useEnglish();
    render(<IdLine {...props} />);
    const line = screen.getByText(text);
    expect(getComputedStyle(line).fontWeight).toBe(weight);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the suffix after the id and a copy glyph only when copyable', () => {
    const { container } = render(<IdLine idText="9" suffix="  ›" />);
    // Compares raw textContent because getByText collapses repeated spaces, and the two spaces
    // before the arrow are part of what is checked.
    expect(container.textContent).toBe('ID: 9  ›');
    expect(container.querySelector('svg')).toBeNull();
  });

  it('runs the shine only while the subtree is active', () => {
    const { rerender } = render(
      <ActiveSubtree active>
        <IdLine idText="777" special />
      </ActiveSubtree>,
    );
    expect(playState(screen.getByText('ID: 777'))).toBe('running');
    // The same tree with only the flag changed, so the line is updated in place; its animation
    // must be paused, not removed.
    rerender(
      <ActiveSubtree active={false}>
        <IdLine idText="777" special />
      </ActiveSubtree>,
    );
    expect(playState(screen.getByText('ID: 777'))).toBe('paused');
  });
});

/**
 * Looks only at animations on the element itself, not on its children. Any number other than one
 * comes back as text such as "0 animations", which the rank 0 row expects and which makes a failed
 * comparison readable.
 */
function playState(element: Element): string | undefined {
  const animations = element.getAnimations();
  return animations.length === 1 ? animations[0]?.playState : `${animations.length} animations`;
}

describe('PremiumName', () => {
  it.each([
    ['rank 0 is not animated', { nameColorLevel: 0 }, true, '0 animations'],
    ['rank 3 sweeps', { nameColorLevel: 3 }, true, 'running'],
    ['rank 10 burns', { nameColorLevel: 10 }, true, 'running'],
    ['reduce effects freezes the gradient', { nameColorLevel: 7, reduceEffects: true }, true, 'paused'],
    ['a hidden tab freezes the gradient', { aristocracy: 7 }, false, 'paused'],
  ])('%s', (_, premium, active, state) => {
    render(
      <ActiveSubtree active={active}>
        <PremiumName text="Deniz" premium={premium} />
      </ActiveSubtree>,
    );
    // The text sits in an inner element, while the gradient animation runs on its parent.
    expect(playState(screen.getByText('Deniz').parentElement as Element)).toBe(state);
  });

  it('resumes from the frozen value when the tab shows again', () => {
    // Both states share one tree shape, so React keeps the same DOM element and the animation can
    // be followed across the switches.
    const view = (active: boolean) => (
      <ActiveSubtree active={active}>
        <PremiumName text="Deniz" premium={{ nameColorLevel: 6 }} />
      </ActiveSubtree>
    );
    const { rerender } = render(view(true));
    const name = screen.getByText('Deniz').parentElement as Element;
    const [animation] = name.getAnimations();
    rerender(view(false));
    const frozenAt = animation?.currentTime;
    rerender(view(true));
    // Object identity is the strong check here: so soon after rendering the frozen time may be
    // near 0, and a restarted animation could pass the time comparison below.
    expect(name.getAnimations()[0]).toBe(animation);
    expect(animation?.playState).toBe('running');
    expect(Number(animation?.currentTime)).toBeGreaterThanOrEqual(Number(frozenAt));
  });

  it('darkens pale rank colours in the light set only; fire is never changed', () => {
    const { container } = render(
      <div>
        {(['light', 'dark'] as const).map((theme) => (
          <div key={theme} data-theme={theme}>
            <PremiumName text={`rank 1 ${theme}`} premium={{ nameColorLevel: 1 }} />
            <PremiumName text={`rank 10 ${theme}`} premium={{ nameColorLevel: 10 }} />
          </div>
        ))}
      </div>,
    );
    // Document order gives the light pair first, then the dark pair, with rank 1 before rank 10 in
    // each; the destructuring below relies on it.
    const names = [...container.querySelectorAll('[data-theme] > span')];
    const [lightRank1, lightFire, darkRank1, darkFire] = names.map((name) => getComputedStyle(name));
    // c0 of rank 1 is FFD5AD7B, resolved as below: as it is on the dark set, darker on the light one.
    const c0 = 'color(srgb 0.835294 0.678431 0.482353)';
    // 0xD5 is 213, and 213 / 255 = 0.835294. By contrastRatio this colour has about 5.8:1 against
    // the dark card but only about 1.7:1 against the light one, so just the light set needs a
    // darker shade.
    expect(darkRank1?.backgroundImage).toContain(c0);
    expect(lightRank1?.backgroundImage).not.toContain(c0);
    expect(lightFire?.backgroundImage).toBe(darkFire?.backgroundImage);
  });

  it('places the fire gradient along the measured diagonal', async () => {
    render(
      <div style={{ width: 60, fontSize: 30, lineHeight: '60px' }}>
        <PremiumName text="Ateş" premium={{ nameColorLevel: 10 }} />
      </div>,
    );
    // The custom property is set on the outer element and depends on its measured size, so the
    // check below polls instead of reading it once. In cssGradientFrame a startY of -1 makes the
    // span (60, 60) px, which gives 135 degrees.
    const name = screen.getByText('Ateş').parentElement as HTMLElement;
    // A 60 × 60 box: the span from the top left to the bottom right points at 135 degrees.
    await vi.waitFor(() => expect(name.style.getPropertyValue('--g-angle')).toBe('135deg'));
  });

  it('keeps emoji opaque inside a gradient name', () => {
    render(<PremiumName text="ab ❤" premium={{ nameColorLevel: 2 }} />);
    // The heart was typed without a selector; finding it with U+FE0F shows that emoji presentation
    // was forced and that it has an element of its own.
    const emoji = screen.getByText('\u2764\uFE0F');
    expect(getComputedStyle(emoji).color).toBe('rgb(38, 43, 49)');
    // The letters are fully transparent so that the gradient behind them can show; an emoji
    // inheriting that colour would not stay opaque.
    expect(getComputedStyle(screen.getByText('ab')).color).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('EmojiText and MentionText', () => {
  it('shows an empty text as an empty line', () => {
    const { container } = render(<EmojiText text="" />);
    // Needs real layout: without some content or minimum height, an empty element would collapse
    // to 0.
    expect((container.firstElementChild as HTMLElement).offsetHeight).toBeGreaterThan(0);
  });

  it('makes valid mentions bold, underlined buttons that report the user id', () => {
    const onMentionTap = vi.fn();
    render(
      <MentionText
        text="hi @Ece ❤"
        mentions={[
          { start: 3, end: 7, kelvoraId: 9, displayName: 'Ece' },
          { start: 0, end: 2, kelvoraId: 0, displayName: 'hi' },
        ]}
        onMentionTap={onMentionTap}
      />,
    );
    const mention = screen.getByRole('button', { name: '@Ece' });
    expect(getComputedStyle(mention).fontWeight).toBe('800');
    expect(getComputedStyle(mention).textDecorationLine).toBe('underline');
    fireEvent.click(mention);
    expect(onMentionTap).toHaveBeenCalledExactlyOnceWith(9);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('\u2764\uFE0F')).toBeTruthy();
  });

  it('shows a heart typed without its selector as an emoji, and names it as typed', () => {
    render(
      <>
        <EmojiText text="Ece ❤" />
        <MentionText
          text="@Ece ❤ selam"
          mentions={[{ start: 0, end: 6, kelvoraId: 9, displayName: 'Ece ❤' }]}
        />
      </>,
    );
    // The accessible name keeps the bare heart as typed, while the visible text gains U+FE0F.
    const hearts = screen.getAllByRole('img', { name: '\u2764' });
    expect(hearts.map((heart) => heart.textContent)).toEqual(['\u2764\uFE0F', '\u2764\uFE0F']);
    // The range 0 to 6 includes the heart, which is one UTF-16 unit, so the second heart has to
    // lie inside the mention button.
    expect(hearts[1]?.closest('button')).toBe(screen.getByRole('button'));
  });

  it('keeps mentions tappable-looking without a callback', () => {
    render(<MentionText text="@Ece" mentions={[{ start: 0, end: 4, kelvoraId: 9, displayName: 'Ece' }]} />);
    const mention = screen.getByRole('button', { name: '@Ece' });
    expect(getComputedStyle(mention).cursor).toBe('pointer');
    fireEvent.click(mention);
  });
});

describe('NameWithIdLink', () => {
  it('opens the profile and shows the numeric id for a blank special id', () => {
    const openProfilePage = vi.fn();
    // Registered before the click, so the profile request lands in the spy; resetPorts removes it
    // after the test.
    registerPorts({ openProfilePage });
    render(<NameWithIdLink userId={321} displayName="Ece" specialId="   " premium={{}} />);
    // Three spaces count as no special id, so the numeric user id is shown, in the 600 weight that
    // plain ids have.
    const id = screen.getByText('ID: 321');
    expect(getComputedStyle(id).fontWeight).toBe('600');
    fireEvent.click(screen.getByRole('button'));
    expect(openProfilePage).toHaveBeenCalledExactlyOnceWith(321);
  });
});

describe('GameEntryTile', () => {
  it('never lets the action pill take more than half the row', () => {
    render(
      <div style={{ width: 360 }}>
        <GameEntryTile
          leading={<span />}
          title="Ludo"
          subtitle="Oyun başladı"
          actionLabel="Sonuç ve çok uzun bir etiket metni"
          onTap={() => {}}
        />
      </div>,
    );
    const label = screen.getByText('Sonuç ve çok uzun bir etiket metni');
    // The label's parent is the pill; its width includes padding, so the whole pill is held to 180
    // of the 360 px.
    const pill = label.parentElement as HTMLElement;
    expect(pill.getBoundingClientRect().width).toBeLessThanOrEqual(180);
    // Proves that the label is really cut. With a text that fitted, the width limit above would
    // hold without being tested.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
  });
});
