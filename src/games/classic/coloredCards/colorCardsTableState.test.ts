/*
 * Checks how the view state follows one session to the next: who drew, who played, which banner
 * shows and which card is selected. Each case feeds an old and a new session through `synced` and
 * reads the snapshot; passing the same state back in chains several syncs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { FakeHaptics } from '../../../platform/haptics/fake.ts';
import { ColorCardsTableState } from './colorCardsTableState.ts';

/**
 * `turn` is 2 here, which is why the played-card cases expect seat 2 as the actor.
 */
const base: JsonMap = {
  id: 1,
  turn: 2,
  top: { id: 't1', color: 'red', value: '5' },
  handCounts: [5, 5, 5],
  hand: [{ id: 'a' }, { id: 'b' }],
};

/**
 * Reduced motion is on and the after-frame callback does nothing, so no animation frame or scroll
 * is needed.
 */
function synced(
  next: JsonMap,
  old: JsonMap = base,
  state = new ColorCardsTableState(
    new FakeHaptics(),
    () => true,
    () => {},
  ),
) {
  state.syncWithSession(old, { ...base, ...next });
  return state;
}

describe('ColorCardsTableState.syncWithSession', () => {
  it('marks the first seat whose count rose as the drawer', () => {
    // Seats 1 and 2 both gained cards; the lower seat wins.
    const state = synced({ handCounts: [5, 7, 6] });
    expect(state.getSnapshot()).toMatchObject({ drawerSeat: 1, bannerText: null });
  });

  it('takes a new top card as played by the old turn, with its banner', () => {
    const state = synced({ turn: 0, top: { id: 't2', color: 'blue', value: 'skip' } });
    expect(state.getSnapshot()).toMatchObject({ actorSeat: 2, drawerSeat: null, bannerText: 'SIRA ATLADI' });
  });

  it('resets everything but the actor on a new session id', () => {
    const state = synced({ top: { id: 't2', value: 'wild' }, drawn: 'b' });
    expect(state.getSnapshot()).toMatchObject({ actorSeat: 2, selectedCardId: 'b', bannerText: 'YENİ RENK' });
    synced({ id: 2, hand: [{ id: 'b' }] }, { ...base, top: { id: 't2', value: 'wild' }, drawn: 'b' }, state);
    expect(state.getSnapshot()).toEqual({
      actorSeat: 2,
      selectedCardId: null,
      drawerSeat: null,
      bannerText: null,
    });
    expect(state.tableAnimation.value).toBe(1);
  });

  it('selects a newly drawn card once, and drops a selection the hand no longer holds', () => {
    const withDrawn = { ...base, drawn: 'b' };
    const state = synced(withDrawn);
    expect(state.getSnapshot().selectedCardId).toBe('b');
    const before = state.getSnapshot();
    synced(withDrawn, withDrawn, state);
    // Identity, not equality: a sync that changes nothing must keep the same snapshot object.
    expect(state.getSnapshot()).toBe(before);
    // 'b' is still the drawn card but was so before, so it is not selected again and the missing
    // card clears the selection.
    synced({ drawn: 'b', hand: [{ id: 'a' }] }, withDrawn, state);
    expect(state.getSnapshot().selectedCardId).toBeNull();
  });
});
