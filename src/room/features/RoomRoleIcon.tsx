import { type ReactNode, useEffect, useState } from 'react';
import { translate } from '../../core/translate.ts';
import { assetPictureUrl } from '../effects/assetPictureUrl.ts';
import { roomRoleLabel } from '../info/roomRoles.ts';
import { roomRoleRank } from '../seats/seatActions.ts';

/** A role of the role table; any other text draws and reads as a guest. */
export function pictureRoleOf(role: string): string {
  return roomRoleRank(role) > 0 ? role : 'guest';
}

/** The label of a role for invitations and member rows: "Üye" for a role outside the table. */
export function memberRoleLabel(role: string): string {
  return roomRoleRank(role) > 0 || role === 'guest' ? roomRoleLabel(role) : 'Üye';
}

/** The role's picture, `size` px square, labelled with the role's name. */
export function RoomRoleIcon({ role, size }: { role: string; size: number }): ReactNode {
  const shown = pictureRoleOf(role);
  const [url, setUrl] = useState<{ role: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    assetPictureUrl(`assets/room_roles/${shown}.webp`, 'image/webp').then(
      (loaded) => live && setUrl({ role: shown, url: loaded }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [shown]);
  return (
    <span
      role="img"
      aria-label={translate(roomRoleLabel(shown))}
      data-role-icon={shown}
      style={{ display: 'inline-grid', placeItems: 'center', flex: 'none', width: size, height: size }}
    >
      {url?.role === shown && (
        <img
          src={url.url}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'contain', display: 'block' }}
        />
      )}
    </span>
  );
}
