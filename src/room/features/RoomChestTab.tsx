/*
 * Lists the chest levels from the rules and joins each with the room's chests of that level. The
 * last matching chest supplies the picture and state, while all opened ones with a reward add a
 * line below. A folded section then gives the rewards the rules define. The tab holds no state or
 * timer: what it shows follows from its props.
 */
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap, readIntOr } from '../../core/json.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { formatGroupedPoints } from '../../ui/format.ts';
import { RoomChestPicture } from './RoomChestPicture.tsx';
import { chestCardChanceText, chestRewardText, chestStateText, goldText } from './roomChestTexts.ts';
import styles from './roomEvents.module.css';

const eventGold = '#F0D18B';

/**
 * Anything but an array gives an empty list, and entries that aren't maps are dropped, so
 * malformed data costs its own rows rather than the whole tab.
 */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/**
 * Brings ids to text so they can be looked up in the set of strings: the number 7 becomes "7".
 * Other values give null, which means no id.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * Contributor places come from the order of `topGold`, so the first amount belongs to place 1. A
 * list that is missing or not an array counts as empty: no contributor rows, or no amounts after
 * the visitor label.
 */
function ChestRewardsSection({ definition }: { definition: JsonMap }): ReactNode {
  const topGold = Array.isArray(definition.topGold) ? definition.topGold : [];
  const randomGold = Array.isArray(definition.randomGold) ? definition.randomGold : [];
  return (
    <details className={styles.rewards}>
      <summary className={styles.rewardsToggle}>
        <TranslatedText text="Katkı ve ziyaretçi ödülleri" />
      </summary>
      {topGold.map((amount, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the places in their order.
        <div key={i} className={styles.denseRow}>
          <span>{`${i + 1}. katkıcı`}</span>
          <span className={styles.denseAmount}>{goldText(amount)}</span>
        </div>
      ))}
      <div className={styles.denseRow}>{`İlk beşte olmayan açıcı: ${goldText(definition.openerGold)}`}</div>
      <div className={styles.denseRow}>
        {`Ziyaretçi altınları: ${randomGold.map((amount) => formatGroupedPoints(amount)).join(' / ')}`}
      </div>
      {mapsOf(definition.randomCards).map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards in their order.
        <div key={i} className={styles.denseRow}>
          {chestCardChanceText(card)}
        </div>
      ))}
      <TranslatedText
        className={styles.rewardsNote}
        text="İlk beş katkıcının ödülü garantidir; çevrimdışı olsalar da alırlar. Diğer katılımcılara tek rastgele ödül verilir. Ödülsüz sonuç olasılığı %20’dir."
      />
    </details>
  );
}

/** The chest tab: one panel per chest level of the rules, with the latest chest of that level. */
export function RoomChestTab({
  rules,
  rewardEvents,
  freshOpenedChestIds,
  serverNowMs,
}: {
  rules: JsonMap;
  rewardEvents: JsonMap;
  /**
   * Ids of the chests whose opening should be played; the others show their state without it.
   * Numeric ids must be stored here as text.
   */
  freshOpenedChestIds: ReadonlySet<string>;
  /**
   * Epoch milliseconds. Nothing here ticks, so a countdown moves on only when the caller renders
   * again with a later time.
   */
  serverNowMs: number;
}): ReactNode {
  const chests = mapsOf(rewardEvents.chests);
  return (
    <div>
      <TranslatedText
        className={styles.explanation}
        style={{ display: 'block' }}
        text="Hediye gönderdikçe günlük sandıklar açılır. Hedef dolduğunda 10 saniyelik geri sayım başlar; birden çok hedef dolarsa sandıklar sırayla açılır."
      />
      <div className={styles.chestPanels}>
        {mapsOf(rules.chests).map((definition, i) => {
          // The fallback 0 is for showing and drawing; the matching below uses the raw level
          // instead.
          const level = readIntOr(definition.level, 0);
          // A strict comparison of raw values: the number 3 and the text "3" don't match, so rules
          // and events must use the same type.
          const sameLevel = chests.filter((chest) => chest.level === definition.level);
          // Relies on the reply listing older chests first. With an opened `a` followed by a
          // counting `b`, `b` is shown; a level without chests gives null.
          const state = sameLevel.at(-1) ?? null;
          const stateId = idText(state?.id);
          // Looks at every chest of the level, so an earlier reward stays visible while a newer
          // chest fills. The map check is also what makes the cast of `myReward` further down
          // valid.
          const rewards = sameLevel.filter((chest) => chest.state === 'opened' && isJsonMap(chest.myReward));
          // The picture gets an animation key only for a freshly opened id. Otherwise the key is
          // null, and an opened chest appears open at once, so coming back to the tab doesn't
          // replay old openings.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rules' chests in their order.
            <TintedPanel key={i} accent={eventGold} padding={14}>
              <div className={styles.chestRow} data-testid="room-chest-panel" data-level={level}>
                <RoomChestPicture
                  level={level}
                  size={100}
                  opened={state?.state === 'opened'}
                  animationKey={stateId !== null && freshOpenedChestIds.has(stateId) ? stateId : null}
                />
                <div className={styles.chestTexts}>
                  <span className={styles.chestTitle}>{`${level}. sandık`}</span>
                  <span className={styles.chestTarget}>{`Hedef: ${goldText(definition.target)}`}</span>
                  <span className={styles.chestState} data-testid="room-chest-state">
                    {chestStateText(state, serverNowMs)}
                  </span>
                </div>
              </div>
              {rewards.map((chest, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the opened chests in reply order.
                <p key={j} className={styles.rewardLine} data-testid="room-chest-reward">
                  {chestRewardText(chest.myReward as JsonMap)}
                </p>
              ))}
              <ChestRewardsSection definition={definition} />
            </TintedPanel>
          );
        })}
      </div>
    </div>
  );
}
