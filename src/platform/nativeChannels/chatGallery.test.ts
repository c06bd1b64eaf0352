/*
 * Runs the "save" and "protect" handlers through a fake channel registry, with a recorder in place
 * of the real download. This shows which file name and type a call leads to without a page or
 * object URLs.
 */
import { describe, expect, it } from 'vitest';
import { chatGalleryChannel, photoPrivacyChannel, registerChatPictureChannels } from './chatGallery.ts';
import { FakeNativeChannels } from './fake.ts';

function setup() {
  const downloads: { name: string; type: string; bytes: number[] }[] = [];
  const channels = new FakeNativeChannels();
  // The bytes are spread into a plain array so that they compare equal to number literals.
  registerChatPictureChannels(channels, (bytes, name, type) =>
    downloads.push({ name, type, bytes: [...bytes] }),
  );
  return { channels, downloads };
}

describe('the browser chat picture channels', () => {
  // A name is kept only if it is exactly 36 characters of lowercase hex digits and hyphens. The
  // third case fails that pattern, so the fixed base name is used with the extension that `gif`
  // selects.
  it.each([
    [
      'a still picture as PNG',
      false,
      '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f',
      '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.png',
      'image/png',
    ],
    [
      'a GIF as GIF',
      true,
      '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f',
      '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.gif',
      'image/gif',
    ],
    [
      'a name that is no media id under a plain one',
      false,
      '../../etc/passwd',
      'kelvora-photo.png',
      'image/png',
    ],
  ])('"save" downloads %s and answers true', async (_case, gif, name, fileName, type) => {
    const { channels, downloads } = setup();
    const saved = await channels.invokeNative(chatGalleryChannel, 'save', {
      bytes: new Uint8Array([1, 2]),
      gif,
      name,
    });
    expect(saved).toBe(true);
    expect(downloads).toEqual([{ name: fileName, type, bytes: [1, 2] }]);
  });

  it('"protect" cannot be switched on in a browser, and switching it off always works', async () => {
    const { channels } = setup();
    await expect(
      channels.invokeNative(photoPrivacyChannel, 'protect', { key: 'chat-photo-1', enabled: true }),
    ).rejects.toMatchObject({ code: 'NOT_AVAILABLE' });
    // Only `enabled: true` is refused; other values resolve to null.
    await expect(
      channels.invokeNative(photoPrivacyChannel, 'protect', { key: 'chat-photo-1', enabled: false }),
    ).resolves.toBeNull();
  });
});
