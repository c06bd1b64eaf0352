/*
 * Draws the small glyphs of the room's bottom bar from SVG fragments that are built once when the
 * module loads. The component looks its kind up in a table and puts the fragment inside a
 * `LineGlyph`, which gets the size, the stroke width and the white colour; the fragments hold
 * mainly geometry.
 */
import type { ReactNode } from 'react';
import { LineGlyph } from '../ui/Icon.tsx';

export type RoomBarIconKind =
  'message' | 'emoji' | 'microphone' | 'muted' | 'sound' | 'silent' | 'mail' | 'menu';

/**
 * The fill with `stroke="none"` makes a solid point, so the outline width of the surrounding glyph
 * adds nothing to its 0.7 radius.
 */
const dot = (cx: number, cy: number) => <circle cx={cx} cy={cy} r={0.7} fill="#FFFFFF" stroke="none" />;

/**
 * Shared by the `microphone` and `muted` shapes, so a change here moves both.
 */
const microphone = (
  <>
    <rect x={9} y={2} width={6} height={12} rx={3} />
    <path d="M5 10L5 12C5 21 19 21 19 12L19 10M12 19L12 22M9 22L15 22" />
  </>
);

const speaker = <path d="M3 9L7 9L12 5L12 19L7 15L3 15Z" />;

/**
 * Left, top and stroke colour. Squares 7 wide at 3 and 14 cover 3..10 and 14..21, which leaves a
 * gap of 4; the `x:y` pairs must stay distinct because they serve as React keys.
 */
const menuSquares: readonly [number, number, string][] = [
  [3, 3, '#B9D8FF'],
  [14, 3, '#E4CBFF'],
  [3, 14, '#FFE6AA'],
  [14, 14, '#D8BBFF'],
];

/**
 * The `Record` type demands a shape for each kind: adding a kind without one fails to compile.
 */
const shapes: Record<RoomBarIconKind, ReactNode> = {
  message: (
    <>
      <path d="M5.1 18.4L3 21L3.8 15.7C-0.5 8.8 5.1 1.1 12.4 2.1C21.1 2.6 25.1 13 17.5 18.8C13.8 21.1 8.3 20.8 5.1 18.4" />
      {dot(8, 11)}
      {dot(12, 11)}
      {dot(16, 11)}
    </>
  ),
  emoji: (
    <>
      <circle cx={12} cy={12} r={9} />
      {dot(9, 9)}
      {dot(15, 9)}
      <path d="M7.5 14Q12 20 16.5 14" />
    </>
  ),
  microphone,
  muted: (
    <>
      {microphone}
      <path d="M3 3L21 21" />
    </>
  ),
  sound: (
    <>
      {speaker}
      <path d="M16 8Q20 12 16 16M19 4.5Q26 12 19 19.5" />
    </>
  ),
  silent: (
    <>
      {speaker}
      <path d="M16 9L22 15M22 9L16 15" />
    </>
  ),
  mail: (
    <>
      <rect x={2} y={5} width={20} height={14} rx={2} />
      <path d="M3 6L12 13L21 6" />
    </>
  ),
  menu: (
    <>
      {menuSquares.map(([x, y, colour]) => (
        <rect key={`${x}:${y}`} x={x} y={y} width={7} height={7} rx={1.3} stroke={colour} />
      ))}
    </>
  ),
};

/** A white line icon of the room's bottom bar. Decoration: the button around it carries the label. */
export function RoomBarIcon({ kind, size }: { kind: RoomBarIconKind; size: number }): ReactNode {
  return (
    <LineGlyph
      size={size}
      strokeWidth={1.6}
      data-icon={kind}
      style={{ color: '#FFFFFF', display: 'block', flex: 'none' }}
    >
      {shapes[kind]}
    </LineGlyph>
  );
}
