/*
 * Runs presentRoleInvitation against a fake room screen and a fake server, and checks when the
 * dialog appears, what is sent and what stays in the state. The screen keeps its state in a
 * snapshot that each update replaces, and the cases read it back through a function. Time is
 * frozen, so expiry and the written seenAt can be compared exactly. The path a call takes is
 * guards, seen request, dialog, then answer, and the cases stop it at different points along the
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import type { RoleInvitationFlags, RoleInvitationScreen } from '../../core/ports.ts';
import { presentRoleInvitation, type ShowRoleInvitationDialog } from './roleInvitation.ts';

const roomId = 7;
const now = Date.parse('2026-05-01T10:00:00Z');
/**
 * The id goes in as given, so a caller with a special character passes the encoded form.
 */
const seenPath = (id: string) => `/rooms/${roomId}/role-invitations/${id}/seen`;
const answerPath = (id: string) => `/rooms/${roomId}/role-invitations/${id}/answer`;

beforeEach(() => {
  // The screen's clock reads Date.now(), so freezing it at now keeps the default invitation 60
  // seconds from expiry in each case.
  vi.useFakeTimers({ now });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given fields are spread last and so replace the defaults.
 */
function invitation(fields: JsonMap = {}): JsonMap {
  return {
    id: 'inv-1',
    role: 'member',
    inviterName: 'Ayşe',
    expiresAt: new Date(now + 60_000).toISOString(),
    ...fields,
  };
}

/** A room screen over a fake server whose seen and answer requests succeed unless scripted. */
function screenWith(pending: JsonMap | null, flags: Partial<RoleInvitationFlags> = {}) {
  const { api, server } = createTestApi();
  server.route('POST', seenPath('inv-1'), { body: { ok: true } });
  server.route('POST', answerPath('inv-1'), { body: { ok: true } });
  // The flags are spread last, so by default nothing blocks the dialog and a case names only what
  // differs.
  let snapshot: RoleInvitationFlags = {
    roleInvitation: pending,
    roleInvitationOpen: false,
    micInvitationOpen: false,
    packetOpening: false,
    minimised: false,
    seenRoleInvitations: new Set(),
    ...flags,
  };
  // Held in an object so that a case can change the value after the screen is built.
  const routeCurrent = { value: true };
  const refreshes = { count: 0 };
  const screen: RoleInvitationScreen = {
    roomId,
    api,
    state: {
      getSnapshot: () => snapshot,
      update: (change) => {
        // The change function gets the current snapshot and returns only the fields to replace;
        // the others carry over.
        snapshot = { ...snapshot, ...change(snapshot) };
      },
      clock: { now: () => Date.now() },
    },
    mounted: true,
    isRouteCurrent: () => routeCurrent.value,
    isResumed: () => true,
    runRoomAction: async (action) => {
      // A failed action is swallowed and still counts as one refresh.
      await action().catch(() => {});
      refreshes.count += 1;
    },
  };
  // snapshot is handed out as a function because update replaces the object; a plain property
  // would keep showing the first one.
  return { screen, server, routeCurrent, refreshes, snapshot: () => snapshot };
}

describe('presentRoleInvitation', () => {
  it('tells the server it was seen, shows it once, sends the answer and clears the pending invitation', async () => {
    const t = screenWith(invitation());
    // These expectations run while the dialog is up, which proves the order: the open flag is set
    // and the seen request sent before it. One that fails here is caught by presentRoleInvitation,
    // which then sends no answer, so the test fails at the answer check below.
    const dialog = vi.fn<ShowRoleInvitationDialog>(async () => {
      expect(t.snapshot().roleInvitationOpen).toBe(true);
      expect(t.server.count('POST', seenPath('inv-1'))).toBe(1);
      return true;
    });
    await presentRoleInvitation(t.screen, false, dialog);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(t.server.requestsTo('POST', answerPath('inv-1')).map((r) => r.bodyText)).toEqual([
      '{"accept":true}',
    ]);
    expect(t.snapshot()).toMatchObject({ roleInvitation: null, roleInvitationOpen: false });
    expect(t.snapshot().seenRoleInvitations.has('inv-1')).toBe(true);
    expect(t.refreshes.count).toBe(1);
  });

  // Force lifts only the two "seen" checks; an expired invitation stays hidden even then. The
  // seenAt 'x' shows that a value need only be present to count as seen, as it is not parsed. An
  // expiry that does not parse is treated like one that has passed, and now - 1 is one millisecond
  // too late.
  it.each([
    ['minimised', invitation(), { minimised: true }, false, false],
    ['a microphone invitation is open', invitation(), { micInvitationOpen: true }, false, false],
    ['a packet dialog is open', invitation(), { packetOpening: true }, false, false],
    ['another role invitation is open', invitation(), { roleInvitationOpen: true }, false, false],
    ['its id was shown already', invitation(), { seenRoleInvitations: new Set(['inv-1']) }, false, false],
    ['it was seen before', invitation({ seenAt: '2026-05-01T09:59:00Z' }), {}, false, false],
    ['it has expired', invitation({ expiresAt: new Date(now - 1).toISOString() }), {}, false, false],
    ['its expiry does not read', invitation({ expiresAt: 'soon' }), {}, false, false],
    [
      'shown and seen before, forced',
      invitation({ seenAt: 'x' }),
      { seenRoleInvitations: new Set(['inv-1']) },
      true,
      true,
    ],
    ['expired, forced', invitation({ expiresAt: new Date(now - 1).toISOString() }), {}, true, false],
  ] as const)('when %s, shown: %s', async (_case, pending, flags, force, shown) => {
    const t = screenWith(pending, flags);
    // Resolves to undefined, a dismissal, so the shown cases end without an answer request.
    const dialog = vi.fn<ShowRoleInvitationDialog>(async () => undefined);
    await presentRoleInvitation(t.screen, force, dialog);
    expect(dialog).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(t.server.count('POST', seenPath('inv-1'))).toBe(shown ? 1 : 0);
  });

  it('waits while its route is not the top one', async () => {
    const t = screenWith(invitation());
    t.routeCurrent.value = false;
    const dialog = vi.fn<ShowRoleInvitationDialog>(async () => undefined);
    await presentRoleInvitation(t.screen, false, dialog);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a dismissal sends no answer, writes seenAt and keeps the id, so only a forced call shows it again', async () => {
    const t = screenWith(invitation());
    const dialog = vi.fn<ShowRoleInvitationDialog>(async () => undefined);
    await presentRoleInvitation(t.screen, false, dialog);
    // Stopped by the id kept in seenRoleInvitations and by the seenAt written during the first
    // call; either would be enough.
    await presentRoleInvitation(t.screen, false, dialog);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(t.server.count('POST', answerPath('inv-1'))).toBe(0);
    expect(t.snapshot().roleInvitation?.seenAt).toBe(new Date(now).toISOString());
    await presentRoleInvitation(t.screen, true, dialog);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('a failed "seen" shows nothing and frees the id for the next refresh', async () => {
    const t = screenWith(invitation());
    // The scripted 503 meets the first call only; the second one below gets the routed ok reply.
    t.server.script('POST', seenPath('inv-1'), { status: 503, body: { ok: false, error: 'UNAVAILABLE' } });
    const dialog = vi.fn<ShowRoleInvitationDialog>(async () => false);
    await presentRoleInvitation(t.screen, false, dialog);
    expect(dialog).not.toHaveBeenCalled();
    // Two steps undo the start of the call: the catch takes the id out of the set, and the finally
    // block clears the open flag.
    expect(t.snapshot()).toMatchObject({ roleInvitationOpen: false, seenRoleInvitations: new Set() });

    await presentRoleInvitation(t.screen, false, dialog);
    expect(dialog).toHaveBeenCalledTimes(1);
    // False is a rejection and is sent; only undefined means that there is no answer.
    expect(t.server.requestsTo('POST', answerPath('inv-1')).map((r) => r.bodyText)).toEqual([
      '{"accept":false}',
    ]);
  });

  // The path is built inside the try, so a refused id ends like a failed seen request: no dialog,
  // and no rejection for the caller.
  it.each(['', '.', '..'])('refuses the invitation id %j before any request', async (id) => {
    const t = screenWith(invitation({ id }));
    const dialog = vi.fn<ShowRoleInvitationDialog>(async () => true);
    await presentRoleInvitation(t.screen, false, dialog);
    expect(dialog).not.toHaveBeenCalled();
    expect(t.server.requests).toEqual([]);
  });

  // Left as it is, the slash would split the id into two path segments and the request would miss
  // its route.
  it('encodes an invitation id that holds a slash', async () => {
    const t = screenWith(invitation({ id: 'a/b' }));
    t.server.route('POST', seenPath('a%2Fb'), { body: { ok: true } });
    await presentRoleInvitation(t.screen, false, async () => undefined);
    expect(t.server.requests.map((r) => r.path)).toEqual([seenPath('a%2Fb')]);
  });
});
