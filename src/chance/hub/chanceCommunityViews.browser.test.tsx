/*
 * Renders the community strip and the community sheet in a browser and checks the DOM they draw
 * from one canned reply. Each test hands the component its own fake API, and those that need the
 * reply call settle before they read heights, texts and test ids. The fake platform and the
 * showUserCard port are set up again before each test and taken down after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { RoomSheetScope } from '../../room/chat/RoomPanelWithChat.tsx';
import { ChanceCommunitySheet } from './ChanceCommunitySheet.tsx';
import { ChanceCommunityStrip } from './ChanceCommunityStrip.tsx';

/** An API answering every GET with `reply`, or with nothing until the test settles it. */
function fakeApi(reply?: JsonMap) {
  // Without a reply the GET promise stays pending, which holds a component in its first load. The
  // POST answers at once because ChanceCommunityStripState awaits its presence post before it
  // sends the GET.
  return {
    getJson: vi.fn(() => (reply === undefined ? new Promise<JsonMap>(() => {}) : Promise.resolve(reply))),
    postJson: vi.fn(async () => ({})),
  };
}

/**
 * One mock serves the whole module, so its calls are cleared after each test.
 */
const showUserCard = vi.fn(async () => {});

beforeEach(() => {
  installPlatform(createFakePlatform());
  registerPorts({ showUserCard });
});

afterEach(() => {
  // Unmounting comes first, while the ports are still registered for anything that runs on
  // unmount.
  cleanup();
  resetPorts();
  showUserCard.mockClear();
});

/**
 * An empty async act lets the already resolved replies run and React apply the resulting updates
 * before the DOM is read.
 */
const settle = () => act(async () => {});

describe('ChanceCommunityStrip', () => {
  it.each([
    ['in a room sheet', true, '40px'],
    ['elsewhere', false, '50px'],
  ])('is %s %s high', async (_case, inSheet, height) => {
    const strip = <ChanceCommunityStrip gameId="tiger" roomId={1} api={fakeApi({})} />;
    render(inSheet ? <RoomSheetScope>{strip}</RoomSheetScope> : strip);
    await settle();
    expect(screen.getByTestId('chance-community-strip').style.height).toBe(height);
  });

  it('draws each top entry before the ranking button; only named players open their card', async () => {
    // The entry without an id is drawn as player 0. Neither entry has a lastWin, so no badge timer
    // starts.
    const api = fakeApi({ liveCount: 3, top: [{ anonymous: true }, { kelvoraId: 42 }] });
    render(<ChanceCommunityStrip gameId="tiger" roomId={1} api={api} />);
    await settle();
    const strip = screen.getByTestId('chance-community-strip');
    expect(screen.getByTestId('game-live-players').textContent).toBe('3');
    // Children without a test id are listed by tag name, so one array checks both kinds and their
    // order.
    const boxes = [...strip.children].map((child) => child.getAttribute('data-testid') ?? child.tagName);
    expect(boxes).toEqual([
      'game-live-players',
      'community-player-0',
      'community-player-42',
      'DIV',
      'BUTTON',
    ]);
    const [hidden, named] = strip.querySelectorAll<HTMLButtonElement>(
      '[data-testid^="community-player-"] button',
    );
    expect(hidden?.disabled).toBe(true);
    named?.click();
    expect(showUserCard).toHaveBeenCalledWith({ userId: 42, actions: {} });
  });
});

describe('ChanceCommunitySheet', () => {
  const route = { id: 1, pop: vi.fn() };

  it('holds only the disabled loading button during its first load', () => {
    render(<ChanceCommunitySheet view="daily" gameId="tiger" api={fakeApi()} route={route} />);
    const list = screen.getByTestId('chance-community-list');
    expect(list.querySelectorAll('[data-community-row]')).toHaveLength(0);
    const loading = screen.getByRole('button', { name: 'Yükleniyor…' });
    expect(loading).toHaveProperty('disabled', true);
    expect(screen.queryByText('Bugün henüz oynanan altın yok.')).toBeNull();
  });

  it('rings the first three, keeps the rank in every daily title and hides anonymous ids', async () => {
    // Five rows cover both limits: the ring ends after row 3, and the anonymous row still counts
    // as rank 5.
    const daily = [
      ...Array.from({ length: 4 }, (_, i) => ({ kelvoraId: i + 1, name: `Oyuncu ${i + 1}`, spent: 1500 })),
      { name: 'Gizli', anonymous: true, spent: 20 },
    ];
    render(<ChanceCommunitySheet view="daily" gameId="tiger" api={fakeApi({ daily })} route={route} />);
    await settle();
    const rows = [...document.querySelectorAll<HTMLButtonElement>('[data-community-row]')];
    expect(rows.map((row) => row.querySelector('[data-ranked-avatar]') !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(rows[3]?.textContent).toContain('4. Oyuncu 4');
    expect(rows[3]?.textContent).toContain('1.5K altın');
    expect(rows[4]?.textContent).toContain('5. Gizli');
    expect(rows[4]?.textContent).toContain('Kimliği gizli');
    expect(rows[4]?.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Daha fazla' })).toBeNull();
  });
});
