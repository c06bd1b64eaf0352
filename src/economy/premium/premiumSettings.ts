import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap, parseNumberOrZero } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { type PremiumSettingsHost, ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { clampPremiumLevel } from '../art/premiumArt.ts';
import { defaultNobleNames } from './membershipFeatures.ts';

export type PremiumSettingsKind = 'svip' | 'aristocracy';

export interface PremiumSettingRow {
  key: string;
  label: string;
  /** The right that must be exactly true in `rights`; none for the keys tested by level or shown always. */
  right?: string;
  note?: string;
}

const profileShowcaseNote = 'SVIP 10 bittiğinde vitrin yeniden görünür olur.';

/** Every setting in display order. */
export const premiumSettingRows: readonly PremiumSettingRow[] = [
  { key: 'preventFollow', label: 'Yeni takipleri kapat', right: 'preventFollow' },
  {
    key: 'hideVisit',
    label: 'Görünmez profil ziyareti',
    right: 'invisibleVisit',
    note: 'İstisna: aktif SVIP 10 profil sahibi gizli ziyaretçilerini görebilir.',
  },
  {
    key: 'quietEntry',
    label: 'Odaya giriş duyurusunu gizle',
    right: 'quietEntry',
    note: 'Giriş afişin gizlenir; katılımcı listesinde görünmeye devam edersin.',
  },
  { key: 'anonymousRanking', label: 'Sıralamalarda ismimi gizle', right: 'anonymousRanking' },
  {
    key: 'hideRelationships',
    label: 'CP ve dostlarımı profilde gizle',
    right: 'profilePrivacy',
    note: profileShowcaseNote,
  },
  {
    key: 'hideSupporters',
    label: 'Destekçilerimi profilde gizle',
    right: 'profilePrivacy',
    note: profileShowcaseNote,
  },
  { key: 'hideSvip', label: 'SVIP simgesini gizle' },
  { key: 'hideAristocracy', label: 'Aristokrasi simgesini gizle' },
  {
    key: 'reduceEffects',
    label: 'Hareketli efektleri azalt',
    note: 'Her iki üyelikte ortak görsel tercihindir.',
  },
];

const svipPageKeys = new Set(['quietEntry', 'hideRelationships', 'hideSupporters', 'hideSvip']);

/** A level of the reply; absent or unreadable is 0. */
export function premiumLevelOf(data: JsonMap, kind: PremiumSettingsKind): number {
  return Math.trunc(parseNumberOrZero(data[kind]));
}

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** Whether the page of `kind` offers `key` to the user of `data`. */
export function isPremiumSettingShown(kind: PremiumSettingsKind, data: JsonMap, key: string): boolean {
  const row = premiumSettingRows.find((entry) => entry.key === key);
  if (row === undefined) return false;
  if (key !== 'reduceEffects' && svipPageKeys.has(key) !== (kind === 'svip')) return false;
  if (row.right !== undefined && mapOf(data.rights)[row.right] !== true) return false;
  if (key === 'hideSvip') return premiumLevelOf(data, 'svip') > 0;
  if (key === 'hideAristocracy') return premiumLevelOf(data, 'aristocracy') > 0;
  return true;
}

/** The SVIP level from which the SVIP page holds the card gifting panel. */
const cardGiftingSvipLevel = 3;

/** Whether the page of `kind` holds the card gifting panel for the user of `data`. */
export function showsCardGifting(kind: PremiumSettingsKind, data: JsonMap): boolean {
  return kind === 'svip' && premiumLevelOf(data, 'svip') >= cardGiftingSvipLevel;
}

/** The saved choices of the reply. */
export function premiumPreferencesOf(data: JsonMap): JsonMap {
  return mapOf(mapOf(data.profile).preferences);
}

/** The header's level for the card and the art: the user's own, 1 without one, within 1..10. */
export function premiumHeaderLevel(data: JsonMap, kind: PremiumSettingsKind): number {
  return clampPremiumLevel(premiumLevelOf(data, kind));
}

/** The header's status line, in the app's language. */
export function premiumStatusLine(data: JsonMap, kind: PremiumSettingsKind): string {
  const level = premiumLevelOf(data, kind);
  if (level === 0) return translate('Aktif üyeliğin yok');
  if (kind === 'svip') return `SVIP ${level}`;
  return translate(defaultNobleNames[clampPremiumLevel(level) - 1] ?? '');
}

/** The hidden-visit disclosure: true only when the user accepts it. */
export function showHiddenVisitDisclosure(): Promise<boolean> {
  return confirmDialog({
    title: translate('Görünmez ziyaret istisnası'),
    body: translate(
      'Ziyaretlerin normal ziyaretçi listesinde görünmez. Ancak SVIP 10 üyeliği aktif olan profil sahibi gizli ziyaretçilerini görebilir. Bu istisnayı kabul ederek etkinleştiriyorsun.',
    ),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Anladım, etkinleştir'),
  });
}

export interface PremiumSettingsSnapshot {
  /** The last good GET /premium reply; null until the first load succeeds. */
  readonly data: JsonMap | null;
  /** The text of the last failed load; null after a success. */
  readonly errorText: string | null;
}

export interface PremiumSettingsDeps {
  api: ApiClient;
  applyAppThemeSelection(reply: JsonMap): void;
  confirmHiddenVisit(): Promise<boolean>;
}

const messageDurationMs = 4_000;

/**
 * One premium settings page's state: the premium data, loaded on start and after every save,
 * and the saves, one at a time. Replies and failures after the page has closed change nothing.
 */
export class PremiumSettingsController implements PremiumSettingsHost {
  readonly busy = new ObservableSlot(false);
  readonly #deps: PremiumSettingsDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: PremiumSettingsSnapshot = { data: null, errorText: null };
  #mounted = false;

  constructor(
    readonly kind: PremiumSettingsKind,
    deps: Partial<PremiumSettingsDeps> = {},
  ) {
    this.#deps = {
      api: deps.api ?? apiClient(),
      applyAppThemeSelection:
        deps.applyAppThemeSelection ?? ((reply) => ports().applyAppThemeSelection(reply)),
      confirmHiddenVisit: deps.confirmHiddenVisit ?? showHiddenVisitDisclosure,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): PremiumSettingsSnapshot => this.#snapshot;

  isMounted(): boolean {
    return this.#mounted;
  }

  start(): void {
    this.#mounted = true;
    void this.loadPremiumSettings();
  }

  dispose(): void {
    this.#mounted = false;
    this.#listeners.clear();
  }

  loadPremiumSettings = async (): Promise<void> => {
    try {
      const data = await this.#deps.api.getJson('/premium');
      if (this.#mounted) this.#update({ data, errorText: null });
    } catch {
      if (this.#mounted) {
        this.#update({ ...this.#snapshot, errorText: 'Ayarlar yüklenemedi. Yeniden dene.' });
      }
    }
  };

  /** Saves one switch; the hidden visit is switched on only after the disclosure is accepted. */
  savePremiumPreference = async (key: string, value: boolean): Promise<void> => {
    const disclosed = key === 'hideVisit' && value;
    if (disclosed && !((await this.#deps.confirmHiddenVisit()) && this.#mounted)) return;
    this.busy.set(true);
    try {
      await this.#deps.api.postJson('/premium/preferences', {
        clientRequestId: generateUuidV4(),
        preferences: { [key]: value },
        ...(disclosed ? { hiddenVisitDisclosureVersion: 1 } : {}),
      });
      await this.loadPremiumSettings();
      const { data } = this.#snapshot;
      if (data !== null && this.#mounted) this.#deps.applyAppThemeSelection(data);
    } catch (error) {
      this.#showFailure(error, 'Ayar kaydedilemedi.');
    } finally {
      if (this.#mounted) this.busy.set(false);
    }
  };

  async savePremiumSetting(path: string, body: JsonMap): Promise<void> {
    if (this.busy.value) return;
    this.busy.set(true);
    try {
      await this.#deps.api.postJson(path, { clientRequestId: generateUuidV4(), ...body });
      await this.loadPremiumSettings();
    } catch (error) {
      this.#showFailure(error, 'İşlem tamamlanamadı.');
    } finally {
      if (this.#mounted) this.busy.set(false);
    }
  }

  #showFailure(error: unknown, fallback: string): void {
    if (!this.#mounted) return;
    const text = error instanceof ApiError ? describeApiError(error) : translate(fallback);
    showSnack(text, { durationMs: messageDurationMs });
  }

  #update(snapshot: PremiumSettingsSnapshot): void {
    this.#snapshot = snapshot;
    for (const listener of this.#listeners) listener();
  }
}
