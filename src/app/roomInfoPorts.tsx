import type { ComponentType, ReactNode } from 'react';
import { type JsonMap, readText } from '../core/json.ts';
import { translate } from '../core/translate.ts';
import { DialogButton, DialogCard } from '../ui/DialogCard.tsx';
import { PagePlaceholder } from './pagePlaceholders.tsx';
import { defaultGameResultText } from './roomChatPorts.tsx';

// The views and pages that the room info panel and the room's result dialog show for other areas
// (room management, families, events, room games). Until an area registers its own, the
// defaults below keep their places.

export interface RoomInfoPorts {
  /** The room's followers with their room roles (the info panel's "Üye" tab). */
  RoomMembersList: ComponentType<{ roomId: number }>;
  /** The picture of a room role, `size` px square. */
  RoomRoleBadge: ComponentType<{ role: string; size: number }>;
  /** A family's chip; nothing for a map without an `id`. */
  FamilyChip: ComponentType<{ family: JsonMap }>;
  RoomSettingsPage: ComponentType<{ roomId: number }>;
  RoomCupPage: ComponentType<{ roomId: number }>;
  /** GETs `path` and lists the records under `listKey`. */
  PublishedRecordsPage: ComponentType<{ title: string; path: string; listKey: string }>;
  /** The content of the room game result dialog; `onClose` closes the dialog. */
  RoomGameResultView: ComponentType<{ result: JsonMap; onClose: () => void }>;
  /** Shows the room's pending role invitation; `force` shows one that was seen already. */
  presentRoleInvitation(request: { roomId: number; invitation: JsonMap; force: boolean }): Promise<void>;
}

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

export const roomInfoPortDefaults: RoomInfoPorts = {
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
