/*
 * Drives the real board view from local state, so that its taps, split steps and animations can be
 * tried by hand. The demo board is first turned into a session with extra cards and a stacked
 * token, and each callback writes a line to the log. An ambiguous tap goes on to the choice sheet
 * and logs the answer as well. Two one-shot animations supply the deal and move progress, and tap
 * handlers are withheld while the deal runs.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { JsonMap } from '../../../../core/json.ts';
import { translate } from '../../../../core/translate.ts';
import { AnimationController } from '../../../../ui/animationController.ts';
import { GallerySample } from '../../../../ui/gallery/GallerySample.tsx';
import { useAnimationValue } from '../../../../ui/useAnimationValue.ts';
import { JackarooBoardView } from '../JackarooBoardView.tsx';
import { intOf } from '../jackarooCentre.ts';
import { dealMs } from '../jackarooTableState.ts';
import { boardTokens } from '../jackarooTaps.ts';
import { chooseToken } from '../TokenChoiceSheet.tsx';

// The board view on a demo board, with the callbacks it fires logged under it. The board gets a
// second token on token 0's cell (so that one tap hits two), a draw pile and a discard pile.

const side = 300;
const moveMs = 1400;
/**
 * Moved onto the track by withTableCards and also listed in offered, so both tokens of the stack
 * are selectable.
 */
const stackedTokenId = 9;
const offered = new Set([0, 1, stackedTokenId]);

/**
 * Builds a new record and leaves the fetched board untouched, since the section goes on drawing
 * from it. The copy is shallow, so the topology is the same object and boardTopologyOf finds its
 * earlier reading. If no token has id 9, none is moved.
 */
function withTableCards(board: JsonMap): JsonMap {
  const tokens = boardTokens(board).map((token) =>
    intOf(token.id) === stackedTokenId ? { ...token, zone: 'track', pos: 8 } : token,
  );
  return {
    ...board,
    tokens,
    deckCount: 24,
    playerSeats: [0, 1, 2, 3],
    handCounts: [5, 5, 5, 5],
    playedCards: [
      { card: { id: 3, rank: 4, suit: 1 }, serial: 9, actor: 1, mode: 'move' },
      { card: { id: 10, rank: 11, suit: 2 }, serial: 10, actor: 2, mode: 'swap' },
      { card: { id: 6, rank: 7, suit: 0 }, serial: 11, actor: 0, mode: 'move' },
    ],
  };
}

/**
 * The animation rests at 1, its finished state, until replay is called. A new period makes a new
 * controller, and the effect stops the old one then and on unmount.
 */
function useOneShot(periodMs: number): AnimationController {
  const animation = useMemo(
    () => new AnimationController(periodMs, { repeat: false, initialValue: 1 }),
    [periodMs],
  );
  useEffect(() => () => animation.stop(), [animation]);
  return animation;
}

/**
 * Goes back to 0 first, because a resting animation already stands at its end.
 */
function replay(animation: AnimationController): void {
  animation.value = 0;
  animation.start();
}

export function JackarooBoardViewSample({ board }: { board: JsonMap }): ReactNode {
  // Animation frames and log lines re-render this component often; the memo keeps one session
  // object through all of them.
  const session = useMemo(() => withTableCards(board), [board]);
  const [log, setLog] = useState<string[]>([]);
  const [split, setSplit] = useState(false);
  const deal = useOneShot(dealMs);
  const move = useOneShot(moveMs);
  const dealAnimation = useAnimationValue(deal);
  const moveAnimation = useAnimationValue(move);
  // The updater form matters for the line written after the sheet closes: that call comes from an
  // older render and must append to the current log.
  const note = (line: string) => setLog((lines) => [...lines, line]);
  // Follows the deal only; a running move leaves the tap handlers in place.
  const busy = dealAnimation < 1;

  const onAmbiguousTap = async (ids: Set<number>) => {
    // A set keeps insertion order, so the ids are sorted as numbers to log the same stack the same
    // way: 9 then 0 becomes 0,9.
    note(`ambiguous ${[...ids].sort((a, b) => a - b).join(',')}`);
    const tokens = boardTokens(session).filter((token) => ids.has(intOf(token.id)));
    const chosen = await chooseToken(tokens, translate('Yerini değiştireceğin taşını seç'));
    // Token id 0 is a valid choice, so only a missing answer may turn into none; a truthiness test
    // would lose it.
    note(`chosen ${chosen ?? 'none'}`);
  };

  const controls = (
    <>
      <label>
        <input type="checkbox" checked={split} onChange={(e) => setSplit(e.target.checked)} /> Split seven
      </label>
      <button type="button" onClick={() => replay(deal)}>
        Run the deal
      </button>
      <button type="button" onClick={() => replay(move)}>
        Run the move
      </button>
      <button type="button" onClick={() => setLog([])}>
        Clear the log
      </button>
    </>
  );
  return (
    <GallerySample
      title="Jackaroo board view (taps, stacked tokens, split steps, deal and move)"
      controls={controls}
    >
      <JackarooBoardView
        session={session}
        viewerSeat={0}
        side={side}
        selectedTokenIds={new Set(split ? [0] : [])}
        selectableTokenIds={offered}
        selectedMove={null}
        moveAnimation={moveAnimation}
        dealAnimation={dealAnimation}
        onTokenTap={busy ? undefined : (id) => note(`token ${id}`)}
        onAmbiguousTap={busy ? undefined : onAmbiguousTap}
        firstTokenId={split ? 0 : null}
        splitStepOptions={split ? [1, 2, 3, 4, 5, 6, 7] : []}
        onStepChosen={(steps) => note(`steps ${steps}`)}
        clearTokenSelection={split ? () => note('clear') : undefined}
      />
      <ol data-testid="jackaroo-board-log">
        {log.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
          <li key={i}>{line}</li>
        ))}
      </ol>
    </GallerySample>
  );
}
