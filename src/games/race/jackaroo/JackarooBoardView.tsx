/*
 * Draws the Jackaroo board as a square and turns presses on it into token choices. The artwork
 * lies lowest, followed by the painted board layer, the deck, the pile and any flying dealt cards,
 * and finally the split-step card or an undo button. Session, selections and animation progress
 * come in as props and choices go out through callbacks, so the parent owns all state. Painting,
 * tap picking and the step card's anchor share the same session, seat and side, which keeps
 * presses and pictures aligned.
 */
import { type PointerEvent, type ReactNode, useMemo } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { AssetPicture } from '../../../ui/AssetPicture.tsx';
import { clamp } from '../../../ui/arithmetic.ts';
import { Icon } from '../../../ui/Icon.tsx';
import type { Point } from '../../host/canvasHelpers.ts';
import { TextPainterView } from '../../host/gameFonts.tsx';
import { JackarooDealLayer, JackarooDeckView, JackarooPileView } from './JackarooCardViews.tsx';
import { JackarooBoardPainter } from './jackarooBoardPainter.ts';
import { intOf } from './jackarooCentre.ts';
import { boardTokens, pickTappedToken, stepPickerLayout, tokenRestingPoint } from './jackarooTaps.ts';
import styles from './jackarooViews.module.css';

export const boardArtwork = 'assets/games/jackaroo/board-maple-v1.webp';

export interface JackarooBoardViewProps {
  readonly session: JsonMap;
  readonly viewerSeat: number;
  /** The board's side in CSS pixels. */
  readonly side: number;
  readonly selectedTokenIds: ReadonlySet<number>;
  readonly selectableTokenIds: ReadonlySet<number>;
  readonly selectedMove: JsonMap | null;
  /**
   * Progress of the whole move from 0 to 1. The pile uses it as it is, while the tokens use the
   * part after the card's flight.
   */
  readonly moveAnimation: number;
  /**
   * The deal layer is mounted while this is below 1 and removed once it reaches 1.
   */
  readonly dealAnimation: number;
  /** Given only while the viewer may act. */
  readonly onTokenTap?: (tokenId: number) => void;
  /** Several offered tokens under one tap, for the user to choose from. */
  readonly onAmbiguousTap?: (tokenIds: Set<number>) => void;
  /**
   * The token beside which the step card is placed. Null, or an id that the session does not hold,
   * gives no anchor and so no card.
   */
  readonly firstTokenId: number | null;
  /**
   * An empty list hides the step card even when there is an anchor.
   */
  readonly splitStepOptions: readonly number[];
  readonly onStepChosen: (steps: number) => void;
  /**
   * When absent, neither the step card nor the board shows an undo button.
   */
  readonly clearTokenSelection?: () => void;
}

// The first 23 % of a move animation carry the played card onto the pile; the tokens move after.
function tokenMotionProgress(moveAnimation: number): number {
  return clamp((moveAnimation - 0.23) / 0.77, 0, 1);
}

/**
 * The card sits inside the board element, which listens for pointerdown. Stopping that event here
 * keeps a press on a step from also picking a token underneath, while the button's own click still
 * fires. The labels split a seven: 3 steps leave 4 for the other token, and 7 leaves none, so it
 * gets the single-token wording. Each number is also the React key, so the options must be
 * distinct.
 */
export function SplitStepPicker({
  anchor,
  side,
  options,
  onStepChosen,
  clearTokenSelection,
}: {
  anchor: Point;
  side: number;
  options: readonly number[];
  onStepChosen: (steps: number) => void;
  clearTokenSelection?: () => void;
}): ReactNode {
  // The board is square, so its side is given as both the width and the height of the area.
  const layout = stepPickerLayout(anchor, options.length, side, side);
  return (
    <div
      className={styles.stepCard}
      data-testid="jackaroo-board-step-choices"
      style={{ left: layout.left, top: layout.top, width: layout.width }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className={styles.stepHeader}>
        <span>{translate('Adım seç')}</span>
        {clearTokenSelection && (
          <button
            type="button"
            className={styles.stepUndo}
            title={translate('İlk taşı değiştir')}
            aria-label={translate('İlk taşı değiştir')}
            onClick={clearTokenSelection}
          >
            <Icon name="undo" size={18} />
          </button>
        )}
      </div>
      <div className={styles.steps}>
        {options.map((steps) => (
          <button
            key={steps}
            type="button"
            className={styles.step}
            data-testid={`jackaroo-step-${steps}`}
            title={
              steps === 7
                ? translate('7 adım · tek taş')
                : translateWithArgs('{0} adım · kalan {1}', [steps, 7 - steps])
            }
            aria-label={
              steps > 6
                ? translateWithArgs('{0} adım, tek taş', [steps])
                : translateWithArgs('{0} adım, kalan {1}', [steps, 7 - steps])
            }
            onClick={() => onStepChosen(steps)}
          >
            {steps}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The Jackaroo board: artwork, tokens, the cards in the middle and the split seven's step card. */
export function JackarooBoardView(props: JackarooBoardViewProps): ReactNode {
  const { session, viewerSeat, side, onTokenTap, onAmbiguousTap, clearTokenSelection } = props;
  const motionProgress = tokenMotionProgress(props.moveAnimation);
  // The painter receives the same object until one of these inputs changes. The tokens' own
  // progress is listed and not the raw animation value, so the props stay the same during the
  // card's flight, when that progress remains 0. The parent must keep its sets stable too, since a
  // new Set on each render defeats the memo.
  const painterProps = useMemo(
    () => ({
      session,
      viewerSeat,
      selectedTokenIds: props.selectedTokenIds,
      selectableTokenIds: props.selectableTokenIds,
      selectedMove: props.selectedMove,
      motionProgress,
    }),
    [
      session,
      viewerSeat,
      props.selectedTokenIds,
      props.selectableTokenIds,
      props.selectedMove,
      motionProgress,
    ],
  );
  const firstToken =
    props.firstTokenId === null
      ? undefined
      : boardTokens(session).find((token) => intOf(token.id) === props.firstTokenId);
  // No animation progress goes into this point, so the step card does not travel along with a
  // moving token.
  const anchor = firstToken ? tokenRestingPoint(session, firstToken, viewerSeat, side) : null;

  // Without `onTokenTap` no handler is attached at all, so the board ignores presses while the
  // viewer may not act.
  const onPointerDown = onTokenTap
    ? (event: PointerEvent<HTMLDivElement>) => {
        // Makes the press relative to the board's top left corner: clientX 250 on a board whose
        // left edge is at 100 gives x 150, in the same pixels as `side`. The box is read at each
        // press, so scrolling between presses does no harm.
        const box = event.currentTarget.getBoundingClientRect();
        const hit = pickTappedToken(
          { x: event.clientX - box.left, y: event.clientY - box.top },
          {
            session,
            viewerSeat,
            side,
            selectedTokenIds: props.selectedTokenIds,
            selectableTokenIds: props.selectableTokenIds,
            canDisambiguate: onAmbiguousTap !== undefined,
          },
        );
        // A press that finds no token calls neither callback, so the present selection stays as it
        // is.
        if (hit?.kind === 'ambiguous') onAmbiguousTap?.(hit.ids);
        else if (hit?.kind === 'token') onTokenTap(hit.id);
      }
    : undefined;

  // The step card and the lone undo button exclude each other, because the card brings its own
  // undo. The lone button also stops pointerdown, or undoing would pick a token below it. The
  // artwork is decoded at three times the side up to a cap: 300 asks for 900, but 400 asks for
  // 1024 and not 1200.
  return (
    <div
      className={styles.board}
      style={{ width: side, height: side }}
      data-testid="jackaroo-board"
      onPointerDown={onPointerDown}
    >
      <AssetPicture
        path={boardArtwork}
        decodeWidth={Math.min(1024, side * 3)}
        width={side}
        height={side}
        fit="cover"
        fallback={<div className={styles.wood} />}
      />
      <div className={styles.layer}>
        <TextPainterView painter={JackarooBoardPainter} props={painterProps} width={side} height={side} />
      </div>
      <div className={styles.centreGroup}>
        <div className={styles.centred} style={{ marginLeft: -0.11 * side }}>
          <JackarooDeckView count={intOf(session.deckCount)} width={0.105 * side} />
        </div>
        <div style={{ position: 'absolute', left: 0.035 * side }}>
          <JackarooPileView
            session={session}
            viewerSeat={viewerSeat}
            progress={props.moveAnimation}
            side={side}
          />
        </div>
        {props.dealAnimation < 1 && (
          <JackarooDealLayer
            session={session}
            viewerSeat={viewerSeat}
            progress={props.dealAnimation}
            side={side}
          />
        )}
      </div>
      {anchor && props.splitStepOptions.length > 0 ? (
        <SplitStepPicker
          anchor={anchor}
          side={side}
          options={props.splitStepOptions}
          onStepChosen={props.onStepChosen}
          clearTokenSelection={clearTokenSelection}
        />
      ) : (
        clearTokenSelection && (
          <button
            type="button"
            className={styles.reselect}
            title={translate('Taş seçimini değiştir')}
            aria-label={translate('Taş seçimini değiştir')}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={clearTokenSelection}
          >
            <Icon name="undo" size={18} />
          </button>
        )
      )}
    </div>
  );
}
