import type { ReactNode } from 'react';
import type { ChanceGameScreenProps } from '../core/ports.ts';
import { translate } from '../core/translate.ts';

/** Holds a chance game's sheet until the game's own screen is in: its id and a close button. */
export function ChanceGamePlaceholder({ gameId, onClose }: ChanceGameScreenProps): ReactNode {
  return (
    <div
      data-placeholder={`chance-game-${gameId}`}
      style={{ height: '100%', padding: 16, background: 'var(--kv-raised)', color: 'var(--kv-text)' }}
    >
      <p>{gameId}</p>
      <button type="button" onClick={onClose}>
        {translate('Kapat')}
      </button>
    </div>
  );
}
