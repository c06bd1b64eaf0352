// Draws the premium area's own placeholder pictures in Chromium and writes them under
// public/assets/. Each step draws one family of pictures on a fresh blank page.
// Run: npx tsx scripts/premiumArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import type { ArtStep } from './premiumArt/artOutput.ts';
import { drawCrests } from './premiumArt/crests.ts';
import { drawDailyLogin } from './premiumArt/dailyLogin.ts';
import { drawFantasyPanels } from './premiumArt/fantasyPanels.ts';
import { drawFantasySheets } from './premiumArt/fantasySheets.ts';
import { drawLogo } from './premiumArt/logo.ts';
import { drawMembershipCards } from './premiumArt/membershipCards.ts';
import { drawMembershipFrames } from './premiumArt/membershipFrames.ts';
import { drawRoomBackdrops } from './premiumArt/roomBackdrops.ts';
import { drawSeats } from './premiumArt/seats.ts';
import { drawShopArt } from './premiumArt/shopArt.ts';

/**
 * The trailing slash matters: resolving a relative path replaces what follows the last slash, so
 * without it the pictures would land in public/ instead of public/assets/.
 */
const publicDir = new URL('../public/assets/', import.meta.url);

const steps: ArtStep[] = [
  drawLogo,
  drawFantasySheets,
  drawCrests,
  drawMembershipFrames,
  drawDailyLogin,
  drawSeats,
  drawShopArt,
  drawFantasyPanels,
  drawRoomBackdrops,
  drawMembershipCards,
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  // Receives the picture as base64 because page.evaluate can only hand back serialisable values,
  // and a string passes unchanged.
  const write = async (path: string, base64: string) => {
    const file = new URL(path, publicDir);
    // Resolving './' against the file gives its folder, such as premium/v4/ for
    // premium/v4/daily-entry.webp. With recursive, missing parents are made too and an existing
    // folder is no error.
    await mkdir(new URL('./', file), { recursive: true });
    await writeFile(file, Buffer.from(base64, 'base64'));
  };
  // Steps run one after another, and a step that throws ends the run, leaving the files already
  // written in place.
  for (const step of steps) {
    const page = await browser.newPage();
    await step({ page, write });
    await page.close();
  }
  await browser.close();
}

await main();
