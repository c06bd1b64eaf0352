import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../core/json.ts';
import type { RoomInfoPorts } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { DialogButton, DialogCard } from '../ui/DialogCard.tsx';
import { defaultGameResultText } from './roomChatPorts.tsx';

// The views and pages that the room info panel and the room's result dialog show for other areas
// (room management, events, room games). Until an area registers its own, these
// stand-ins keep their places.

function GameResultStandIn({ result, onClose }: { result: JsonMap; onClose: () => void }): ReactNode {
  return (
    <DialogCard
      title={readText(result.name, null) ?? translate('Oda oyunu')}
      actions={
        <DialogButton filled onClick={onClose}>
          {translate('Kapat')}
        </DialogButton>
      }
    >
      <span data-placeholder="RoomGameResultView">{defaultGameResultText(result)}</span>
    </DialogCard>
  );
}

// The family badge is the profiles area's own; the role pictures, members list, role
// invitation, settings page and cup page are the room features' own; the published records page
// is the events area's.
export const roomInfoStandIns: Omit<
  RoomInfoPorts,
  | 'FamilyChip'
  | 'RoomMembersList'
  | 'RoomRoleBadge'
  | 'presentRoleInvitation'
  | 'RoomSettingsPage'
  | 'RoomCupPage'
  | 'PublishedRecordsPage'
> = {
  RoomGameResultView: GameResultStandIn,
};
