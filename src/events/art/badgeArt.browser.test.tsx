import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { AchievementIcon } from './AchievementIcon.tsx';
import { RecordRibbon } from './RecordArt.tsx';
import { TitleChip } from './TitleChip.tsx';

let decoder: FakePictureDecoder;

beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

afterEach(() => {
  cleanup();
  resetPorts();
  setAssetPictureDecoderForTests(null);
});

const flush = () => act(async () => {});

/** Settles the pending decode of `path`, whichever place it holds in the queue. */
async function settle(path: string, ok: boolean): Promise<void> {
  const index = decoder.pending.findIndex((pending) => pending.path === path);
  expect(index).toBeGreaterThanOrEqual(0);
  const [pending] = decoder.pending.splice(index, 1);
  await act(async () => (ok ? pending?.resolve() : pending?.reject()));
}

describe('AchievementIcon', () => {
  it('puts the outline icon in place of an achievement picture that fails to load', async () => {
    const { container } = render(
      <AchievementIcon achievementKey="daily7" level={0} size={80} shine={false} />,
    );
    await flush();
    await settle('assets/achievements/v27/daily7.webp', false);
    expect(container.querySelector('canvas')).toBeNull();
    const fallback = container.querySelector('[data-achievement-art="fallback"] svg') as SVGElement;
    expect(fallback.getAttribute('width')).toBe('52');
  });

  it('keeps the tier frame and shows the gift icon when the gift picture fails', async () => {
    const key = 'gift:0b7e5c62-9f4a-4c1e-8d2b-3a6f1e9c7d40:rose:2';
    const { container } = render(<AchievementIcon achievementKey={key} level={0} size={100} shine={false} />);
    await flush();
    await settle('assets/achievements/v77/gift-2.webp', true);
    await settle('assets/room_effects/gifts/rose.webp', false);
    const badge = container.querySelector('[data-gift-badge="II"]') as HTMLElement;
    expect(badge.querySelectorAll('canvas[data-loaded="true"]')).toHaveLength(1);
    expect(badge.querySelector('svg')?.getAttribute('width')).toBe('30');
    expect(badge).toHaveTextContent('II');
  });
});

describe('TitleChip', () => {
  it('is at most 300 wide and a third as high, with its period, category and place', async () => {
    render(
      <div style={{ width: 600 }}>
        <TitleChip title={{ category: 'honor', rank: 7, unit: 'week', label: 'Haftalık Onur 5.' }} />
      </div>,
    );
    const chip = await screen.findByRole('img', { name: 'Haftalık Onur 5.' });
    expect(chip.getBoundingClientRect()).toMatchObject({ width: 300, height: 100 });
    expect(chip).toHaveTextContent('HaftalıkOnur · 5.');
    expect(decoder.pending.map((pending) => pending.width)).toEqual([1344]);
  });

  it('is a button only with a tap action', async () => {
    let taps = 0;
    render(<TitleChip title={{ category: 'room', label: 'Oda 1.' }} onTap={() => taps++} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Oda 1.' }));
    expect(taps).toBe(1);
  });
});

describe('RecordRibbon', () => {
  it('opens the records page on the category of its game', async () => {
    const opened: unknown[][] = [];
    registerPorts({ openEventPage: async (...args) => void opened.push(args) });
    render(<RecordRibbon recordKey="super_fruit" />);
    const ribbon = screen.getByRole('button', { name: /Meyve Kralı/ });
    expect(ribbon.dataset.key).toBe('record-ribbon-fruit');
    fireEvent.click(ribbon);
    await flush();
    expect(opened).toEqual([['records', 'fruit']]);
  });
});
