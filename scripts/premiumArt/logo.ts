// The app logo: the brand mark as the page's own painter draws it, encoded by the browser.
import { bundleBenchPage } from '../../bench/bundlePage.ts';
import type { ArtStep } from './artOutput.ts';

const logoSize = 192;

export const drawLogo: ArtStep = async ({ page, write }) => {
  const { code } = await bundleBenchPage('../scripts/premiumArt/logoPage.ts', 'kelvoraLogo');
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: code });
  const base64 = await page.evaluate(
    (size) =>
      (
        window as unknown as { kelvoraLogo: { drawKelvoraLogo(size: number): string } }
      ).kelvoraLogo.drawKelvoraLogo(size),
    logoSize,
  );
  await write('kelvora-logo.webp', base64);
};
