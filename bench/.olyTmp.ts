/*
 * Prints the mean milliseconds per painted Olympus board frame for each property variant.
 */
import { withBenchPage } from './listScrollBench.ts';
await withBenchPage<Record<string, number>>('./.olyTmpPage.ts', 'olyTmp', { width: 400, height: 400, deviceScaleFactor: 3 }, async (run) => { console.log(await run('run')); });
