/*
 * Frames five named game kinds and a default one with the same header, player strip, status line
 * and control bar, and puts the kind's own body between them. One state object from
 * `useMultiGameViewState` serves both the frame and the body, so the two agree on kind, layout and
 * players. The body builders come from the view registry, while leaving, closing, retrying and
 * taking control go out through the props.
 */
import type { ReactNode } from 'react';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import type { MultiGameViewProps } from './embeddedGameViews.ts';
import { GameTableBackdrop } from './GameTable.tsx';
import { GameTableMenu } from './GameTableMenu.tsx';
import { gameViews } from './gameViews.tsx';
import styles from './MultiGameView.module.css';
import {
  type MultiGameViewState,
  multiViewCountdown,
  multiViewMenuEntries,
  multiViewRoundText,
  multiViewTitle,
  useMultiGameViewState,
} from './multiGameViewState.tsx';
import { GamePlayerStrip, TableControlBar } from './TableStrips.tsx';

/** The body of the kind; the hidden-role view for any kind outside the other five. */
function buildBody(state: MultiGameViewState): ReactNode {
  // Looked up during render, not at import, so the areas have had time to register their builders.
  const views = gameViews();
  switch (state.viewGameKind) {
    // Both okey variants share one builder, which receives the whole state and can tell them apart
    // by `viewGameKind`.
    case 'okey':
    case 'okey101':
      return views.buildOkeyTable(state);
    case 'backgammon':
      return views.buildBackgammonView(state);
    case 'draw_guess':
      return views.buildDrawGuessView(state);
    case 'quiz':
      return views.buildQuizView(state);
    default:
      return views.buildHiddenKillerView(state);
  }
}

/** The full-screen frame of the okey, backgammon, draw-and-guess, quiz and hidden-role games. */
export function MultiGameView(props: MultiGameViewProps): ReactNode {
  // Passed whole to `buildBody`, so call the hook once here; a second call would give the body a
  // state separate from the frame's.
  const state = useMultiGameViewState(props);

  const { session } = props;
  const kind = state.viewGameKind;
  const compact = state.useCompactLayout;
  // These two kinds have no single player on turn, so the strip gets a null `turnIndex` even if
  // the session carries a number.
  const noTurn = kind === 'quiz' || kind === 'hidden_killer';
  // Session data is untyped JSON: a turn of 2.0 or 2.7 becomes index 2, while a missing or textual
  // turn becomes null and marks nobody.
  const turn = typeof session.turn === 'number' ? Math.trunc(session.turn) : null;
  const round = multiViewRoundText(session);
  // Okey tables take the plain body style in both layouts. The other kinds do so only when
  // compact: backgammon in the wide layout also gets `scrollBody`, in the compact one it does not.
  const fillsBody = compact || kind === 'okey' || kind === 'okey101';
  // `multiViewMenuEntries` is told whether `onClose` exists, so the menu can match what this
  // handler is able to do. Any value other than `close` leaves the table, which matters if the
  // union ever gains a third choice.
  const choose = (value: 'leave' | 'close') => {
    if (value === 'close') props.onClose?.();
    else props.onLeave();
  };

  return (
    <div className={styles.page} data-testid="multi-game-view">
      <GameTableBackdrop kind={kind}>
        <div className={compact ? `${styles.column} ${styles.compact}` : styles.column}>
          <div className={styles.header}>
            <IconButton
              icon="arrowDownward"
              label={translate('Odaya dön')}
              iconColor="#FFF6DE"
              onPress={props.onBackToRoom}
            />
            <h2 className={styles.title}>
              {state.buildViewText(multiViewTitle(kind), { size: 17, weight: 900, color: '#E7C587' })}
            </h2>
            <IconButton
              icon="help"
              label={translate('Kurallar')}
              iconSize={21}
              iconColor="#FFF6DE"
              onPress={props.onRules}
            />
            <GameTableMenu
              icon="moreVert"
              label={translate('Masa menüsü')}
              iconColor="#FFF6DE"
              entries={multiViewMenuEntries(props.onClose !== undefined).map((entry) => ({
                value: entry.value,
                label: <TranslatedText text={entry.label} />,
              }))}
              onChoose={choose}
            />
          </div>
          <div className={styles.strip}>
            <GamePlayerStrip
              players={state.multiViewPlayers}
              turnIndex={noTurn ? null : turn}
              viewerId={props.viewerUserId}
              seatColorIndexes={null}
              compactLayout
              inlineLayout={compact}
            />
          </div>
          <div className={styles.status}>
            <span className={styles.statusLine}>{state.statusLine}</span>
            {round !== null && <span className={styles.round}>{round}</span>}
            <span className={styles.countdown}>
              {translateWithArgs('{0} sn', [multiViewCountdown(session, props.serverNowMs)])}
            </span>
          </div>
          {props.errorText !== null && (
            <div className={styles.errorRow}>
              <span className={styles.errorText} role="alert">
                {props.errorText}
              </span>
              {props.onRetry !== undefined && state.buildViewPillButton('Yeniden dene', props.onRetry)}
            </div>
          )}
          <div className={fillsBody ? styles.body : `${styles.body} ${styles.scrollBody}`}>
            {buildBody(state)}
          </div>
          {props.onTakeControl !== undefined && (
            <div className={styles.takeControl}>
              {state.buildViewPillButton('Kontrolü Al', props.onTakeControl, 'person')}
            </div>
          )}
          <TableControlBar {...props} compactLayout={compact} />
        </div>
      </GameTableBackdrop>
    </div>
  );
}
