import { platform } from '../platform/current.ts';
import type { SecureStorage } from '../platform/secureStorage/types.ts';
import { englishTableLoaded, loadEnglishTable } from './englishTable.ts';
import { ObservableSlot } from './observableSlot.ts';

export type LanguageCode = 'tr' | 'en';

export interface AppSettingsValues {
  readonly languageCode: LanguageCode;
  readonly darkMode: boolean;
}

export interface AppLocale {
  readonly languageCode: LanguageCode;
  readonly countryCode: 'TR' | 'US';
  /** BCP 47 tag for `Intl` and the document's `lang`. */
  readonly tag: 'tr-TR' | 'en-US';
}

const languageKey = 'app_language';
const themeKey = 'app_theme';
const defaultValues: AppSettingsValues = { languageCode: 'tr', darkMode: false };

/** The user's language and theme; the whole interface follows them. */
export class AppSettings {
  /**
   * The current values. Each change publishes a new object, so listeners hear every successful setter
   * call, also one that stores the value already held. Change them only through the setters.
   */
  readonly values = new ObservableSlot<AppSettingsValues>(defaultValues);
  readonly #storage: () => SecureStorage;

  constructor(storage: () => SecureStorage = () => platform().secureStorage) {
    this.#storage = storage;
  }

  get languageCode(): LanguageCode {
    return this.values.value.languageCode;
  }

  get darkMode(): boolean {
    return this.values.value.darkMode;
  }

  subscribe(listener: () => void): () => void {
    return this.values.subscribe(listener);
  }

  /** Fills the values from storage; a failed read keeps what is known so far, so the app always starts. */
  async load(): Promise<void> {
    let languageCode: LanguageCode;
    try {
      languageCode = (await this.#storage().read(languageKey)) === 'en' ? 'en' : 'tr';
    } catch {
      return;
    }
    // Without its texts English would show Turkish under English dates and numbers.
    if (languageCode === 'en' && !(await loadEnglishTable())) languageCode = 'tr';
    let darkMode = false;
    try {
      darkMode = (await this.#storage().read(themeKey)) === 'dark';
    } catch {
      // The language was read; it still applies with the light theme.
    }
    this.values.set({ languageCode, darkMode });
  }

  /**
   * Stores and applies "tr" or "en"; any other code is ignored. English applies once its texts are
   * in, so no screen shows half of them. A failed load or write rejects and changes nothing.
   */
  async setLanguage(code: string): Promise<void> {
    if (code !== 'tr' && code !== 'en') return;
    if (code === 'en' && !englishTableLoaded() && !(await loadEnglishTable()))
      throw new Error('The English texts did not load');
    await this.#storage().write(languageKey, code);
    this.values.set({ ...this.values.value, languageCode: code });
  }

  /** Stores and applies the theme. A failed write rejects and changes nothing. */
  async setDarkMode(dark: boolean): Promise<void> {
    await this.#storage().write(themeKey, dark ? 'dark' : 'light');
    this.values.set({ ...this.values.value, darkMode: dark });
  }
}

let shared: AppSettings | undefined;

/** The one settings object of the app, made on first use. */
export function appSettings(): AppSettings {
  shared ??= new AppSettings();
  return shared;
}

/** Replaces the shared settings (a fresh default object when none is given); for tests. */
export function resetAppSettings(replacement?: AppSettings): void {
  shared = replacement;
}

/** Start-up: fills the shared settings from secure storage. */
export function loadAppSettings(settings: AppSettings = appSettings()): Promise<void> {
  return settings.load();
}

export function appLocale(settings: AppSettings = appSettings()): AppLocale {
  return settings.languageCode === 'en'
    ? { languageCode: 'en', countryCode: 'US', tag: 'en-US' }
    : { languageCode: 'tr', countryCode: 'TR', tag: 'tr-TR' };
}
