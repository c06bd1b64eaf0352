/*
 * Renders the seat grid and the microphone invitation in a real page and checks what a user would
 * see and tap. The grid cases share mount(), which builds a room state, and then push changes
 * through that state or the speaking slot and read the result from data attributes and measured
 * sizes. The invitation cases either render the dialog directly with a close callback, or open it
 * through the navigator to check the promise it resolves. The clean-up closes any open routes
 * before the next case, since the navigator and the browser history outlive a render.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectBidiIsolated,
  expectDrawnLeftToRight,
  overridingName,
  shownText,
} from '../../core/bidiIsolate.fixtures.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { resetPorts } from '../../core/ports.ts';
import { ServerClock } from '../../core/serverClock.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { appNavigator, resetAppNavigator } from '../../ui/appNavigator.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { roomParticipant } from '../roomScreenState.fixtures.ts';
import { RoomScreenState } from '../roomScreenState.ts';
import { MicInvitationDialog, presentMicInvitation } from './MicInvitationDialog.tsx';
import { RoomSeatGrid } from './RoomSeatGrid.tsx';
import '../../ui/theme.css';
// The seat effects load with their first use; loaded with the test file, they stay out of the waits below.
import '../effects/EmojiReaction.tsx';
import '../effects/SpeakingRipple.tsx';
import './RelationshipBondOverlay.tsx';

const me = 7;

/**
 * Seat indexes count from 0, while the data-seat attribute counts from 1: index 6 is found as seat
 * 7.
 */
const participant = (userId: number, seatIndex: number, microphoneOn: boolean) =>
  roomParticipant(userId, { seatIndex, microphoneOn });

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(async () => {
  // Real timers return first, because one case installs fake ones and the wait below needs time to
  // pass.
  vi.useRealTimers();
  act(() => {
    // Routes a case left open are popped inside act, so React handles the resulting updates before
    // the clean-up goes on.
    while (appNavigator().entries.length > 0) appNavigator().pop();
  });
  // The browser moves through its history asynchronously, so the depth reaches 0 some time after
  // the pops. Going on earlier could let a late history event land in the next case.
  await waitFor(() => expect(history.state?.kelvoraRouteDepth ?? 0).toBe(0));
  cleanup();
  resetAppNavigator();
  resetPorts();
});

describe('RoomSeatGrid', () => {
  // User 1 owns the room and sits in seat 1 with the microphone on; the viewer, user 7, sits in
  // seat 7 with it off; seat 4 is locked. The box has a fixed size because the avatar size is
  // worked out from it.
  function mount(maxSeats: number) {
    const state = new RoomScreenState({ roomId: 5001, openedByUser: me });
    state.update({
      maxSeats,
      ownerId: 1,
      participants: [participant(1, 0, true), participant(me, 6, false)],
      lockedSeats: new Set([3]),
    });
    const speaking = new ObservableSlot<ReadonlySet<number>>(new Set());
    const onSeatTapped = vi.fn();
    render(
      <div style={{ width: 300, height: 180 }}>
        <RoomSeatGrid state={state} actions={{ onSeatTapped }} speakingIds={speaking} />
      </div>,
    );
    // Looks the element up on each call, so a check after a state change does not hold on to a
    // replaced node.
    const seat = (n: number) => document.querySelector(`[data-seat="${n}"]`) as HTMLElement;
    return { state, speaking, onSeatTapped, seat };
  }

  it('lays out rows of five with the seats, marks and taps of the state, and follows its changes', async () => {
    const { state, speaking, onSeatTapped, seat } = mount(12);
    expect(document.querySelectorAll('[data-seat]')).toHaveLength(12);
    expect(seat(1).dataset).toMatchObject({ occupant: '1', role: 'owner' });
    expect(seat(1).querySelector('[data-mic-badge]')?.getAttribute('data-mic-badge')).toBe('on');
    expect(seat(7).querySelector('[data-mic-badge]')?.getAttribute('data-mic-badge')).toBe('off');
    expect(seat(4).dataset.locked).toBe('true');
    expect(seat(4).querySelector('[data-icon="lock"]')).not.toBeNull();
    expect(seat(5).textContent).toContain('No.5');
    // A 300 by 180 box with three rows: the avatar side is 170 / 3 - 24.
    await waitFor(() => {
      const avatar = seat(1).firstElementChild as HTMLElement;
      // The expected side is about 32.67 px, and a precision of 0 accepts a difference of less
      // than half a pixel.
      expect(avatar.getBoundingClientRect().width).toBeCloseTo(170 / 3 - 24, 0);
    });

    fireEvent.click(seat(5));
    // The callback gets the index counted from 0, so a tap on seat 5 reports 4.
    expect(onSeatTapped).toHaveBeenCalledWith(4);

    act(() => {
      // Both users are reported as heard, which leaves the microphone state as the only reason for
      // their marks to differ. The muted index 6 is the viewer's seat 7.
      speaking.set(new Set([1, me]));
      state.update({ mutedSeats: new Set([6]) });
    });
    expect(seat(1).dataset.speaking).toBe('true');
    // Heard, but with the microphone off: no speaking mark.
    expect(seat(7).dataset.speaking).toBeUndefined();
    expect(seat(7).dataset.muted).toBe('true');

    // On the viewer's own seat the badge follows what the screen knows, ahead of the next state.
    act(() => state.update({ microphoneOn: true }));
    // The viewer's entry in participants still says the microphone is off; only the state's own
    // microphoneOn has changed.
    expect(seat(7).querySelector('[data-mic-badge]')?.getAttribute('data-mic-badge')).toBe('on');
  });

  it('draws the bond of paired neighbours, the ripple of a speaker and a fresh emoji over its sender', async () => {
    const { state, speaking, seat } = mount(10);
    // Puts user 1 at index 0 and the partner at index 1, side by side in the first row. Each names
    // the other as partner, so the bond is described from both sides.
    const bonded = (userId: number, partnerId: number) => ({
      ...participant(userId, userId === 1 ? 0 : 1, true),
      premium: { svip: 6, bonds: [{ id: 'r1', type: 'soulmate', partnerId, level: 7 }] },
    });
    act(() => {
      // The message comes from user 2, so its emoji belongs over seat 2. The time stored under the
      // message's id 40 marks it as just seen, which makes it fresh enough to play.
      state.update({
        participants: [bonded(1, 2), bonded(2, 1)],
        messages: [{ id: 40, type: 'EMOJI', kelvoraId: 2, payload: { emojiId: 'cool' } }],
        eventSeenAt: new Map([[40, Date.now()]]),
      });
      // Both microphones are on, but only user 1 is heard, so a ripple over seat 2 would be wrong.
      speaking.set(new Set([1]));
    });
    // The effects load with their first use.
    await waitFor(() => expect(document.querySelector('[data-bond-count]')).not.toBeNull());
    const layer = document.querySelector('[data-bond-count]') as HTMLElement;
    // Two descriptions of one bond must give one drawing, not two laid over each other.
    expect(layer.dataset.bondCount).toBe('1');
    // Level 7 carries the emblem between the two seats (a stand-in until the family area draws it).
    expect(layer.querySelector('[data-bond-emblem="soulmate-7"]')).not.toBeNull();
    await waitFor(() => expect(seat(1).querySelector('[data-ripple] canvas')).not.toBeNull());
    expect(seat(2).querySelector('[data-ripple]')).toBeNull();
    expect(seat(2).querySelector('[data-reaction="emoji"]')?.getAttribute('data-emoji-id')).toBe('cool');
    // The emoji's holder is there at once, but its image appears later and has to be waited for.
    await waitFor(() => expect(seat(2).querySelector('[data-emoji="cool"] img')).not.toBeNull());

    // One of them leaves the seat: the bond goes.
    act(() => state.update({ participants: [bonded(1, 2)] }));
    // The overlay returns null when no bonds are left, so the whole layer disappears rather than
    // staying empty.
    expect(document.querySelector('[data-bond-count]')).toBeNull();
  });

  it('keeps a seated name that overrides the direction inside its own seat', () => {
    const { state, seat } = mount(5);
    // Replaces the participants from mount(), whose viewer sits at index 6, beyond the five seats
    // of this grid.
    act(() => state.update({ participants: [{ ...participant(1, 0, true), displayName: overridingName }] }));
    expectBidiIsolated(seat(1), overridingName);
  });

  it('puts seven seats in two rows with three empty places', () => {
    mount(7);
    const rows = document.querySelector('[data-seat-grid]')?.children ?? [];
    expect(rows).toHaveLength(2);
    expect(rows[1]?.querySelectorAll('[data-seat]')).toHaveLength(2);
    // The second row holds seats 6 and 7 plus three fillers, which keep its columns in line with
    // the full row above.
    expect(rows[1]?.children).toHaveLength(5);
  });
});

describe('microphone invitation dialog', () => {
  it('closes by itself at the expiry in server time, without an answer', () => {
    // Must come before the clock and the render, so that the dialog's timeout and both clocks run
    // on the same fake time.
    vi.useFakeTimers();
    // The server is a minute ahead of this device.
    const clock = new ServerClock();
    // The invitation ends 5 s from now in server time, which is 65 s ahead by the device's clock.
    // A dialog that measured against the device would stay open a minute too long.
    clock.noteServerNow(Date.now() + 60_000);
    const onClose = vi.fn();
    render(
      <MicInvitationDialog
        inviterName="Ayşe"
        expiresAt={clock.now() + 5_000}
        clock={clock}
        onClose={onClose}
      />,
    );
    expect(
      screen.getByText(
        shownText('Ayşe seni mikrofon koltuğuna davet etti. Kabul edince mikrofonun kapalı başlayacak.'),
      ),
    ).toBeTruthy();
    // The two steps stop at 4,990 ms and 5,010 ms, 10 ms on either side of the expiry.
    act(() => vi.advanceTimersByTime(4_990));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(20));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('keeps an inviter’s name that overrides the direction from turning its sentence around', () => {
    const clock = new ServerClock();
    render(
      <MicInvitationDialog
        inviterName={overridingName}
        expiresAt={clock.now() + 5_000}
        clock={clock}
        onClose={() => {}}
      />,
    );
    // The pattern leaves the name out, so the sentence is found whatever direction characters the
    // name carries.
    const sentence = screen.getByText(/seni mikrofon koltuğuna davet etti/);
    expectBidiIsolated(sentence, overridingName);
    expectDrawnLeftToRight(sentence, ['seni', 'mikrofon', 'koltuğuna']);
  });

  it('answers through its buttons and stays open on a tap outside', async () => {
    // presentMicInvitation only opens a route, and this host is what puts the dialog on the page.
    render(<NavigatorHost>{null}</NavigatorHost>);
    const clock = new ServerClock();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = presentMicInvitation({ inviterName: '', expiresAt: clock.now() + 60_000 }, clock);
    });
    const accept = await screen.findByRole('button', { name: 'Kabul et' });
    expect(screen.getByText(/^seni mikrofon koltuğuna davet etti/)).toBeTruthy();
    // A click whose target is the dialog element itself, not its content, counts as a tap outside.
    // The route is opened as not dismissible, so its entry must remain.
    fireEvent.click(document.querySelector('dialog') as HTMLElement);
    expect(appNavigator().entries).toHaveLength(1);
    // The button passes true to onClose, which pops the route with that value and so resolves the
    // promise.
    fireEvent.click(accept);
    await expect(answer).resolves.toBe(true);
  });
});
