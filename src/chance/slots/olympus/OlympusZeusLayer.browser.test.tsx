/*
 * Renders OlympusZeusLayer in a real browser page and checks its canvases in the two ways it can
 * draw. The fake platform either records the bent mesh draws or, with its bends flag off, leaves
 * the layer to paint the picture on a 2-D canvas. Each test mounts a layer for a stage, then reads
 * the page's canvases and the fake's list of drawn meshes.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { OlympusZeusLayer } from './OlympusSceneLayers.tsx';
import type { OlympusImages } from './olympusArt.ts';
import type { OlympusScreenFields, OlympusScreenState } from './olympusScreenState.ts';

let fake: FakePlatform;
let images: OlympusImages;

beforeAll(async () => {
  const picture = new OffscreenCanvas(70, 100);
  const ctx = picture.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = '#F7F7FB';
  ctx.fillRect(0, 0, 70, 100);
  images = { zeusImage: await createImageBitmap(picture) } as unknown as OlympusImages;
});

beforeEach(() => {
  // A new fake for each test keeps the drawn list and the bends flag of one test out of the next.
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(cleanup);

function zeusLayer(stage: string, newZeusOrbCells: number[] = []) {
  const fields = { stage, newZeusOrbCells, nextOrigins: null } as unknown as OlympusScreenFields;
  const state = {
    fields,
    stageProgress: new AnimationController(1000),
    ambientLoop: new AnimationController(9000, { repeat: true }),
  } as unknown as OlympusScreenState;
  return <OlympusZeusLayer state={state} f={fields} images={images} width={200} sceneHeight={120} />;
}

const paintedPixels = (canvas: HTMLCanvasElement) => {
  const ctx = canvas.getContext('2d');
  if (!ctx) return 0;
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  // RGBA data holds alpha at indexes 3, 7, 11 and so on, so this counts the pixels with any
  // opacity.
  return data.filter((value, i) => i % 4 === 3 && value > 0).length;
};

describe('OlympusZeusLayer', () => {
  it('bends Zeus on the canvas the page shows, at the capped pixel ratio, with the glow layer only while he may flash', () => {
    const view = render(zeusLayer('idle'));
    const ratio = Math.min(devicePixelRatio, 2);
    // Drawn once per mount (StrictMode mounts twice), each time the same.
    const drawn = fake.texturedMesh.drawn.at(-1);
    expect(drawn?.points).toHaveLength(2 * 357);
    expect(drawn?.transform).toMatchObject({ a: ratio, d: ratio, e: 0 });
    const [canvas] = document.querySelectorAll('canvas');
    // The layer is 178 by 155 CSS pixels here: a ratio of 1.5 gives 267 by 233, and a ratio of 3
    // is capped to 2, giving 356 by 310.
    expect([canvas?.width, canvas?.height]).toEqual([Math.round(178 * ratio), Math.round(155 * ratio)]);
    expect(document.querySelectorAll('canvas')).toHaveLength(1);
    view.rerender(zeusLayer('drop', [3]));
    expect(document.querySelectorAll('canvas')).toHaveLength(2);
    view.rerender(zeusLayer('celebrate'));
    expect(document.querySelectorAll('canvas')).toHaveLength(2);
  });

  it('draws the unbent picture on a 2-D canvas where pictures cannot bend', () => {
    // Set before the render, so the layer's first draw already finds bending unavailable.
    fake.texturedMesh.bends = false;
    render(zeusLayer('drop', [3]));
    const canvases = document.querySelectorAll('canvas');
    expect(canvases).toHaveLength(1);
    expect(paintedPixels(canvases[0] as HTMLCanvasElement)).toBeGreaterThan(1000);
    expect(fake.texturedMesh.drawn).toEqual([]);
  });
});
