/*
 * Exercises RoomEmojiSender against a fake API and a fake action wrapper, with each test choosing
 * how the server replies. The recorded posts, failures and refreshes show what a tap led to.
 */
import { describe, expect, it } from 'vitest';
import { RoomEmojiSender } from './roomEmojiSender.ts';

function setup(reply: () => Promise<unknown>) {
  const posts: [string, unknown][] = [];
  const failures: unknown[] = [];
  let refreshes = 0;
  const sender = new RoomEmojiSender({
    roomId: 5001,
    api: {
      postJson: async (path: string, body: unknown) => {
        // Recorded before the reply, so a post that fails is counted too.
        posts.push([path, body]);
        return reply();
      },
    } as never,
    // As the room screen does: the refresh after the action, a failure into the snack.
    runRoomAction: async (action) => {
      try {
        await action();
        refreshes += 1;
      } catch (error) {
        failures.push(error);
      }
    },
  });
  return { sender, posts, failures, refreshes: () => refreshes };
}

describe('RoomEmojiSender', () => {
  it('posts one emoji at a time and closes the picker only after the server took it', async () => {
    let release = () => {};
    const { sender, posts, refreshes } = setup(() => new Promise<void>((resolve) => (release = resolve)));
    const closed: string[] = [];
    const first = sender.sendRoomEmoji('wave', () => closed.push('wave'));
    // The first call has already set its flag and posted before it first waits, so this one
    // returns at once. It also means `release` now holds the pending reply's resolver.
    await sender.sendRoomEmoji('cool', () => closed.push('cool'));
    expect(posts).toEqual([['/rooms/5001/emoji', { emojiId: 'wave' }]]);
    expect(closed).toEqual([]);
    release();
    await first;
    expect(closed).toEqual(['wave']);
    expect(refreshes()).toBe(1);
    expect(sender.sending).toBe(false);
  });

  it('keeps the picker open after a failed send, and takes the next tap', async () => {
    const { sender, posts, failures } = setup(() => Promise.reject(new Error('offline')));
    const closed: string[] = [];
    await sender.sendRoomEmoji('wave', () => closed.push('wave'));
    await sender.sendRoomEmoji('clap', () => closed.push('clap'));
    // The rejected post skips `onSent`, and the wrapper swallows the error, so both calls resolve.
    // The second post shows that the flag was cleared after the failure.
    expect(closed).toEqual([]);
    expect(failures).toHaveLength(2);
    expect(posts.map(([, body]) => body)).toEqual([{ emojiId: 'wave' }, { emojiId: 'clap' }]);
  });
});
