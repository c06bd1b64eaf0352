// Draws the colour card table's garden backdrop and felt (WebP) in Chromium and writes them under
// public/assets/games/colored_cards/. Run: npx tsx scripts/colorCardsArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/**
 * The trailing slash matters: resolving `garden-v1.webp` against this URL lands inside the folder,
 * whereas without the slash the last segment would be replaced.
 */
const outDir = new URL('../public/assets/games/colored_cards/', import.meta.url);
/**
 * The name does three jobs: it is the file name, it picks the drawing branch in the page, and its
 * length seeds the noise. A rename can therefore change the picture as well as the path.
 */
const pictures = [
  { name: 'garden-v1', width: 720, height: 1280 },
  { name: 'felt-v1', width: 720, height: 720 },
];

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it passes to the page with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  for (const picture of pictures) {
    const data = await page.evaluate(({ name, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      // The noise is seeded from the name, so a rerun repeats the same sequence. For `garden-v1`,
      // 9 characters give 873, and the first draw is 873 * 16807 / 2147483647, about 0.0068.
      let seed = name.length * 97;
      const random = () => {
        // The product stays below 2^53, so the arithmetic is exact. The modulus is prime, so a
        // seed that starts between 1 and 2147483646 never reaches 0, where it would stick.
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      if (name === 'garden-v1') {
        // Dusky greens with soft leaf shapes and a few warm lantern dots.
        const sky = ctx.createLinearGradient(0, 0, 0, height);
        sky.addColorStop(0, '#1f4a3a');
        sky.addColorStop(0.6, '#2f5e3f');
        sky.addColorStop(1, '#1c3a26');
        ctx.fillStyle = sky;
        ctx.fillRect(0, 0, width, height);
        for (let i = 0; i < 260; i += 1) {
          // Every value comes from one shared sequence, so adding, removing or reordering a
          // `random()` call changes all the shapes drawn after it.
          ctx.fillStyle = `rgba(${60 + random() * 60}, ${110 + random() * 70}, ${60 + random() * 40}, 0.25)`;
          ctx.beginPath();
          // The end angle 7 is more than a full turn (about 6.28), so each ellipse closes
          // completely.
          ctx.ellipse(
            random() * width,
            random() * height,
            8 + random() * 30,
            4 + random() * 12,
            random() * 6.3,
            0,
            7,
          );
          ctx.fill();
        }
        for (let i = 0; i < 24; i += 1) {
          const x = random() * width;
          const y = random() * height * 0.5;
          const glow = ctx.createRadialGradient(x, y, 0, x, y, 18);
          glow.addColorStop(0, 'rgba(255, 221, 150, 0.8)');
          glow.addColorStop(1, 'rgba(255, 221, 150, 0)');
          ctx.fillStyle = glow;
          ctx.fillRect(x - 18, y - 18, 36, 36);
        }
      } else {
        // Green baize with a fine woven noise.
        ctx.fillStyle = '#1f6b47';
        ctx.fillRect(0, 0, width, height);
        for (let i = 0; i < 9000; i += 1) {
          ctx.fillStyle = random() < 0.5 ? 'rgba(255, 255, 255, 0.05)' : 'rgba(0, 0, 0, 0.07)';
          ctx.fillRect(random() * width, random() * height, 1 + random() * 2, 1);
        }
        const light = ctx.createRadialGradient(width / 2, height / 2, 0, width / 2, height / 2, width * 0.7);
        light.addColorStop(0, 'rgba(255, 255, 255, 0.12)');
        light.addColorStop(1, 'rgba(0, 0, 0, 0.2)');
        ctx.fillStyle = light;
        ctx.fillRect(0, 0, width, height);
      }
      // Only serialisable values can leave the page, so the picture travels as base64, cut from
      // the data URL after its comma.
      return canvas.toDataURL('image/webp', 0.85).split(',')[1] as string;
    }, picture);
    await writeFile(new URL(`${picture.name}.webp`, outDir), Buffer.from(data, 'base64'));
  }
  await browser.close();
}

await main();
