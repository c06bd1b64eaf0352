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

/** The people lists' one-line search field. */
export function PeopleSearchField({
  query,
  onChange,
}: {
  query: string;
  onChange(query: string): void;
}): ReactNode {
  const hint = translate('Kullanıcı adı ya da ID ara');
  return (
    <label className={styles.search}>
      <SearchGlyph />
      <input
        type="search"
        value={query}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
