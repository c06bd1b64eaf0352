/*
 * Renders the game painters and table strips side by side, as rows of fixed examples and as
 * samples driven by form controls. Each sample component owns its state: a control reports a new
 * value, the state changes, and the next render hands it to the drawing as props, so samples never
 * affect one another. Three small stateless inputs turn DOM events into booleans, numbers and
 * strings for those controls. Some example values lie outside the ordinary range on purpose of
 * comparison, such as piece "X" or a pip value of 7.
 */
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { ChangeBurst } from '../../../ui/ChangeBurst.tsx';
import { DieFacePainter } from '../../../ui/dieFacePainter.ts';
import { GallerySample } from '../../../ui/gallery/GallerySample.tsx';
import styles from '../../../ui/KitGallery.module.css';
import { PainterView } from '../../../ui/PainterView.tsx';
import { ChessPiecePainter } from '../chessPiecePainter.ts';
import { DominoPipPainter } from '../dominoPipPainter.ts';
import { GameCardFace } from '../GameCardFace.tsx';
import type { GameCardDeck, GameCardPainterProps } from '../gameCardPainter.ts';
import { TextPainterView } from '../gameFonts.tsx';
import { GameKindEmblemPainter } from '../gameKindEmblemPainter.ts';
import { GamePlayerStrip, TableControlBar, TurnTimerBar } from '../TableStrips.tsx';
import { ColorCardsTableSurfacePainter, GameTableBackdropPainter } from '../tablePainters.ts';

// The game drawings of the kit gallery: cards, table backdrops, die faces, chess pieces, kind
// emblems, domino halves, the table strips and the burst highlight, each with its inputs as controls.

const kinds = ['chess', 'backgammon', 'battleship', 'hidden_killer', 'quiz', 'draw_guess', 'xox', 'ludo'];
/**
 * Kept apart from `kinds` because the two lists differ: "colored_cards" and "domino" appear only
 * here, "backgammon" and "draw_guess" only there.
 */
const emblemKinds = ['colored_cards', 'domino', 'ludo', 'xox', 'chess', 'battleship', 'quiz'];
const colourValues = ['7', 'skip', 'reverse', 'draw2', 'draw4', 'wild', 'swatch'];
/**
 * ARGB numbers with full alpha. The colour control passes them through a select as hex text, so
 * 0xffe8444d becomes "ffe8444d" and is parsed back with base 16 to the same number.
 */
const cardColours = [0xffe8444d, 0xff2098ea, 0xff17ac76, 0xfff4bb26];
/**
 * "X" matches no piece, so it shows the fallback: stem, collar and base without a head.
 */
const pieces = ['p', 'n', 'b', 'r', 'q', 'k', 'X'];

/**
 * Complete set of card inputs that the examples spread first and then override; an attribute
 * placed before the spread would be overwritten by it.
 */
const baseCard: GameCardPainterProps = {
  deck: 'jackaroo',
  faceDown: false,
  selected: false,
  highlighted: false,
  cardColor: null,
  cardValue: '',
  caption: '',
  rank: 1,
  suit: 0,
};

/**
 * Holds no state of its own: the box shows `on`, and the caller has to store the reported value
 * for the tick to change.
 */
function Toggle({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <label>
      <input type="checkbox" checked={on} onChange={(e) => onChange(e.target.checked)} /> {label}
    </label>
  );
}

/**
 * `min` and `max` bound the arrows but do not clamp typed text, so `onChange` can report a number
 * outside them. An emptied field reports 0, because `Number('')` is 0.
 */
function NumberInput({
  label,
  value,
  min,
  max,
  step = 1,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
}) {
  return (
    <label>
      {label}{' '}
      <input
        type="number"
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ width: 56 }}
      />
    </label>
  );
}

/**
 * Works on strings only. An empty option is labelled "(none)" but still reports '', which a caller
 * with a nullable value has to map to null itself, as the card colour control does.
 */
function Choice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  return (
    <label>
      {label}{' '}
      <select value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map((option) => (
          <option key={option} value={option}>
            {option === '' ? '(none)' : option}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Fixes the order of the samples on the page. State lives inside each child, so changing one
 * control renders only that sample again.
 */
export function GameDrawingsSection(): ReactNode {
  return (
    <>
      <CardSamples />
      <BackdropSamples />
      <DieAndDominoSamples />
      <ChessSamples />
      <EmblemSamples />
      <StripSamples />
      <BurstSamples />
    </>
  );
}

function CardSamples(): ReactNode {
  const [card, setCard] = useState<GameCardPainterProps>({ ...baseCard, rank: 5, caption: 'Başla' });
  // Merges a partial change into the latest state, so a control names just its own field and
  // several changes made before a render all survive.
  const set = (change: Partial<GameCardPainterProps>) => setCard((last) => ({ ...last, ...change }));
  const controls = (
    <>
      <Choice
        label="Deck"
        value={card.deck}
        options={['jackaroo', 'colors']}
        onChange={(deck) => set({ deck: deck as GameCardDeck })}
      />
      <NumberInput label="Rank" value={card.rank} min={1} max={13} onChange={(rank) => set({ rank })} />
      <NumberInput label="Suit" value={card.suit} min={0} max={7} onChange={(suit) => set({ suit })} />
      <Choice
        label="Value"
        value={card.cardValue}
        options={['', ...colourValues]}
        onChange={(cardValue) => set({ cardValue })}
      />
      <Choice
        label="Colour"
        value={card.cardColor === null ? '' : card.cardColor.toString(16)}
        options={['', ...cardColours.map((c) => c.toString(16))]}
        onChange={(c) => set({ cardColor: c === '' ? null : Number.parseInt(c, 16) })}
      />
      <label>
        Caption{' '}
        <input
          value={card.caption}
          onChange={(e) => set({ caption: e.target.value })}
          style={{ width: 96 }}
        />
      </label>
      <Toggle label="Face down" on={card.faceDown} onChange={(faceDown) => set({ faceDown })} />
      <Toggle label="Selected" on={card.selected} onChange={(selected) => set({ selected })} />
      <Toggle label="Highlighted" on={card.highlighted} onChange={(highlighted) => set({ highlighted })} />
    </>
  );
  // The two controlled cards share one state at 1.5 times the size, 72 × 102 and 108 × 153. In the
  // rows below, `i % 4` cycles through suits and colours: the eight ranks run through suits 0 to 3
  // twice, and "swatch" at index 6 takes colour 2. "wild" and "draw4" get a null colour instead.
  return (
    <>
      <GallerySample title="Game card (controlled, 72 × 102)" controls={controls}>
        <GameCardFace {...card} width={72} height={102} />
        <GameCardFace {...card} width={108} height={153} />
      </GallerySample>
      <GallerySample title="Jackaroo cards (A, 4, 5, 7, 10, J, Q, K; suit 7; selected, highlighted, back)">
        {[1, 4, 5, 7, 10, 11, 12, 13].map((rank, i) => (
          <GameCardFace key={rank} {...baseCard} rank={rank} suit={i % 4} width={52} height={74} />
        ))}
        <GameCardFace
          {...baseCard}
          rank={9}
          suit={7}
          caption="Kısa yazı çok uzun bir açıklama"
          width={52}
          height={74}
        />
        <GameCardFace {...baseCard} rank={3} selected highlighted width={52} height={74} />
        <GameCardFace {...baseCard} rank={6} highlighted width={52} height={74} />
        <GameCardFace {...baseCard} faceDown width={52} height={74} />
      </GallerySample>
      <GallerySample title="Colour cards (numbers, actions, wild, draw four, swatches 52 × 76, back)">
        {colourValues.map((cardValue, i) => (
          <GameCardFace
            key={cardValue}
            {...baseCard}
            deck="colors"
            cardValue={cardValue}
            cardColor={cardValue === 'wild' || cardValue === 'draw4' ? null : cardColours[i % 4]!}
            width={52}
            height={76}
          />
        ))}
        <GameCardFace {...baseCard} deck="colors" cardValue="draw2" width={52} height={76} />
        <GameCardFace {...baseCard} deck="colors" cardValue="5" faceDown width={52} height={76} />
      </GallerySample>
    </>
  );
}

/**
 * The kind control changes only the tall backdrop and the height control only the colour card
 * table; the 4-pixel strip with kind "null" stays fixed.
 */
function BackdropSamples(): ReactNode {
  const [kind, setKind] = useState('chess');
  // Starts at the height of the fixed backdrop beside it, so the two line up until the control is
  // used.
  const [height, setHeight] = useState(240);
  return (
    <GallerySample
      title="Game table backdrops and the colour card table"
      controls={
        <>
          <Choice label="Kind" value={kind} options={kinds} onChange={setKind} />
          <NumberInput
            label="Table height"
            value={height}
            min={60}
            max={400}
            step={20}
            onChange={setHeight}
          />
        </>
      }
    >
      <PainterView
        painter={GameTableBackdropPainter}
        props={{ kind }}
        width={160}
        height={240}
        stillKey={kind}
      />
      <PainterView painter={GameTableBackdropPainter} props={{ kind: 'null' }} width={160} height={4} />
      <PainterView
        painter={ColorCardsTableSurfacePainter}
        props={undefined}
        width={300}
        height={height}
        stillKey="table"
      />
    </GallerySample>
  );
}

/**
 * The live value reaches past both fixed rows. By the pip rules 7 draws five pips, the same as 5,
 * since it is odd and at least 4 but not 6; 8 draws the four corners. At 0 the live domino half is
 * left out while the die is still drawn.
 */
function DieAndDominoSamples(): ReactNode {
  const [value, setValue] = useState(6);
  // The wide 54 × 27 half shows that pips stay round: the radius follows the shorter side, 0.085 ×
  // 27 ≈ 2.3, while the centres spread with the width, the left ones at 0.2 × 54 = 10.8.
  return (
    <GallerySample
      title="Die faces (35 × 35) and domino halves (27 × 27)"
      controls={<NumberInput label="Value" value={value} min={0} max={8} onChange={setValue} />}
    >
      {[1, 2, 3, 4, 5, 6].map((v) => (
        <PainterView key={v} painter={DieFacePainter} props={{ value: v }} width={35} height={35} />
      ))}
      <PainterView painter={DieFacePainter} props={{ value }} width={70} height={70} />
      {[1, 2, 3, 4, 5, 6, 7].map((v) => (
        <span key={v} style={{ background: '#fff8e8', borderRadius: 4, display: 'inline-block' }}>
          <PainterView painter={DominoPipPainter} props={{ value: v }} width={27} height={27} />
        </span>
      ))}
      {value > 0 && (
        <span style={{ background: '#fff8e8', borderRadius: 4, display: 'inline-block' }}>
          <PainterView painter={DominoPipPainter} props={{ value }} width={54} height={27} />
        </span>
      )}
    </GallerySample>
  );
}

/**
 * The colour switch applies to the whole row, while the piece choice affects only the two larger
 * or squeezed examples at the end.
 */
function ChessSamples(): ReactNode {
  const [white, setWhite] = useState(true);
  const [piece, setPiece] = useState('q');
  // The 96 × 96 piece takes the opposite colour, so both palettes are on show whichever way the
  // switch stands.
  return (
    <GallerySample
      title="Chess pieces (48 × 48, one at 96 × 96 and one squeezed to 48 × 24)"
      controls={
        <>
          <Toggle label="White" on={white} onChange={setWhite} />
          <Choice label="Piece" value={piece} options={pieces} onChange={setPiece} />
        </>
      }
    >
      {pieces.map((p) => (
        <PainterView key={p} painter={ChessPiecePainter} props={{ piece: p, white }} width={48} height={48} />
      ))}
      <PainterView painter={ChessPiecePainter} props={{ piece, white: !white }} width={96} height={96} />
      <PainterView painter={ChessPiecePainter} props={{ piece, white }} width={48} height={24} />
    </GallerySample>
  );
}

/**
 * The row always shows the listed kinds; the empty kind is added to the select alone, so it can be
 * seen only in the two controlled sizes. Of these, 320 × 220 doubles both sides and 160 × 55
 * halves just the height.
 */
function EmblemSamples(): ReactNode {
  const [kind, setKind] = useState('chess');
  return (
    <GallerySample
      title="Game kind emblems (160 × 110; 320 × 220 and 160 × 55)"
      controls={<Choice label="Kind" value={kind} options={[...emblemKinds, '']} onChange={setKind} />}
    >
      {emblemKinds.map((k) => (
        <TextPainterView
          key={k}
          painter={GameKindEmblemPainter}
          props={{ kind: k }}
          width={160}
          height={110}
        />
      ))}
      <TextPainterView painter={GameKindEmblemPainter} props={{ kind }} width={320} height={220} />
      <TextPainterView painter={GameKindEmblemPainter} props={{ kind }} width={160} height={55} />
    </GallerySample>
  );
}

/**
 * The strip shows the first `count` entries, so order matters: the viewer, id 1, comes first,
 * followed by a long name and a bot. The player control's maximum of 5 matches the list's length.
 */
const demoPlayers: JsonMap[] = [
  { id: 1, name: 'Ayşe', avatarUrl: '', bot: false },
  { id: 2, name: 'Mehmet Yıldırımoğlu', avatarUrl: '', bot: false },
  { id: 3, name: 'Robo', avatarUrl: '', bot: true },
  { id: 4, name: 'Zeynep', avatarUrl: '', bot: false },
  { id: 5, name: 'Can', avatarUrl: '', bot: false },
];

/**
 * Feeds three strips from one set of controls; the compact switch reaches all three, the inline
 * switch only the player strip.
 */
function StripSamples(): ReactNode {
  const [count, setCount] = useState(4);
  // A zero-based seat index. Negative values are passed on as null, and the control goes up to 6,
  // past the last seat at 4, to show a turn that belongs to nobody listed.
  const [turn, setTurn] = useState(1);
  const [compact, setCompact] = useState(false);
  const [inline, setInline] = useState(false);
  // Drives both the bar and its seconds on a 20-second scale, so 0.6 gives 12. The control's range
  // runs past both ends, from -0.5 (-10 seconds) to 1.5 (30 seconds).
  const [fill, setFill] = useState(0.6);
  const [switches, setSwitches] = useState({ mic: true, room: true, game: false });
  // Returns a handler for one switch, so `flip('mic')` can be passed straight to a button. It
  // reads the latest state and copies the other two switches unchanged.
  const flip = (key: keyof typeof switches) => () => setSwitches((last) => ({ ...last, [key]: !last[key] }));
  const controls = (
    <>
      <NumberInput label="Players" value={count} min={0} max={5} onChange={setCount} />
      <NumberInput label="Turn" value={turn} min={-1} max={6} onChange={setTurn} />
      <NumberInput label="Fill" value={fill} min={-0.5} max={1.5} step={0.1} onChange={setFill} />
      <Toggle label="Compact" on={compact} onChange={setCompact} />
      <Toggle label="Inline" on={inline} onChange={setInline} />
    </>
  );
  // Only two seat colours are given for up to five players, so the later seats show the strip
  // without a listed colour. Leaving and going back do nothing here, while the three sound
  // switches really toggle.
  return (
    <GallerySample title="Table strips (players, turn timer, control bar)" controls={controls}>
      <div className={styles.stackGap} style={{ width: 340, background: '#171333' }}>
        <GamePlayerStrip
          players={demoPlayers.slice(0, count)}
          turnIndex={turn < 0 ? null : turn}
          viewerId={1}
          seatColorIndexes={[2, 0]}
          compactLayout={compact}
          inlineLayout={inline}
        />
        <TurnTimerBar
          label="Sıra sende · Çek ve bırak"
          secondsLeft={Math.round(fill * 20)}
          accentColor={0xffffc247}
          fillFraction={fill}
          compactLayout={compact}
        />
        <TableControlBar
          onBackToRoom={() => undefined}
          onLeave={() => undefined}
          onToggleMic={flip('mic')}
          onToggleRoomSound={flip('room')}
          onToggleGameSound={flip('game')}
          micOn={switches.mic}
          roomSoundOn={switches.room}
          gameSoundOn={switches.game}
          compactLayout={compact}
        />
      </div>
    </GallerySample>
  );
}

/**
 * The counter has no meaning beyond being different: each press adds one, which gives the burst a
 * key it has not had before.
 */
function BurstSamples(): ReactNode {
  const [key, setKey] = useState(1);
  return (
    <GallerySample
      title="Burst highlight (plays on first show and for each new key)"
      controls={
        <button type="button" onClick={() => setKey(key + 1)}>
          New key (plays the 520 ms burst)
        </button>
      }
    >
      <ChangeBurst watch={key} color={0xffffd584} playOnFirstShow>
        <div style={{ width: 96, height: 96, borderRadius: 12, background: '#2a2255' }} />
      </ChangeBurst>
    </GallerySample>
  );
}
