/** The part of `navigator.userAgentData` (Chromium browsers) that describes the device. */
interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

export interface ClientInfoSource {
  userAgentData?: UserAgentData | undefined;
  appVersion?: string | undefined;
  build?: string | undefined;
}

/**
 * What the browser knows of the device, in the "clientInfo" reply of `kelvora/runtime`: the
 * platform "web", the device model and OS version when the browser reports them, and the app's
 * version and build when the build set them. Unknown members are left out.
 */
export async function readClientInfo(source: ClientInfoSource): Promise<Record<string, string>> {
  const info: Record<string, string> = { platform: 'web' };
  const uaData = source.userAgentData;
  let model = '';
  let platformVersion = '';
  try {
    const values = await uaData?.getHighEntropyValues?.(['model', 'platformVersion']);
    model = values?.model ?? '';
    platformVersion = values?.platformVersion ?? '';
  } catch {
    // The browser may refuse the detailed values; the coarse platform name still helps.
  }
  const osVersion = [uaData?.platform ?? '', platformVersion].filter((part) => part !== '').join(' ');
  if (model !== '') info.model = model;
  if (osVersion !== '') info.osVersion = osVersion;
  if (source.appVersion) info.appVersion = source.appVersion;
  if (source.build) info.build = source.build;
  return info;
}

function envText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The browser's handler for "clientInfo" on `kelvora/runtime`. */
export function clientInfoHandler(): Promise<Record<string, string>> {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: UserAgentData }) | undefined;
  return readClientInfo({
    userAgentData: nav?.userAgentData,
    appVersion: envText(import.meta.env.VITE_APP_VERSION),
    build: envText(import.meta.env.VITE_APP_BUILD),
  });
}
