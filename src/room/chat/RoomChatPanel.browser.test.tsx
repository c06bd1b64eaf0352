/*
 * Checks the room chat as a reader meets it: text, taps, scrolling, blocking, game tiles, colours
 * and text direction. The panel tests fill a store through one mount helper, act through clicks,
 * scroll events or store updates, and then read the DOM, the store or the recorded callbacks. Two
 * tests render a lone row without a store. The scroll and colour checks depend on real layout and
 * on the imported theme styles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectBidiIsolated,
  expectDrawnLeftToRight,
  overridingName,
  shownText,
} from '../../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import type { RoomGameTileProps } from '../../core/ports.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { ServerClock } from '../../core/serverClock.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { contrastRatio } from '../../ui/premiumNameStyle.ts';
import { RoomBackdrop } from '../../ui/RoomBackdrop.tsx';
import { RoomScreenState } from '../roomScreenState.ts';
import type { BlockedUsers } from '../roomVoiceSession.ts';
import { RoomChatPanel } from './RoomChatPanel.tsx';
import { RoomChatRow } from './RoomChatRow.tsx';
import { recordingChatCallbacks } from './roomChat.fixtures.ts';
import '../../ui/theme.css';

const roomId = 1001;
/**
 * Turns an id into a time that many seconds after a fixed base, so lines with rising ids also have
 * rising times.
 */
const time = (i: number) => new Date(Date.UTC(2026, 11, 22, 10) + i * 1000).toISOString();

/**
 * The sender is user 5 while the viewer in mount is user 7, so these lines never count as the
 * viewer's own. Fields in extra win over the defaults.
 */
function text(id: number, body: string, extra: JsonMap = {}): JsonMap {
  return { id, roomId, type: 'TEXT', time: time(id), kelvoraId: 5, name: 'Ada', text: body, ...extra };
}

/**
 * The messages are in the store before the first render, so the list opens on a full history. The
 * fixed 480 px box gives the virtualised list a height to fill; without a bound it could not be
 * told apart from a list that draws everything. Props in extra override the defaults.
 */
function mount(messages: JsonMap[], extra: Partial<Parameters<typeof RoomChatPanel>[0]> = {}) {
  const store = new RoomScreenState({ roomId, openedByUser: 7, clock: new ServerClock() });
  store.update({ messages, connecting: false });
  const callbacks = recordingChatCallbacks();
  const view = render(
    <div style={{ height: 480, display: 'flex', flexDirection: 'column' }}>
      <RoomChatPanel store={store} roomId={roomId} viewer={{ userId: 7 }} callbacks={callbacks} {...extra} />
    </div>,
  );
  return { store, callbacks, view };
}

/** Shows a game tile as its action button alone. */
function LabelledGameTile({ gameName, actionLabel, onAction }: RoomGameTileProps) {
  // A null label stands for a table with nothing left to do, which makes finished games findable
  // by text.
  if (actionLabel === null) return <span>{`${gameName} bitti`}</span>;
  return (
    <button type="button" onClick={onAction}>
      {actionLabel}
    </button>
  );
}

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Ports are registered per test, so they are reset here to keep one test's profile opener or game
// tile out of the next.
afterEach(() => {
  cleanup();
  resetPorts();
});

describe('RoomChatPanel', () => {
  it('shows HTML and script links of a message as plain text, and draws no photo of another scheme', () => {
    const html = '<img src=x onerror="window.__hit=1"><b>kalın</b>';
    const link = '[tıkla](javascript:alert(1)) javascript:alert(1)';
    const { view } = mount([
      text(1, html),
      text(2, link),
      {
        id: 3,
        roomId,
        type: 'PHOTO',
        time: time(3),
        kelvoraId: 5,
        name: 'Ada',
        payload: { mediaUrl: 'javascript:alert(1)' },
      },
    ]);
    // The lookup matches the full source string, tags included, so it fails if the markup was
    // parsed into elements.
    expect(screen.getByText(html)).toBeTruthy();
    expect(screen.getByText(link)).toBeTruthy();
    const list = view.container.querySelector('[data-testid="room-chat-list"]');
    expect(list?.querySelector('b')).toBeNull();
    // Covers the image from the HTML text, a photo drawn from the script address, and a link made
    // from either message.
    expect(list?.querySelectorAll('img[src="x"], img[src^="javascript"], a').length).toBe(0);
  });

  it("opens the profile of a tapped mention, and the sender's with what the line knows of them", () => {
    const openProfilePage = vi.fn();
    registerPorts({ openProfilePage });
    mount([
      text(1, 'selam @Bora', {
        avatarUrl: '/media/ada.webp',
        specialId: '777',
        payload: { mentions: [{ kelvoraId: 42, displayName: 'Bora', start: 6, end: 11 }] },
      }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '@Bora' }));
    // User 42 is not the line's sender 5, so the page opens with the id alone: the line knows
    // nothing else about that person.
    expect(openProfilePage).toHaveBeenLastCalledWith(42);
    fireEvent.click(screen.getByRole('button', { name: 'Ada' }));
    expect(openProfilePage).toHaveBeenLastCalledWith(5, {
      id: 5,
      name: 'Ada',
      avatarUrl: '/media/ada.webp',
      specialId: '777',
    });
  });

  it('lists chat lines only after "Sohbet" and saves the choice', () => {
    const { store, callbacks } = mount([
      text(1, 'merhaba'),
      { id: 2, roomId, type: 'ENTER', time: time(2), name: 'Bora' },
    ]);
    // The entry line has to be visible first, or its absence after the click would prove nothing.
    expect(screen.getByText(shownText('Bora odaya katıldı'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sohbet' }));
    expect(store.getSnapshot().chatOnly).toBe(true);
    // The panel saves only when the choice really changes, so one click gives one save.
    expect(callbacks.saveRoomEffectSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(shownText('Bora odaya katıldı'))).toBeNull();
  });

  it('draws only a window of 5,000 lines and starts at the newest', async () => {
    // The full stop after the number keeps "satır #1." from also matching lines such as 10 or
    // 1000.
    const { view } = mount(Array.from({ length: 5000 }, (_, i) => text(i + 1, `satır #${i + 1}.`)));
    const list = () => view.container.querySelector('[data-testid="room-chat-list"]')?.textContent ?? '';
    // Digits are drawn in pieces of their own, so the list's whole text is read.
    await vi.waitFor(() => expect(list()).toContain('satır #5000.'));
    // Far fewer than 5,000 rows may exist: those that fit in the box plus an overscan of four on
    // either side. The limit of 60 leaves room for rows lower than the 72 px estimate.
    expect(view.container.querySelectorAll('[data-index]').length).toBeLessThan(60);
    expect(list()).not.toContain('satır #1.');
  });

  it('follows new lines at the end, and stays where the reader scrolled up to', async () => {
    const { store, view } = mount(Array.from({ length: 200 }, (_, i) => text(i + 1, `satır #${i + 1}.`)));
    const list = view.container.querySelector('[data-testid="room-chat-list"]') as HTMLElement;
    await vi.waitFor(() => expect(list.textContent).toContain('satır #200.'));
    act(() => {
      store.appendEvent(text(201, 'yeni #201.'));
    });
    await vi.waitFor(() => expect(list.textContent).toContain('yeni #201.'));

    // The position drops below the last recorded one and is more than 80 px from the end, which is
    // what makes the panel stop following. The event is fired by hand so that its handler runs at
    // once.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(list.textContent).toContain('satır #1.'));
    // This line comes from user 5. A new line of the viewer's own would pull the list back to the
    // end.
    act(() => {
      store.appendEvent(text(202, 'yeni #202.'));
    });
    // Waits one frame so that a late scroll to the end would show up before the checks below.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(list.scrollTop).toBe(0);
    expect(list.textContent).not.toContain('yeni #202.');
  });

  it('hides the rows of a blocked sender and shows them again once unblocked', () => {
    const listeners = new Set<() => void>();
    const blockList: BlockedUsers & { ids: Set<number> } = {
      ids: new Set([5]),
      load: async () => {},
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    mount(
      [text(1, 'gizli mesaj'), { id: 2, roomId, type: 'ENTER', time: time(2), kelvoraId: 5, name: 'Ada' }],
      {
        blockList,
      },
    );
    expect(screen.queryByText('gizli mesaj')).toBeNull();
    // Both lines belong to blocked user 5, yet only the message goes; the entry line stays.
    expect(screen.getByText(shownText('Ada odaya katıldı'))).toBeTruthy();
    // The panel works on its own copy of the ids, so swapping the set changes nothing until the
    // listeners are called.
    act(() => {
      blockList.ids = new Set();
      for (const listener of listeners) listener();
    });
    expect(screen.getByText('gizli mesaj')).toBeTruthy();
  });

  it('labels game tiles by the current game and clamps dice faces', () => {
    registerPorts({
      RoomGameTile: LabelledGameTile,
      gameBannerActionLabel: () => 'Oyuna dön',
    });
    // Without a session id the key is left out of the payload altogether instead of being set to
    // undefined.
    const game = (id: number, type: string, sessionId?: string): JsonMap => ({
      id,
      roomId,
      type,
      time: time(id),
      payload: { name: `Masa ${id}`, ...(sessionId === undefined ? {} : { sessionId }) },
    });
    const { store, callbacks } = mount([
      game(1, 'GAME_STARTED', 's-1'),
      game(2, 'GAME_STARTED', 's-2'),
      game(3, 'GAME_OPENED', 's-3'),
      game(6, 'GAME_OPENED'),
      { id: 4, roomId, type: 'DICE', time: time(4), name: 'Ada', payload: { value: 9 } },
      { id: 5, roomId, type: 'DICE', time: time(5), name: 'Ada' },
    ]);
    // Session s-1 becomes the current game after the first render, so the tiles must also react to
    // a later store update.
    act(() => store.update({ normalGame: { id: 's-1' } }));
    // Only the current table is offered; the others are over; a tile without a session opens the chooser.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Oyuna dön', 'Katıl']),
    );
    expect(screen.queryByRole('button', { name: 'İzle' })).toBeNull();
    expect(screen.getByText('Masa 2 bitti')).toBeTruthy();
    expect(screen.getByText('Masa 3 bitti')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Katıl' }));
    // The tile with id 6 has no session, so the games menu opens with null.
    expect(callbacks.openRoomGamesMenu).toHaveBeenCalledWith(null);
    // A value of 9 is held to the highest face, 6, and the line without a payload falls back to
    // face 1.
    expect(screen.getByRole('img', { name: 'Zar sonucu 6' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Zar sonucu 1' })).toBeTruthy();
  });
});

/** A computed `rgb(…)` colour as an opaque ARGB number. */
function argbOf(cssColour: string): number {
  // Takes the first three numbers, so "rgb(255, 0, 16)" gives 255, 0 and 16; an alpha value after
  // them is not used.
  const [r = 0, g = 0, b = 0] = (cssColour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  // Shifting 0xff by 24 bits makes a negative 32-bit number; the final unsigned shift turns black
  // into 0xff000000 rather than -16777216.
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('RoomChatRow', () => {
  it.each(['light', 'dark'])(
    'draws the text of a plain bubble readably over the room backdrop in the %s set',
    (theme) => {
      render(
        <div data-theme={theme}>
          <RoomBackdrop>
            <RoomChatRow message={text(1, 'okunuyor mu')} onUserTap={() => {}} blocked={false} />
          </RoomBackdrop>
        </div>,
      );
      const body = screen.getByText('okunuyor mu');
      // The ratio is taken against the bubble's own fill, found by walking up from the text.
      const bubble = body.closest('[data-chat-bubble="plain"]') as HTMLElement;
      const ratio = contrastRatio(
        argbOf(getComputedStyle(body).color),
        argbOf(getComputedStyle(bubble).backgroundColor),
      );
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a name that overrides the direction from turning its row around', () => {
    // The overriding name goes wherever these four kinds of row show one: as sender, as gift
    // recipient and as the gift's name.
    const { view } = mount([
      text(1, 'merhaba', { name: overridingName }),
      { id: 2, roomId, type: 'ENTER', time: time(2), name: overridingName },
      {
        id: 3,
        roomId,
        type: 'GIFT',
        time: time(3),
        kelvoraId: 5,
        name: overridingName,
        payload: { recipientName: overridingName, recipientKelvoraId: 6, giftName: overridingName },
      },
      {
        id: 4,
        roomId,
        type: 'PREMIUM_UPGRADE',
        time: time(4),
        name: overridingName,
        payload: { text: 'SVIP oldu' },
      },
    ]);
    const list = view.container.querySelector('[data-testid="room-chat-list"]') as HTMLElement;
    expectBidiIsolated(list, overridingName);
    // These words follow the name in their row, so they are the ones an override leaking out of
    // the name would reverse.
    expectDrawnLeftToRight(list, ['odaya', 'katıldı']);
    expectDrawnLeftToRight(list, ['SVIP', 'oldu']);
  });

  // The first entry of each case only completes the test title; the others are the sender's
  // premium data and the expected fill and border.
  it.each([
    ['no gift-message style', {}, 'rgba(0, 0, 0, 0.125)', 'none'],
    [
      'the SVIP 2 style',
      { selections: { giftMessage: 'svip-2-gift' } },
      'rgba(50, 223, 212, 0.16)',
      '1px rgba(50, 223, 212, 0.65)',
    ],
    [
      'the SVIP 7 style',
      { selections: { giftMessage: 'svip-7-gift' } },
      'rgba(67, 140, 255, 0.16)',
      '1px rgba(67, 140, 255, 0.65)',
    ],
  ])('fills and borders a gift card with %s in its level colour', (_, premium, fill, border) => {
    const gift = {
      id: 1,
      roomId,
      type: 'GIFT',
      time: time(1),
      kelvoraId: 5,
      name: 'Ada',
      premium,
      payload: { recipientName: 'Efe', recipientKelvoraId: 6, giftName: 'Gül' },
    };
    render(<RoomChatRow message={gift} onUserTap={() => {}} blocked={false} />);
    // The card is two levels above this text, so a wrapper added or removed in the row's markup
    // makes the test read the wrong element.
    const card = screen.getByText('kişisine hediye gönderdi').parentElement?.parentElement as HTMLElement;
    const style = getComputedStyle(card);
    // A border colour is computed even when no border is drawn, so the style is checked first and
    // reduced to "none". Only the top side is read.
    const drawnBorder =
      style.borderTopStyle === 'none' ? 'none' : `${style.borderTopWidth} ${style.borderTopColor}`;
    expect([style.backgroundColor, drawnBorder]).toEqual([fill, border]);
  });
});
