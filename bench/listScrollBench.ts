// The Node side of the list scroll benches: each bench page scrolls one list from its first row
// to its last and back and reports its longest tasks (PerformanceObserver "longtask").
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { bundleBenchPage } from './bundlePage.ts';
import type { ListScrollFigure } from './scrollMeasure.ts';

export const longTaskBudgetMs = 50;

/** The longest task as printed: a figure of 0 means no task passed the budget. */
export function longestTaskText(ms: number): string {
  return ms === 0 ? `none over ${longTaskBudgetMs} ms` : `${ms.toFixed(1)} ms`;
}

/** The figure's line, and whether it stays within the budget. */
export function describeScroll(what: string, f: ListScrollFigure): { line: string; within: boolean } {
  const within = f.scrollLongestTaskMs <= longTaskBudgetMs;
  return {
    within,
    line:
      `${f.rows} ${what}, ${f.frames} scroll frames: longest task while scrolling ${longestTaskText(f.scrollLongestTaskMs)} ` +
      `(${within ? 'within' : 'OVER'} the ${longTaskBudgetMs} ms budget, ${f.scrollLongTasks} long tasks); ` +
      `longest frame ${f.longestFrameMs.toFixed(1)} ms`,
  };
}

/**
 * Bundles the bench page `pagePath` (its exports under `globalName`), opens it on a blank page
 * in headless Chromium (started with `extraArgs` too; React's development build with
 * `development`) and gives `measure` a way to call its
 * exported runs with their arguments; the browser is closed afterwards.
 */
export async function withBenchPage<F>(
  pagePath: string,
  globalName: string,
  viewport: { width: number; height: number; deviceScaleFactor?: number },
  measure: (run: (name: string, ...args: unknown[]) => Promise<F>) => Promise<void>,
  extraArgs: readonly string[] = [],
  development = false,
): Promise<void> {
  const { code, css } = await bundleBenchPage(pagePath, globalName, development);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, ...extraArgs],
  });
  try {
    const { deviceScaleFactor = 1, ...size } = viewport;
    const page = await browser.newPage({ viewport: size, deviceScaleFactor });
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    if (css) await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    await measure(async (name, ...args) => {
      const figure = await page.evaluate(
        ([global, run, runArgs]) => {
          const bench = (
            window as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>
          )[global];
          return bench?.[run]?.(...runArgs);
        },
        [globalName, name, args] as const,
      );
      if (figure === undefined) throw new Error(`No bench run named ${name}`);
      return figure as F;
    });
  } finally {
    await browser.close();
  }
}
