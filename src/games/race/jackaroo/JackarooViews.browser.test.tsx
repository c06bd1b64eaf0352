/*
 * Renders the card, the pile, the token choice sheet and the board view, then finds them by
 * accessible role and Turkish label, so a changed wording fails here just as changed behaviour
 * does. A fake platform is installed before each test and the rendered tree is taken down after
 * it. The board cases share one small record and go through one helper with quiet defaults, so
 * that a case passes only the props it is about.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { JackarooBoardView, type JackarooBoardViewProps } from './JackarooBoardView.tsx';
import { JackarooCardView, JackarooPileView } from './JackarooCardViews.tsx';
import { tokenRestingPoint } from './jackarooTaps.ts';
import { TokenChoiceSheet } from './TokenChoiceSheet.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Queries on screen search the whole document, and getByRole throws on a second match, so a tree
// left over from one case could break the next.
afterEach(cleanup);

describe('JackarooCardView', () => {
  // A card without a rank reads as face down. A fractional rank is cut, not rounded: 7.9 is
  // labelled as a 7.
  it.each([
    [{ id: 3 }, 'Kapalı kart'],
    [{ id: 3, rank: 12 }, 'Q · +12 ileri'],
    [{ id: 3, rank: 7.9 }, '7 · 7 adımı böl ve ilerlet'],
  ])('labels %j as "%s"', (card, label) => {
    render(<JackarooCardView card={card} width={60} />);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it('is a pressed button only when it takes taps and is selected', () => {
    const onTap = vi.fn();
    render(<JackarooCardView card={{ id: 1, rank: 1 }} selected width={60} onTap={onTap} />);
    // With onTap the card takes the button role; the cases above give no handler and find an img
    // instead.
    const button = screen.getByRole('button', { name: 'A · Çıkış veya +1 / +11' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

it('shows the app name on an empty pile', () => {
  render(<JackarooPileView session={{}} viewerSeat={0} progress={1} side={300} />);
  expect(screen.getByText('KELVORA')).toBeTruthy();
});

// The number is the id modulo 4 plus one, so ids 5, 2 and 8 become 2, 3 and 1; the colour follows
// the owner, not the id.
it('TokenChoiceSheet names each token with its colour, number and zone and answers its id', () => {
  const onChoose = vi.fn();
  const tokens: JsonMap[] = [
    { id: 5, owner: 1, zone: 'yard', pos: 1 },
    { id: 2, owner: 0, zone: 'home', pos: 0 },
    { id: 8, owner: 2, zone: 'track', pos: 9 },
  ];
  render(<TokenChoiceSheet tokens={tokens} title="Seç" onChoose={onChoose} onClose={() => {}} />);
  // The zone text is not part of the aria-label, so it is read from the button's last child.
  const zones = ['Kırmızı 2. taş', 'Sarı 3. taş', 'Mavi 1. taş'].map(
    (name) => screen.getByRole('button', { name }).lastElementChild?.textContent,
  );
  expect(zones).toEqual(['Yuvada', 'Evde', 'Parkurda']);
  fireEvent.click(screen.getByRole('button', { name: 'Kırmızı 2. taş' }));
  expect(onChoose).toHaveBeenCalledWith(5);
});

describe('JackarooBoardView', () => {
  // One track cell with one token on it, and no deck fields, which the empty deck case depends on.
  const session: JsonMap = {
    topology: { extent: 20, track: [[0, -8]] },
    tokens: [{ id: 1, owner: 0, zone: 'track', pos: 0 }],
  };
  // The props are spread last so that they win over the defaults. Both animations default to 1,
  // their end.
  const renderBoard = (props: Partial<JackarooBoardViewProps>) =>
    render(
      <JackarooBoardView
        session={session}
        viewerSeat={0}
        side={300}
        selectedTokenIds={new Set()}
        selectableTokenIds={new Set([1])}
        selectedMove={null}
        moveAnimation={1}
        dealAnimation={1}
        firstTokenId={null}
        splitStepOptions={[]}
        onStepChosen={() => {}}
        {...props}
      />,
    );

  it('shows the empty deck and its count when the record has none', () => {
    renderBoard({});
    expect(screen.getByRole('img', { name: 'Kapalı deste · 0 kart' })).toBeTruthy();
  });

  // firstTokenId falls back to 1, the only token in the record; the last row passes 9, which
  // matches no token.
  it.each([
    ['the reselect button without step options', [], 'Taş seçimini değiştir', 'İlk taşı değiştir'],
    ["the picker's own button while steps are offered", [1, 6], 'İlk taşı değiştir', 'Taş seçimini değiştir'],
    // The picker needs the first token's place; without it the reselect button stays.
    [
      'the reselect button when the first token is not on the board',
      [1, 6],
      'Taş seçimini değiştir',
      'İlk taşı değiştir',
      9,
    ],
  ])('offers %s', (_, options, shown, hidden, firstTokenId = 1) => {
    const clear = vi.fn();
    renderBoard({ firstTokenId, splitStepOptions: options, clearTokenSelection: clear });
    fireEvent.click(screen.getByRole('button', { name: shown }));
    expect(clear).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it('reports the chosen step count', () => {
    const onStepChosen = vi.fn();
    renderBoard({ firstTokenId: 1, splitStepOptions: [2, 7], onStepChosen });
    // The labels split a seven: 7 steps leave nothing for a second token, 2 steps leave 7 - 2 = 5.
    // The props stay the same between the clicks, so both buttons are still there.
    fireEvent.click(screen.getByRole('button', { name: '7 adım, tek taş' }));
    fireEvent.click(screen.getByRole('button', { name: '2 adım, kalan 5' }));
    expect(onStepChosen.mock.calls).toEqual([[7], [2]]);
  });

  it.each([
    ['reports the token under a tap', true, [[1]]],
    ['ignores taps without a tap handler', false, []],
  ])('%s', (_, withHandler, calls) => {
    const onTokenTap = vi.fn();
    renderBoard(withHandler ? { onTokenTap } : {});
    const board = screen.getByTestId('jackaroo-board');
    const box = board.getBoundingClientRect();
    // The point is relative to the board, so the board's place on the page is added below. For
    // viewer 0 the cell (0, -8) turns to (0, 8), which at 300 / 20 = 15 px a unit is (150, 270).
    // The tap lands 5 px to the right of the resting point, so a near hit has to count.
    const at = tokenRestingPoint(session, (session.tokens as JsonMap[])[0] as JsonMap, 0, 300);
    fireEvent.pointerDown(board, { clientX: box.left + (at?.x ?? 0) + 5, clientY: box.top + (at?.y ?? 0) });
    expect(onTokenTap.mock.calls).toEqual(calls);
  });
});
