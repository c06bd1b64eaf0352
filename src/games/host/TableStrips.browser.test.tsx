/*
 * Renders the player strip, the turn timer and the control bar on their own and checks what
 * reaches the page: sizes, colours, labels and icons. Chip widths are measured from real layout,
 * so the tests depend on the stylesheet as well as on the components. Small helpers supply default
 * props, and a test overrides only what it is about. Expected texts are the Turkish source
 * strings.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { argb } from '../../ui/painter.ts';
import {
  GamePlayerStrip,
  type GamePlayerStripProps,
  stripPalette,
  TableControlBar,
  TurnTimerBar,
} from './TableStrips.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

/**
 * Ids start at 1, so the default viewer, id 1, is the first chip. The empty picture address makes
 * the chips fall back to the person icon.
 */
const players = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Oyuncu ${i + 1}`, avatarUrl: '', bot: false }));

/**
 * The props are spread last, so a test's values win over the defaults. The wrapper's fixed 360 px
 * is the width the size expectations are worked out from.
 */
function renderStrip(props: Partial<GamePlayerStripProps>) {
  const { container } = render(
    <div style={{ width: 360 }}>
      <GamePlayerStrip
        players={players(3)}
        turnIndex={null}
        viewerId={1}
        seatColorIndexes={null}
        compactLayout={false}
        inlineLayout={false}
        {...props}
      />
    </div>,
  );
  // The first element is the 360 px wrapper and its child is the strip, which is null when the
  // component renders nothing.
  const strip = container.firstElementChild!.firstElementChild as HTMLElement | null;
  const chips = strip ? ([...strip.children] as HTMLElement[]) : [];
  return { strip, chips };
}

describe('GamePlayerStrip', () => {
  // More than four players switches the strip to its "many" style, where a chip is 78 px wide. Up
  // to four share the row: three chips less 12 px of spacing give (360 - 12) / 3 = 116 px. The
  // width in the table only fills the test's title.
  it.each([
    [5, 360, [78]],
    [3, 360, [(360 - 12) / 3]],
  ])('sizes %i chips in %i px', (n, _width, widths) => {
    const { chips } = renderStrip({ players: players(n) });
    for (const chip of chips) expect(chip.getBoundingClientRect().width).toBeCloseTo(widths[0]!, 1);
  });

  it('draws nothing without players', () => {
    expect(renderStrip({ players: [] }).strip).toBeNull();
  });

  it.each([
    ['none', null, -1],
    ['outside the list', 5, -1],
    ['a player', 2, 2],
  ])('highlights the turn index %s', (_case, turnIndex, highlighted) => {
    const { chips } = renderStrip({ turnIndex });
    // The attribute is left out entirely on other chips, so findIndex gives -1 when no chip has
    // the turn.
    expect(chips.findIndex((chip) => chip.dataset.turn !== undefined)).toBe(highlighted);
  });

  it('colours players beyond a short list by their index, wrapping at 4', () => {
    const { chips } = renderStrip({ players: players(6), seatColorIndexes: [2] });
    const dots = chips.map(
      (chip) => (chip.querySelector('span > span:last-child') as HTMLElement).style.background,
    );
    // The list covers only the first player, who gets colour 2. The rest use their own index
    // modulo 4, so players 4 and 5 wrap to 0 and 1. The probe element puts the expected colour
    // through the browser's own formatting, so both sides compare as the same kind of string.
    const expected = [2, 1, 2, 3, 0, 1].map((i) => {
      const probe = document.createElement('span');
      probe.style.background = argb(stripPalette[i]!);
      return probe.style.background;
    });
    expect(dots).toEqual(expected);
  });

  it('labels the viewer "Sen" and bots with " • Bot", the person icon without a picture', () => {
    renderStrip({
      players: [
        { id: 1, name: 'Ben', avatarUrl: '', bot: true },
        { id: 2, name: 'Robo', avatarUrl: '', bot: true },
        { id: 3, name: 'Ada', avatarUrl: '', bot: false },
      ],
    });
    // The viewer's own name, "Ben", gives way to "Sen", and the bot suffix is still added after
    // it.
    expect(screen.getByText('Sen • Bot')).toBeTruthy();
    expect(screen.getByText('Robo • Bot')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(document.querySelectorAll('[data-icon="person"]')).toHaveLength(3);
  });
});

describe('TurnTimerBar', () => {
  // Values outside 0 to 1 are clamped before they become a width: 1.4 fills the bar and -0.3
  // leaves it empty.
  it.each([
    [1.4, '100%'],
    [-0.3, '0%'],
    [0.25, '25%'],
  ])('fills %f as %s of the width', (fillFraction, width) => {
    const { container } = render(
      <TurnTimerBar
        label="Sıra: {0}"
        secondsLeft={12}
        accentColor={0xffffc247}
        fillFraction={fillFraction}
        compactLayout={false}
      />,
    );
    expect((container.querySelector('[data-timer-fill]') as HTMLElement).style.width).toBe(width);
    expect(screen.getByText('12 sn')).toBeTruthy();
  });
});

describe('TableControlBar', () => {
  // One flag drives all three switches, so two renders cover both icons of each.
  const bar = (compactLayout: boolean, on: boolean) => {
    const noop = () => undefined;
    return render(
      <TableControlBar
        onBackToRoom={noop}
        onLeave={noop}
        onToggleMic={noop}
        onToggleRoomSound={noop}
        onToggleGameSound={noop}
        micOn={on}
        roomSoundOn={on}
        gameSoundOn={on}
        compactLayout={compactLayout}
      />,
    );
  };
  const captions = ['Sohbet', 'Mikrofon', 'Oda sesi', 'Oyun sesi', 'Masadan ayrıl'];

  it('shows five captioned buttons with tooltips, their icons following the switches', () => {
    const { container } = bar(false, true);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.title)).toEqual(captions);
    expect(buttons.map((b) => b.textContent)).toEqual(captions);
    expect([...container.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'))).toEqual([
      'chatBubble',
      'micNone',
      'volumeUp',
      'musicNote',
      'logout',
    ]);
  });

  it('in compact form shows icons only, named by their tooltips', () => {
    const { container } = bar(true, false);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['', '', '', '', '']);
    // Without visible text a button needs an explicit accessible name, so the label is set in the
    // compact form.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(captions);
    expect(buttons.map((b) => b.title)).toEqual(captions);
    expect([...container.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'))).toEqual([
      'chatBubble',
      'micOff',
      'volumeOff',
      'musicOff',
      'logout',
    ]);
  });
});
