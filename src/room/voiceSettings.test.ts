/*
 * Checks when the noise-reduction setting is loaded, applied, stored and rolled back, using an
 * in-memory user and store. The helper records which user ids were read and lets a test switch the
 * signed-in user or make the write fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { VoiceSettings } from './voiceSettings.ts';

function settingsWith(write: (value: boolean) => Promise<void>) {
  const reads: number[] = [];
  let userId = 7;
  const settings = new VoiceSettings({
    signedInUserId: () => userId,
    read: async (id) => {
      reads.push(id);
      return true;
    },
    write: (_, value) => write(value),
  });
  const switchUser = (id: number) => {
    userId = id;
  };
  return { settings, reads, switchUser };
}

describe('VoiceSettings', () => {
  it('loads once per signed-in user', async () => {
    const { settings, reads, switchUser } = settingsWith(async () => {});
    await settings.prepare();
    await settings.prepare();
    switchUser(8);
    await settings.prepare();
    // The second prepare finds user 7 already loaded; the switch to 8 forces another read.
    expect(reads).toEqual([7, 8]);
  });

  it('puts the old value back on the room and in the settings when storing fails', async () => {
    const { settings } = settingsWith(async () => {
      throw new Error('storage full');
    });
    const applied: boolean[] = [];
    settings.attach({}, async (value) => void applied.push(value));

    await expect(settings.setNoiseReduction(false)).rejects.toThrow('storage full');
    // The room gets false first, then true again once the write has failed.
    expect(applied).toEqual([false, true]);
    expect(settings.getSnapshot()).toMatchObject({ noiseReduction: true, changing: false });
  });

  it('ignores a change while one is applied, and a detach of another session', async () => {
    const writes: boolean[] = [];
    const { settings } = settingsWith(async (value) => void writes.push(value));
    const session = {};
    const apply = vi.fn(async () => {});
    settings.attach(session, apply);
    // This object is not the attached session, so the callback stays in place.
    settings.detach({});

    const first = settings.setNoiseReduction(false);
    // The first call has already set the changing flag before its first await, so this one returns
    // at once.
    await settings.setNoiseReduction(true);
    await first;
    expect(apply).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([false]);
  });
});
