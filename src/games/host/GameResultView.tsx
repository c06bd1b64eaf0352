/*
 * Draws the end of a game from its result record: a header with the kind's picture, a trophy or
 * flag, the headline, the players in ranked order and any notes. The wording and the ranking come
 * from the text helpers; this code decides which parts appear. Every field is read defensively, so
 * missing names, winners or ids fall back instead of failing.
 */
import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { ChangeBurst } from '../../ui/ChangeBurst.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { GameKindArtwork } from './GameKindArtwork.tsx';
import styles from './GameResultView.module.css';
import type { GameResultRecord } from './gameResult.ts';
import {
  carromReasonSentence,
  rankedResultPlayers,
  resultDialogHeadline,
  resultPlayerDetail,
} from './gameResultText.ts';

/**
 * ARGB: the leading `ff` makes it fully opaque.
 */
const burstColour = 0xffffcf82;

/** The result dialog's content for an ended game; both of its buttons call `onClose`. */
export function GameResultView({
  result,
  onClose,
}: {
  result: GameResultRecord;
  onClose: () => void;
}): ReactNode {
  // The null fallback lets a missing name be told apart, so the translated general title can step
  // in.
  const name = readText(result.name, null) ?? translate('Oda oyunu');
  // True when anybody won, not when the viewer did; it picks the trophy over the flag.
  const won = Array.isArray(result.winners) && result.winners.length > 0;
  const reasonSentence = carromReasonSentence(result);
  // Depends on the phase and not on the winners: a finished game with an empty winner list shows
  // the flag but not this note.
  const noWin = result.phase === 'cancelled' || result.phase === 'incomplete';
  // The burst watches the session id, with null standing for an unknown session. Each card's
  // `index` comes paired with its player from the ranking, not from its place on screen, and must
  // be passed on unchanged for the detail text.
  return (
    <div className={styles.dialog} data-testid="room-game-result-dialog">
      <div className={styles.header}>
        <div className={styles.artwork}>
          <GameKindArtwork kind={readText(result.kind, 'colored_cards')} />
        </div>
        <span className={styles.name}>{name}</span>
        <button
          type="button"
          className={styles.close}
          title={translate('Kapat')}
          aria-label={translate('Kapat')}
          onClick={onClose}
        >
          <Icon name="close" size={20} />
        </button>
      </div>
      <div className={styles.body}>
        <ChangeBurst watch={result.sessionId ?? null} playOnFirstShow color={burstColour}>
          <Icon name={won ? 'trophy' : 'flag'} size={46} color="var(--kv-accent)" />
        </ChangeBurst>
        <span className={styles.headline} data-testid="room-game-result-headline">
          <IsolatedText text={resultDialogHeadline(result)} />
        </span>
        <div className={styles.players}>
          {rankedResultPlayers(result).map(({ player, index }) => (
            <ResultPlayerCard key={index} result={result} player={player} index={index} />
          ))}
        </div>
        {reasonSentence !== null && <span className={styles.note}>{reasonSentence}</span>}
        {noWin && <span className={styles.note}>{translate('Bu maç için galibiyet verilmedi.')}</span>}
      </div>
      <button type="button" className={styles.continue} onClick={onClose}>
        {translate('Sohbete devam et')}
      </button>
    </div>
  );
}

function ResultPlayerCard({
  result,
  player,
  index,
}: {
  result: GameResultRecord;
  player: JsonMap;
  index: number;
}): ReactNode {
  // Ids are compared strictly, so `2` and `'2'` count as different. Several cards can be winners
  // at once, as each checks the whole list.
  const winner = Array.isArray(result.winners) && result.winners.some((id) => id === player.id);
  // An empty detail leaves its line out of the card.
  const detail = resultPlayerDetail(result, player, index);
  return (
    <div
      className={winner ? `${styles.player} ${styles.winner}` : styles.player}
      data-testid={`result-player-${String(player.id ?? '')}`}
      data-winner={winner}
    >
      <FramedAvatar url={readText(player.avatarUrl, null)} radius={15} cosmetics={{}} showEmblem={false} />
      <div className={styles.playerTexts}>
        <span className={styles.playerName}>{readText(player.name, null) ?? translate('Üye')}</span>
        {detail !== '' && <span className={styles.playerDetail}>{detail}</span>}
      </div>
      {winner && <Icon name="workspacePremium" size={22} color="var(--kv-accent)" />}
    </div>
  );
}
