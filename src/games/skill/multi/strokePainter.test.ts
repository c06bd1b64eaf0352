import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { recordingContext } from '../../../ui/recordingContext.fixtures.ts';
import { StrokePainter } from './strokePainter.ts';

const size = { width: 360, height: 288 };

function stroke(id: string, changes: JsonMap = {}): JsonMap {
  return {
    clientStrokeId: id,
    color: '#E64A56',
    width: 5,
    tool: 'pen',
    points: [
      [0.1, 0.1],
      [0.5, 0.5],
    ],
    ...changes,
  };
}

/** The paint of each stroke, dot or line, in the order painted, after the paper. */
function paints(server: JsonMap[], local: JsonMap[] = []): string[] {
  const { ctx, calls } = recordingContext();
  StrokePainter(ctx, size, { strokes: server, localStrokes: local }, 0);
  const painted: string[] = [];
  let style = { fill: '', stroke: '' };
  for (const call of calls) {
    if (call.name === 'set fillStyle') style = { ...style, fill: String(call.args[0]) };
    if (call.name === 'set strokeStyle') style = { ...style, stroke: String(call.args[0]) };
    if (call.name === 'fillRect') painted.push(`paper ${style.fill}`);
    if (call.name === 'fill') painted.push(`dot ${style.fill}`);
    if (call.name === 'stroke') painted.push(`line ${style.stroke}`);
  }
  return painted;
}

describe('StrokePainter', () => {
  it.each<[string, JsonMap, string]>([
    ['six hex digits', { color: '#267FE4' }, 'line #267fe4'],
    ['eight hex digits, opaque with the last six', { color: '#80E64A56' }, 'line #e64a56'],
    ['three hex digits, each doubled', { color: '#A1c' }, 'line #aa11cc'],
    ['four hex digits, in the default ink', { color: '#ABCD' }, 'line #182B37'],
    ['seven hex digits, in the default ink', { color: '#1234567' }, 'line #182B37'],
    ['a bare hash, in the default ink', { color: '#' }, 'line #182B37'],
    ['six digits without the hash, in the default ink', { color: '267FE4' }, 'line #182B37'],
    ['an eraser, whatever its colour', { tool: 'eraser', color: '#E64A56' }, 'line #FFFEF7'],
    ['a colour that is not hex, in the default ink', { color: 'red' }, 'line #182B37'],
    ['one point, as a dot', { points: [[0.2, 0.2]] }, 'dot #e64a56'],
  ])('paints %s', (_case, changes, painted) => {
    expect(paints([stroke('a', changes)])).toEqual(['paper #FFFEF7', painted]);
  });

  it('paints a stroke held both locally and by the server once, from the local copy, after the others', () => {
    const server = [stroke('a', { color: '#111111' }), stroke('b', { color: '#222222' })];
    const local = [stroke('a', { color: '#333333' })];
    expect(paints(server, local)).toEqual(['paper #FFFEF7', 'line #222222', 'line #333333']);
  });

  it('skips strokes without points or with malformed ones, and scales the line to the width', () => {
    const { ctx, named } = recordingContext();
    const strokes = [stroke('a', { points: [] }), stroke('b', { points: 'x' }), stroke('c', { width: 10 })];
    StrokePainter(ctx, size, { strokes, localStrokes: [] }, 0);
    expect(named('stroke')).toHaveLength(1);
    expect(named('moveTo')).toEqual([[36, 28.8]]);
    expect(named('set lineWidth')).toEqual([[10]]);
    expect(named('set lineCap')).toEqual([['round']]);
  });
});
