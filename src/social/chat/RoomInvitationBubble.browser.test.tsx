/*
 * Renders invitation cards against fake ports and checks what the user sees and can press. The
 * first group follows the card before, after and without an answer about its room; the second
 * follows the join button through opening, release and failure. Promises settled by hand let a
 * test stop in the middle of a request and look at the screen. Ports, room requests and snacks
 * live outside the components, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import type { RoomShareLink } from '../../core/roomShareText.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { SnackHost } from '../../ui/SnackHost.tsx';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { RoomInvitationBubble } from './RoomInvitationBubble.tsx';
import { resetInvitedRoomRequests } from './roomInvitationInfo.ts';
import '../../ui/theme.css';

// A forged invitation: its text names another room and a gold number; its link opens room 12.
const forged: RoomShareLink = { roomId: 12, roomName: 'Resmi Oda', shownRoomId: '777' };

/**
 * Hands out a promise together with its controls. A promise runs its executor at once, so the real
 * functions have replaced the two empty ones before the return; the empty ones only satisfy the
 * type checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// The cards are unmounted before the shared state beneath them is reset. Every test uses room 12,
// so a remembered request could otherwise answer the next test with the previous room's data.
afterEach(() => {
  cleanup();
  resetPorts();
  resetInvitedRoomRequests();
  resetSnackMessenger();
});

/**
 * Two cards at most, as there are only two keys to slice from. The snack host is rendered
 * alongside so that failure messages reach the document and can be found.
 */
function renderBubbles(count = 1) {
  const cards = ['first', 'second'].slice(0, count);
  render(
    <>
      {cards.map((card) => (
        <RoomInvitationBubble key={card} invitation={forged} />
      ))}
      <SnackHost />
    </>,
  );
}

describe('what the invitation card shows', () => {
  it('shows the plain link id until the room answers, then the room’s own name and id, from one request', async () => {
    const info = deferred<JsonMap>();
    const fetchRoomInfo = vi.fn(() => info.promise);
    registerPorts({ fetchRoomInfo });
    renderBubbles(2);
    // Both cards fall back to the number in the link while the request is still open.
    expect(screen.getAllByText('Oda ID: 12')).toHaveLength(2);
    expect(screen.queryByText('Resmi Oda')).toBeNull();
    expect(screen.queryByText(/777/)).toBeNull();

    // The spaces around 5555 are deliberate input: the card must show the id trimmed. Awaiting
    // `act` lets the promise callbacks and the resulting renders finish before the next check.
    await act(async () => info.resolve({ id: 12, name: 'Gerçek Oda', specialId: ' 5555 ' }));
    expect(screen.getAllByText('Gerçek Oda')).toHaveLength(2);
    expect(screen.getAllByText('ODA ID: 5555')).toHaveLength(2);
    // Two cards for the same room must share a single request.
    expect(fetchRoomInfo).toHaveBeenCalledTimes(1);
  });

  // The id line is the same in both cases, but the title differs: the room's own name when it
  // answered, the general invitation text when it did not.
  it.each([
    ['a room without a special id', async () => ({ id: 12, name: 'Gerçek Oda' }), 'Gerçek Oda'],
    [
      'a failed request',
      async () => {
        throw new ApiError('ROOM_NOT_FOUND', 404);
      },
      'Oda daveti',
    ],
  ])('with %s it shows the plain link id', async (_name, fetchRoomInfo: () => Promise<JsonMap>, title) => {
    registerPorts({ fetchRoomInfo });
    renderBubbles();
    // An empty async `act` gives the already settled request time to reach the card.
    await act(async () => {});
    expect(screen.getByText('Oda ID: 12')).toBeTruthy();
    // Counts matches instead of expecting one, because after a failure 'Oda daveti' stands both in
    // the label and in place of the name.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByText('Resmi Oda')).toBeNull();
  });
});

describe('joining the invited room', () => {
  it('opens the room once while it opens, then lets the user tap again', async () => {
    // Keeps `openRoom` pending, so the card stays in its opening state until the test resolves it.
    const opened = deferred<void>();
    const openRoom = vi.fn(() => opened.promise);
    registerPorts({ fetchRoomInfo: async () => ({ id: 12, name: 'Gerçek Oda' }), openRoom });
    renderBubbles();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Katıl' })));
    const busy = screen.getByRole('button', { name: 'Açılıyor…' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    await act(async () => fireEvent.click(busy));
    expect(openRoom).toHaveBeenCalledTimes(1);
    // Only the id and name are pinned down; the parsed summary may carry further fields.
    expect(openRoom).toHaveBeenCalledWith(expect.objectContaining({ id: 12, name: 'Gerçek Oda' }), {
      waitUntilClosed: true,
    });
    await act(async () => opened.resolve());
    expect((screen.getByRole('button', { name: 'Katıl' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    [
      'an API error shows its text',
      new ApiError('NETWORK_ERROR'),
      'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.',
    ],
    ['any other failure shows the general text', new TypeError('bad room'), 'Oda açılamadı. Tekrar dene.'],
  ])('%s and keeps the card', async (_name, failure, text) => {
    // The order matters: the first answer feeds the card's lookup on mount, the second fails the
    // lookup made by the tap. The join stops there, so no `openRoom` is registered.
    registerPorts({
      fetchRoomInfo: vi
        .fn<() => Promise<JsonMap>>()
        .mockResolvedValueOnce({ id: 12, name: 'Gerçek Oda' })
        .mockRejectedValueOnce(failure),
    });
    renderBubbles();
    // Lets the first answer be used up before the tap.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Katıl' })));
    expect(await screen.findByText(text)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Katıl' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
