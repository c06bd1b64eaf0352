/*
 * Renders the Jackaroo table in a real browser through the game view fixture and checks what a
 * player sees and can tap. Most cases start from one two-player session whose fields a test
 * overrides, mounted either compact (in the room sheet) or full-screen. Taps go through the
 * rendered buttons, and the fixture records the moves and callbacks the table sends. Cards and
 * side seats need a measured layout, so tests wait for them before acting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { argb } from '../../../ui/painter.ts';
import { cleanupGameView, type GameViewSetup, renderGameView } from '../../host/gameView.fixtures.tsx';
import { JackarooTable } from './JackarooTable.tsx';
import { seatColors } from './jackarooBoard.ts';

const viewer = 7;
/**
 * The ids tie in with cardId in the session's legal moves: the ace can go 1 or 11 steps, the three
 * has a single move.
 */
const ace = { id: 0, rank: 1, suit: 0 };
const three = { id: 2, rank: 3, suit: 0 };
const deniz = { id: viewer, name: 'Deniz', bot: false };
const players = [deniz, { id: 8, name: 'Ece', bot: false }];
/**
 * Player order, not seat numbers: with two players the second one sits at seat 2, with four at
 * seat 1.
 */
const fourSeated = [...players, { id: 9, name: 'Mert', bot: false }, { id: 10, name: 'Selin', bot: false }];

/** A colour as the browser writes it back from a style. */
function cssColour(colour: string): string {
  // Browsers may rewrite a colour when it is read back from a style, so expected values take the
  // same round trip before they are compared.
  const probe = document.createElement('span');
  probe.style.background = colour;
  return probe.style.background;
}

function session(fields: JsonMap = {}): JsonMap {
  // The overrides are spread last, so a test's field replaces the default as a whole; nested
  // objects are not merged.
  return {
    id: 's1',
    kind: 'jackaroo',
    phase: 'running',
    stage: 'play',
    players,
    turn: 0,
    deadline: 60_000,
    deal: 1,
    version: 3,
    lastMove: { serial: 2, motions: [] },
    handCounts: [2, 4],
    tokens: [
      { id: 0, owner: 0, zone: 'track', pos: 5 },
      { id: 8, owner: 2, zone: 'home', pos: 0 },
    ],
    hand: [ace, three],
    legalMoves: [
      { type: 'play', cardId: 0, mode: 'move', tokenId: 0, steps: 1 },
      { type: 'play', cardId: 0, mode: 'move', tokenId: 0, steps: 11 },
      { type: 'play', cardId: 2, mode: 'move', tokenId: 0, steps: 3 },
    ],
    controlledOwner: 0,
    ...fields,
  };
}

function mount(setup: Partial<GameViewSetup> = {}, box = { width: 400, height: 820 }) {
  // The compact table is the default; the full table needs inRoomSheet: false in the setup.
  const view = renderGameView(
    { view: JackarooTable },
    { session: session(), viewerUserId: viewer, inRoomSheet: true, ...setup },
  );
  // The size is set after rendering, so the table first measures without it and picks up the new
  // size later.
  Object.assign(view.container.style, { width: `${box.width}px`, height: `${box.height}px` });
  return view;
}

const card = (name: RegExp) => screen.getByRole('button', { name });
/**
 * A zero timeout inside act lets a promised move answer resolve and React apply the resulting
 * state before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(cleanupGameView);

describe('the compact table', () => {
  it('offers a chip per step count and sends the chosen move', async () => {
    const view = mount();
    // The hand is drawn once its row has a measured width, so the card cannot be queried right
    // after mounting.
    await vi.waitFor(() => card(/^A ·/));
    fireEvent.click(card(/^A ·/));
    // Two step counts are open for the ace, so tapping it sends nothing yet and neither count is
    // preselected.
    expect(screen.getByRole('button', { name: '+1' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '+11' }));
    expect(view.moves).toEqual([{ type: 'play', cardId: 0, mode: 'move', tokenId: 0, steps: 11 }]);
    expect(screen.getByText('Hamlen oynanıyor')).toBeTruthy();
  });

  it.each([
    ['refused', false],
    ['never answered', 'pending'],
  ] as const)('after a move the panel %s, the hand takes taps again only when refused', async (_, answer) => {
    // false refuses the move, while 'pending' leaves the answer open, so the table stays in its
    // waiting state.
    const view = mount({ moveAnswer: answer });
    await vi.waitFor(() => card(/^3 ·/));
    // The three has one legal move, so tapping the card is enough to send it.
    fireEvent.click(card(/^3 ·/));
    await settle();
    const refused = answer === false;
    expect(screen.queryByText('Hamlen oynanıyor') === null).toBe(refused);
    expect(screen.queryByRole('button', { name: /^3 ·/ }) !== null).toBe(refused);
    // A refused move frees the hand, so a second tap sends a second move; without an answer the
    // count stays at one.
    if (refused) fireEvent.click(card(/^3 ·/));
    expect(view.moves).toHaveLength(refused ? 2 : 1);
  });

  it.each([
    [6_001, '6 sn', false],
    [5_001, '5 sn', true],
    [500, '0 sn', true],
  ])('counts down to deadline %d as "%s", red at 5 or less', (deadline, text, red) => {
    // The pairs sit around the threshold: 6 seconds is still plain, 5 is already red, and the
    // nearest deadline reads 0.
    mount({ session: session({ deadline }) });
    const chip = screen.getByTestId('jackaroo-countdown');
    expect(chip.textContent).toBe(text);
    expect(getComputedStyle(chip).backgroundColor === 'rgb(141, 53, 68)').toBe(red);
  });

  it('takes no taps once the clock passes the deadline', async () => {
    const view = mount({ session: session({ deadline: 3_000 }) });
    await vi.waitFor(() => card(/^3 ·/));
    // Nothing but the clock moves here, which exercises the path where a time-only update must
    // still take the taps away.
    view.update({ serverNowMs: 3_000 });
    expect(screen.getByTestId('jackaroo-countdown').textContent).toBe('0 sn');
    // A card without a tap handler is not exposed as a button, so its absence by role shows that
    // it is locked.
    expect(screen.queryByRole('button', { name: /^3 ·/ })).toBeNull();
  });

  it.each([
    ['two players', players, undefined, [0, 2]],
    ['four players', fourSeated, undefined, [0, 1, 2, 3]],
    ['seats the server names', players, [2, 0], [2, 0]],
  ])('colours the strip’s dots as the marbles of each seat, with %s', (_name, seated, playerSeats, seats) => {
    // playerSeats is left out rather than set to undefined, so the first two cases rely on the
    // default seating.
    mount({ session: session({ players: seated, ...(playerSeats ? { playerSeats } : {}) }) });
    const dots = seated.map((player) => {
      // The strip labels the viewer "Sen" instead of the name, so the lookup has to differ for
      // that player.
      const chip = screen.getByText(player.id === viewer ? 'Sen' : player.name).parentElement!;
      return (chip.querySelector('span > span:last-child') as HTMLElement).style.background;
    });
    expect(dots).toEqual(seats.map((seat) => cssColour(argb(seatColors[seat]!))));
  });

  it('lets a viewer whose seat a bot plays take control', () => {
    // The button needs both a viewer who has a seat and the onTakeControl callback, which the
    // fixture passes when it is offered.
    const view = mount({
      session: session({
        players: [
          { ...deniz, bot: true },
          { id: 8, name: 'Ece' },
        ],
      }),
      offered: ['onTakeControl'],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Kontrolü Al' }));
    expect(view.calls).toEqual(['onTakeControl']);
  });
});

describe('the full table', () => {
  it.each([
    [651, 700, 'stacked'],
    [700, 900, 'stacked'],
    [1000, 700, 'row'],
  ])('lays out %d×%d %s', async (width, height, layout) => {
    // The size is the container's, while the table decides on its measured body, hence the wait
    // for the attribute.
    mount({ inRoomSheet: false }, { width, height });
    await vi.waitFor(() => expect(screen.getByTestId('jackaroo-table').dataset.layout).toBe(layout));
  });

  const four = [
    { id: viewer, name: 'Deniz', bot: false },
    { id: 8, name: 'Ece', bot: false },
    { id: 9, name: 'Mert', bot: false },
    { id: 10, name: 'Selin', bot: true },
  ];

  it('seats two players face to face with no side cards and no partner', async () => {
    mount({ inRoomSheet: false });
    await vi.waitFor(() => screen.getByTestId('jackaroo-seat-2'));
    // The text runs together from the avatar's initial "E", the name "Ece" and the subtitle "4
    // kart".
    expect(screen.getByTestId('jackaroo-seat-2').textContent).toBe('EEce4 kart');
    expect(screen.queryByTestId('jackaroo-seat-1')).toBeNull();
    expect(screen.queryByTestId('jackaroo-seat-3')).toBeNull();
  });

  it('shows the partner on top of four, and a handshake while moving its tokens', async () => {
    mount({
      inRoomSheet: false,
      session: session({ players: four, handCounts: [2, 4, 3, 4], controlledOwner: 2 }),
    });
    // Side seats are mounted together with the board after measuring, so seat 1 is the one worth
    // waiting for.
    await vi.waitFor(() => screen.getByTestId('jackaroo-seat-1'));
    expect(screen.getByTestId('jackaroo-seat-2').textContent).toBe('MMertPartner · 3 kart');
    expect(screen.getByTestId('jackaroo-seat-3').textContent).toBe('SSelinBOT · 4 kart');
    expect(screen.getByTestId('jackaroo-seat-0').dataset.active).toBe('true');
    expect(screen.getByTestId('jackaroo-partner-control')).toBeTruthy();
  });

  it('shows a spectator seat 0 without the handshake and team A as its side', async () => {
    // User 99 is not among the players, so the table falls back to the view from seat 0 even
    // though controlledOwner names seat 2.
    mount({ inRoomSheet: false, viewerUserId: 99, session: session({ players: four, controlledOwner: 2 }) });
    await vi.waitFor(() => screen.getByTestId('jackaroo-seat-0'));
    expect(screen.getByTestId('jackaroo-seat-0').textContent).toContain('Deniz');
    expect(screen.queryByTestId('jackaroo-partner-control')).toBeNull();
    // This is the table's gold #FFE4A0 written as rgb, the colour of the side that counts as the
    // viewer's own.
    expect(getComputedStyle(screen.getByTestId('jackaroo-progress-0')).color).toBe('rgb(255, 228, 160)');
    expect(screen.getByText('İzliyorsun · kartlar oyunculara özeldir')).toBeTruthy();
  });

  it.each([
    ['Ece', 'E'],
    ['👩‍🚀 Ayşe', '👩‍🚀'],
    ['', '?'],
  ])('shows the initial of "%s" as "%s"', async (name, initial) => {
    // The astronaut is several code points joined into one visible character, so the initial must
    // not be cut by code unit; an empty name gives "?".
    mount({ inRoomSheet: false, session: session({ players: [deniz, { id: 8, name }] }) });
    await vi.waitFor(() => screen.getByTestId('jackaroo-seat-2'));
    expect(screen.getByTestId('jackaroo-seat-2').textContent).toBe(`${initial}${name}4 kart`);
  });
});
