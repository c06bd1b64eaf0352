/*
 * Drives `RoomMusicPanelController` through stubbed requests and real observable slots, and reads
 * the outcome from its snapshot. `setup` builds a panel with a fixed clock and collects the states
 * handed to the music service; the tests start the panel, then send actions, change the slots or
 * dispose it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { actionFailedText, RoomMusicPanelController, refreshFailedText } from './roomMusicPanelController.ts';

function setup() {
  const streamErrorText = new ObservableSlot<string | null>(null);
  const musicChanges = new ObservableSlot(0);
  const getJson = vi.fn<(path: string) => Promise<JsonMap>>(async () => ({ canControl: true, music: {} }));
  const postJson = vi.fn<(path: string, body: JsonMap) => Promise<JsonMap>>(async () => ({
    canControl: true,
    music: { playing: true },
  }));
  const applied: JsonMap[] = [];
  const panel = new RoomMusicPanelController({
    roomId: 5001,
    getJson,
    postJson,
    // Records each state in call order, so a test can count how many replies passed through the
    // service.
    applyRoomMusicState: async (_, state) => {
      applied.push(state);
    },
    streamErrorText,
    musicChanges,
    now: () => 1_000,
  });
  return { panel, getJson, postJson, applied, streamErrorText, musicChanges };
}

describe('RoomMusicPanelController', () => {
  it('keeps the released slider value after a failed seek, until an action succeeds', async () => {
    const { panel, postJson } = setup();
    await panel.start();
    panel.dragPositionTo(42_000);
    // Only the next post fails; the `play` after it gets the default reply again.
    postJson.mockRejectedValueOnce(new Error('refused'));
    expect(await panel.sendRoomMusicAction('seek', { positionMs: 42_000 })).toBe(false);
    expect(panel.getSnapshot()).toMatchObject({
      dragPosition: 42_000,
      errorText: actionFailedText,
      busy: false,
    });
    expect(await panel.sendRoomMusicAction('play')).toBe(true);
    // A successful action of another kind also drops the kept drag value and the error.
    expect(panel.getSnapshot()).toMatchObject({ dragPosition: null, errorText: null, fetchedAt: 1_000 });
    expect(postJson.mock.calls.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
      ['/rooms/5001/music', '{"action":"seek","positionMs":42000}'],
      ['/rooms/5001/music', '{"action":"play"}'],
    ]);
  });

  it('hands every reply to the music service and takes one action at a time', async () => {
    const { panel, postJson, applied } = setup();
    await panel.start();
    const first = panel.sendRoomMusicAction('mode', { value: 'repeat' });
    // The first action marks the panel busy before its first await, so this one is turned away
    // without a request.
    expect(await panel.sendRoomMusicAction('next')).toBe(false);
    await first;
    expect(postJson).toHaveBeenCalledTimes(1);
    // One state comes from the refresh in `start`, the other from the `mode` action.
    expect(applied).toHaveLength(2);
  });

  it('refreshes on a music change only while its poller may poll', async () => {
    const { panel, getJson, musicChanges } = setup();
    let foreground = true;
    panel.setPollGate(() => foreground);
    await panel.start();
    foreground = false;
    musicChanges.set(1);
    // The single call is the one made by `start`; the change that arrived behind the closed gate
    // sent nothing.
    expect(getJson).toHaveBeenCalledTimes(1);
    foreground = true;
    musicChanges.set(2);
    // No await is needed before this check, since a refresh calls `getJson` before it first waits.
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  it('shows a failed refresh and the feeder failures, and stops after dispose', async () => {
    const { panel, getJson, streamErrorText, musicChanges } = setup();
    getJson.mockRejectedValueOnce(new Error('offline'));
    await panel.start();
    expect(panel.getSnapshot().errorText).toBe(refreshFailedText);
    // The text from the feeder replaces the refresh error, as both share one field of the
    // snapshot.
    streamErrorText.set('Müzik bağlantısı sona erdi. Yeniden oynatabilirsin.');
    expect(panel.getSnapshot().errorText).toBe('Müzik bağlantısı sona erdi. Yeniden oynatabilirsin.');
    panel.dispose();
    musicChanges.set(1);
    expect(getJson).toHaveBeenCalledTimes(1);
    expect(streamErrorText.listenerCount).toBe(0);
  });
});
