// Draws the premium area's own placeholder pictures in Chromium and writes them under
// public/assets/. Each step draws one family of pictures on a fresh blank page.
// Run: npx tsx scripts/premiumArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import type { ArtStep } from './premiumArt/artOutput.ts';

const publicDir = new URL('../public/assets/', import.meta.url);

const steps: ArtStep[] = [];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const write = async (path: string, base64: string) => {
    const file = new URL(path, publicDir);
    await mkdir(new URL('./', file), { recursive: true });
    await writeFile(file, Buffer.from(base64, 'base64'));
  };
  for (const step of steps) {
    const page = await browser.newPage();
    await step({ page, write });
    await page.close();
  }
  await browser.close();
}

await main();
