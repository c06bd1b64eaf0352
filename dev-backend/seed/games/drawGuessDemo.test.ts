/*
 * Plays the drawing step of the scripted round over HTTP as the drawer and checks the canvas each
 * reply carries. The commands build on one another: every accepted reply supplies the version the
 * next command sends, and the stroke grows until the clear starts a new canvas epoch.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginIntoRoom } from '../../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../rooms.ts';
import { bestieMember, cpPartner, demoUser } from '../users.ts';

type Game = Record<string, unknown> & { version: number; canvas: { points: unknown[] }[] };

describe('the draw-and-guess script', () => {
  const backend = controlledSuiteBackend();
  const room = `/rooms/${openSeedRoom.id}`;

  it('joins pieces by stroke and offset, a resent one in place, and refuses a gap or a piece of a cleared canvas', async () => {
    const drawer = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const seats = [demoUser.email, bestieMember.email, cpPartner.email];
    // The order gives the seats: the demo user takes seat 0, the one seat whose stroke and clear
    // commands the script accepts.
    const sessionId = await backend.control.startGame(openSeedRoom.id, 'draw_guess', seats);
    // Step 1 is the drawing stage; step 0 takes only the word choice.
    await backend.control.jumpGameStep(sessionId, 1);
    let version = 0;
    let request = 0;
    const move = async (command: Record<string, unknown>) => {
      const reply = await callAs<{ game?: Game; error?: string }>(
        backend.url,
        drawer,
        'POST',
        `${room}/games/${sessionId}/commands`,
        { version, clientRequestId: `r-${++request}`, action: 'move', command },
      );
      // A refusal carries no game, so the version stays at the last one served and the next
      // command can still use it.
      if (reply.body.game) version = reply.body.game.version;
      return reply;
    };
    const state = await callAs<{ game: Game }>(backend.url, drawer, 'GET', `${room}/games`);
    version = state.body.game.version;
    const piece = (strokeOffset: number, points: number[][], canvasEpoch = 0) => ({
      type: 'stroke',
      clientStrokeId: 's-1',
      color: '#E64A56',
      width: 5,
      tool: 'pen',
      points,
      canvasEpoch,
      strokeOffset,
    });

    await move(
      piece(0, [
        [0.1, 0.1],
        [0.2, 0.2],
      ]),
    );
    // Offset 1 overlaps the second point already held, so two points and two more give three, not
    // four.
    await move(
      piece(1, [
        [0.2, 0.2],
        [0.3, 0.3],
      ]),
    );
    const joined = await move(piece(3, [[0.4, 0.4]]));
    expect(joined.body.game?.canvas).toEqual([
      expect.objectContaining({
        clientStrokeId: 's-1',
        points: [
          [0.1, 0.1],
          [0.2, 0.2],
          [0.3, 0.3],
          [0.4, 0.4],
        ],
      }),
    ]);
    expect(joined.body.game).toMatchObject({ canUndo: true, canRedo: false, word: 'elma' });
    // The stroke holds four points, so offset 9 would leave 4 to 8 empty.
    expect((await move(piece(9, [[0.5, 0.5]]))).status).toBe(409);

    const cleared = await move({ type: 'clear_canvas', confirm: true });
    expect(cleared.body.game).toMatchObject({ canvas: [], canvasEpoch: 1, canUndo: false });
    // Still sends epoch 0, while the canvas is now at 1.
    const stale = await move(piece(0, [[0.1, 0.1]]));
    expect([stale.status, stale.body.error]).toEqual([409, 'GAME_STATE_CHANGED']);
    expect((await move(piece(0, [[0.1, 0.1]], 1))).body.game?.canvas).toHaveLength(1);
  });
});
