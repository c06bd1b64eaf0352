/** One entry of the licence page: the packages it covers and their licence text. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** Reads its texts only when asked, and yields its entries in order. */
export type LicenceCollector = () => AsyncIterable<LicenceEntry>;

/** Reads a text asset of the app by its path under the app's base ("assets/legal/..."). */
export type TextAssetReader = (path: string) => Promise<string>;

/**
 * The licences the licence page lists. Collectors are registered at start-up; their texts are read
 * only when the page asks for the entries.
 */
export class LicenceRegistry {
  readonly #collectors: LicenceCollector[] = [];

  addCollector(collector: LicenceCollector): void {
    this.#collectors.push(collector);
  }

  /** Every collector's entries, collector by collector in registration order. */
  async *entries(): AsyncIterable<LicenceEntry> {
    for (const collector of [...this.#collectors]) yield* collector();
  }
}

let shared: LicenceRegistry | undefined;

export function licenceRegistry(): LicenceRegistry {
  shared ??= new LicenceRegistry();
  return shared;
}

export function resetLicenceRegistryForTests(): void {
  shared = undefined;
}

/** Fetches a text asset shipped in the app's `public/` folder. */
export const fetchTextAsset: TextAssetReader = async (path) => {
  const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!reply.ok) throw new Error(`Asset ${path} answered ${reply.status}`);
  return reply.text();
};

const fontFamilies = ['notosansmath', 'notosanssymbols2', 'notosans', 'notoseriftibetan', 'notosansjavanese'];

/** The app's collectors, in the order the licence page lists them. */
const appCollectors: readonly (readonly (readonly [name: string, asset: string])[])[] = [
  [
    ['RNNoise', 'assets/legal/rnnoise-license.txt'],
    ['SpeexDSP', 'assets/legal/speexdsp-license.txt'],
  ],
  [
    ['Tencent VAP', 'assets/legal/vap-third-party-licenses.txt'],
    ['KELVORA hediye varlıkları', 'assets/legal/gift-assets.txt'],
  ],
  [['KELVORA Zeus sesleri', 'assets/legal/zeus-audio.txt']],
  ...fontFamilies.map((family) => [['KELVORA ID fontları', `assets/legal/${family}-OFL.txt`] as const]),
  [
    ['Roboto', 'assets/legal/roboto-OFL.txt'],
    ['Material Icons Round', 'assets/legal/material-icons-round-Apache-2.0.txt'],
  ],
];

/** Registers the app's licence collectors; no asset is read until the entries are asked for. */
export function registerAppLicences(
  registry: LicenceRegistry = licenceRegistry(),
  readAsset: TextAssetReader = fetchTextAsset,
): void {
  for (const entries of appCollectors) {
    registry.addCollector(async function* collect() {
      for (const [name, asset] of entries) yield { packages: [name], text: await readAsset(asset) };
    });
  }
}
