/*
 * Mounts CarromTable through the shared game view fixture and checks its texts, colours and
 * outgoing commands. table() builds a session, show() mounts it with the server clock at a known
 * time, and the small lookups find their element afresh at each use. What the table sends is read
 * back from the view's recorded aims and calls. The last case switches to the room sheet and so to
 * the compact layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { CarromTable } from './CarromTable.tsx';

/**
 * The server time given to each mount; deadlines are written as offsets from it.
 */
const now = 1_000_000;

/**
 * Overrides replace whole top-level fields and are not merged, so a test that changes one player
 * must pass the full list.
 */
function table(overrides: JsonMap = {}): JsonMap {
  return {
    id: 5,
    kind: 'carrom',
    phase: 'running',
    stage: 'aim',
    turn: 0,
    turnNumber: 3,
    deadline: now + 20_000,
    players: [
      { id: 1, name: 'Ada' },
      { id: 2, name: 'Bora' },
    ],
    colors: ['white', 'black'],
    ...overrides,
  };
}

/**
 * The setup type is taken from renderGameView's second parameter and made partial. It is spread
 * last, so a test can replace the defaults.
 */
function show(
  session: JsonMap,
  setup: Parameters<typeof renderGameView>[1] extends infer S ? Partial<S> : never = {},
) {
  const view = renderGameView({ view: CarromTable }, { session, serverNowMs: now, ...setup });
  // The board measures the room its parent leaves and mounts nothing at side 0, so the container
  // needs a definite size.
  view.container.style.cssText = 'display: flex; flex-direction: column; width: 420px; height: 860px';
  return view;
}

const chip = (seat: number) => screen.getByTestId(`carrom-chip-${seat}`);
const slider = () => within(screen.getByTestId('carrom-position')).getByRole('slider') as HTMLInputElement;
/**
 * The chip's #D32F2F in the form getComputedStyle returns.
 */
const red = 'rgb(211, 47, 47)';

afterEach(async () => {
  await cleanupGameView();
});

describe('the full carrom screen', () => {
  it('names the viewer "Sen", alternates the teams of four and reds warnings and lost connections', () => {
    const players = [1, 2, 3, 4].map((id) => ({ id, name: `P${id}` }));
    const view = show(table({ players }));
    expect(within(chip(0)).getByText('Sen')).toBeTruthy();
    // Relies on the subtitle being the last element of a chip.
    expect([0, 1, 2, 3].map((seat) => chip(seat).lastElementChild?.textContent)).toEqual([
      'Takım A',
      'Takım B',
      'Takım A',
      'Takım B',
    ]);
    expect(chip(0).dataset.turn).toBe('true');
    expect(chip(1).dataset.turn).toBe('false');

    // The afk list is indexed by seat: the 2 at index 1 becomes "Uyarı 2/3" on the second chip.
    view.update({
      session: table({
        players: players.map((player) => (player.id === 4 ? { ...player, connected: false } : player)),
        afk: [0, 2, 0, 0],
      }),
    });
    const warned = within(chip(1)).getByText('Uyarı 2/3');
    expect(getComputedStyle(warned).color).toBe(red);
    const lost = within(chip(3)).getByText('Bağlantı yok');
    expect(getComputedStyle(lost).color).not.toBe(red);
  });

  // The ends are covered: 45 seconds ahead is held at 30, a deadline already past gives 0, and 5
  // is still red.
  it.each([
    [20_000, '20 sn', false],
    [5_000, '5 sn', true],
    [45_000, '30 sn', false],
    [-2_000, '0 sn', true],
  ])('shows a deadline %d ms ahead as "%s" (red: %s)', (ahead, text, urgent) => {
    show(table({ deadline: now + ahead }));
    const badge = screen.getByTestId('carrom-countdown');
    expect(badge.textContent).toBe(text);
    expect(getComputedStyle(badge).color === 'rgb(198, 40, 40)').toBe(urgent);
  });

  it('shows no countdown while the pieces move', () => {
    // The full layout renders the badge only while the stage is 'aim'.
    show(table({ stage: 'motion' }));
    expect(screen.queryByTestId('carrom-countdown')).toBeNull();
  });

  it('keeps the striker off a coin without posting, and announces the place on release at once', () => {
    // The coin lies on the striker's own line, y 0.79, so a striker at 0.62 would sit right on it.
    const view = show(table({ board: [{ id: 'w', color: 'white', x: 0.62, y: 0.79 }] }));
    // An input event acts as a slider move and a change event as its release; only the release
    // posts an aim.
    fireEvent.input(slider(), { target: { value: '0.62' } });
    expect(slider().value).toBe('0.5');
    expect(view.aims).toEqual([]);
    fireEvent.change(slider(), { target: { value: '0.5' } });
    expect(view.aims).toMatchObject([{ phase: 'place', position: 0.5, turnNumber: 3 }]);
  });

  it('"Odaya Dön" during a pull first gives the pull up, and the slider waits while it lasts', async () => {
    const view = show(table());
    const input = await screen.findByTestId('carrom-board-input');
    const box = input.getBoundingClientRect();
    // The board is square, so both offsets use its width. On a board 400 pixels wide the press
    // lands 200 across and 316 down, at the striker's centre.
    const striker = {
      pointerId: 1,
      clientX: box.left + 0.5 * box.width,
      clientY: box.top + 0.79 * box.width,
    };
    fireEvent.pointerDown(input, striker);
    // The pull's first live aim has been posted.
    await act(async () => {});
    expect(slider().disabled).toBe(true);
    expect(screen.getByTestId('carrom-hint').textContent).toBe(
      'İptal için parmağını taşın çevresindeki halkaya getir',
    );
    // Two buttons carry this name; index 0 is the one in the header.
    fireEvent.click(screen.getAllByRole('button', { name: 'Odaya Dön' })[0] as HTMLElement);
    expect(view.aims.map((aim) => aim.phase)).toEqual(['aim', 'cancel']);
    // The cancel travels through onAim and must come before the host is asked to show the room.
    expect(view.calls.slice(-2)).toEqual(['onAim', 'onBackToRoom']);
  });

  it('tells a spectator that everything is watched live and gives no slider', () => {
    // User 9 is not among the players 1 and 2, so the table has no seat for this viewer.
    show(table(), { viewerUserId: 9 });
    expect(screen.getByTestId('carrom-hint').textContent).toBe('Canlı nişan ve tüm atışlar izleniyor');
    expect(slider().disabled).toBe(true);
  });

  it('offers no resend and no close button unless the host gives them', () => {
    show(table(), { errorText: 'Bağlantı hatası' });
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Oyunu kapat' })).toBeNull();
  });

  it('shows the compact layout inside the room sheet, with its own resend', () => {
    show(table(), { inRoomSheet: true, errorText: 'Bağlantı hatası', offered: ['onRetry'] });
    expect(screen.getByTestId('carrom-compact')).toBeTruthy();
    expect(screen.queryByTestId('carrom-full')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
  });
});
