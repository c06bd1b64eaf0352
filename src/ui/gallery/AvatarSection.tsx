import type { ReactNode } from 'react';
import { AvatarImage } from '../AvatarImage.tsx';
import { GallerySample } from './GallerySample.tsx';

// The kit gallery's avatars: a demo backend picture at the radii the app uses, and the placeholders.

const demoAvatar = '/media/5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5c.webp';
const radii = [18, 24, 35, 48];

export function AvatarSection(): ReactNode {
  return (
    <GallerySample title="Avatar images (demo picture at 18, 24, 35, 48; no URL; SVG; missing file)">
      {radii.map((radius) => (
        <AvatarImage key={radius} url={demoAvatar} radius={radius} />
      ))}
      <AvatarImage url={null} radius={24} />
      <AvatarImage url="https://example.com/face.svg" radius={24} />
      <AvatarImage url="/media/5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5c.png" radius={24} />
    </GallerySample>
  );
}
