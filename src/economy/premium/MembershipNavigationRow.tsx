/*
 * Draws two tiles, SVIP and Aristokrasi, each of which pushes the premium centre page with its
 * section preselected. The untranslated Turkish section name runs through everything: the row
 * passes it on as `label` and as `initialSection`, and the tile derives its styling, the badge's
 * counter key and the texts to translate from it. Changing one of those strings therefore changes
 * which section opens as well as what is shown.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { LiveCountBadge } from '../../ui/LiveCountBadge.tsx';
import { ScaleDownToFit } from '../../ui/ScaleDownToFit.tsx';
import { useTextScale } from '../../ui/useTextScale.ts';
import styles from './MembershipNavigationRow.module.css';
import { useMembershipArtBackground } from './membershipArtBackground.ts';
import { navigationTileHeight } from './membershipCardLooks.ts';
import { sectionKeyOf } from './premiumCentreController.ts';

/** A tile that opens one membership programme of the premium centre; `label` is its Turkish section name. */
export function MembershipNavigationTile({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Compares the source name, not its translation, so callers must pass `label` untranslated. For
  // 'Aristokrasi' this is false: the tile keeps the plain class and the art hook receives true.
  const svip = label === 'SVIP';
  const art = useMembershipArtBackground(!svip);
  // `height` follows the spread art styles, so the tile's own height wins over one set there.
  return (
    <button
      type="button"
      className={svip ? `${styles.tile} ${styles.svip}` : styles.tile}
      style={{ ...art, height: navigationTileHeight(useTextScale()) }}
      aria-label={translate(`${label} ayrıcalıkları`, languageCode)}
      onClick={onTap}
    >
      <LiveCountBadge counterKey={sectionKeyOf(label)}>
        <span className={styles.label}>
          <ScaleDownToFit align="start">{translate(label, languageCode)}</ScaleDownToFit>
        </span>
      </LiveCountBadge>
      <span className={styles.privileges}>
        {translate('Ayrıcalıklar', languageCode)}
        <Icon name="arrowUpRight" size={14} />
      </span>
    </button>
  );
}

/** The Me tab's way into the SVIP and aristocracy sections of the premium centre, on their store. */
export function MembershipNavigationRow(): ReactNode {
  const { PremiumCentrePage } = ports();
  return (
    <div className={styles.row}>
      {['SVIP', 'Aristokrasi'].map((section) => (
        <MembershipNavigationTile
          key={section}
          label={section}
          onTap={() => void pushPage(() => <PremiumCentrePage initialSection={section} />)}
        />
      ))}
    </div>
  );
}
