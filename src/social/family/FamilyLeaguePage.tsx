/*
 * Shows a family's league standing and lets the viewer browse the tiers. FamilyLeagueModel holds
 * the last reply and the selected tier in one state slot; the strip changes the selection, and the
 * table and privileges are worked out again from the same reply. Picking a tier therefore needs no
 * request from this page. The model is opened before its first load and closed when the page
 * unmounts.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { isJsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { EventMemberRow } from '../../events/pages/EventMemberRow.tsx';
import { EventPageScaffold } from '../../events/pages/EventPageScaffold.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { formatGroupedPoints } from '../../ui/format.ts';
import styles from './FamilyLeaguePage.module.css';
import { FamilyLeagueStatusCard } from './FamilyLeagueStatusCard.tsx';
import { FamilyLeagueCrest } from './familyCrests.tsx';
import { familyLeagueTierAccent } from './familyLeague.ts';
import {
  FamilyLeagueModel,
  type FamilyLeagueState,
  familyLeagueTierCount,
  firstLevelOfTier,
  tierPrivileges,
  tierTableRows,
} from './familyLeagueModel.ts';
import { mapsOf } from './familyLoads.ts';

/** Pushes a family's league page; resolves when it closes. */
export async function openFamilyLeaguePage(familyId: number): Promise<void> {
  await pushPage(() => <FamilyLeaguePage familyId={familyId} />);
}

/**
 * Runs from 0 to familyLeagueTierCount - 1 and is built once, since the number of tiers does not
 * change while the program runs.
 */
const tierIndexes = Array.from({ length: familyLeagueTierCount }, (_, index) => index);

/**
 * Holds no selection of its own: a tap only reports the tier index, and the pressed tile changes
 * once the new index comes back as a prop.
 */
function TierStrip({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (tier: number) => void;
}): ReactNode {
  return (
    <div className={styles.strip}>
      {tierIndexes.map((tier) => {
        // A tier spans several levels, while names, crests and colours are looked up by level, so
        // the tier's first level stands for the whole tier.
        const level = firstLevelOfTier(tier);
        // Only the first word is kept, which drops the part that tells levels within a tier apart:
        // a name such as "Gold 2" would give "Gold". The lookup happens during rendering, so the
        // port must be registered before this page is shown.
        const name = ports().familyLeagueTierName(level).split(' ')[0] ?? '';
        return (
          <button
            key={tier}
            type="button"
            className={styles.tile}
            aria-pressed={tier === selected}
            aria-label={name}
            style={{ '--tier-accent': familyLeagueTierAccent(level) } as CSSProperties}
            onClick={() => onSelect(tier)}
          >
            <FamilyLeagueCrest level={level} size={72} />
            <span>{name}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the selected tier's levels, one row each, with the points for moving up and for keeping
 * the place. The rows are recomputed from the reply on each render, so a reload or another
 * selection needs no extra step. They hold no state, which is why their index can serve as the
 * key.
 */
function TierTable({ state, accent }: { state: FamilyLeagueState; accent: string }): ReactNode {
  return (
    <TintedPanel accent={accent} padding={14}>
      <div className={styles.table} data-league-tier-table="">
        <TranslatedText text="Kademe" />
        <TranslatedText className={styles.number} text="Yükselme" />
        <TranslatedText className={styles.number} text="Koruma" />
        <hr className={styles.divider} />
        {tierTableRows(state.reply, state.selectedTierIndex).map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one row per level, in level order.
          <div key={index} className={styles.tableRow}>
            <strong style={{ color: accent }}>{readText(row.name, '')}</strong>
            <span className={styles.number}>{formatGroupedPoints(row.upgradePoints)}</span>
            <span className={styles.number}>{formatGroupedPoints(row.maintenancePoints)}</span>
          </div>
        ))}
      </div>
    </TintedPanel>
  );
}

function Privileges({ state, accent }: { state: FamilyLeagueState; accent: string }): ReactNode {
  const privileges = tierPrivileges(state.reply, state.selectedTierIndex);
  // Without privileges for the selected tier the whole panel is left out, so no empty box with a
  // heading remains.
  if (privileges === null) return null;
  return (
    <TintedPanel accent={accent} padding={14}>
      <div className={styles.privileges} data-league-privileges="">
        <TranslatedText className={styles.panelHeading} style={{ color: accent }} text="Aile ayrıcalıkları" />
        <span>{privileges.limits}</span>
        {privileges.unlocked.map((line) => (
          <TranslatedText key={line} text={line} />
        ))}
      </div>
    </TintedPanel>
  );
}

/**
 * A family's league: its status, the six tiers with their points and privileges, the rules and
 * this week's contributors. Pull to refresh; the tier picked stays across reloads.
 */
export function FamilyLeaguePage({
  familyId,
  api = apiClient(),
}: {
  familyId: number;
  api?: ApiClient;
}): ReactNode {
  // Created once per mount, so the model keeps the familyId and api of the first render. Another
  // family needs a new mount, which openFamilyLeaguePage provides by pushing a new page.
  const [model] = useState(() => new FamilyLeagueModel(api, familyId));
  // Opening comes first so that the model is ready when the load reports its result. The cleanup
  // closes it, and strict development mode may then open the same model again.
  useEffect(() => {
    model.open();
    void model.loadFamilyLeague();
    return () => model.close();
  }, [model]);
  const state = useSlot(model.state);
  // Null until a reply has arrived. The table and the privileges are handed the state even then,
  // so their helpers have to accept a null reply.
  const { reply } = state;
  // The colour follows the tier being looked at, not the one the family is in, so the table and
  // privileges match the pressed tile.
  const accent = familyLeagueTierAccent(firstLevelOfTier(state.selectedTierIndex));
  const pointsUnit = translate('puan');

  // The status area has three cases: no reply shows nothing, a reply with a league record shows
  // the card, and a reply without one says that the league has not begun. Checking for the reply
  // first keeps that last message from appearing before the answer is known. Contributors are
  // ranked by their place in the list, the first entry getting rank 1, so the order of the list
  // decides the rank.
  return (
    <EventPageScaffold
      title="Aile Ligi"
      loading={state.loading}
      error={state.error}
      onRefresh={() => model.loadFamilyLeague()}
      onBack={() => appNavigator().back()}
    >
      <div className={styles.body} data-family-league={familyId}>
        {reply !== null && isJsonMap(reply.league) && <FamilyLeagueStatusCard league={reply.league} />}
        {reply !== null && !isJsonMap(reply.league) && <TranslatedText text="Aile ligi henüz başlamadı." />}
        <h2 className={styles.heading}>
          <TranslatedText text="Lig kademeleri" />
        </h2>
        <TierStrip selected={state.selectedTierIndex} onSelect={(tier) => model.setSelectedTierIndex(tier)} />
        <TierTable state={state} accent={accent} />
        <Privileges state={state} accent={accent} />
        <TranslatedText
          className={styles.rules}
          text="Her 1 altınlık hediye 1 puandır. Kendine gönderilen hediyeler lig puanına eklenmez. Haftalık dönem pazartesi 00.00’da (Türkiye saati) yenilenir. Koruma sağlanmazsa en fazla bir kademe düşülür; üyeler aileden çıkarılmaz."
        />
        <h2 className={styles.heading}>
          <TranslatedText text="Bu haftanın katkıları" />
        </h2>
        <div data-league-contributions="">
          {mapsOf(reply?.contributions).map((entry, index) => (
            <EventMemberRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the contributors in their places.
              key={index}
              rank={index + 1}
              user={entry}
              points={entry.points}
              unit={pointsUnit}
            />
          ))}
        </div>
      </div>
    </EventPageScaffold>
  );
}
