import { memo, type ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readBool, readText } from '../../core/json.ts';
import { translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { FamilyRankBadge } from '../../ui/FamilyRankBadge.tsx';
import { formatGroupedText } from '../../ui/format.ts';
import { IdLine } from '../../ui/IdLine.tsx';
import '../../ui/lightSetFlag.css';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { SurfaceCard } from '../../ui/SurfaceCard.tsx';
import styles from './RankingRow.module.css';
import {
  entryName,
  familyLeagueLevel,
  memberFallbackName,
  openFamilyOfEntry,
  openProfileOfEntry,
  peopleOf,
} from './rankingEntries.ts';

/** One user of a pair: a tap opens their profile unless they rank anonymously. */
export function RankingPersonTile({ person }: { person: JsonMap }): ReactNode {
  const anonymous = readBool(person.anonymous);
  const name = entryName(person, memberFallbackName);
  const specialId = readText(person.specialId, null);
  // Without any id there is nothing to show or copy.
  const idText = specialId ?? readText(person.kelvoraId, null);
  const premium = isJsonMap(person.premium) ? person.premium : {};
  return (
    <div className={styles.person}>
      {/* The tap area lies under the copyable ID line, which takes its own taps. */}
      {!anonymous && (
        <button
          type="button"
          className={styles.personTap}
          aria-label={name}
          onClick={() => openProfileOfEntry(person)}
        />
      )}
      <AvatarImage url={readText(person.avatarUrl, null)} radius={20} />
      <span className={styles.personTexts}>
        <PremiumName text={name} premium={premium} className={styles.personName} />
        {!anonymous && idText !== null && (
          <span className={styles.idLine}>
            <IdLine idText={idText} special={specialId !== null} copyable fontSize={11} />
          </span>
        )}
      </span>
    </div>
  );
}

/** A family's rank badge and name; a tap opens the family whatever its anonymity. */
function FamilyLine({ entry }: { entry: JsonMap }): ReactNode {
  return (
    <button type="button" className={styles.family} onClick={() => openFamilyOfEntry(entry)}>
      <FamilyRankBadge level={familyLeagueLevel(entry)} league={isJsonMap(entry.league)} size={29} />
      <span className={styles.familyName}>{readText(entry.name, '')}</span>
    </button>
  );
}

/**
 * One entry from place 4 on: its rank, the family or the pair's people, and the period's gold. It
 * depends on its props alone, so a scroll of the list leaves the rows already shown as they are.
 */
export const RankingRow = memo(function RankingRow({
  entry,
  rank,
  type,
}: {
  entry: JsonMap;
  rank: number;
  type: string;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <SurfaceCard padding="10px 12px">
      <div className={styles.row} data-ranking-row={rank}>
        <span className={styles.rank}>{rank}</span>
        <div className={styles.body}>
          {type === 'family' ? (
            <FamilyLine entry={entry} />
          ) : (
            peopleOf(entry).map((person, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the people of a pair stand in a fixed order.
              <RankingPersonTile key={index} person={person} />
            ))
          )}
          <span className={styles.score}>
            {translateWithArgs('{0} altın', [formatGroupedText(entry.score)], languageCode)}
          </span>
        </div>
      </div>
    </SurfaceCard>
  );
});
