import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import type { RoomGameTileProps } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { GameEntryTile } from '../../ui/GameEntryTile.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { ScaleDownToFit } from '../../ui/ScaleDownToFit.tsx';
import { GameKindArtwork } from './GameKindArtwork.tsx';
import styles from './GameRoomCards.module.css';
import type { GameResultRecord } from './gameResult.ts';
import { formatGameResultTitle, gameBannerActionLabel } from './gameResultText.ts';
import { gameKindTitle } from './gameSession.ts';

/**
 * The chat card of a game that was opened (join it) or started (watch it). Once the table is over
 * it offers neither; a tap still shows the table as it ended.
 */
export function GameStartedChatCard({
  gameName,
  userName,
  gameKind,
  started,
  actionLabel,
  onAction,
}: RoomGameTileProps): ReactNode {
  if (actionLabel === null) {
    return (
      <GameEntryTile
        leading={<GameKindArtwork kind={gameKind} />}
        title={gameName}
        subtitle={translate('Oyun sona erdi')}
        onTap={onAction}
      />
    );
  }
  return (
    <GameEntryTile
      leading={<GameKindArtwork kind={gameKind} />}
      title={gameName}
      subtitle={started ? translate('Oyun başladı') : translateWithArgs('{0} · Oyuna katıl', [userName])}
      actionLabel={actionLabel}
      highlight={started}
      onTap={onAction}
    />
  );
}

/** The chat card of an ended game; a tap reopens its result. */
export function GameResultChatCard({
  payload,
  onTap,
}: {
  payload: GameResultRecord;
  onTap: () => void;
}): ReactNode {
  return (
    <GameEntryTile
      leading={<Icon name="trophy" size={30} color="var(--kv-accent)" />}
      title={readText(payload.name, null) ?? translate('Oda oyunu')}
      subtitle={formatGameResultTitle(payload)}
      actionLabel="Sonuç"
      onTap={onTap}
    />
  );
}

/** The room's small card of its active game. */
export function GameResumeCard({
  label,
  kind,
  actionText,
  onTap,
}: {
  label: string;
  kind: string;
  actionText: string;
  onTap: () => void;
}): ReactNode {
  const action = translate(actionText);
  return (
    <button
      type="button"
      className={styles.resumeCard}
      data-testid="room-game-resume-card"
      aria-label={`${label} · ${action}`}
      onClick={onTap}
    >
      <span className={styles.resumeArtwork}>
        <GameKindArtwork kind={kind} />
      </span>
      <span className={styles.resumeLabel}>{label}</span>
      <span className={styles.resumeAction}>
        <ScaleDownToFit>{action}</ScaleDownToFit>
      </span>
    </button>
  );
}

/** The room's card of its active game (`normalGame`); a tap asks for that session's panel. */
export function buildActiveGameBanner({
  game,
  onOpen,
}: {
  game: JsonMap;
  onOpen: (sessionId: string) => void;
}): ReactNode {
  return (
    <GameResumeCard
      label={readText(game.name, null) ?? gameKindTitle(game.kind)}
      kind={readText(game.kind, 'colored_cards')}
      actionText={gameBannerActionLabel(game)}
      onTap={() => onOpen(String(game.id ?? ''))}
    />
  );
}
