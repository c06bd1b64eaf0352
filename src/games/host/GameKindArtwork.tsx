import type { ReactNode } from 'react';
import { useAssetPictureUrl } from '../../ui/useAssetPictureUrl.ts';
import { registerCrushViews } from '../skill/crush/registerCrushViews.ts';
import { GameKindEmblem } from './GameKindEmblem.tsx';
import styles from './gamePanelScreens.module.css';
import { gameViews } from './gameViews.tsx';

const kindPattern = /^[a-z0-9_]+$/;

// The catalogs, lobbies and result dialogs show the match-3 picture wherever they open.
registerCrushViews();

/** The menu picture's asset path of a kind; null for a kind that cannot name an asset. */
export function gameMenuPicturePath(kind: string): string | null {
  return kindPattern.test(kind) ? `assets/games/menu/${kind}-premium-v1.webp` : null;
}

/** A game kind's picture: its menu picture once decoded, its emblem until then or when it fails. */
export function GameKindArtwork({ kind }: { kind: string }): ReactNode {
  const url = useAssetPictureUrl(kind === 'monster_crush' ? null : gameMenuPicturePath(kind));
  if (kind === 'monster_crush') {
    const { CrushMenuArt } = gameViews();
    return <CrushMenuArt />;
  }
  if (url === null) return <GameKindEmblem kind={kind} />;
  return <img className={styles.artwork} src={url} alt="" draggable={false} />;
}
