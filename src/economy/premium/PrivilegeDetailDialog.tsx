/*
 * Opens a dialog that explains one membership feature. The opener first resolves the description
 * for the level and track, then hands a changed copy of the feature to the dialog component. That
 * component compares the level looked at with the level the feature starts from, and picks the
 * art, the starting title and the locked note accordingly.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { showDialog } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { ItemShowcase } from '../art/ItemShowcase.tsx';
import { membershipTitle } from '../art/productArtChoice.ts';
import styles from './membership.module.css';
import {
  featureDescription,
  identityArtKind,
  minimumLevelOf,
  privilegeIcon,
  showsIdentityArt,
} from './membershipFeatures.ts';

/** Explains a feature at the level looked at, with its description written for the track; resolves when closed. */
export async function openFeatureDetail(
  data: JsonMap | null,
  feature: JsonMap,
  level: number,
  aristocracy: boolean,
): Promise<void> {
  // The spread makes a copy, so the caller's feature keeps its own description. The new
  // description must come after the spread to win over the old one.
  const shown = { ...feature, description: featureDescription(data, feature, level, aristocracy) };
  // The dialog closes by popping its own route, which lets this await finish.
  await showDialog<void>(
    (route) => (
      <PrivilegeDetailDialog
        level={level}
        aristocracy={aristocracy}
        feature={shown}
        onClose={() => route.pop()}
      />
    ),
    { barrierColor: 'rgb(0 0 0 / 0.78)' },
  );
}

/** A feature's art or icon, what it does and the title it starts from. `description` is shown as given. */
export function PrivilegeDetailDialog({
  level,
  aristocracy,
  feature,
  onClose,
}: {
  /**
   * The level being looked at in the centre, which need not be one the user holds.
   */
  level: number;
  aristocracy: boolean;
  feature: JsonMap;
  onClose: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // With level 3 and a minimum of 7, the art is drawn at level 7 and the locked note appears. With
  // level 9 and the same minimum, the art is drawn at 9 and there is no note. The starting title
  // names level 7 in both cases.
  const minimum = minimumLevelOf(feature);
  return (
    <div className={styles.detail} data-feature-detail={readText(feature.key, '')}>
      <div className={styles.detailContent}>
        <h2 className={styles.detailName}>{translate(readText(feature.name, ''), languageCode)}</h2>
        {showsIdentityArt(feature) ? (
          <ItemShowcase
            itemId={null}
            slot={identityArtKind(feature.key)}
            level={Math.max(level, minimum)}
            aristocracy={aristocracy}
            svip
            frameVariant="blue"
          />
        ) : (
          <span className={styles.detailIcon}>
            <Icon name={privilegeIcon(feature.key)} size={58} />
          </span>
        )}
        <p className={styles.detailDescription}>{readText(feature.description, '')}</p>
        <p className={styles.detailNote}>
          {translateWithArgs('Başlangıç: {0}', [membershipTitle(minimum, aristocracy)], languageCode)}
        </p>
        {level < minimum && (
          <p className={styles.detailNote}>
            {translate('Seçtiğin seviyede henüz açık değil.', languageCode)}
          </p>
        )}
        <button type="button" className={styles.detailButton} onClick={onClose}>
          {translate('TAMAM', languageCode)}
        </button>
      </div>
    </div>
  );
}
