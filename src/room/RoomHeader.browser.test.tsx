/*
 * Renders the room's top bar and top strip in a browser and checks what a user sees and can tap.
 * The cases cover names with direction overrides, the path from a tapped avatar to the user card
 * port, and the compact strip of seated people. A fake platform is installed before each test,
 * while ports are registered by the tests that need them and reset afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectBidiIsolated, overridingName } from '../core/bidiIsolate.fixtures.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import { registerPorts, resetPorts, type UserCardRequest } from '../core/ports.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { FamilyBadge } from '../social/profile/FamilyBadge.tsx';
import { RoomTopStrip } from './RoomHeader.tsx';
import { RoomTopBar } from './RoomTopBar.tsx';
import { roomParticipant } from './roomScreenState.fixtures.ts';
import { RoomScreenState } from './roomScreenState.ts';
import { RoomSeatStrip } from './seats/RoomSeatStrip.tsx';
import { seatActionsWithoutVoice } from './seats/seatActions.fixtures.ts';
import '../ui/theme.css';

const me = 7;

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Unmounts first, so no component is still on the page when the ports it may read are reset.
afterEach(() => {
  cleanup();
  resetPorts();
});

describe('RoomTopBar', () => {
  it('keeps a room and family name that override the direction inside their own places', () => {
    // U+202E forces right-to-left display, so the stored `elimaF` appears as `Famile`; without
    // isolation it could also turn the text that follows it.
    const familyName = '\u202EelimaF';
    registerPorts({ FamilyChip: FamilyBadge });
    render(
      <div style={{ width: 360 }} data-testid="bar">
        <RoomTopBar
          name={overridingName}
          shownId="5001"
          hasSpecialId={false}
          coverUrl="/assets/default-room.png"
          premium={{}}
          family={{ id: 3, name: familyName }}
          onOpenCard={() => {}}
          onShare={() => {}}
          onLeave={() => {}}
        />
      </div>,
    );
    const bar = screen.getByTestId('bar');
    expectBidiIsolated(bar, overridingName);
    expectBidiIsolated(bar, familyName);
  });
});

describe('RoomTopStrip', () => {
  it('opens the card of the person whose avatar is tapped', () => {
    // Stands in for the card port and records the request, so the test can check whom the card was
    // opened for.
    const shown = vi.fn(async (_request: UserCardRequest) => {});
    registerPorts({ showUserCard: shown });
    const room = new RoomScreenState({ roomId: 5001, openedByUser: me });
    // Four people, one more than the strip shows: 7, 21 and 22 get an avatar, and 23 must be
    // missing.
    const people = [me, 21, 22, 23].map((userId) => roomParticipant(userId));
    room.update({ participants: people });
    // The actions work on the same room state that was just filled, so the tap runs through their
    // real code down to the port.
    const actions = seatActionsWithoutVoice(room, me);
    render(
      <RoomTopStrip
        trophyScore={0}
        packetCount={0}
        participants={people}
        onOpenPackets={() => {}}
        onOpenParticipant={(person) => void actions.openParticipantCard(person)}
      />,
    );
    // The first three people only.
    expect(screen.queryByRole('button', { name: 'Üye 23' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Üye 22' }));
    expect(shown).toHaveBeenCalledOnce();
    expect(shown.mock.calls[0]?.[0]).toMatchObject({ userId: 22, preview: { id: 22, name: 'Üye 22' } });
  });
});

describe('the compact strip', () => {
  it('shows the seated people in seat order, with a ripple only for a speaker whose microphone is on', () => {
    const room = new RoomScreenState({ roomId: 5001, openedByUser: me });
    // Listed out of seat order on purpose: seats 4, 0 and 2 must come out as 0, 2, 4, and person
    // 22 has no seat. Of the two speaking ids, 21 has the microphone on and 23 has it off, while
    // 24 has it on without speaking.
    room.update({
      participants: [
        roomParticipant(21, { seatIndex: 4, microphoneOn: true }),
        roomParticipant(22),
        roomParticipant(23, { seatIndex: 0, microphoneOn: false }),
        roomParticipant(24, { seatIndex: 2, microphoneOn: true }),
      ],
    });
    const opened = vi.fn();
    render(
      <RoomTopStrip
        trophyScore={0}
        packetCount={0}
        participants={room.getSnapshot().participants}
        onOpenPackets={() => {}}
        onOpenParticipant={() => {}}
        seatStrip={
          <RoomSeatStrip
            state={room}
            speakingIds={new ObservableSlot<ReadonlySet<number>>(new Set([21, 23]))}
            onOpenParticipant={opened}
          />
        }
      />,
    );
    // Keeps the seat buttons and drops the people count, which is a button of the same strip.
    const seats = screen.getAllByRole('button').filter((button) => button.closest('[data-key]'));
    // Labels count from one, so seat index 4 reads `No.5`. Person 21 alone meets both conditions
    // for the ripple.
    expect(
      seats.map((seat) => [seat.getAttribute('aria-label'), seat.textContent, seat.dataset.speaking]),
    ).toEqual([
      ['Üye 23', 'No.1', undefined],
      ['Üye 24', 'No.3', undefined],
      ['Üye 21', 'No.5', 'true'],
    ]);
    // The count covers everyone in the room, including person 22 who is not seated.
    expect(screen.getByTestId('room-people-count').textContent).toBe('4');
    // The second button is seat No.3, person 24; the tap must reach the seat strip's own callback,
    // not the empty one given to the top strip.
    fireEvent.click(seats[1] as HTMLElement);
    expect(opened.mock.calls[0]?.[0]).toMatchObject({ userId: 24 });
  });
});
