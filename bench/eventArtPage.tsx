// Runs inside Chromium: lays out 50 award badges and 50 navigation icons at three sizes and counts
// the atlas decodes that the picture layer makes for them.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AwardBadge, NavigationIcon } from '../src/events/art/EventAtlasPictures.tsx';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { setAssetPictureDecoderForTests } from '../src/ui/assetPictures.ts';

export interface EventArtFigures {
  pictures: number;
  /** Distinct atlas files and decode widths asked for. */
  fileWidths: number;
  decodes: number;
}

const sizes = [32, 56, 80];
const kinds = ['cp', 'family_war', 'fruit'];

export async function runEventArtBench(origin: string): Promise<EventArtFigures> {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  let decodes = 0;
  const asked = new Set<string>();
  const loads: Promise<unknown>[] = [];
  setAssetPictureDecoderForTests({
    decode: (path, width) => {
      decodes += 1;
      asked.add(`${path}@${width}`);
      const load = fetch(`${origin}/${path}`)
        .then((reply) => reply.blob())
        .then((blob) => createImageBitmap(blob, { resizeWidth: width }))
        .then((frame) => ({ frame, close: () => frame.close() }));
      loads.push(load);
      return load;
    },
    objectUrl: async () => '',
    revokeUrl: () => {},
  });
  const count = 50;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => {
    root.render(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {Array.from({ length: count }, (_, i) => (
          <AwardBadge
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed grid of pictures.
            key={`badge-${i}`}
            kind={kinds[i % 3] as string}
            place={(Math.floor(i / 3) % 3) + 1}
            size={sizes[i % sizes.length] as number}
            shine
          />
        ))}
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed grid of pictures.
          <NavigationIcon key={`icon-${i}`} index={i % 9} size={sizes[i % sizes.length] as number} />
        ))}
      </div>,
    );
  });
  // The views ask for their atlases once their effects ran; then every decode has started.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await Promise.all(loads);
  root.unmount();
  host.remove();
  setAssetPictureDecoderForTests(null);
  return { pictures: 2 * count, fileWidths: asked.size, decodes };
}
