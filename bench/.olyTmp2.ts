/*
 * Prints the mean milliseconds per frame of thirty image draws, by kind of image source.
 */
import { withBenchPage } from './listScrollBench.ts';
await withBenchPage<Record<string, number>>('./.olyTmp2Page.ts', 'olyTmp2', { width: 400, height: 400, deviceScaleFactor: 3 }, async (run) => { console.log(await run('run')); });
