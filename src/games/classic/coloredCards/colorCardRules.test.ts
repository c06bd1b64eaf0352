/*
 * Checks the rules that decide what the table offers: playable cards, draw buttons, the places of
 * a hand and the countdown. The tests call plain functions on small session maps, so no component
 * is mounted. Most are tables of cases in which a row changes just the fields its name speaks of.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { countdown, drawButtons, handLayout, isColorCardPlayable, seatView } from './colorCardRules.ts';

/**
 * The viewer's id is 7 but the seat is index 1. Keeping the two apart exposes code that takes an
 * id for a seat, since `turn` holds a seat index.
 */
const me = 7;
const players = [{ id: 3 }, { id: me }, { id: 9 }];

/**
 * By default it is the viewer's turn with a red 5 on top, so a refusal in a row comes from the
 * fields or the card given there.
 */
function table(fields: JsonMap = {}): JsonMap {
  return {
    phase: 'running',
    stage: 'play',
    players,
    turn: 1,
    mode: 'turn',
    color: 'red',
    top: { id: 't', color: 'red', value: '5' },
    ...fields,
  };
}

const red5 = { id: 'a', color: 'red', value: '5' };
const blue5 = { id: 'b', color: 'blue', value: '5' };
const blue7 = { id: 'c', color: 'blue', value: '7' };
const wild = { id: 'w', color: null, value: 'wild' };
const draw2 = { id: 'd', color: 'blue', value: 'draw2' };

describe('isColorCardPlayable', () => {
  // Rows hold the name, the session, the card and the expected answer. In the drawn mode `drawn`
  // is a card id: with `b` drawn, the red 5 with id `a` is refused although its colour matches.
  // Turn 3 is one past the last of three seats.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['same colour', table(), red5, true],
    ['same value, other colour', table(), blue5, true],
    ['neither colour nor value', table(), blue7, false],
    ['wild card without a colour in force', table({ color: null }), wild, true],
    ['value match needs a top card', table({ top: null }), blue5, false],
    ['penalty2 takes only a draw-two', table({ mode: 'penalty2' }), red5, false],
    ['penalty2 passes a draw-two on', table({ mode: 'penalty2' }), draw2, true],
    ['penalty4 takes nothing', table({ mode: 'penalty4' }), wild, false],
    ['drawn: another card', table({ mode: 'drawn', drawn: 'b' }), red5, false],
    ['drawn: the drawn card that matches', table({ mode: 'drawn', drawn: 'a' }), red5, true],
    ['drawn: the drawn card that does not match', table({ mode: 'drawn', drawn: 'c' }), blue7, false],
    ['missing turn', table({ turn: null }), red5, false],
    ['turn past the players', table({ turn: 3 }), red5, false],
    ['another player’s turn', table({ turn: 0 }), red5, false],
    ['turn player is a bot', table({ players: [{ id: 3 }, { id: me, bot: true }] }), red5, false],
    ['turn player has left', table({ players: [{ id: 3 }, { id: me, left: true }] }), red5, false],
    ['not running', table({ phase: 'paused' }), red5, false],
    ['not the play stage', table({ stage: 'deal' }), red5, false],
  ])('%s', (_, session, card, playable) => {
    expect(isColorCardPlayable(session, card, me)).toBe(playable);
  });
});

describe('drawButtons', () => {
  // The number in the draw-two label comes from `pending2`. When a draw-four waits on another
  // seat, the viewer still gets the ordinary draw button; whether it can be pressed is settled by
  // `canActOnTurn`, tested below.
  it.each<[string, JsonMap, number, [string, string][]]>([
    ['ordinary turn', table(), 1, [['Kart çek', 'draw']]],
    ['drawn', table({ mode: 'drawn' }), 1, [['Pas geç', 'pass']]],
    ['draw-two chain', table({ mode: 'penalty2', pending2: 4 }), 1, [['4 kart çek', 'accept']]],
    [
      'draw-four on the own turn',
      table({ mode: 'penalty4' }),
      1,
      [
        ['4 kart çek', 'accept'],
        ['Blöfe itiraz et', 'challenge'],
      ],
    ],
    ['draw-four on another turn', table({ mode: 'penalty4', turn: 0 }), 1, [['Kart çek', 'draw']]],
  ])('%s', (_, session, seat, expected) => {
    expect(drawButtons(session, seat).map((b) => [b.label, b.type])).toEqual(expected);
  });

  it('is enabled only on the own turn while idle', () => {
    expect(seatView(table(), me, false).canActOnTurn).toBe(true);
    expect(seatView(table(), me, true).canActOnTurn).toBe(false);
    expect(seatView(table({ turn: 0 }), me, false).canActOnTurn).toBe(false);
  });
});

describe('handLayout', () => {
  // No card is lifted, so differences in `top` come from the fan alone.
  const flat = () => 0;

  it('packs a long hand without a fan and scrolls', () => {
    // Eleven steps of 48.64 plus one card of 76 make about 611, and the expected 647 leaves 36
    // around them. That is wider than the 400 px strip, so the row has to scroll. The set of size
    // one shows that all cards share one height and angle.
    const layout = handLayout(12, 400, false, flat);
    expect(layout.step).toBeCloseTo(48.64);
    expect(layout.contentWidth).toBeCloseTo(647, 0);
    expect(new Set(layout.places.map((p) => `${p.top}/${p.turn}`)).size).toBe(1);
  });

  it('fans five cards across a 400-wide strip', () => {
    // The step is what fills the strip: (400 - 36 - 76) / 4 = 72. Away from the middle card, each
    // place adds 4 px of drop and 0.0125 of a turn, or 4.5 degrees.
    const { step, places } = handLayout(5, 400, false, flat);
    expect(step).toBe(72);
    expect(places.map((p) => p.top - 26)).toEqual([8, 4, 0, 4, 8]);
    expect(places.map((p) => p.turn)).toEqual([-0.025, -0.0125, 0, 0.0125, 0.025]);
  });

  it('centres a single card and lifts it when selected', () => {
    // The resting top is 26, so a lift of 17 puts the card at 9, with 162 px to its left.
    const { places } = handLayout(1, 400, false, () => 17);
    expect(places[0]).toEqual({ left: (400 - 76) / 2, top: 26 - 17, turn: 0 });
  });
});

describe('countdown', () => {
  // With 4,600 ms left the text is 4, so part seconds are rounded down.
  it('turns amber from five seconds down', () => {
    expect(countdown(table({ deadline: 14_600 }), 10_000)).toMatchObject({ text: '4', color: '#FFBB6A' });
  });

  // The paused table still has ten seconds to its deadline, yet no number is shown. Five seconds
  // past the deadline, text and progress stop at zero and do not go negative.
  it('shows a dash while paused and an empty ring once passed', () => {
    expect(countdown(table({ phase: 'paused', deadline: 20_000 }), 10_000).text).toBe('—');
    expect(countdown(table({ deadline: 5_000 }), 10_000)).toMatchObject({ text: '0', progress: 0 });
  });
});
