/*
 * Shows what the places of one event win, as a page of tier cards that another page can open
 * through a function. The event kind picks the title, the accent colour and, for some kinds, a
 * note above the cards; the tiers come from the caller as raw JSON maps and are turned into text
 * lines card by card. Nothing is loaded or stored here, so the page shows just what it was handed
 * when it was pushed.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { EventPageScaffold } from './EventPageScaffold.tsx';
import { type EventCompetition, eventCompetitions } from './eventCompetition.ts';
import styles from './eventPage.module.css';
import { rewardTierLines } from './rewardTiers.ts';
import { TintedPanel } from './TintedPanel.tsx';

/** What one reward tier pays, in the event's accent colour. */
export function RewardTierCard({ tier, accent }: { tier: JsonMap; accent: string }): ReactNode {
  // Gold, title and extras can each be null, and a null part leaves out its whole element; the
  // place is rendered for every tier.
  const { place, gold, title, extras } = rewardTierLines(tier);
  return (
    <TintedPanel accent={accent} padding={16}>
      <div className={styles.tier} data-testid="reward-tier">
        <span className={styles.tierPlace} style={{ color: accent }}>
          {place}
        </span>
        {gold !== null && <span className={styles.tierGold}>{gold}</span>}
        {title !== null && <span className={styles.tierTitle}>{title}</span>}
        {extras !== null && <span className={styles.tierExtras}>{extras}</span>}
      </div>
    </TintedPanel>
  );
}

/**
 * Partial on purpose: a kind without an entry reads as undefined below and its page starts
 * straight with the cards.
 */
const rewardNotes: Partial<Record<EventCompetition, string>> = {
  cp: 'Tablodaki ödüller çiftin her bir kişisine ayrı verilir.',
  familyWar: 'Aile sahibi ve ilk katkıcı aynı kişi olamaz; tabloda her bir kişinin ödülü gösterilir.',
};

/** What the places of an event win, one card per tier. */
export function EventRewardsPage({
  kind,
  tiers,
  onBack = () => appNavigator().back(),
}: {
  kind: EventCompetition;
  tiers: readonly JsonMap[];
  onBack?: () => void;
}): ReactNode {
  // The page title joins two texts with a dot, so both are translated here with this code before
  // they are put together.
  const { languageCode } = useSlot(appSettings().values);
  const look = eventCompetitions[kind];
  const note = rewardNotes[kind];
  return (
    <EventPageScaffold
      title={`${translate(look.title, languageCode)} · ${translate('Ödüller', languageCode)}`}
      loading={false}
      onBack={onBack}
    >
      <div className={styles.rewards} data-testid="event-rewards">
        {note !== undefined && <TranslatedText className={styles.rewardNote} text={note} />}
        {tiers.map((tier, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiers come in the reply's order and carry no id.
          <RewardTierCard key={index} tier={tier} accent={look.accent} />
        ))}
        <TranslatedText
          className={styles.closingNote}
          text="Altın cüzdanına yatırılır. Kartlar ve görünümler çantana gelir; süreleri “Kullan” dediğinde başlar. Süresi biten kazanılmış rozetler koleksiyonda kalır, vitrine takılamaz."
        />
      </div>
    </EventPageScaffold>
  );
}

/** Pushes the rewards of an event as they stand now; resolves when the page has closed. */
export async function showEventRewards(kind: EventCompetition, tiers: readonly JsonMap[]): Promise<void> {
  // Back pops this very route, in place of the component's default of asking the navigator to go
  // back.
  await pushPage((route) => <EventRewardsPage kind={kind} tiers={tiers} onBack={() => route.pop()} />);
}
