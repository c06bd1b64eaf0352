import type { ReactNode } from 'react';
import type { RoomRemovalRequest } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { roomRoleLabel } from '../info/roomRoles.ts';
import { roomRoleRank } from '../seats/seatActions.ts';
import seatStyles from '../seats/seats.module.css';
import { RoomRoleIcon } from './RoomRoleIcon.tsx';
import styles from './roomRoles.module.css';

const removalDurations = [
  { key: '10m', label: '10 dakika' },
  { key: '1h', label: '1 saat' },
  { key: '24h', label: '24 saat' },
  { key: '7d', label: '1 hafta' },
  { key: 'permanent', label: 'Kalıcı' },
] as const;

/** The removal durations a viewer may choose; "permanent" only for the room's owner. */
export function offeredRemovalDurations(viewerOwnsRoom: boolean): readonly { key: string; label: string }[] {
  return viewerOwnsRoom ? removalDurations : removalDurations.filter((d) => d.key !== 'permanent');
}

/** The roles a viewer of this rank may give: those ranked below it; never the owner's. */
export function assignableRoles(viewerRank: number): string[] {
  return ['super_manager', 'manager', 'member', 'guest'].filter((role) => roomRoleRank(role) < viewerRank);
}

function TimerGlyph(): ReactNode {
  return (
    <LineGlyph size={22}>
      <circle cx={12} cy={13} r={8} />
      <path d="M12 9v4l2.5 2.5M9 2h6" />
    </LineGlyph>
  );
}

/** The removal sheet's content: who is removed, then one row per offered duration. */
export function buildRemoveMemberSheet(
  request: RoomRemovalRequest,
  onChoose: (key: string) => void,
): ReactNode {
  return (
    <div className={seatStyles.sheet} data-removal-sheet>
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>{translate('Odadan çıkar')}</span>
        <bdi className={styles.sheetSubtitle}>{request.displayName}</bdi>
      </div>
      {offeredRemovalDurations(request.viewerOwnsRoom).map(({ key, label }) => (
        <button key={key} type="button" className={seatStyles.sheetRow} onClick={() => onChoose(key)}>
          <TimerGlyph />
          {translate(label)}
        </button>
      ))}
    </div>
  );
}

/** The role sheet's content: one row per role the viewer may give. */
export function buildAssignRoleSheet(viewerRank: number, onChoose: (role: string) => void): ReactNode {
  return (
    <div className={seatStyles.sheet} data-role-sheet>
      {assignableRoles(viewerRank).map((role) => (
        <button key={role} type="button" className={seatStyles.sheetRow} onClick={() => onChoose(role)}>
          <RoomRoleIcon role={role} size={32} />
          {translate(roomRoleLabel(role))}
        </button>
      ))}
    </div>
  );
}

/** The removal sheet; the chosen duration key, or null when it was dismissed. */
export async function chooseRoomRemovalDuration(request: RoomRemovalRequest): Promise<string | null> {
  return (
    (await showSheet<string>((route) => buildRemoveMemberSheet(request, (key) => route.pop(key)))) ?? null
  );
}

/** The role sheet; the chosen role, or null when it was dismissed. */
export async function chooseRoomRole(viewerRank: number): Promise<string | null> {
  return (
    (await showSheet<string>((route) => buildAssignRoleSheet(viewerRank, (role) => route.pop(role)))) ?? null
  );
}
