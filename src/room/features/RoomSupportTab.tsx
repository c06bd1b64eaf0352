/*
 * Draws a room's weekly support state from two loosely typed maps and offers different actions to
 * the owner and to other viewers. The component keeps no state: support and rules come in as
 * props, helpers and local guards turn their fields into displayable values, and clicks go out
 * through runAction as a path and a body. No result is awaited here, so the caller has to report
 * progress through busy and pass a new support map for a change to show. The tier panels depend on
 * rules alone and are drawn even when support is null.
 */
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap, parseNumberOrZero, readText } from '../../core/json.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { EventMemberRow } from '../../events/pages/EventMemberRow.tsx';
import { EventProgressRow } from '../../events/pages/EventProgressRow.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { goldText, nobleCardNameOf } from './roomChestTexts.ts';
import styles from './roomEventTabs.module.css';
import {
  choseThisRoom,
  invitationIds,
  mayInviteManager,
  memberCandidateActions,
  supportApplicationStateText,
  supportCandidateStatus,
  supportListOf,
} from './roomSupport.ts';

/**
 * A plain color string, because the panels and the progress row take it as a prop instead of a
 * class.
 */
const eventGold = '#F0D18B';

/**
 * Returns nothing, so a click handler cannot react to the outcome. Here only the weekly
 * application passes a successText; the other actions leave it out.
 */
type RunAction = (path: string, body: JsonMap, successText?: string) => void;

/**
 * Draws one panel for each tier in rules.support, in the given order. The index serves as the key,
 * which fits because the panels hold no input or state that could end up on the wrong tier.
 */
function TierPanels({ rules }: { rules: JsonMap }): ReactNode {
  // A missing or non-array support field gives an empty list, so only the empty wrapper is drawn.
  // Entries that are not maps are dropped before their fields are read: two maps with a null
  // between them give two panels.
  const tiers = Array.isArray(rules.support) ? rules.support.filter(isJsonMap) : [];
  return (
    <div className={`${styles.panels} ${styles.gap12}`}>
      {tiers.map((tier, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tiers in their order.
        <TintedPanel key={i} accent={eventGold} padding={14}>
          <div className={styles.left}>
            <span className={`${styles.strong} ${styles.accent}`}>
              {`${readText(tier.level, '')}. kademe · ${goldText(tier.target)}`}
            </span>
            <span>{`Oda sahibi: ${goldText(tier.ownerGold)} + ${nobleCardNameOf(tier.ownerNoble)}`}</span>
            <span>
              {`İlk ${readText(tier.count, '')} adayın her biri: ${goldText(tier.managerGold)} + ${nobleCardNameOf(tier.managerNoble)}`}
            </span>
            <span
              className={`${styles.small} ${styles.note}`}
            >{`Kartlar ${readText(tier.days, '')} günlüktür.`}</span>
          </div>
        </TintedPanel>
      ))}
    </div>
  );
}

/** The support tab: the week's gifts and tier, the owner's application, managers and candidates. */
export function RoomSupportTab({
  support,
  rules,
  isOwner,
  roomId,
  busy,
  runAction,
}: {
  /**
   * May be null, which is why the direct reads below use optional chaining and the lists go
   * through supportListOf. With null there is no application and no progress row, and the panels
   * still render.
   */
  support: JsonMap | null;
  /**
   * Handed on to TierPanels unchanged; nothing else in the tab reads it.
   */
  rules: JsonMap;
  /**
   * Decides which actions are drawn. The owner gets the room choice, the application button, the
   * managers section and the order and remove buttons; other viewers get what
   * memberCandidateActions allows. The state of an existing application is shown to both.
   */
  isOwner: boolean;
  /**
   * Sent in the body of the choice, apply, invite, order and remove actions. The answer action
   * leaves it out and identifies the invitation by its id alone.
   */
  roomId: number;
  /**
   * Disables the buttons while an action runs. The invite button gets it through mayInviteManager,
   * which also weighs the manager and the number of candidates.
   */
  busy: boolean;
  runAction: RunAction;
}): ReactNode {
  // Read for everyone but drawn for the owner only. Each manager's invite button creates its
  // clientRequestId inside the click handler, so a re-render makes no new id, while two separate
  // clicks send two different ones.
  const managers = supportListOf(support, 'managers');
  // The order matters: the index gives the displayed rank and is handed to invitationIds for the
  // move-up action. Index 0 shows rank 1 and has no move-up button; index 2 shows rank 3 and sends
  // invitationIds(candidates, 2). The length also goes to mayInviteManager.
  const candidates = supportListOf(support, 'candidates');
  // Used for both the headline and the progress row, so the two show the same amount.
  const weeklyGold = parseNumberOrZero(support?.weeklyGold);
  // Kept raw so that a missing target can be told from a target of zero. Undefined or null hides
  // the progress row, whereas 0 passes the check and still draws it.
  const nextTarget = support?.nextTarget;
  // Any map counts as an application, whatever its state, and blocks the apply button. A value of
  // another kind is treated as no application.
  const application = isJsonMap(support?.application) ? support.application : null;
  // Only the owner's part uses this. When it is true a fixed sentence is shown; otherwise the
  // chosen room appears by selectedRoomName, or by selectedRoom if the name is null or undefined,
  // together with the button to switch back.
  const ownRoomChosen = choseThisRoom(support, roomId);
  // Shared by the owner's button and by the 'choose' button of a candidate row, since both send
  // this room as the choice.
  const choose = () => runAction('/events/support/choice', { roomId });
  return (
    <div className={styles.column}>
      <TranslatedText
        className={styles.explanation}
        text="Oda sahibi her hafta başvurur. Zenginlik seviyesi en az 10 olan yöneticiler, daveti kabul ederek tek bir odanın desteğine katılır. Dönem sonunda aday listesi ve yetkiler sabitlenir."
      />
      <TintedPanel accent={eventGold} padding={16}>
        <div className={styles.left}>
          <span
            className={`${styles.strong} ${styles.accent}`}
          >{`Bu haftaki hediyeler: ${goldText(weeklyGold)}`}</span>
          <span className={styles.secondary}>
            <TranslatedText text="Ulaşılan kademe: " />
            {Math.trunc(parseNumberOrZero(support?.currentTier))}
          </span>
          {nextTarget !== undefined && nextTarget !== null && (
            <EventProgressRow
              label="Sonraki kademe"
              current={weeklyGold}
              target={parseNumberOrZero(nextTarget)}
              color={eventGold}
            />
          )}
          {isOwner &&
            (ownRoomChosen ? (
              <span className={styles.gap12}>Destek ödülü için kendi odan seçili.</span>
            ) : (
              <>
                <span className={styles.gap12}>
                  <TranslatedText text="Seçili oda: " />
                  <bdi>{readText(support?.selectedRoomName ?? support?.selectedRoom, '')}</bdi>
                  <TranslatedText text=". Bu seçim sürerse kendi odandan Oda Desteği ödülü alamazsın." />
                </span>
                <button type="button" className={styles.button} disabled={busy} onClick={choose}>
                  <TranslatedText text="Kendi odamı seç" />
                </button>
              </>
            ))}
        </div>
      </TintedPanel>
      {application !== null && (
        <span className={`${styles.accent} ${styles.gap12}`} data-testid="room-support-application">
          <TranslatedText text="Başvuru: " />
          {supportApplicationStateText(application.state)}
        </span>
      )}
      {isOwner && (
        <button
          type="button"
          className={`${styles.filledButton} ${styles.gap12}`}
          disabled={busy || application !== null}
          onClick={() => runAction('/events/support/apply', { roomId }, 'Bu haftanın başvurusu oluşturuldu.')}
        >
          <TranslatedText text="Bu hafta başvur" />
        </button>
      )}
      {isOwner && (
        <>
          <span className={`${styles.strong} ${styles.accent} ${styles.gap16}`}>Odanın yöneticileri</span>
          <div className={`${styles.panels} ${styles.gap12}`} style={{ gap: 8 }}>
            {managers.length === 0 ? (
              <TranslatedText text="Bu odada henüz yönetici yok." />
            ) : (
              managers.map((manager, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the managers in reply order.
                <TintedPanel key={i} accent={eventGold} padding={12}>
                  <div className={styles.left} data-testid="room-support-manager">
                    <bdi className={styles.managerName}>{readText(manager.name, null) ?? 'Yönetici'}</bdi>
                    <span className={`${styles.tiny} ${styles.secondary}`}>
                      {manager.eligible === true ? (
                        <>
                          <TranslatedText
                            text={manager.role === 'super_manager' ? 'Süper yönetici' : 'Yönetici'}
                          />
                          {` · Zenginlik ${readText(manager.wealth, '')}`}
                        </>
                      ) : (
                        <TranslatedText text="Zenginlik seviyesi en az 10 olmalı" />
                      )}
                    </span>
                    <button
                      type="button"
                      className={styles.tonalButton}
                      disabled={!mayInviteManager(manager, candidates.length, busy)}
                      onClick={() =>
                        runAction('/events/support/invite', {
                          roomId,
                          userId: manager.userId ?? null,
                          clientRequestId: generateUuidV4(),
                        })
                      }
                    >
                      <TranslatedText text={manager.invited === true ? 'Davet edildi' : 'Davet et'} />
                    </button>
                  </div>
                </TintedPanel>
              ))
            )}
          </div>
        </>
      )}
      <div className={styles.panels} style={{ marginTop: 10 }}>
        {candidates.map((candidate, g) => {
          // A missing id becomes null because JSON serialization drops undefined properties but
          // keeps null, so the field stays present in the remove and answer bodies.
          const invitationId = candidate.id ?? null;
          // Worked out for every row but consulted only when the viewer is not the owner. 'answer'
          // gives the reject and accept buttons, 'choose' gives one button that picks this room,
          // and any other value leaves the button row empty.
          const actions = memberCandidateActions(candidate, roomId);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the candidates in their order.
            <TintedPanel key={g} accent={eventGold} padding={12}>
              <div className={styles.left} data-testid="room-support-candidate">
                <EventMemberRow
                  rank={g + 1}
                  user={candidate}
                  points={candidate.wealth}
                  unit={translate('Zenginlik seviyesi')}
                />
                <span className={`${styles.small} ${styles.secondary}`}>
                  {supportCandidateStatus(candidate, roomId)}
                </span>
                <div className={styles.buttonRow}>
                  {isOwner ? (
                    <>
                      {g > 0 && (
                        <button
                          type="button"
                          className={styles.button}
                          disabled={busy}
                          onClick={() =>
                            runAction('/events/support/order', {
                              roomId,
                              invitationIds: invitationIds(candidates, g),
                            })
                          }
                        >
                          <TranslatedText text="Öne al" />
                        </button>
                      )}
                      <button
                        type="button"
                        className={styles.button}
                        disabled={busy}
                        onClick={() => runAction('/events/support/remove', { roomId, invitationId })}
                      >
                        <TranslatedText text="Listeden çıkar" />
                      </button>
                    </>
                  ) : actions === 'answer' ? (
                    <>
                      <button
                        type="button"
                        className={styles.button}
                        disabled={busy}
                        onClick={() => runAction('/events/support/answer', { invitationId, accept: false })}
                      >
                        <TranslatedText text="Reddet" />
                      </button>
                      <button
                        type="button"
                        className={styles.filledButton}
                        disabled={busy}
                        onClick={() => runAction('/events/support/answer', { invitationId, accept: true })}
                      >
                        <TranslatedText text="Bu odayı seç ve kabul et" />
                      </button>
                    </>
                  ) : actions === 'choose' ? (
                    <button type="button" className={styles.button} disabled={busy} onClick={choose}>
                      <TranslatedText text="Bu odayı seç" />
                    </button>
                  ) : null}
                </div>
              </div>
            </TintedPanel>
          );
        })}
      </div>
      <TierPanels rules={rules} />
    </div>
  );
}
