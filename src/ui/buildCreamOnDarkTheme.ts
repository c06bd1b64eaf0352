import styles from './buildCreamOnDarkTheme.module.css';

/**
 * The class that puts a subtree under the theme for content drawn over dark artwork: the app's
 * theme with cream text and icons; icon buttons in white, text buttons in the cream.
 */
export function buildCreamOnDarkTheme(): string {
  return styles.creamOnDark ?? '';
}
