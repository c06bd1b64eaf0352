/** Opens a URL in a new browsing context; the browser's `window.open` unless a test gives another. */
export type UrlLauncher = (url: string) => boolean;

const browserLauncher: UrlLauncher = (url) => {
  // With "noopener" the call returns null even when the tab opened, so only a throw counts as failure.
  window.open(url, '_blank', 'noopener');
  return true;
};

/**
 * Opens a web link outside the app. Only http and https links are opened: any other scheme
 * (javascript:, data:, intent:, file: ...) answers false without opening anything. A text that
 * is not a URL fails with the parse error.
 */
export async function openExternalLink(
  url: unknown,
  launch: UrlLauncher = browserLauncher,
): Promise<boolean> {
  const parsed = new URL(String(url));
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  try {
    return launch(parsed.href);
  } catch {
    return false;
  }
}
