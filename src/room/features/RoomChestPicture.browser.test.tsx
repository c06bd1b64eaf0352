/*
 * Checks the chest picture and the two places that show it, the progress button and the chest tab.
 * A fake decoder replaces the real one before each test and records the requested atlases, so
 * decoding can be checked without loading images. The picture tests look at labels, size and
 * shared decodes; the others check how raw reward events turn into percentages, states and reward
 * lines.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { RoomChestPicture } from './RoomChestPicture.tsx';
import { RoomChestProgressButton } from './RoomChestProgressButton.tsx';
import { RoomChestTab } from './RoomChestTab.tsx';

/**
 * Made anew for each test, so `pending` holds just the requests of that test's own pictures.
 */
let decoder: FakePictureDecoder;

beforeEach(() => {
  installPlatform(createFakePlatform());
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

// Unmounts the pictures while the fake decoder is still in place, then takes it away so that it
// can't leak into another test.
afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

describe('RoomChestPicture', () => {
  // Both levels lie outside the drawn range 1 to 9, yet the label must keep the number given. A
  // width of 100 with a height of 72 also fixes the picture's proportions.
  it.each([0, 12])('keeps level %j in its label', (level) => {
    render(<RoomChestPicture level={level} size={100} animationKey={null} opened={false} />);
    const picture = screen.getByRole('img', { name: `${level}. sandık` });
    expect(picture.style.width).toBe('100px');
    expect(picture.style.height).toBe('72px');
  });

  it('decodes each atlas once per decode width, however many chests show it', () => {
    render(
      <>
        <RoomChestPicture level={1} size={100} animationKey={null} opened={false} />
        <RoomChestPicture level={2} size={100} animationKey="a" opened />
        <RoomChestPicture level={3} size={54} animationKey={null} opened={false} />
      </>,
    );
    const decodes = decoder.pending.map(({ path, width }) => `${path}@${width}`).sort();
    const ratio = devicePixelRatio;
    // Repeats the expected rule: 3.5 times the device width, rounded up to a step of 128, then
    // held within 384 and 1536. At ratio 1, size 100 gives 350, so 384, and size 54 gives 189, so
    // 256 and then 384. At ratio 2 they give 768 and 384.
    const width = (size: number) => {
      const w = Math.ceil((size * 3.5 * ratio) / 128) * 128;
      return w <= 256 ? 384 : Math.min(w, 1536);
    };
    // The set merges sizes that share a decode width: two requests at ratio 1, four at ratio 2.
    // Each width needs the closed and the open atlas, even if its chests are all closed.
    const expected = [...new Set([width(100), width(54)])].flatMap((w) => [
      `assets/events103/room-chests-atlas.png@${w}`,
      `assets/events103/room-chests-open-atlas.png@${w}`,
    ]);
    expect(decodes).toEqual(expected.sort());
  });
});

describe('RoomChestProgressButton', () => {
  // Percentages outside 0 to 100 are pulled to the nearer end, and a missing level reads as 1.
  it.each([
    [{ percent: 140, level: 3 }, 100, '3. sandık'],
    [{ percent: -3 }, 0, '1. sandık'],
  ])('%j shows %j %', (chestProgress, percent, chest) => {
    render(<RoomChestProgressButton rewardEvents={{ enabled: true, chestProgress }} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: `Sandık, yüzde ${percent} tamamlandı` });
    expect(button.textContent).toContain(`%${percent}`);
    expect((button.querySelector('span > span') as HTMLElement).style.width).toBe(`${percent}%`);
    expect(button.querySelector(`[aria-label="${chest}"]`)).not.toBeNull();
  });
});

describe('RoomChestTab', () => {
  it('shows the newest chest of a level, with the rewards of the opened ones below', () => {
    // Chest `b` comes last, so it supplies the state, while the opened `a` still supplies a reward
    // line. `a` being fresh starts no animation, since it isn't the chest pictured.
    render(
      <RoomChestTab
        rules={{ chests: [{ level: 3, target: 180_000 }] }}
        rewardEvents={{
          chests: [
            { id: 'a', level: 3, state: 'opened', myReward: { gold: 700, state: 'held' } },
            { id: 'b', level: 3, state: 'countdown', opensAt: '2026-05-01T12:00:05Z' },
          ],
        }}
        freshOpenedChestIds={new Set(['a'])}
        serverNowMs={Date.parse('2026-05-01T12:00:00Z')}
      />,
    );
    // The opening time is five seconds after the given server time.
    expect(screen.getByTestId('room-chest-state').textContent).toBe('Açılmasına 5 sn');
    expect(screen.getByTestId('room-chest-reward').textContent).toBe('700 altın · Teslim bekliyor');
    expect(screen.getByText('Hedef: 180.000 altın')).toBeTruthy();
    // The newest chest is closed: no glow behind it.
    expect(screen.getByRole('img', { name: '3. sandık' }).querySelectorAll('canvas')).toHaveLength(1);
  });
});
