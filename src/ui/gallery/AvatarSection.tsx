import type { ReactNode } from 'react';
import { AvatarImage } from '../AvatarImage.tsx';
import styles from '../KitGallery.module.css';

// The kit gallery's avatars: a demo backend picture at the radii the app uses, and the placeholders.

const demoAvatar = '/media/5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5c.webp';
const radii = [18, 24, 35, 48];

export function AvatarSection(): ReactNode {
  const title = 'Avatar images (demo picture at 18, 24, 35, 48; no URL; SVG; missing file)';
  return (
    <section className={styles.section} aria-label={title}>
      <h2>{title}</h2>
      <div className={styles.themes}>
        {(['light', 'dark'] as const).map((theme) => (
          <div key={theme} data-theme={theme} data-kit-pane={theme} className={styles.themePane}>
            {radii.map((radius) => (
              <AvatarImage key={radius} url={demoAvatar} radius={radius} />
            ))}
            <AvatarImage url={null} radius={24} />
            <AvatarImage url="https://example.com/face.svg" radius={24} />
            <AvatarImage url="/media/5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5c.png" radius={24} />
          </div>
        ))}
      </div>
    </section>
  );
}
