import type { ReactNode } from 'react';
import { registerCrushViews } from '../skill/crush/registerCrushViews.ts';
import { GameKindEmblem } from './GameKindEmblem.tsx';
import { gameViews } from './gameViews.tsx';

// The catalogs, lobbies and result dialogs show the match-3 picture wherever they open.
registerCrushViews();

/** A game kind's picture: the match-3 game's own menu art, else the kind's painted emblem. */
export function GameKindArtwork({ kind }: { kind: string }): ReactNode {
  if (kind === 'monster_crush') {
    const { CrushMenuArt } = gameViews();
    return <CrushMenuArt />;
  }
  return <GameKindEmblem kind={kind} />;
}
