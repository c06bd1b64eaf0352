import type { ReactNode } from 'react';
import type { ChanceGameScreenProps, FoundationPorts } from '../core/ports.ts';
import { translate } from '../core/translate.ts';

// The chance games hub and its game screens keep their places until the chance games area
// registers its own: the hub lists the game ids, a game shows its id and a close button.

const chanceGameIds = [
  'lucky777',
  'fruit',
  'super_fruit',
  'rocket',
  'roulette',
  'tiger',
  'sphinx',
  'olympus',
];

function ChanceGamesHubPlaceholder({
  onClose,
}: {
  roomId: number;
  onClose: (gameId?: string) => void;
}): ReactNode {
  return (
    <div data-placeholder="ChanceGamesHub" style={{ display: 'grid', gap: 8, padding: 16 }}>
      {chanceGameIds.map((id) => (
        <button key={id} type="button" onClick={() => onClose(id)}>
          {id}
        </button>
      ))}
    </div>
  );
}

function ChanceGameScreenPlaceholder({ gameId, onClose }: ChanceGameScreenProps): ReactNode {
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

export const chanceGamePlaceholders: Pick<
  FoundationPorts,
  | 'ChanceGamesHub'
  | 'LuckyGameScreen'
  | 'RouletteScreen'
  | 'RocketScreen'
  | 'TigerScreen'
  | 'SphinxScreen'
  | 'OlympusScreen'
> = {
  ChanceGamesHub: ChanceGamesHubPlaceholder,
  LuckyGameScreen: ChanceGameScreenPlaceholder,
  RouletteScreen: ChanceGameScreenPlaceholder,
  RocketScreen: ChanceGameScreenPlaceholder,
  TigerScreen: ChanceGameScreenPlaceholder,
  SphinxScreen: ChanceGameScreenPlaceholder,
  OlympusScreen: ChanceGameScreenPlaceholder,
};
