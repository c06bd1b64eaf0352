import { parseIsoDateTime } from '../../core/isoDate.ts';
import type { JsonMap } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import type { RoleInvitationScreen } from '../../core/ports.ts';
import { roomPath } from '../roomApi.ts';

/** The role invitation dialog: true to accept, false to reject, undefined when dismissed or run out. */
export type ShowRoleInvitationDialog = (
  invitation: JsonMap,
  clock: { now(): number },
) => Promise<boolean | undefined>;

/** An invitation field as text: numbers and strings as they read, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Answers the invitation; the pending invitation is gone at once, the next room state tells the role. */
export async function answerRoleInvitation(
  screen: RoleInvitationScreen,
  invitationId: string,
  accept: boolean,
): Promise<void> {
  await screen.api.request(
    'POST',
    roomPath(screen.roomId, `role-invitations/${pathSegment(invitationId)}/answer`),
    {
      body: { accept },
    },
  );
  screen.state.update(() => ({ roleInvitation: null }));
}

/**
 * Shows the pending role invitation once per room screen (or again, forced), while no other
 * invitation or packet dialog is up and the room is the shown, foreground page. The server hears
 * that it was seen before the dialog opens; a failure before the answer frees the invitation for
 * a later state refresh.
 */
export async function presentRoleInvitation(
  screen: RoleInvitationScreen,
  force: boolean,
  showDialog: ShowRoleInvitationDialog,
): Promise<void> {
  const { state } = screen;
  const s = state.getSnapshot();
  const invitation = s.roleInvitation;
  if (
    invitation === null ||
    !screen.mounted ||
    s.minimised ||
    s.roleInvitationOpen ||
    s.micInvitationOpen ||
    s.packetOpening ||
    !screen.isRouteCurrent() ||
    !screen.isResumed()
  )
    return;
  const id = textOf(invitation.id);
  if (!force && (s.seenRoleInvitations.has(id) || hasValue(invitation.seenAt))) return;
  const expiresAt = parseIsoDateTime(textOf(invitation.expiresAt));
  if (expiresAt === null || expiresAt <= state.clock.now()) return;
  state.update((current) => ({
    roleInvitationOpen: true,
    seenRoleInvitations: new Set([...current.seenRoleInvitations, id]),
  }));
  try {
    let answer: boolean | undefined;
    try {
      await screen.api.request('POST', roomPath(screen.roomId, `role-invitations/${pathSegment(id)}/seen`), {
        body: {},
      });
      const seenAt = new Date(state.clock.now()).toISOString();
      state.update((current) =>
        current.roleInvitation === null ? {} : { roleInvitation: { ...current.roleInvitation, seenAt } },
      );
      const now = state.getSnapshot();
      if (!screen.mounted || now.minimised) return;
      answer = await showDialog(invitation, state.clock);
    } catch {
      // Not told: the invitation comes back with a later state refresh.
      state.update((current) => {
        const seen = new Set(current.seenRoleInvitations);
        seen.delete(id);
        return { seenRoleInvitations: seen };
      });
      return;
    }
    if (answer !== undefined && screen.mounted) {
      await screen.runRoomAction(() => answerRoleInvitation(screen, id, answer));
    }
  } finally {
    state.update(() => ({ roleInvitationOpen: false }));
  }
}
