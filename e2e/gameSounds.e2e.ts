import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bondedPair, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';

const roomId = openSeedRoom.id;
const soundKeys = ['normal-piece', 'normal-dice', 'normal-turn'];

/** The length of a shipped 16-bit mono WAV sound, in ms. */
function soundMs(key: string): number {
  const wav = readFileSync(new URL(`../public/assets/room_effects/sounds/${key}.wav`, import.meta.url));
  return (wav.readUInt32LE(40) / wav.readUInt32LE(28)) * 1000;
}

/** Keeps the length of every Web Audio buffer source the page starts. */
async function countSoundStarts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const starts: number[] = [];
    Reflect.set(window, 'soundStarts', starts);
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      starts.push((this.buffer?.duration ?? 0) * 1000);
      return start.apply(this, args);
    };
  });
}

/** The sounds started so far, told apart by their lengths. */
async function heardSounds(page: Page): Promise<string[]> {
  const starts = (await page.evaluate(() => Reflect.get(window, 'soundStarts'))) as number[];
  return starts.map((ms) => soundKeys.find((key) => Math.abs(soundMs(key) - ms) < 5) ?? `${ms} ms`);
}

test('a live move of another player sounds once and a refetched newer state sounds nothing', async ({
  page,
  backend,
}) => {
  await countSoundStarts(page);
  const soundsLoaded = page.waitForResponse((response) =>
    response.url().endsWith('/room_effects/sounds/normal-piece.wav'),
  );
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user: { email: demoUser.email, password: demoPassword },
    script: 'ludo',
    seats: [demoUser.email, bondedPair[0].email],
  });
  await soundsLoaded;

  // The other player moves and keeps the turn.
  await backend.jumpGameStep(sessionId, 1);
  await expect.poll(() => heardSounds(page)).toEqual(['normal-piece']);

  // The other player rolls while the viewer's stream is cut; the panel reads it on the reconnect.
  await backend.silenceStreams(demoUser.email);
  await backend.jumpGameStep(sessionId, 2);
  const refetched = page.waitForResponse(
    async (response) =>
      response.request().method() === 'GET' &&
      response.url().includes(`/rooms/${roomId}/games`) &&
      (await response.json()).game?.lastRoll?.value === 3,
  );
  await backend.closeStreams(demoUser.email);
  await refetched;

  // The next live move, which hands the turn to the viewer, is heard after nothing of the roll.
  await backend.jumpGameStep(sessionId, 3);
  await expect.poll(() => heardSounds(page)).toEqual(['normal-piece', 'normal-piece', 'normal-turn']);
});
