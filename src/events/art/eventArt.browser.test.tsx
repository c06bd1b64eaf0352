import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { AwardBadge, NavigationIcon } from './EventAtlasPictures.tsx';
import { EventBannerPlate } from './EventBannerPlate.tsx';
import { EventBannerPreview } from './EventBannerPreview.tsx';
import { EventRewardItemIcon } from './EventRewardItemIcon.tsx';
import { RankedAvatar } from './RankedAvatar.tsx';
import { RoomCupBadge } from './RoomCupBadge.tsx';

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
  setAssetPictureDecoderForTests(null);
});

/** Lets settled loads reach the views and deferred releases run. */
const flush = () => act(async () => {});
const plate = (container: HTMLElement) => container.querySelector('[data-event-plate]') as HTMLElement;

describe('EventBannerPlate', () => {
  it('leaves the bare padded label when the banners atlas fails', async () => {
    const { container } = render(
      <EventBannerPlate item={{ kind: 'fruit', place: 2, itemType: 'chat' }}>Merhaba</EventBannerPlate>,
    );
    await flush();
    await act(() => decoder.settleNext(false));
    expect(screen.getByText('Merhaba')).toBeVisible();
    expect(container.querySelector('canvas')).toBeNull();
    const style = getComputedStyle(plate(container));
    expect([style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom]).toEqual([
      '60px',
      '32px',
      '60px',
      '30px',
    ]);
  });

  it('paints the plate behind the label once the atlas is in, and lets the atlas go with the plate', async () => {
    const view = render(
      <EventBannerPlate item={{ kind: 'cp', place: 1, itemType: 'entryBanner' }} width={300}>
        Ayla odaya geldi
      </EventBannerPlate>,
    );
    await flush();
    expect(view.container.querySelector('canvas')).toBeNull();
    await act(() => decoder.settleNext());
    const canvas = view.container.querySelector('canvas') as HTMLCanvasElement;
    expect(canvas.getBoundingClientRect().width).toBe(300);
    expect(getComputedStyle(plate(view.container)).paddingLeft).toBe('102px');
    view.unmount();
    await flush();
    expect(decoder.closed).toEqual(['assets/events103/award-banners-atlas.png@1086']);
  });
});

describe('EventRewardItemIcon', () => {
  it.each([
    ['a family war vehicle', { kind: 'family_war', place: 1, itemType: 'vehicle' }],
    ['a fruit vehicle', { kind: 'fruit', place: 3, itemType: 'vehicle' }],
    ['an entry banner', { kind: 'cp', place: 2, itemType: 'entryBanner' }],
    ['a chat bubble', { kind: 'cp', place: 1, itemType: 'chat' }],
  ])('shows %s as the KELVORA plate, scaled down into its width', async (_, item) => {
    const { container } = render(<EventRewardItemIcon item={item} size={90} />);
    await flush();
    expect(screen.getByText('KELVORA')).toBeVisible();
    expect(plate(container).getBoundingClientRect().width).toBeCloseTo(90, 0);
  });

  it('cuts frames and cp vehicles out of their atlases, a frame in its square box', async () => {
    const { container } = render(
      <>
        <EventRewardItemIcon item={{ kind: 'fruit', place: 1, itemType: 'frame' }} size={80} />
        <EventRewardItemIcon item={{ kind: 'cp', place: 3, itemType: 'vehicle' }} size={162} />
      </>,
    );
    await flush();
    const frame = container.querySelector('[data-event-frame="fruit-1"]') as HTMLElement;
    expect(frame.getBoundingClientRect()).toMatchObject({ width: 80, height: 80 });
    const vehicle = container.querySelector('[data-event-vehicle="cp-3"] canvas') as HTMLElement;
    // Place 3's band is 393 of the column's 810 px.
    expect(vehicle.getBoundingClientRect().height).toBeCloseTo((162 * 393) / 810, 1);
    expect(decoder.pending.map((p) => p.path)).toEqual([
      'assets/events103/award-frames-atlas.png',
      'assets/events103/cp-vehicles-atlas.png',
    ]);
  });
});

describe('EventBannerPreview', () => {
  it('shows a vehicle-only entry on its event’s banner, and a reduced one without the vehicle', async () => {
    const vehicleItem = { kind: 'fruit', place: 2, itemType: 'vehicle' };
    const { container, rerender } = render(
      <EventBannerPreview
        vehicleItem={vehicleItem}
        entryBannerItem={null}
        text="Ayla odaya geldi"
        progress={0.5}
        reduced={false}
      />,
    );
    await flush();
    expect(container.querySelector('[data-event-plate="fruit-2-entryBanner"]')).not.toBeNull();
    expect(screen.getByText('KELVORA')).toBeVisible();
    rerender(
      <EventBannerPreview
        vehicleItem={vehicleItem}
        entryBannerItem={null}
        text="Ayla odaya geldi"
        progress={0}
        reduced
      />,
    );
    expect(screen.queryByText('KELVORA')).toBeNull();
    expect(screen.getByText('Ayla odaya geldi')).toBeVisible();
    const preview = container.querySelector('[data-event-preview]') as HTMLElement;
    expect(preview.style.opacity).toBe('1');
  });
});

/** A 3 × 3 atlas whose cell (column, row) is filled with red = 20 × column and green = 20 × row. */
async function gridAtlas(width: number): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, width);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  for (let cell = 0; cell < 9; cell++) {
    ctx.fillStyle = `rgb(${20 * (cell % 3)} ${20 * Math.floor(cell / 3)} 200)`;
    ctx.fillRect(((cell % 3) * width) / 3, (Math.floor(cell / 3) * width) / 3, width / 3, width / 3);
  }
  return createImageBitmap(canvas);
}

describe('atlas pictures', () => {
  it.each([
    [
      'the family war badge of place 3',
      <AwardBadge key="b" kind="family_war" place={3} size={40} />,
      [40, 20],
    ],
    ['navigation icon 7', <NavigationIcon key="n" index={7} size={40} />, [20, 40]],
  ])('%s shows its own cell', async (_, view, [red, green]) => {
    setAssetPictureDecoderForTests({
      decode: async (_path, width) => {
        const frame = await gridAtlas(width);
        return { frame, close: () => frame.close() };
      },
      objectUrl: async () => '',
      revokeUrl: () => {},
    });
    const { container } = render(view);
    await flush();
    await flush();
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const [r, g] = ctx.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    expect([r, g]).toEqual([red, green]);
  });

  it('draws nothing for an unknown event badge, and the nearest cell for an index out of range', async () => {
    const { container } = render(
      <>
        <AwardBadge kind="records" place={1} size={40} />
        <AwardBadge kind="cp" place={0} size={40} />
        <NavigationIcon index={12} size={40} />
        <NavigationIcon index={-1} size={40} />
      </>,
    );
    await flush();
    expect(container.querySelector('[data-award-badge]')).toBeNull();
    const cells = [...container.querySelectorAll('[data-navigation-icon]')].map((icon) =>
      icon.getAttribute('data-navigation-icon'),
    );
    expect(cells).toEqual(['8', '0']);
  });

  it('keeps an empty square for cup levels without a cup and names the others by their amount', async () => {
    const { container } = render(
      <>
        <RoomCupBadge level={0} size={48} />
        <RoomCupBadge level={21} size={48} />
        <RoomCupBadge level={7} size={48} />
      </>,
    );
    await flush();
    const empty = [...container.querySelectorAll('[data-room-cup=""]')];
    expect(empty.map((square) => square.getBoundingClientRect().width)).toEqual([48, 48]);
    expect(screen.getByRole('img', { name: 'Oda kupası 250M' })).toBeVisible();
  });

  it('tags a ranked avatar with its place, in a square of twice its radius and 6', () => {
    render(<RankedAvatar rank={5} radius={20} />);
    const avatar = screen.getByRole('img', { name: '5. sıra' });
    expect(avatar).toHaveTextContent('5.');
    expect(avatar.getBoundingClientRect().width).toBe(46);
  });
});
