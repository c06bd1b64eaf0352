/*
 * Reads the licence registry once per mount and draws its entries on a page with a back button.
 * The load starts as 'loading' and ends as either 'loaded' or 'failed'. Nothing here retries it,
 * so a new read needs the page to be opened again.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type LicenceEntry, licenceRegistry } from '../../core/licences.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import styles from './settings.module.css';

export function openLicencePage(): void {
  void pushPage(() => <LicencePage />);
}

/**
 * The entries exist only on the 'loaded' variant, so the compiler makes a reader check the status
 * first.
 */
type LicenceLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; entries: LicenceEntry[] };

/** The licence texts that start-up registered, read when the page opens, one block per entry. */
export function LicencePage(): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const [load, setLoad] = useState<LicenceLoad>({ status: 'loading' });

  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it, so a read that ends after the page
    // has closed sets no state.
    let shown = true;
    void (async () => {
      const entries: LicenceEntry[] = [];
      // Entries are gathered before any is shown. If the iteration throws at the third entry, the
      // two already read are dropped and the page shows the failure note.
      for await (const entry of licenceRegistry().entries()) entries.push(entry);
      return entries;
    })().then(
      (entries) => shown && setLoad({ status: 'loaded', entries }),
      () => shown && setLoad({ status: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, []);

  let body: ReactNode;
  if (load.status === 'loaded') {
    // A registry without entries also ends up here and gives an empty body, with neither spinner
    // nor note.
    body = load.entries.map((entry, index) => (
      // Entries have no id of their own; their order never changes while the page is shown.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above.
      <section key={index} className={styles.licence}>
        <h2 className={styles.licenceName}>{entry.packages.join(', ')}</h2>
        <pre className={styles.licenceText}>{entry.text}</pre>
      </section>
    ));
  } else if (load.status === 'failed') {
    body = <p className={styles.note}>{translate('Lisans metinleri yüklenemedi.', languageCode)}</p>;
  } else {
    body = (
      <div className={styles.centre}>
        <Spinner size={28} />
      </div>
    );
  }
  return (
    <AppBarPage
      title={translate('Açık kaynak ve içerik lisansları', languageCode)}
      onBack={() => appNavigator().back()}
    >
      {body}
    </AppBarPage>
  );
}
