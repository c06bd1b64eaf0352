import { cardIcons } from '../src/games/host/gameCardPainter.ts';
import { blankCanvases } from './canvasChecks.ts';
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

// The game drawings of the kit gallery at device pixel ratio 3, in both page themes: every canvas
// is drawn at three device pixels per CSS pixel and shows ink.
test.use({ deviceScaleFactor: 3 });

const sections = [
  'Game card (controlled, 72 × 102)',
  'Jackaroo cards (A, 4, 5, 7, 10, J, Q, K; suit 7; selected, highlighted, back)',
  'Colour cards (numbers, actions, wild, draw four, swatches 52 × 76, back)',
  'Game table backdrops and the colour card table',
  'Die faces (35 × 35) and domino halves (27 × 27)',
  'Chess pieces (48 × 48, one at 96 × 96 and one squeezed to 48 × 24)',
  'Game kind emblems (160 × 110; 320 × 220 and 160 × 55)',
];
// Sections of views without canvases: pictured only.
const viewSections = [
  'Table strips (players, turn timer, control bar)',
  'Burst highlight (plays on first show and for each new key)',
];

/** The canvases whose backing store is not three times their CSS size (run in the page). */
function unsharpCanvases(region: Element): string[] {
  return [...region.querySelectorAll('canvas')]
    .filter((canvas) => {
      const { width, height } = canvas.getBoundingClientRect();
      return canvas.width !== Math.round(width * 3) || canvas.height !== Math.round(height * 3);
    })
    .map(
      (canvas) =>
        `${canvas.style.width} × ${canvas.style.height} drawn at ${canvas.width} × ${canvas.height}`,
    );
}

for (const theme of ['light', 'dark'] as const) {
  test(`the game drawings paint sharp in the ${theme} theme`, async ({ page }, testInfo) => {
    // The whole gallery at three device pixels per CSS pixel, pictured section by section, takes a
    // while on a loaded machine (the gallery step triples this allowance again).
    test.setTimeout(60_000);
    await openKitGallery(page, theme);
    await expect(page.getByRole('region', { name: sections[0] })).toBeAttached({ timeout: 30_000 });
    for (const name of sections) {
      const region = page.getByRole('region', { name });
      await expect(region.locator('canvas').first()).toBeAttached();
      expect(await region.evaluate(unsharpCanvases)).toEqual([]);
      // Text painters paint again once their fonts are in.
      await expect.poll(() => region.evaluate(blankCanvases), { message: name, timeout: 30_000 }).toBe(0);
    }
    // Pictured through the page: an element screenshot waits for a still layout, which this long
    // gallery with its running animations seldom gives.
    for (const [i, name] of [...sections, ...viewSections].entries()) {
      const clip = await page.getByRole('region', { name }).evaluate((region) => {
        region.scrollIntoView({ block: 'start' });
        const box = region.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: Math.min(box.height, innerHeight - box.y) };
      });
      await page.screenshot({ path: testInfo.outputPath(`drawings-${theme}-${i}.png`), clip });
    }
  });
}

test('the signs and icon glyphs the painters draw come out of a font, not as missing glyphs', async ({
  page,
}) => {
  await openKitGallery(page, 'dark');
  await expect(page.getByRole('region', { name: sections[0] })).toBeAttached({ timeout: 30_000 });
  const missing = await page.evaluate(async (iconCodes) => {
    await document.fonts.load('900 32px Roboto');
    await document.fonts.load('400 32px "Material Icons Round"');
    const picture = (text: string, font: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const ctx = canvas.getContext('2d')!;
      ctx.font = font;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(text, 24, 24);
      return ctx.getImageData(0, 0, 48, 48).data.join(',');
    };
    const text = '900 32px Roboto, sans-serif';
    const icons = '400 32px "Material Icons Round"';
    const blank = picture('', text);
    // An unassigned code point of each font draws its missing-glyph box (or nothing).
    const notDefined = [picture('\u{10fffd}', text), picture('\u{10fffd}', icons)];
    const signs = ['♞', '✦', '○', '×', '↔', '−'].map((sign) => [sign, picture(sign, text)] as const);
    const glyphs = iconCodes.map(
      (code) => [code.toString(16), picture(String.fromCodePoint(code), icons)] as const,
    );
    return [...signs, ...glyphs]
      .filter(([, drawn]) => drawn === blank || notDefined.includes(drawn))
      .map(([name]) => name);
  }, Object.values(cardIcons));
  expect(missing).toEqual([]);
});
