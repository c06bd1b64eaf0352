// Runs inside Chromium: the room screen's seat grid with 15 seats, everyone speaking and six
// bonds animating, and the bar's gift box. For each frame it measures the main thread's work from
// the start of the frame's animation callbacks to the end of its rendering (style, layout, paint).
import { createRoot } from 'react-dom/client';
import type { JsonMap } from '../src/core/json.ts';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { ServerClock } from '../src/core/serverClock.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { GiftBoxButton } from '../src/room/effects/GiftBoxButton.tsx';
import type { RoomParticipant } from '../src/room/roomScreenSnapshot.ts';
import { RoomScreenState } from '../src/room/roomScreenState.ts';
import { RoomSeatGrid, seatGridHeight } from '../src/room/seats/RoomSeatGrid.tsx';

export interface SeatOverlayFigure {
  frames: number;
  bonds: number;
  speaking: number;
  ripples: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
}

const seats = 15;
/** The left seats of the bonded pairs: two per row. */
const bondedLeftSeats = [0, 2, 5, 7, 10, 12];
const bondTypes = ['cp', 'soulmate', 'bestie', 'sibling'];

function premiumOf(userId: number): JsonMap {
  const seat = userId - 1;
  const left = bondedLeftSeats.indexOf(seat);
  const right = bondedLeftSeats.indexOf(seat - 1);
  const index = left >= 0 ? left : right;
  const bonds: JsonMap[] =
    index < 0
      ? []
      : [
          {
            id: `pair-${index}`,
            type: bondTypes[index % bondTypes.length] as string,
            partnerId: left >= 0 ? userId + 1 : userId - 1,
            level: 3 + index,
          },
        ];
  return { svip: seat % 11, bonds };
}

function participant(userId: number): RoomParticipant {
  return {
    userId,
    displayName: `Üye ${userId}`,
    roomRole: 'guest',
    seatIndex: userId - 1,
    microphoneOn: true,
    avatarUrl: null,
    gender: userId % 2 === 0 ? '2' : '1',
    specialId: null,
    premium: premiumOf(userId),
  };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

export async function runSeatOverlayBench(frames: number): Promise<SeatOverlayFigure> {
  installPlatform(createFakePlatform());
  const work: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  let measuring = false;
  channel.port1.onmessage = () => {
    if (measuring) work.push(performance.now() - frameStart);
  };
  // Registered before anything animates, and again first thing in each frame, so this callback
  // runs ahead of the page's frame loop; the message lands once the frame has been rendered.
  const onFrame = () => {
    requestAnimationFrame(onFrame);
    frameStart = performance.now();
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);

  const width = 480;
  const host = document.createElement('div');
  host.style.cssText = `width:${width}px;background:#1b1030;color:#fff`;
  document.body.append(host);
  const state = new RoomScreenState({ roomId: 5001, openedByUser: 99, clock: new ServerClock() });
  const participants = Array.from({ length: seats }, (_, i) => participant(i + 1));
  state.update({ connecting: false, maxSeats: seats, participants });
  const speaking = new ObservableSlot<ReadonlySet<number>>(new Set(participants.map((p) => p.userId)));
  const root = createRoot(host);
  root.render(
    <>
      <div style={{ height: seatGridHeight(seats, width, 900) }}>
        <RoomSeatGrid state={state} actions={{ onSeatTapped: () => {} }} speakingIds={speaking} />
      </div>
      <GiftBoxButton size={37} />
    </>,
  );
  // Warm up: first paints, glow sprites, the gift box picture.
  for (let i = 0; i < 90; i += 1) await nextFrame();
  measuring = true;
  while (work.length < frames) await nextFrame();
  measuring = false;
  const sorted = [...work].sort((a, b) => a - b);
  const figure: SeatOverlayFigure = {
    frames: work.length,
    bonds: Number(host.querySelector<HTMLElement>('[data-bond-count]')?.dataset.bondCount ?? 0),
    speaking: host.querySelectorAll('[data-speaking]').length,
    ripples: host.querySelectorAll('[data-ripple] canvas').length,
    p50Ms: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    maxMs: sorted.at(-1) ?? 0,
  };
  root.unmount();
  host.remove();
  state.dispose();
  return figure;
}
