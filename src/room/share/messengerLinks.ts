// A bare DNS host name: labels of letters, digits and inner hyphens, joined by dots.
const hostName =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * An `https` link on `host` with `path` and the query `params` (encoded by `URLSearchParams`);
 * null when the configured host is not a bare host name, so no setting can change the scheme,
 * smuggle in credentials or a path, or point the link anywhere but that host.
 */
export function messengerShareUrl(host: string, path: string, params: Record<string, string>): string | null {
  if (!hostName.test(host)) return null;
  const url = new URL(`https://${host}`);
  url.pathname = path;
  url.search = new URLSearchParams(params).toString();
  return url.href;
}
