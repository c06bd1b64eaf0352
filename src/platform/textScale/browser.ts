import type { TextScale } from './types.ts';

/** What the Android WebView shell injects into the page; a plain browser has none. */
interface AndroidShellBridge {
  /** The system font scale, as a number or its text. */
  fontScale?: () => unknown;
}

/** The shell's font scale when it reports a positive one, else 1. */
export function readShellFontScale(shell: AndroidShellBridge | undefined): number {
  let reported: unknown;
  try {
    reported = shell?.fontScale?.();
  } catch {
    // A bridge that fails to answer is treated as absent.
    return 1;
  }
  const scale = typeof reported === 'string' ? Number(reported) : reported;
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * 1 in a plain browser, the Android shell's font scale inside the shell. Read once: the shell
 * reloads the page when the system setting changes.
 */
export class BrowserTextScale implements TextScale {
  readonly #scale: number;

  constructor(shell = (globalThis as { KelvoraAndroid?: AndroidShellBridge }).KelvoraAndroid) {
    this.#scale = readShellFontScale(shell);
  }

  current(): number {
    return this.#scale;
  }

  subscribe(): () => void {
    return () => {};
  }
}
