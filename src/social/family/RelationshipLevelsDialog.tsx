/*
 * Lets the user browse what a relationship type gives at levels 1 to 8, either as previews or as a
 * list of privileges. The dialog owns the chosen type, level, view and speaking preview, and
 * passes them down, so the chips, the slider and both views always describe the same selection.
 * The previews report only the speaking switch back up. Nothing here is loaded or saved; the
 * choices last as long as the dialog is open.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { argbWithOpacity } from '../../ui/colourMix.ts';
import { showDialog } from '../../ui/dialogs.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { cssColor } from '../../ui/premiumNameStyle.ts';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Slider } from '../../ui/Slider.tsx';
import { SwitchTile } from '../../ui/SwitchTile.tsx';
import { RelationshipArt } from './RelationshipArt.tsx';
import { MicBondPreview, RelationshipPrivilegeList } from './RelationshipBlocks.tsx';
import { RelationshipCard, RelationshipPanel } from './RelationshipCards.tsx';
import styles from './RelationshipLevelsDialog.module.css';
import { RelationshipLevelBadge } from './relationshipArtPieces.tsx';
import { relationshipTypeColor, relationshipTypeNames } from './relationshipTypes.ts';

/** Shows what each level of a relationship type gives, starting at `type` and `level`; resolves when closed. */
export async function showRelationshipLevels(type = 'cp', level = 1): Promise<void> {
  await showDialog<void>((route) => (
    <RelationshipLevelsDialog type={type} level={level} onClose={() => route.pop()} />
  ));
}

type LevelsView = 'appearances' | 'privileges';

/**
 * Built once when the module loads; the key order of the names table is the order of the chips.
 * The cast on each label is sound because every value is a key of that same table.
 */
const typeChoices = Object.keys(relationshipTypeNames);

/** The levels browser: type chips, the level slider, and the appearances or privileges of that level. */
export function RelationshipLevelsDialog({
  type: initialType,
  level: initialLevel,
  onClose,
}: {
  type: string;
  level: number;
  onClose: () => void;
}): ReactNode {
  const [type, setType] = useState(initialType);
  // The starting level comes from the caller, so it is rounded and held within 1 to 8: 2.6 becomes
  // 3, 12 becomes 8, and NaN falls back to 1 through the "or". useState reads this only on the
  // first render, so a later change of the level prop has no effect.
  const [level, setLevel] = useState(Math.min(8, Math.max(1, Math.round(initialLevel) || 1)));
  const [view, setView] = useState<LevelsView>('appearances');
  // Held here and not in LevelAppearances, which is unmounted while the privileges are shown; the
  // switch therefore keeps its position when the user comes back.
  const [speaking, setSpeaking] = useState(false);
  const color = relationshipTypeColor(type);
  // The cast is needed because CSSProperties has no entry for a custom property. Setting it on the
  // root makes the colour of the chosen type available to the styles of everything inside the
  // dialog.
  const tint = { '--type-colour': cssColor(color) } as CSSProperties;
  // Serves both dragging and release, so the level text and previews follow the slider while it
  // moves. Rounding keeps the level whole: 3.4 shows level 3 and 3.5 shows level 4.
  const showLevel = (value: number) => setLevel(Math.min(8, Math.max(1, Math.round(value))));
  return (
    <div className={styles.dialog} style={tint} data-relationship-levels={type}>
      <header className={styles.header}>
        <h2 className={styles.title}>{translate('CP&Dost')}</h2>
        <IconButton icon="close" label={translate('Kapat')} onPress={onClose} />
      </header>
      <ChoiceChips
        className={styles.typeChips}
        selected={type}
        choices={typeChoices.map((value) => ({
          value,
          label: translate(relationshipTypeNames[value] as string),
        }))}
        onChoose={setType}
      />
      <div className={styles.levelRow}>
        <span className={styles.levelText}>{translateWithArgs('Sv. {0}', [level])}</span>
        <span className={styles.slider}>
          <Slider
            min={1}
            max={8}
            value={level}
            label={translateWithArgs('Sv. {0}', [level])}
            onMove={showLevel}
            onRelease={showLevel}
          />
        </span>
        <span className={styles.muted}>/ 8</span>
      </div>
      <SegmentedChoice
        label={translate('CP&Dost')}
        selected={view}
        segments={[
          { value: 'appearances', label: translate('Görünümler') },
          { value: 'privileges', label: translate('Ayrıcalıklar') },
        ]}
        onChoose={setView}
      />
      <div className={styles.body}>
        {view === 'privileges' ? (
          <>
            <RelationshipPrivilegeList type={type} level={level} />
            <p className={styles.note}>
              {translate(
                'Açılan haklar sonraki seviyelerde kalır. İlişki devam ettiği sürece seviye düşmez.',
              )}
            </p>
          </>
        ) : (
          <LevelAppearances type={type} level={level} speaking={speaking} onSpeaking={setSpeaking} />
        )}
      </div>
    </div>
  );
}

/**
 * Draws the previews, adding pieces as the level rises. Level 1 has the card, the badge and the
 * bond box, with a note that the moving bond opens at level 2. Level 2 adds a still frame, level 3
 * animates that frame and offers the speaking switch, and level 4 adds the chat panel. At level 3,
 * for example, the frame moves and the switch is there, but the panel is not. These thresholds are
 * written out here, so they must be kept in step with what the drawing components show for each
 * level.
 */
function LevelAppearances({
  type,
  level,
  speaking,
  onSpeaking,
}: {
  type: string;
  level: number;
  speaking: boolean;
  onSpeaking: (on: boolean) => void;
}): ReactNode {
  const color = relationshipTypeColor(type);
  return (
    <>
      <div className={styles.artRow}>
        <RelationshipCard
          type={type}
          name={translate('Birlikte')}
          level={level}
          statusText={translate('Kalıcı seviye')}
          width={132}
          animate
        />
        <div className={styles.artColumn}>
          <RelationshipLevelBadge type={type} level={level} size={78} animate />
          {level >= 2 && (
            <span data-level-frame={level >= 3 ? 'animated' : 'still'}>
              <RelationshipArt type={type} kind="frame" level={level} width={88} animate={level >= 3} />
            </span>
          )}
        </div>
      </div>
      <div className={styles.bondBox} style={{ background: argbWithOpacity(color, 0.06) }}>
        <span className={styles.boxTitle}>{translate('Yan yana mikrofon bağı')}</span>
        <MicBondPreview type={type} level={level} animate speakingReaction={speaking} />
        {level >= 3 && (
          <SwitchTile title={translate('Konuşma tepkisi')} checked={speaking} onChange={onSpeaking} />
        )}
      </div>
      {level >= 4 && (
        <RelationshipPanel type={type} level={level} animate={false} surface compact={false}>
          <span className={styles.bubbleText}>{translate('Merhaba')}</span>
        </RelationshipPanel>
      )}
      <p className={styles.note}>
        {level === 1
          ? translate('Hareketli mikrofon bağı 2. seviyede açılır.')
          : translate('Bağ, aynı sırada yan yana oturduğunuzda görünür.')}
      </p>
    </>
  );
}
