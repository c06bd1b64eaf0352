// Runs inside Chromium: the compact Jackaroo table of the room sheet, 400 × 820 CSS px, takes a
// record whose move starts a new deal and passes the turn, and plays the move, the turn sweep and
// the deal to their ends. Each frame notes its work and the components that rendered.
// The probe goes first: React looks for its hook as it loads.
import './frameProbe.ts';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { jackarooTwoPlayerRecord } from '../dev-backend/seed/games/jackarooBoards.ts';
import type { JsonMap } from '../src/core/json.ts';
import type { JackarooTableProps } from '../src/games/host/embeddedGameViews.ts';
import { loadGameFonts } from '../src/games/host/gameFonts.tsx';
import { JackarooTable } from '../src/games/race/jackaroo/JackarooTable.tsx';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { RoomSheetScope } from '../src/room/chat/RoomPanelWithChat.tsx';
import { frames, resetFrames } from './frameProbe.ts';

export interface JackarooTableFigure {
  frames: number;
  worstMs: number;
  meanMs: number;
  /** Frames in which only the animations ran: the table itself did not rebuild. */
  animationFrames: number;
  /** The most renders of the action bar and of the player strip in one of those frames. */
  actionBarRenders: number;
  playerStripRenders: number;
  /** Of those frames, the ones where the board rendered: the probe's own check. */
  boardFrames: number;
  /** Frames in which the deal's flying cards rendered. */
  dealFrames: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const ignore = () => {};

const before = jackarooTwoPlayerRecord as JsonMap;
// A five moves seat 0's first token from track 8 to 13; the deal after it comes with the turn of
// the other player.
const after: JsonMap = {
  ...before,
  version: 13,
  turn: 1,
  deal: 3,
  lastMove: {
    serial: 12,
    actor: 0,
    mode: 'move',
    motions: [
      {
        id: 0,
        from: { zone: 'track', pos: 8 },
        path: [9, 10, 11, 12, 13].map((pos) => ({ zone: 'track', pos })),
      },
    ],
    simultaneous: false,
  },
  tokens: (before.tokens as JsonMap[]).map((token) => (token.id === 0 ? { ...token, pos: 13 } : token)),
  playedCards: [{ card: { id: 17, rank: 5, suit: 1 }, serial: 12, actor: 0, mode: 'move' }],
  handCounts: [4, 4],
};

function props(session: JsonMap, serverNowMs: number): JackarooTableProps {
  return {
    session,
    viewerUserId: 1,
    serverNowMs,
    busy: false,
    errorHoldsMoves: false,
    micOn: false,
    roomSoundOn: true,
    gameSoundOn: true,
    errorText: null,
    onMove: async () => true,
    onBackToRoom: ignore,
    onRules: ignore,
    onLeave: ignore,
    onToggleMic: ignore,
    onToggleRoomSound: ignore,
    onToggleGameSound: ignore,
  };
}

export async function runJackarooTableBench(frameCount: number): Promise<JackarooTableFigure> {
  installPlatform(createFakePlatform());
  await loadGameFonts();
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:400px;height:820px';
  document.body.append(host);
  const root = createRoot(host);
  const now = Date.now();
  const show = (session: JsonMap) =>
    flushSync(() =>
      root.render(
        <RoomSheetScope>
          <JackarooTable {...props(session, now)} />
        </RoomSheetScope>,
      ),
    );
  show(before);
  for (let i = 0; i < 30; i += 1) await nextFrame();
  resetFrames();
  show(after);
  for (let i = 0; i < frameCount; i += 1) await nextFrame();
  const measured = frames.slice(0, frameCount);
  root.unmount();
  host.remove();
  const animationOnly = measured.filter((frame) => !frame.renders.has('JackarooTable'));
  const most = (name: string) => Math.max(0, ...animationOnly.map((frame) => frame.renders.get(name) ?? 0));
  const work = measured.map((frame) => frame.workMs);
  return {
    frames: measured.length,
    worstMs: Math.max(...work),
    meanMs: work.reduce((sum, ms) => sum + ms, 0) / work.length,
    animationFrames: animationOnly.length,
    actionBarRenders: most('ActionBar'),
    playerStripRenders: most('GamePlayerStrip'),
    boardFrames: animationOnly.filter((frame) => frame.renders.has('BoardStack')).length,
    dealFrames: measured.filter((frame) => frame.renders.has('JackarooDealLayer')).length,
  };
}
