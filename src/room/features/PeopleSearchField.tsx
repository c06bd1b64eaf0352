/*
 * Draws a search box that keeps no text of its own: it shows `query`, reports each edit through
 * `onChange`, and changes once the caller passes the new text back. The hint serves as both
 * placeholder and accessible name.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import styles from './people.module.css';

function SearchGlyph(): ReactNode {
  return (
    <LineGlyph size={18}>
      <circle cx={11} cy={11} r={7} />
      <path d="M20 20l-3.5-3.5" />
    </LineGlyph>
  );
}

/** The room lists' one-line search field; people are searched unless another hint is given. */
export function PeopleSearchField({
  query,
  onChange,
  hint = translate('Kullanıcı adı ya da ID ara'),
  disabled = false,
}: {
  query: string;
  /**
   * Gets the field's whole text after an edit, not just the typed character. A caller that doesn't
   * store it leaves the input as it was.
   */
  onChange(query: string): void;
  /** Already in the app's language. */
  hint?: string;
  disabled?: boolean;
}): ReactNode {
  return (
    <label className={styles.search}>
      <SearchGlyph />
      <input
        className={styles.searchInput}
        type="search"
        value={query}
        placeholder={hint}
        aria-label={hint}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
