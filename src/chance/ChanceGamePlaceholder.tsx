import type { ReactNode } from 'react';
import type { ChanceGameScreenProps } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { ChanceCommunityStrip } from './hub/ChanceCommunityStrip.tsx';
import { openChanceHistoryPage } from './hub/ChanceHistoryPage.tsx';

/** Holds a chance game's sheet until the game's own screen is in: its id and a close button. */
export function ChanceGamePlaceholder({ roomId, gameId, onClose }: ChanceGameScreenProps): ReactNode {
  return (
    <div
      data-placeholder={`chance-game-${gameId}`}
      style={{ height: '100%', padding: 16, background: 'var(--kv-raised)', color: 'var(--kv-text)' }}
    >
      <ChanceCommunityStrip gameId={gameId} roomId={roomId} />
      <p>{gameId}</p>
      <button type="button" onClick={onClose}>
        {translate('Kapat')}
      </button>
      <button type="button" onClick={() => void openChanceHistoryPage(gameId)}>
        {translate('Geçmiş')}
      </button>
    </div>
  );
}
