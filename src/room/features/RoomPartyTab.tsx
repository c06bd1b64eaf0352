/*
 * Shows the room's party, the owner's buttons for creating one and the list of party targets, all
 * read from the untyped `rewardEvents` and `rules` maps. Cancelling a planned party goes through
 * the parent's `runAction`, while creating one opens the planner as a pushed page. The tab keeps
 * no copy of the data: after a creation it calls `onCreated`, and the parent supplies fresh props.
 */
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap, parseNumberOrZero, readIntOr, readText } from '../../core/json.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { EventProgressRow } from '../../events/pages/EventProgressRow.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { formatTurkeyDateTime } from '../../ui/format.ts';
import { goldText } from './roomChestTexts.ts';
import styles from './roomEventTabs.module.css';
import { type PartyKind, partyCancelPath } from './roomPartyPlanner.ts';

const eventGold = '#F0D18B';

/**
 * The array order is the order of the buttons.
 */
const partyKinds: readonly { kind: PartyKind; button: string }[] = [
  { kind: 'normal', button: 'Normal parti oluştur' },
  { kind: 'celebration', button: 'Kutlama partisi oluştur' },
];

/**
 * Turns an unknown JSON value into a list that can be mapped directly: anything but an array gives
 * an empty list, and entries that are not maps are dropped, so a map followed by the number 5
 * yields one entry.
 */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function PartyPanel({
  party,
  isOwner,
  roomId,
  busy,
  runAction,
}: {
  party: JsonMap;
  isOwner: boolean;
  roomId: number;
  busy: boolean;
  runAction: (path: string, body: JsonMap) => void;
}): ReactNode {
  // Every state other than 'planned' is titled as running, and the owner's cancel button appears
  // for a planned party only.
  const planned = party.state === 'planned';
  const gold = parseNumberOrZero(party.gold);
  // When there is no further target, the progress row gets the collected gold as its target too,
  // so 300 gold is passed as 300 of 300.
  const hasTarget = party.nextTarget !== undefined && party.nextTarget !== null;
  // A share whose `userId` reads as null is listed as 'Kapanan hesap' with its percentage, so the
  // row is kept and the listed shares still add up. The cancel request names the party by
  // `party.id` in its path and sends an empty body.
  return (
    <TintedPanel accent={eventGold} padding={16}>
      <div className={styles.left} data-testid="room-party-panel">
        <TranslatedText
          className={`${styles.cupTitle}`}
          style={{ fontSize: 18, fontWeight: 800 }}
          text={planned ? 'Planlanan parti' : 'Parti devam ediyor'}
        />
        <span className={`${styles.small} ${styles.note}`} style={{ margin: 0 }}>
          {`${formatTurkeyDateTime(party.startsAt)} – ${formatTurkeyDateTime(party.endsAt)} · TSİ`}
        </span>
        <EventProgressRow
          label="Hediye hedefi"
          current={gold}
          target={hasTarget ? parseNumberOrZero(party.nextTarget) : gold}
          color={eventGold}
        />
        <span className={styles.accent}>{`Tamamlanan ödül: ${goldText(party.reward)}`}</span>
        {mapsOf(party.shares).map((share, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the shares in their order.
          <span key={i} className={`${styles.small} ${styles.secondary}`}>
            {`${readText(share.userId, null) ?? 'Kapanan hesap'} · %${readText(share.percent, '')}`}
          </span>
        ))}
        {isOwner && planned && (
          <button
            type="button"
            className={styles.button}
            disabled={busy}
            onClick={() => runAction(partyCancelPath(roomId, party.id), {})}
          >
            <TranslatedText text="Planlanan partiyi iptal et" />
          </button>
        )}
      </div>
    </TintedPanel>
  );
}

/** The party tab: the room's party, the owner's create buttons and the party targets. */
export function RoomPartyTab({
  rewardEvents,
  rules,
  isOwner,
  roomId,
  busy,
  runAction,
  onCreated,
}: {
  rewardEvents: JsonMap;
  rules: JsonMap;
  isOwner: boolean;
  roomId: number;
  busy: boolean;
  runAction: (path: string, body: JsonMap) => void;
  /** A party was created: the page loads again. */
  onCreated: () => void;
}): ReactNode {
  // Null hides the party panel alone; the create buttons and the targets do not depend on it.
  const party = isJsonMap(rewardEvents.party) ? rewardEvents.party : null;
  // Being listed in `partyQuota` is enough to count a kind as used, whatever else the entry holds.
  // One entry with the kind 'normal' disables that button and leaves the celebration button
  // enabled.
  const usedKinds = new Set(mapsOf(rewardEvents.partyQuota).map((entry) => entry.kind));
  // Handed to the planner as the owner of the party; a value that cannot be read as an integer
  // becomes 0.
  const ownerId = readIntOr(rewardEvents.ownerId, 0);
  // Runs from the button press to the closing of the planner page, which is why the parent's
  // reload can follow in the same function.
  const plan = async (kind: PartyKind) => {
    // The planner's module is requested when a button is pressed, so showing the tab does not load
    // it.
    const { RoomPartyPlanner } = await import('./RoomPartyPlanner.tsx');
    // Resolves with the value the planner hands to `route.pop`: true after a creation, undefined
    // after the back button.
    const created = await pushPage<boolean>((route) => (
      <RoomPartyPlanner
        roomId={roomId}
        ownerId={ownerId}
        kind={kind}
        onDone={(result) => route.pop(result)}
      />
    ));
    // The strict comparison keeps a planner closed without a creation from triggering a reload.
    if (created === true) onCreated();
  };
  // The target rows pass their rewards as `args`, so the translatable template stays the same for
  // each row while the amounts vary. `pre-line` is needed for the line break between the two
  // rewards to show.
  return (
    <div className={styles.column}>
      {party !== null && (
        <PartyPanel party={party} isOwner={isOwner} roomId={roomId} busy={busy} runAction={runAction} />
      )}
      {isOwner && (
        <div className={`${styles.buttonRow} ${styles.gap12}`}>
          {partyKinds.map(({ kind, button }) => (
            <button
              key={kind}
              type="button"
              className={styles.tonalButton}
              disabled={busy || usedKinds.has(kind)}
              onClick={() => void plan(kind)}
            >
              <TranslatedText text={button} />
            </button>
          ))}
        </div>
      )}
      <TranslatedText
        className={`${styles.explanation} ${styles.gap16}`}
        text="Her hafta 1 normal ve 1 kutlama partisi. Süre 30, 60 veya 120 dakikadır. Önceki haftanın kupası aranmaz. En yüksek tamamlanan hedefin ödülü, başlarken belirlenen paylara göre dağıtılır."
      />
      {mapsOf(rules.party).map((target, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the targets in their order.
        <div key={i} className={styles.targetRow}>
          <span>{`${readText(target.level, '')}. hedef · ${goldText(target.target)}`}</span>
          <TranslatedText
            className={styles.accent}
            style={{ whiteSpace: 'pre-line' }}
            text={'Normal: {0}\nKutlama: {1}'}
            args={[readText(target.normal, ''), readText(target.celebration, '')]}
          />
        </div>
      ))}
    </div>
  );
}
