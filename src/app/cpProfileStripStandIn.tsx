import type { ReactNode } from 'react';
import type { CpProfileStripProps } from '../core/profileShowcasePorts.ts';
import { FramedAvatar } from '../gifts/FramedAvatar.tsx';

/** The framed avatar alone, until the relationships area draws the CP partner beside it. */
export function PlainCpProfileStrip({ avatarUrl, premium, radius }: CpProfileStripProps): ReactNode {
  return <FramedAvatar url={avatarUrl} radius={radius} cosmetics={premium} />;
}
