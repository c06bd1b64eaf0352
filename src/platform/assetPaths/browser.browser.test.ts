/*
 * Checks the build-time sound list through its real virtual module.
 */
import { expect, it } from 'vitest';
import { BuildAssetPathList } from './browser.ts';

it('lists the shipped sound files under their asset paths, read when the app was built', async () => {
  const paths = await new BuildAssetPathList().listAssetPaths();
  expect(paths).toContain('assets/room_effects/sounds/chance-roulette-open.wav');
  expect(paths).toContain('assets/room_effects/sounds/rocket.wav');
  // `every` also holds for an empty list; the two checks above rule that out.
  expect(paths.every((path) => path.startsWith('assets/room_effects/sounds/'))).toBe(true);
});
