/*
 * Renders the rules page for special IDs and pushes it as a route of its own. The page is static:
 * a logo, a table of purchase totals and two notes, with the wording passed through translate
 * while rendering. Its one input is whether an ID may be chosen yet, which decides if the button
 * at the end can push the special-ID page. That second route goes on top of the rules, and the
 * back handler of each page pops only the route it was given, so going back from the ID page lands
 * on the rules again.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { BrandWordmark } from '../../ui/BrandWordmark.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { useAssetPictureUrl } from '../../ui/useAssetPictureUrl.ts';
import styles from './specialId.module.css';

const logoPath = 'assets/kelvora-logo.webp';
/**
 * One number feeds the wordmark's size and the image's width and height, so logo and text stay in
 * proportion when it changes.
 */
const logoSize = 96;

/**
 * These texts serve as translation keys and as React keys of the header cells, so they must stay
 * distinct.
 */
const tierHeader = ['Toplam satın alma', 'Özel ID türü', 'İşlem'] as const;
/**
 * Display only: the digit counts that can be sent come from the loaded info's numericLengths, not
 * from this table. The figures still have to agree with specialIdInfo.ts, whose pattern takes 4 to
 * 7 digits and whose name limits are 5 and 24. The amount is the React key of its row, so no two
 * rows may share one, and it is shown without translation.
 */
const tierRows: readonly (readonly [amount: string, kind: string, process: string])[] = [
  ['1.000 TL', '7 haneli sayısal ID', 'Doğrudan seçim'],
  ['2.000 TL', '6 haneli sayısal ID', 'Doğrudan seçim'],
  ['3.000 TL', '5 haneli sayısal ID', 'Doğrudan seçim'],
  ['4.000 TL', '4 haneli sayısal ID', 'Doğrudan seçim'],
  ['5.000 TL', '5–24 karakter isim ID', 'Owner onayı'],
];

/** Opens the special-ID rules; `specialIdSelectable` lets its button lead on to choosing an ID. */
export async function openSpecialIdRulesPage(specialIdSelectable: boolean): Promise<void> {
  await pushPage<void>((route) => (
    <SpecialIdRulesPage specialIdSelectable={specialIdSelectable} onBack={() => route.pop()} />
  ));
}

async function openSpecialIdPage(): Promise<void> {
  // The page's module is imported when the button is pressed, so showing the rules does not load
  // it. Later presses reuse the module that is already loaded.
  const { SpecialIdPage } = await import('./SpecialIdPage.tsx');
  await pushPage<void>((route) => <SpecialIdPage onBack={() => route.pop()} />);
}

/** The app logo once it has decoded; nothing while it loads or when it cannot be shown. */
function AppLogo(): ReactNode {
  const url = useAssetPictureUrl(logoPath);
  // No image element is made without a URL, so a broken-image mark cannot appear in the wordmark.
  // The empty alt on the image marks it as decoration for screen readers.
  if (url === null) return null;
  return <img className={styles.logo} src={url} width={logoSize} height={logoSize} alt="" />;
}

/** Which special ID a purchase total opens, and the way on to the special-ID page. */
export function SpecialIdRulesPage({
  specialIdSelectable,
  onBack,
}: {
  /**
   * Sets the button's disabled state and its label together: false leaves the button visible but
   * dead, with the text that choosing opens soon.
   */
  specialIdSelectable: boolean;
  onBack: () => void;
}): ReactNode {
  return (
    <AppBarPage title={translate('Özel ID Kuralları')} onBack={onBack}>
      <div className={styles.rules} data-testid="special-id-rules">
        <div className={styles.brand}>
          <BrandWordmark size={logoSize} mark={<AppLogo />} compact />
        </div>
        <table className={styles.tiers}>
          <colgroup>
            <col style={{ width: '27%' }} />
            <col style={{ width: '41%' }} />
            <col style={{ width: '32%' }} />
          </colgroup>
          <thead>
            <tr>
              {tierHeader.map((text) => (
                <th key={text} scope="col" className={styles.tierHead}>
                  {translate(text)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {tierRows.map(([amount, kind, process]) => (
              <tr key={amount} className={styles.tierRow}>
                <td className={styles.tierCell}>{amount}</td>
                <td className={styles.tierCell}>{translate(kind)}</td>
                <td className={styles.tierCell}>{translate(process)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <p className={styles.note}>
          {translate(
            'Haklar toplam doğrulanmış coin satın alma tutarına göre açılır. Bonus coinler, oyun kazançları ve hediye gelirleri satın alma tutarına eklenmez. İsim ID için destek talebi üzerinden başvuru yapılır; yalnız owner onaylayabilir.',
          )}
        </p>
        <p className={styles.note}>
          {translate(
            'Özel ID profil ve ana odada ortak görünür. ID yazısına dokunarak kopyalayabilirsin. Kalıcı numaralar değişmez. Değişiklikler arasında 30 gün beklenir; önceki ID 30 gün başkalarına verilmez. Satın alma kapalı betada yönetici test amaçlı ID atayabilir.',
          )}
        </p>
        <button
          type="button"
          className={styles.filledButton}
          disabled={!specialIdSelectable}
          onClick={() => void openSpecialIdPage()}
        >
          {translate(specialIdSelectable ? 'Özel ID seç / başvur' : 'ID seçimi yakında açılacak')}
        </button>
      </div>
    </AppBarPage>
  );
}
