/*
 * Opens game tables over HTTP for tests and plays them, on a clock that moves when a test advances
 * it. `openedTable` logs the people in, creates the table and joins the others, then hands back
 * `read`, `send` and `advance` bound to that session; `playToEnd` and `expectRefused` work through
 * this handle. Its tokens and ids keep the order of the people given, which is how the person on
 * turn is matched to a login.
 */
import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import type { ControlClient } from '../app/controlClient.ts';
import { callAs, loginIntoRoom } from '../app/testLogin.fixtures.ts';

export type GameRecord = Record<string, unknown> & {
  id: string;
  version: number;
  phase: string;
  players: { id: number; name: string; bot: boolean; left: boolean; seat: number }[];
  turn?: number;
};

type Envelope = { game: GameRecord | null; error?: string };

/** A table opened over HTTP by the first of `emails` and joined by the others, on a standing game clock. */
export async function openedTable(
  backend: { url: string; control: ControlClient },
  roomId: number,
  kind: string,
  people: readonly { email: string; kelvoraId: number }[],
  settings: Parameters<ControlClient['setGameTables']>[0] = {},
  options: Record<string, unknown> = {},
) {
  await backend.control.setGameTables({ manualClock: true, seed: 7, ...settings });
  const tokens = await Promise.all(people.map((person) => loginIntoRoom(backend.url, person.email, roomId)));
  const ids = people.map((person) => person.kelvoraId);
  const games = `/rooms/${roomId}/games`;
  let requests = 0;
  const created = await callAs<Envelope>(backend.url, tokens[0] ?? '', 'POST', games, {
    kind,
    clientRequestId: randomUUID(),
    options,
  });
  expect(created.status).toBe(200);
  const sessionId = String(created.body.game?.id);

  const read = async (token = tokens[0] ?? '') =>
    (await callAs<Envelope>(backend.url, token, 'GET', `${games}?sessionId=${sessionId}`)).body
      .game as GameRecord;
  const send = async (
    token: string,
    action: string,
    command: Record<string, unknown> = {},
    version?: number,
  ) => {
    requests += 1;
    // Without a `version` the command carries the one just read with the same token; a caller
    // passes its own to tie the command to the record it was chosen from.
    return callAs<Envelope>(backend.url, token, 'POST', `${games}/${sessionId}/commands`, {
      version: version ?? (await read(token)).version,
      clientRequestId: `c-${requests}`,
      action,
      command,
    });
  };
  // Joins go one after another, as each reads the version that the join before it left behind.
  for (const token of tokens.slice(1)) expect((await send(token, 'join')).status).toBe(200);
  return {
    sessionId,
    tokens,
    ids,
    read,
    send,
    advance: (ms: number) => backend.control.advanceGameClock(ms),
  };
}

export type OpenedTable = Awaited<ReturnType<typeof openedTable>>;

/**
 * Plays a running table to its end: each person on turn sends what `choose` picks from the record
 * as that person sees it; demo players move by themselves as the clock goes on.
 */
export async function playToEnd(
  table: OpenedTable,
  choose: (record: GameRecord) => Record<string, unknown>,
  maxSteps = 4000,
): Promise<GameRecord> {
  for (let step = 0; step < maxSteps; step += 1) {
    const record = await table.read();
    if (!['lobby', 'running', 'paused'].includes(record.phase)) return record;
    const onTurn = record.phase === 'running' ? record.players[record.turn ?? -1] : undefined;
    // With a demo player on turn, or outside the running phase, the index is -1 and no token is
    // found: the clock then moves one second and the loop looks again. These waits count towards
    // `maxSteps` as well.
    const index = onTurn ? table.ids.indexOf(onTurn.id) : -1;
    const token = table.tokens[index];
    if (token === undefined) {
      await table.advance(1_000);
      continue;
    }
    // The record above was read with the first token, so it already is that person's own view.
    const mine = index === 0 ? record : await table.read(token);
    const reply = await table.send(token, 'move', choose(mine), mine.version);
    expect(reply.body.error).toBeUndefined();
  }
  throw new Error('The game did not end');
}

/** Whether a refused command left the record as it was. */
export async function expectRefused(
  table: OpenedTable,
  token: string,
  command: Record<string, unknown>,
  code: string,
): Promise<void> {
  const before = await table.read(token);
  const reply = await table.send(token, 'move', command, before.version);
  expect(reply.body.error).toBe(code);
  // The comparison takes in `version` too, so a refused command must not raise it.
  expect(await table.read(token)).toEqual(before);
}
