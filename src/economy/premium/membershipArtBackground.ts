import type { CSSProperties } from 'react';
import { useAssetPictureUrl } from '../../ui/useAssetPictureUrl.ts';

export function membershipArtPath(aristocracy: boolean): string {
  return `assets/membership_navigation/${aristocracy ? 'aristokrasi' : 'svip'}.webp`;
}

/** The programme's artwork as a background layer; nothing at all while it is missing. */
export function useMembershipArtBackground(aristocracy: boolean): CSSProperties {
  const url = useAssetPictureUrl(membershipArtPath(aristocracy));
  return url === null ? {} : { backgroundImage: `url("${url}")` };
}
