import './appTheme.css';
import { type AppSettings, appSettings } from './appSettings.ts';

export type ThemeBrightness = 'light' | 'dark';

/** How the device's bars around the app look; icons "dark" means dark icons on a light bar. */
export interface SystemBarStyle {
  readonly navigationBarColor: string;
  readonly navigationBarIcons: ThemeBrightness;
  readonly statusBarColor: 'transparent';
  readonly statusBarBrightness: ThemeBrightness;
  readonly statusBarIcons: ThemeBrightness;
}

/**
 * The app's theme for one colour set. The colours of every role live in `ui/theme.css` as custom
 * properties; the document root carries `data-theme` to choose the set.
 */
export interface AppTheme {
  readonly brightness: ThemeBrightness;
  /** Behind every screen. */
  readonly rootBackground: string;
  readonly systemBarStyle: SystemBarStyle;
}

const lightTheme: AppTheme = {
  brightness: 'light',
  rootBackground: '#FFFFFF',
  systemBarStyle: {
    navigationBarColor: '#FFFFFF',
    navigationBarIcons: 'dark',
    statusBarColor: 'transparent',
    statusBarBrightness: 'light',
    statusBarIcons: 'dark',
  },
};

const darkTheme: AppTheme = {
  brightness: 'dark',
  rootBackground: '#11121C',
  systemBarStyle: {
    navigationBarColor: '#1B1C29',
    navigationBarIcons: 'light',
    statusBarColor: 'transparent',
    statusBarBrightness: 'dark',
    statusBarIcons: 'light',
  },
};

/** The theme of the set that `darkMode` chooses; nothing else changes it. */
export function buildAppTheme(settings: AppSettings = appSettings()): AppTheme {
  return settings.darkMode ? darkTheme : lightTheme;
}

export function rootBackgroundColor(settings: AppSettings = appSettings()): string {
  return buildAppTheme(settings).rootBackground;
}

export function systemBarStyle(settings: AppSettings = appSettings()): SystemBarStyle {
  return buildAppTheme(settings).systemBarStyle;
}

/** Switches the document to the theme's colour set; the colours change over 200 ms (appTheme.css). */
export function applyAppTheme(theme: AppTheme, page: Document = document): void {
  page.documentElement.dataset.theme = theme.brightness;
}

/**
 * Styles the browser's bars. The status bar is transparent over the app, so the browser's own bar
 * (`theme-color`) takes the colour that would show through it: the root background. The icon
 * brightness follows the set's `color-scheme` (ui/theme.css).
 */
export function applySystemBarStyle(theme: AppTheme, page: Document = document): void {
  let meta = page.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = page.createElement('meta');
    meta.name = 'theme-color';
    page.head.append(meta);
  }
  meta.content = theme.rootBackground;
}
