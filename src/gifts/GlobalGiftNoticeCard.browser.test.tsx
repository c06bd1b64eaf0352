/*
 * Renders the global gift card on a fake platform with mocked ports, then checks its texts and
 * where its buttons lead. Each test starts from the same base event and registers the ports
 * afresh.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectBidiIsolated, shownText } from '../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../core/json.ts';
import { registerPorts, resetPorts } from '../core/ports.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { GlobalGiftNoticeCard } from './GlobalGiftNoticeCard.tsx';

/**
 * The two ids differ in type on purpose: the sender's is a number and the recipient's is text, so
 * one event covers both the clickable and the plain name.
 */
const event: JsonMap = {
  type: 'GLOBAL_GIFT',
  name: 'Ayla',
  kelvoraId: 11,
  recipientName: 'Deniz',
  recipientId: '12',
  roomId: 5001,
  payload: { giftName: 'Ejderha', quantity: 3, total: 1_000_000 },
};

describe('GlobalGiftNoticeCard', () => {
  // Created once for the whole suite, so their recorded calls must be cleared after each test or
  // they would carry over into the next.
  const showUserCard = vi.fn(async () => {});
  const openRoomById = vi.fn(async () => {});
  beforeEach(() => {
    installPlatform(createFakePlatform());
    registerPorts({ showUserCard, openRoomById });
  });
  afterEach(() => {
    cleanup();
    resetPorts();
    vi.clearAllMocks();
  });

  it('shows the gift with grouped gold, opens the sender card and the room, and leaves a text id plain', () => {
    render(<GlobalGiftNoticeCard message={event} />);
    expectBidiIsolated(screen.getByText(shownText('Ejderha ×3 · 1.000.000 altın')), 'Ejderha');
    fireEvent.click(screen.getByRole('button', { name: 'Ayla' }));
    expect(showUserCard).toHaveBeenCalledWith(expect.objectContaining({ userId: 11 }));
    // The recipient's id came as text: no button.
    expect(screen.queryByRole('button', { name: 'Deniz' })).toBeNull();
    // The pattern matches part of the button's name, because the id is drawn together with a
    // suffix.
    const room = screen.getByRole('button', { name: /5001/ });
    fireEvent.click(room);
    expect(openRoomById).toHaveBeenCalledWith(event);
  });

  it('shows the special room id in place of the room id', () => {
    render(<GlobalGiftNoticeCard message={{ ...event, roomSpecialId: '777' }} />);
    expect(screen.getByRole('button', { name: /777/ })).toBeTruthy();
    expect(screen.queryByText(/5001/)).toBeNull();
  });
});
