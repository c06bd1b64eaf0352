import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../core/json.ts';
import type { RoomInfoPorts } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { DialogButton, DialogCard } from '../ui/DialogCard.tsx';
import { PagePlaceholder } from './pagePlaceholders.tsx';
import { defaultGameResultText } from './roomChatPorts.tsx';

// The views and pages that the room info panel and the room's result dialog show for other areas
// (room management, families, events, room games). Until an area registers its own, these
// stand-ins keep their places.

function FamilyChipStandIn({ family }: { family: JsonMap }): ReactNode {
  if (family.id === undefined || family.id === null) return null;
  return <span data-placeholder="FamilyChip">{readText(family.name, '')}</span>;
}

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

export const roomInfoStandIns: RoomInfoPorts = {
  RoomMembersList: () => <div data-placeholder="RoomMembersList" />,
  RoomRoleBadge: ({ role, size }) => (
    <span
      data-placeholder="RoomRoleBadge"
      data-role={role}
      style={{ display: 'inline-block', width: size, height: size }}
    />
  ),
  FamilyChip: FamilyChipStandIn,
  RoomSettingsPage: () => <PagePlaceholder name="RoomSettingsPage" title="Oda ayarları" />,
  RoomCupPage: () => <PagePlaceholder name="RoomCupPage" title="Oda kupası" />,
  PublishedRecordsPage: ({ title }) => <PagePlaceholder name="PublishedRecordsPage" title={title} />,
  RoomGameResultView: GameResultStandIn,
  presentRoleInvitation: async () => {},
};
