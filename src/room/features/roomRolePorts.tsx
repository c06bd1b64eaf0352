/*
 * Plugs the room role features into the foundation's ports without loading their modules up front.
 * The two components go through lazyView, and each port function imports its module when it is
 * called, so its promise settles only after both the import and the work handed to it.
 */
import type { FoundationPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';

// The role pictures, sheets, invitation dialog and members list load with their first use.

const RoomRoleBadge = lazyView(
  async () => (await import('./RoomRoleIcon.tsx')).RoomRoleIcon,
  ({ size }) => <span style={{ display: 'inline-block', flex: 'none', width: size, height: size }} />,
);

const RoomMembersList = lazyView(async () => (await import('./RoomMembersList.tsx')).RoomMembersList);

export const roomRolePorts: Partial<FoundationPorts> = {
  RoomRoleBadge,
  RoomMembersList,
  chooseRoomRole: async (viewerRank) => (await import('./roleSheets.tsx')).chooseRoomRole(viewerRank),
  chooseRoomRemovalDuration: async (request) =>
    (await import('./roleSheets.tsx')).chooseRoomRemovalDuration(request),
  presentRoleInvitation: async ({ screen, force }) => {
    // Both modules load in parallel. The function taken from the import shadows nothing outside
    // this port, and it receives the dialog opener as an argument.
    const [{ presentRoleInvitation }, { showRoleInvitationDialog }] = await Promise.all([
      import('./roleInvitation.ts'),
      import('./RoleInvitationDialog.tsx'),
    ]);
    await presentRoleInvitation(screen, force, showRoleInvitationDialog);
  },
};
