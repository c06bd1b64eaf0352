/*
 * Draws the game views in fixed states and under live controls. Each sample component holds what
 * state it needs and passes its drawings, with any controls, to GallerySample, which mounts the
 * drawings twice, once in the light pane and once in the dark. One state therefore drives both
 * copies, and the themes can be compared at the same moment. The timed samples derive elapsed
 * milliseconds or an angle from an animation value on each render, so nothing timed is stored
 * beside the animation itself.
 */
import { type ReactNode, useState } from 'react';
import { BetChipPainter } from '../betChipPainter.ts';
import { ChangeBurst } from '../ChangeBurst.tsx';
import { ChangeBurstPainter } from '../changeBurstPainter.ts';
import { DiceView } from '../DiceView.tsx';
import { EnvelopeFlapPainter } from '../envelopeFlapPainter.ts';
import { GameMarkIcon } from '../GameMarkIcon.tsx';
import { LuckyNumberMachineView } from '../LuckyNumberMachineView.tsx';
import { PainterView } from '../PainterView.tsx';
import type { Painter } from '../painter.ts';
import { SeatResultBadge } from '../SeatResultBadge.tsx';
import { useAnimation } from '../useAnimation.ts';
import { useAnimationValue } from '../useAnimationValue.ts';
import { GallerySample } from './GallerySample.tsx';

// The kit gallery's game drawings: the die, the seat result badge, the lucky number machine, the
// tic-tac-toe marks with the change burst, bet chips and the envelope flap, each still and animated.

const playerColours = [0xffff6b8b, 0xff62c7ff, 0xffffc247, 0xff7be08c];
/**
 * The numbers serve as React keys as well as colours, so they must stay distinct. The selected row
 * prefixes its keys with "s" because both rows are siblings and would otherwise share keys.
 */
const chipColours = [0xffd83a3a, 0xff2f7be0, 0xff2e9e58, 0xff222222, 0xff8e44c9];

/**
 * Holds no state: each sample keeps its own, so a slider move or an animation step in one does not
 * re-render the others.
 */
export function GamePaintersSection(): ReactNode {
  return (
    <>
      <DiceSamples />
      <SeatBadgeSamples />
      <LuckyNumberSamples />
      <GameMarkSamples />
      <ChipAndFlapSamples />
    </>
  );
}

/**
 * Controlled checkbox: it reports the box's new checked state and leaves storing it to the caller,
 * so a caller that ignores onChange sees the box spring back.
 */
function Toggle({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <label>
      <input type="checkbox" checked={on} onChange={(e) => onChange(e.target.checked)} /> {label}
    </label>
  );
}

/**
 * Works on the range 0 to 1 in steps of 0.01. The input reports its value as a string, so it is
 * converted before it reaches the caller's numeric state; 0.4 is shown as 0.40.
 */
function Slider({ label, value, onChange }: { label: string; value: number; onChange: (v: number) => void }) {
  return (
    <label>
      {label}{' '}
      <input
        type="range"
        min={0}
        max={1}
        step={0.01}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
      />{' '}
      {value.toFixed(2)}
    </label>
  );
}

/**
 * One set of controls drives both animated dice. The value field offers 0 to 9 on purpose wider
 * than a die's faces, so clamping can be tried while rolling; an emptied field gives Number('') =
 * 0.
 */
function DiceSamples(): ReactNode {
  const [value, setValue] = useState(5);
  const [rolling, setRolling] = useState(true);
  const [follow, setFollow] = useState(false);
  const [progress, setProgress] = useState(0.4);
  const controls = (
    <>
      <label>
        Value{' '}
        <input
          type="number"
          min={0}
          max={9}
          value={value}
          onChange={(e) => setValue(Number(e.target.value))}
          style={{ width: 48 }}
        />
      </label>
      <Toggle label="Rolling" on={rolling} onChange={setRolling} />
      <Toggle label="Follow progress" on={follow} onChange={setFollow} />
      <Slider label="Progress" value={progress} onChange={setProgress} />
    </>
  );
  // The resting dice are keyed by their value, so the list must not repeat one. For the animated
  // pair, progress is passed as undefined rather than 0 when "Follow progress" is off, because 0
  // would be a position to follow.
  return (
    <>
      <GallerySample title="Dice at rest (1 to 6; 9 and 0 clamp; 108, 80 and 40 px)">
        {[1, 2, 3, 4, 5, 6, 9, 0].map((v) => (
          <DiceView key={v} value={v} rolling={false} />
        ))}
        <DiceView value={6} rolling={false} size={80} />
        <DiceView value={3} rolling={false} size={40} />
      </GallerySample>
      <GallerySample title="Dice animated (spin loop of 650 ms, or following progress)" controls={controls}>
        <DiceView value={value} rolling={rolling} progress={follow ? progress : undefined} />
        <DiceView value={value} rolling={rolling} progress={follow ? progress : undefined} size={40} />
      </GallerySample>
    </>
  );
}

/**
 * One badge in the list: id is its React key, and arrivedAt is a wall-clock time in milliseconds
 * as given by Date.now().
 */
interface Badge {
  id: number;
  isDice: boolean;
  value: number;
  arrivedAt: number;
}

/**
 * Keeps the four newest badges. Entries are not removed when their display time ends; they leave
 * the list when later ones push them out.
 */
function SeatBadgeSamples(): ReactNode {
  const [badges, setBadges] = useState<Badge[]>([]);
  // Keeps the last three entries and appends one. The new id is the newest id plus one, and the
  // newest entry is always kept, so ids do not repeat: [1, 2, 3, 4] becomes [2, 3, 4, 5]. The
  // updater form lets quick clicks build on each other. A lateMs of 1000 sets the arrival one
  // second into the past, as if the badge were mounted late.
  const add = (isDice: boolean, lateMs: number) =>
    setBadges((list) => [
      ...list.slice(-3),
      {
        id: (list.at(-1)?.id ?? 0) + 1,
        isDice,
        value: isDice ? 1 + Math.floor(Math.random() * 6) : 1 + Math.floor(Math.random() * 99),
        arrivedAt: Date.now() - lateMs,
      },
    ]);
  const controls = (
    <>
      <button type="button" onClick={() => add(true, 0)}>
        Throw a die
      </button>
      <button type="button" onClick={() => add(true, 1000)}>
        Die, built 1 s late
      </button>
      <button type="button" onClick={() => add(false, 0)}>
        Draw a lucky number
      </button>
      <button type="button" onClick={() => add(false, 500)}>
        Lucky number, built 0.5 s late
      </button>
    </>
  );
  return (
    <GallerySample
      title="Seat result badges (die 4.2 s, lucky number 2.5 s; fade over the last 180 ms)"
      controls={controls}
    >
      <span>Badges appear here:</span>
      {badges.map((b) => (
        <SeatResultBadge key={b.id} value={b.value} isDice={b.isDice} arrivedAt={b.arrivedAt} />
      ))}
    </GallerySample>
  );
}

/**
 * The resting machines take no elapsed time; the two animated ones share one clock and differ in
 * size alone.
 */
function LuckyNumberSamples(): ReactNode {
  const [playing, setPlaying] = useState(true);
  // The 2500 here and in the next line must match, as the animation value is scaled back to
  // milliseconds. A value of 0.4 gives 1000, still spinning; 0.72 gives 1800, where the reels
  // count as stopped.
  const { animation } = useAnimation(2500, { switchedOn: playing });
  const elapsed = Math.round(useAnimationValue(animation) * 2500);
  const controls = (
    <Toggle label="Play the 2.5 s draw (reels spin for 1.8 s)" on={playing} onChange={setPlaying} />
  );
  return (
    <GallerySample
      title="Lucky number machine (at rest 7, 42, 99; 40 × 40; animated draw)"
      controls={controls}
    >
      <LuckyNumberMachineView value={7} />
      <LuckyNumberMachineView value={42} />
      <LuckyNumberMachineView value={99} />
      <LuckyNumberMachineView value={42} width={40} height={40} label="Şanslı sayı: 42" />
      <LuckyNumberMachineView value={42} elapsedMs={elapsed} spinning={elapsed < 1800} />
      <LuckyNumberMachineView
        value={42}
        elapsedMs={elapsed}
        spinning={elapsed < 1800}
        width={144}
        height={128}
      />
    </GallerySample>
  );
}

/**
 * The round counter does two jobs: it shifts the board and, as the watch value, tells ChangeBurst
 * that something changed. The burst slider is separate and moves the still drawing alone.
 */
function GameMarkSamples(): ReactNode {
  const [round, setRound] = useState(0);
  const [burstT, setBurstT] = useState(0.3);
  const controls = (
    <>
      <button type="button" onClick={() => setRound((r) => r + 1)}>
        Next round (plays the 520 ms burst)
      </button>
      <Slider label="Burst t" value={burstT} onChange={setBurstT} />
    </>
  );
  // Cell codes are 0 for empty, 1 for X and 2 for O. Round 0 gives 0, 1, 2 in every row and round
  // 1 gives 1, 2, 0, so each step changes all nine cells and the pattern repeats after three
  // rounds.
  const board = Array.from({ length: 9 }, (_, i) => (i + round) % 3);
  return (
    <GallerySample title="Game marks and change burst" controls={controls}>
      {playerColours.map((c) => (
        <GameMarkIcon key={`x${c}`} mark="X" color={c} />
      ))}
      {playerColours.map((c) => (
        <GameMarkIcon key={`o${c}`} mark="O" color={c} />
      ))}
      <PainterView
        painter={ChangeBurstPainter}
        props={{ color: playerColours[2]! }}
        width={120}
        height={120}
      />
      <BurstStill t={burstT} />
      <ChangeBurst watch={round} color={playerColours[2]!}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 40px)', gap: 2 }}>
          {board.map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed 3 × 3 board.
            <div key={i} style={{ width: 40, height: 40, outline: '1px solid var(--kv-outline)' }}>
              {cell === 1 && <ScaledMark mark="X" color={playerColours[0]!} />}
              {cell === 2 && <ScaledMark mark="O" color={playerColours[1]!} />}
            </div>
          ))}
        </div>
      </ChangeBurst>
    </GallerySample>
  );
}

/**
 * Shrinks a 68 px mark to 68 × 0.588, about 40 px, to fill a board cell. A transform leaves the
 * layout box at 68 px, so the top left origin is what keeps the drawing aligned with its cell.
 */
function ScaledMark({ mark, color }: { mark: 'X' | 'O'; color: number }) {
  return (
    <div style={{ transform: 'scale(0.588)', transformOrigin: 'top left', width: 68, height: 68 }}>
      <GameMarkIcon mark={mark} color={color} />
    </div>
  );
}

// The burst at a chosen t, so its stages can be inspected by hand.
const burstAt: Painter<{ color: number; t: number }> = (ctx, size, props) =>
  ChangeBurstPainter(ctx, size, props, props.t);

/**
 * Passes t inside the props because burstAt reads it from there, so moving the slider changes the
 * props and with them the drawing.
 */
function BurstStill({ t }: { t: number }) {
  return <PainterView painter={burstAt} props={{ color: playerColours[3]!, t }} width={120} height={120} />;
}

/**
 * The flap angle follows half a sine wave: t = 0 gives 0 degrees, 0.25 about 127, 0.5 the full
 * 180, and 1 is back at 0, so a repeated run joins without a jump.
 */
function ChipAndFlapSamples(): ReactNode {
  const [playing, setPlaying] = useState(true);
  const { animation } = useAnimation(1600, { switchedOn: playing });
  const t = useAnimationValue(animation);
  // Opens and closes about the top edge.
  const angle = Math.sin(Math.PI * t) * 180;
  const controls = <Toggle label="Turn the flap" on={playing} onChange={setPlaying} />;
  // The 40 × 64 chip shows how the painter handles a box that is not square. The perspective sits
  // on the parent of the turning element; without it the rotation would look like a flat squash.
  return (
    <GallerySample title="Bet chips (plain and selected) and the envelope flap" controls={controls}>
      {chipColours.map((c) => (
        <PainterView
          key={c}
          painter={BetChipPainter}
          props={{ color: c, selected: false }}
          width={40}
          height={40}
        />
      ))}
      {chipColours.map((c) => (
        <PainterView
          key={`s${c}`}
          painter={BetChipPainter}
          props={{ color: c, selected: true }}
          width={40}
          height={40}
        />
      ))}
      <PainterView
        painter={BetChipPainter}
        props={{ color: chipColours[0]!, selected: true }}
        width={40}
        height={64}
      />
      <PainterView painter={EnvelopeFlapPainter} props={undefined} width={140} height={82} />
      <div style={{ perspective: 400 }}>
        <div style={{ transform: `rotateX(${angle}deg)`, transformOrigin: 'top center' }}>
          <PainterView painter={EnvelopeFlapPainter} props={undefined} width={140} height={82} />
        </div>
      </div>
    </GallerySample>
  );
}
