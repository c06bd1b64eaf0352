/*
 * Renders the packet views in a DOM and drives them as a viewer would, through button names and
 * visible texts. Every test gets a fresh fake platform, and the rendered tree is removed
 * afterwards. The result card's tests also replace the frame loop with a manual one, so time
 * passes only when a test sends a frame.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectBidiIsolated, shownText } from '../../core/bidiIsolate.fixtures.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { installManualFrameLoop, type ManualFrames } from '../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../ui/frameLoop.ts';
import { LuckyPacketChatCard } from './LuckyPacketChatCard.tsx';
import { LuckyPacketComposer, retryNoteText } from './LuckyPacketComposer.tsx';
import { LuckyPacketOpenDialog } from './LuckyPacketOpenDialog.tsx';
import { LuckyPacketResultCard } from './LuckyPacketResultCard.tsx';
import { RoomPacketsSheet } from './RoomPacketsSheet.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(() => {
  // Unmounting comes first, so no rendered card is still there when the shared frame loop is
  // reset.
  cleanup();
  resetSharedFrameLoop();
});

/**
 * Looks the button up again on every call, so `disabled` reflects the latest render. The cast is
 * there because the query returns a plain HTMLElement.
 */
const send = () => screen.getByRole('button', { name: 'Şanslı Paket Gönder' }) as HTMLButtonElement;
/**
 * A string name must match in full, so '10' or '15' cannot pick a chip whose label merely contains
 * those digits.
 */
const chip = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('LuckyPacketComposer', () => {
  it('allows what the balance covers and sends the chosen gold and shares', () => {
    const onSend = vi.fn();
    // 300.000 lies between the two smallest amounts: it covers the preselected 250K but not 500K,
    // so one balance exercises both states.
    render(<LuckyPacketComposer balance={300_000} others={4} retry={null} onSend={onSend} />);
    expect(screen.getByText('300.000 altın')).toBeTruthy();
    expect(screen.getByText('4 kişi odada')).toBeTruthy();
    expect(chip('250K').getAttribute('aria-pressed')).toBe('true');
    expect(send().disabled).toBe(false);

    fireEvent.click(chip('500K'));
    expect(send().disabled).toBe(true);
    expect(screen.getByText('Bu paket için altının yetersiz.')).toBeTruthy();

    fireEvent.click(chip('250K'));
    fireEvent.click(chip('10'));
    expect(screen.queryByText('Bu paket için altının yetersiz.')).toBeNull();
    fireEvent.click(send());
    expect(onSend).toHaveBeenCalledWith({ amount: 250_000, count: 10 });
  });

  it('while an earlier send is unsettled, shows it locked with the retry note, whatever the balance', () => {
    const onSend = vi.fn();
    // The balance of 0 would block an ordinary send of this size. The click below still reaches
    // `onSend` with the earlier amount and count, since React runs no click handler on a disabled
    // button.
    render(
      <LuckyPacketComposer balance={0} others={9} retry={{ amount: 1_000_000, count: 15 }} onSend={onSend} />,
    );
    expect(screen.getByRole('status').textContent).toBe(retryNoteText);
    expect(chip('1M').getAttribute('aria-pressed')).toBe('true');
    expect(chip('15').getAttribute('aria-pressed')).toBe('true');
    expect(chip('250K').disabled).toBe(true);
    expect(screen.queryByText('Bu paket için altının yetersiz.')).toBeNull();
    fireEvent.click(send());
    expect(onSend).toHaveBeenCalledWith({ amount: 1_000_000, count: 15 });
  });
});

describe('packet rows and the open dialog', () => {
  it('opens a packet from its chat card and its sheet row', () => {
    const onOpen = vi.fn();
    const onPick = vi.fn();
    // `received` is text here, as the model accepts, and is what puts "Alındı" on this row and not
    // on the other.
    const claimed = { requestId: 'p1', name: 'Ada', remaining: 2, received: '250' };
    render(
      <>
        <LuckyPacketChatCard
          message={{
            type: 'LUCKY_PACKET',
            name: 'Ada',
            payload: { amount: 250_000, count: 5, remaining: 4 },
          }}
          onOpen={onOpen}
        />
        <RoomPacketsSheet
          packets={[claimed, { requestId: 'p2', name: 'Can', remaining: 5 }]}
          onPick={onPick}
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /^Ada Ada şanslı paket gönderdi/ }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('250000 altın • 4 açma hakkı kaldı')).toBeTruthy();
    expect(screen.getByText('5 hak kaldı')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /2 hak kaldı · Alındı/ }));
    // The callback gets the packet itself, not its id or index; the check compares by content.
    expect(onPick).toHaveBeenCalledWith(claimed);
  });

  it('answers true for "AÇ" and false for "Kapat"', () => {
    const onAnswer = vi.fn();
    render(<LuckyPacketOpenDialog name="Ada" amount={250_000} avatarUrl="" onAnswer={onAnswer} />);
    expect(screen.getByText('250.000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paketi aç' }));
    // Both clicks land because the component only reports an answer; closing is up to whoever
    // supplies `onAnswer`. The order of the calls matches the order of the clicks.
    expect(onAnswer.mock.calls).toEqual([[false], [true]]);
  });
});

describe('LuckyPacketResultCard', () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = installManualFrameLoop();
  });

  // `act` lets React apply the state updates and effects a frame causes before the next
  // expectation reads the DOM.
  const frame = (now: number) => act(() => frames.frame(now));
  // Ada's packet of 250,000 gold in 5 shares, with the device clock at 0.
  const showCard = (props: { openedAt: number; received: number; onDone: () => void }) =>
    render(<LuckyPacketResultCard name="Ada" amount={250_000} count={5} now={() => 0} {...props} />);

  it('shows the share once the flap is open and closes itself 3.2 s after the opening', () => {
    const onDone = vi.fn();
    // Opened at 0 with the clock at 0, the run starts at progress 0. The flap is shut, so the
    // share line is not rendered yet, though the packet's totals are.
    showCard({ openedAt: 0, received: 50_000, onDone });
    expectBidiIsolated(screen.getByText(shownText('Ada şanslı paket dağıttı')), 'Ada');
    expect(screen.getByText('250.000 altın • 5 kişi')).toBeTruthy();
    expect(screen.queryByText('50.000 altın kazandın!')).toBeNull();
    frame(0);
    // Halfway, the flap's raw progress is (0.5 - 0.18) / 0.35, about 0.91, and easing lifts it
    // further, past the 0.8 the share line waits for.
    frame(1600);
    expect(screen.getByText('50.000 altın kazandın!')).toBeTruthy();
    // 3100 of 3200 ms is progress 0.97, so the card is fading but not finished.
    frame(3100);
    expect(onDone).not.toHaveBeenCalled();
    frame(3200);
    expect(onDone).toHaveBeenCalledTimes(1);
    // At the end the card renders an empty container, which takes the share line away even though
    // nothing here unmounts it.
    expect(screen.queryByText('50.000 altın kazandın!')).toBeNull();
  });

  it('starts part-way when shown late, and tells a viewer without a share', () => {
    const onDone = vi.fn();
    // An opening 1600 ms before the clock's 0 gives a start of 0.5, so the share line is there
    // before any frame runs.
    showCard({ openedAt: -1600, received: 0, onDone });
    expect(screen.getByText('Bu pakette sana pay çıkmadı')).toBeTruthy();
    frame(0);
    // Half the run is left, so the animation lasts 1600 ms and finishes on this frame.
    frame(1600);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
