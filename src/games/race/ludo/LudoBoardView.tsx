import { type PointerEvent, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { useReducedMotion } from '../../../ui/useReducedMotion.ts';
import { useRunAnimation } from '../../../ui/useRunAnimation.ts';
import { useShouldAnimate } from '../../../ui/useShouldAnimate.ts';
import { TextPainterView } from '../../host/gameFonts.tsx';
import styles from './ludo.module.css';
import { lastMoveOf, moveDurationMs, tappedTokenId } from './ludoBoardModel.ts';
import { LudoBoardPainter } from './ludoBoardPainter.ts';

export interface LudoBoardViewProps {
  record: JsonMap;
  viewerId: number;
  /** A token with this id is ringed. */
  selectedPieceId: JsonValue | null;
  /** Called with a tapped legal token's id; without it taps do nothing. */
  onMove?: (tokenId: number) => void;
}

/** The square Ludo board: the record drawn with its last move played back, taps on legal tokens sent. */
export function LudoBoardView({ record, viewerId, selectedPieceId, onMove }: LudoBoardViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box)?.width ?? 0;
  const move = lastMoveOf(record);
  const moveAt = move?.at ?? null;
  const durationMs = moveDurationMs(move);
  // A fresh progress for each move (keyed by its server time), played once from 0 to 1.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the move's time is the key, not the record.
  const progress = useMemo(
    () => new AnimationController(durationMs, { repeat: false }),
    [moveAt, durationMs],
  );
  const reducedMotion = useReducedMotion();
  // Under reduced motion the move shows at its end at once.
  useLayoutEffect(() => {
    if (reducedMotion) progress.value = 1;
  }, [progress, reducedMotion]);
  // A finished move does not start again when the board becomes active again.
  useRunAnimation(progress, useShouldAnimate() && progress.value < 1);

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (onMove === undefined || width <= 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    const tokenId = tappedTokenId(record, viewerId, point, width / 15);
    if (tokenId !== null) onMove(tokenId);
  };

  return (
    <div ref={box} className={styles.board} onPointerUp={onPointerUp} data-testid="ludo-board">
      {width > 0 && (
        <TextPainterView
          painter={LudoBoardPainter}
          props={{ record, selectedPieceId }}
          width={width}
          height={width}
          animation={progress}
        />
      )}
    </div>
  );
}
