import { type ReactNode, useEffect, useRef, useState } from 'react';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { AnimationController } from '../../ui/animationController.ts';
import { showDialog } from '../../ui/dialogs.ts';
import { EnvelopeFlapPainter } from '../../ui/envelopeFlapPainter.ts';
import { formatGroupedInt } from '../../ui/format.ts';
import { Icon, LineGlyph } from '../../ui/Icon.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { useAppResumed } from '../../ui/useAppResumed.ts';
import { useReducedMotion } from '../../ui/useReducedMotion.ts';
import { useRunAnimation } from '../../ui/useRunAnimation.ts';
import { shouldAnimate } from '../../ui/useShouldAnimate.ts';
import styles from './LuckyPacket.module.css';
import {
  LuckyPacketBurstPainter,
  restingProgress,
  resultCardFrame,
  resultCardMs,
  resultCardStart,
} from './luckyPacketResultFrame.ts';

export interface LuckyPacketResult {
  name: string;
  amount: number;
  count: number;
  /** Device ms at which the packet was opened. */
  openedAt: number;
  /** The viewer's gold from the packet; below 1 for none. */
  received: number;
}

export interface LuckyPacketResultCardProps extends LuckyPacketResult {
  /** Runs once when the card's run is over. */
  onDone: () => void;
  /** The device clock; injected by tests. */
  now?: () => number;
}

const cardWidth = 280;
const cardHeight = 340;

function SparkleGlyph(): ReactNode {
  return (
    <LineGlyph size={28} strokeWidth={2}>
      <path d="M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM19 3v4M17 5h4" />
    </LineGlyph>
  );
}

/**
 * What the viewer got from a packet: the envelope pops up, shakes, swings its flap open with a
 * burst of coins, shows the share and fades. A card shown late starts part-way through. Under
 * reduced motion it rests open for the same time.
 */
export function LuckyPacketResultCard({
  name,
  amount,
  count,
  openedAt,
  received,
  onDone,
  now = Date.now,
}: LuckyPacketResultCardProps): ReactNode {
  const [start] = useState(() => resultCardStart(openedAt, now()));
  const [animation] = useState(() => new AnimationController((1 - start) * resultCardMs, { repeat: false }));
  const t = start + (1 - start) * useAnimationValue(animation);
  const finished = t >= 1;
  const reducedMotion = useReducedMotion();
  // The clock runs under reduced motion too, or the card would never close.
  const active = shouldAnimate({
    switchedOn: !finished,
    appResumed: useAppResumed(),
    subtreeActive: isSubtreeActive(),
    reducedMotion: false,
  });
  useRunAnimation(animation, active);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (finished) done.current();
  }, [finished]);

  const shown = reducedMotion && !finished ? restingProgress : t;
  const frame = resultCardFrame(shown);
  if (!frame.visible) return <div className={styles.resultCard} data-testid="lucky-packet-result" />;
  return (
    <div
      className={styles.resultCard}
      data-testid="lucky-packet-result"
      style={{ transform: `scale(${frame.pop * 0.98})`, opacity: frame.opacity }}
    >
      <PainterView
        painter={LuckyPacketBurstPainter}
        props={{ t: shown }}
        width={cardWidth}
        height={cardHeight}
        className={styles.burst}
      />
      <div className={styles.envelope} style={{ transform: `translateX(${frame.shakeX}px)` }}>
        <div
          className={styles.flap}
          style={{ transform: `perspective(500px) rotateX(${-0.86 * Math.PI * frame.open}rad)` }}
        >
          <PainterView painter={EnvelopeFlapPainter} props={undefined} width={140} height={82} />
        </div>
        <span className={styles.seal}>
          {frame.open > 0.6 ? <SparkleGlyph /> : <Icon name="gift" size={28} color="currentColor" />}
        </span>
        <span className={styles.envelopeLabel}>{translate('ŞANSLI PAKET')}</span>
      </div>
      <div className={styles.resultBox}>
        <strong>
          <IsolatedText text={translateWithArgs('{0} şanslı paket dağıttı', [bidiIsolate(name)])} />
        </strong>
        <span>{translateWithArgs('{0} altın • {1} kişi', [formatGroupedInt(amount), count])}</span>
        {frame.open > 0.8 && (
          <span className={styles.resultShare} role="status">
            {received < 1
              ? translate('Bu pakette sana pay çıkmadı')
              : translateWithArgs('{0} altın kazandın!', [formatGroupedInt(received)])}
          </span>
        )}
      </div>
    </div>
  );
}

/** Shows the result card in a dialog that closes by itself at the end of the run, or on a tap outside. */
export function showLuckyPacketResultCard(result: LuckyPacketResult): Promise<void> {
  return showDialog<void>((route) => <LuckyPacketResultCard {...result} onDone={() => route.pop()} />).then(
    () => undefined,
  );
}
