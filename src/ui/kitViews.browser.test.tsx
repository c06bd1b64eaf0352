/*
 * Renders the small shared widgets and checks what a user or screen reader gets from them:
 * accessible names, computed colours, tap and long-press callbacks, and isolated names inside
 * sentences. Expected colours are compared as computed styles, so the theme stylesheet has to be
 * imported for them to hold. Each test starts on a newly installed fake platform and ends with the
 * tree unmounted and the shared settings reset, which keeps one test's language or DOM out of the
 * next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, resetAppSettings } from '../core/appSettings.ts';
import { expectBidiIsolated, expectDrawnLeftToRight, overridingName } from '../core/bidiIsolate.fixtures.ts';
import { bidiIsolate } from '../core/bidiIsolate.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { buildPillButton } from './buildPillButton.tsx';
import { EmojiText } from './EmojiText.tsx';
import { GenderAgeChip } from './GenderAgeChip.tsx';
import { GoldCoinIcon } from './GoldCoinIcon.tsx';
import { GoldHighlightInkWell } from './GoldHighlightInkWell.tsx';
import { IsolatedText } from './IsolatedText.tsx';
import { SnackHost } from './SnackHost.tsx';
import { SurfaceCard } from './SurfaceCard.tsx';
import { SnackMessenger } from './snackMessenger.ts';
import './theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(() => {
  // Unmounting comes first, so no mounted view is left to react when the shared settings are
  // reset.
  cleanup();
  resetAppSettings();
});

describe('GenderAgeChip', () => {
  it.each([
    ['2', 25, 'Kadın · 25 yaş', 'rgb(239, 143, 190)', true],
    ['1', undefined, 'Erkek', 'rgb(131, 191, 255)', true],
    ['0', 40, '40 yaş', 'rgb(201, 185, 229)', false],
    ['1', 131, 'Erkek', 'rgb(131, 191, 255)', true],
  ])('gender %j, age %j: %j', (gender, age, label, colour, glyph) => {
    render(<GenderAgeChip gender={gender} age={age} />);
    const chip = screen.getByRole('img', { name: label });
    expect(chip.title).toBe(label);
    const glyphs = chip.querySelectorAll('svg');
    expect(glyphs.length).toBe(glyph ? 1 : 0);
    // Ages above 130 are dropped from both the text and the label: the row with age 131 expects
    // just "Erkek" and an empty chip text, the same as the row with no age.
    const ageText = age !== undefined && age <= 130 ? String(age) : '';
    expect(chip.textContent).toBe(ageText);
    // Gender "0" has no svg, so in that row the colour is checked on the nested age span alone.
    for (const part of chip.querySelectorAll('svg, span span'))
      expect(getComputedStyle(part).color).toBe(colour);
  });

  it('shows nothing without a gender and an adult age', () => {
    // Both conditions matter: gender "0" with age 40 still shows a chip, while the same gender
    // with 17 leaves nothing to show.
    const { container } = render(<GenderAgeChip gender="0" age={17} />);
    expect(container.childElementCount).toBe(0);
  });
});

it('announces the gold coin in the app language', async () => {
  const settings = new AppSettings(() => new FakeSecureStorage());
  // GoldCoinIcon receives no settings prop, so this instance must be put in place before the
  // render for the later language change to reach the icon.
  resetAppSettings(settings);
  render(<GoldCoinIcon size={20} />);
  expect(screen.getByRole('img', { name: 'Altın' })).toBeTruthy();
  // The async act waits for the language change and flushes the re-render it causes; without it
  // the next query could still find the Turkish name.
  await act(() => settings.setLanguage('en'));
  expect(screen.getByRole('img', { name: 'Gold' })).toBeTruthy();
});

describe('tap areas', () => {
  it('gives a card without onTap no tap area', () => {
    render(<SurfaceCard>İçerik</SurfaceCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('taps with a click or the keyboard, and a held press is a long press instead', () => {
    // Fake timers must be in place before the press, because only a timer started under them moves
    // with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(
        <GoldHighlightInkWell onTap={onTap} onLongPress={onLongPress}>
          Satır
        </GoldHighlightInkWell>,
      );
      const well = screen.getByRole('button', { name: 'Satır' });
      fireEvent.click(well);
      // A dispatched keydown does not make the browser produce a click, so the second tap counted
      // below has to come from the widget's own key handling.
      fireEvent.keyDown(well, { key: 'Enter' });
      expect(onTap).toHaveBeenCalledTimes(2);

      fireEvent.pointerDown(well, { button: 0, clientX: 5, clientY: 5 });
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(well);
      // A browser sends a click after the pointer is released, so the test sends one by hand. The
      // tap count staying at 2 shows that the click ending a long press is swallowed.
      fireEvent.click(well);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(2);

      // Moving away from the press cancels the long press.
      fireEvent.pointerDown(well, { button: 0, clientX: 5, clientY: 5 });
      // The pointer travels 35 px, from x = 5 to x = 40, before the 500 ms pass, so the long-press
      // count stays at 1.
      fireEvent.pointerMove(well, { clientX: 40, clientY: 5 });
      vi.advanceTimersByTime(500);
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in finally keeps a failed assertion from leaving later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('leaves the clicks of a button inside a card to that button', () => {
    const onTap = vi.fn();
    const onInner = vi.fn();
    render(
      <SurfaceCard onTap={onTap}>
        <span>Kart</span>
        <button type="button" onClick={onInner}>
          <span>İç düğme</span>
        </button>
      </SurfaceCard>,
    );
    // The click lands on the span within the button and bubbles up to the card, so the card has to
    // recognise a button anywhere between the target and itself, not just as the target.
    fireEvent.click(screen.getByText('İç düğme'));
    expect([onInner.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Kart'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('buildPillButton', () => {
  it('is disabled, borderless-faint and flat without onPressed', () => {
    render(buildPillButton({ label: 'SON KART' }));
    const button = screen.getByRole('button', { name: 'SON KART' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const style = getComputedStyle(button);
    expect(style.backgroundColor).toBe('rgb(49, 93, 73)');
    expect(style.boxShadow).toBe('none');
    // The alpha is matched as a prefix, so a computed value such as 0.125 passes as well as 0.12.
    expect(style.borderTopColor).toMatch(/^rgba\(255, 255, 255, 0\.12/);
  });

  it('presses with the accent colours', () => {
    const onPressed = vi.fn();
    render(buildPillButton({ label: 'Blöfe itiraz et', onPressed, accent: true, compact: true }));
    const button = screen.getByRole('button', { name: 'Blöfe itiraz et' });
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(131, 72, 208)');
    expect(getComputedStyle(button).minHeight).toBe('32px');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('a sentence with an isolated name', () => {
  // The message is queued before SnackHost mounts, so this case also relies on the host showing a
  // snack that its messenger already holds.
  function snackOf(text: string): ReactNode {
    const messenger = new SnackMessenger();
    messenger.show(text);
    return <SnackHost messenger={messenger} />;
  }
  it.each<[string, (text: string) => ReactNode]>([
    ['IsolatedText', (text) => <IsolatedText text={text} />],
    ['EmojiText', (text) => <EmojiText text={text} />],
    ['a text snack', snackOf],
  ])('%s shows the name in a <bdi>, the marks left out of the text', (_view, view) => {
    const { container } = render(<div>{view(`${bidiIsolate(overridingName)} odaya katıldı`)}</div>);
    expectBidiIsolated(container, overridingName);
    expectDrawnLeftToRight(container, ['odaya', 'katıldı']);
    // Exact equality fails if any invisible isolation character that bidiIsolate put around the
    // name is still in the rendered text.
    expect(container.textContent).toBe(`${overridingName} odaya katıldı`);
  });
});
