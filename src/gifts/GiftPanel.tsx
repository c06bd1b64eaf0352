/*
 * Loads what a gift panel needs, opens it as a sheet and draws it. The opener fetches the
 * catalogue and candidates first, builds one GiftPanelModel around them, and disposes of that
 * model once the sheet is gone. The components keep no gift state of their own: taps call model
 * methods, and the panel draws from the model's state slot plus values it asks the model for
 * during render. Because combo progress moves with time and not only with taps, a timer asks the
 * model whether another draw is due.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type ApiClient, apiClient } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import { eventStream } from '../core/eventStream.ts';
import { isJsonMap, type JsonMap, readText } from '../core/json.ts';
import { PendingRequest } from '../core/pendingRequest.ts';
import { sessionStore } from '../core/sessionStore.ts';
import { translate, translateWithArgs } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import type { RouteHandle } from '../ui/appNavigator.ts';
import { showSheet } from '../ui/dialogs.ts';
import { GoldCoinIcon } from '../ui/GoldCoinIcon.tsx';
import { Icon } from '../ui/Icon.tsx';
import { showSnack } from '../ui/snackMessenger.ts';
import { FramedAvatar } from './FramedAvatar.tsx';
import { GiftArt } from './GiftBannerOverlay.tsx';
import styles from './GiftPanel.module.css';
import { resolveGiftEffectKey } from './giftBannerQueue.ts';
import {
  bulkRecipients,
  candidatesWithRecipient,
  fetchGiftCatalog,
  type GiftCandidate,
  GiftPanelModel,
  giftComboTickMs,
  giftQuantities,
  giftSendPath,
  giftTabs,
  giftUnitPrice,
  sendRoomGift,
  sortGiftCandidates,
} from './giftSendLoop.ts';

/**
 * One shared object, so the avatars in the strip get the same cosmetics reference on every render.
 * It must not be mutated, since all of them read it.
 */
const noCosmetics: JsonMap = {};

export interface OpenGiftPanelOptions {
  roomId: number;
  candidates: readonly GiftCandidate[];
  /**
   * May name someone missing from `candidates`. The id is used twice: to complete the candidate
   * list and to preselect that person in the model.
   */
  recipientUserId?: number;
  /**
   * Falls back to the shared client when left out.
   */
  api?: ApiClient;
}

/**
 * Loads the room's gift catalogue (and the profile of a recipient who left the room) and shows
 * the gift panel; a failed load shows its message in a snack and opens nothing. Resolves once
 * the panel closed.
 */
export async function openGiftPanel(options: OpenGiftPanelOptions): Promise<void> {
  const api = options.api ?? apiClient();
  // Tied to this room's send path and to the user id at opening time, which is null when no user
  // is in the session. The same object is handed to the model and read once below for a send that
  // was left unresolved.
  const pending = new PendingRequest(giftSendPath(options.roomId), sessionStore().user?.id ?? null);
  let catalog: JsonMap;
  let candidates: readonly GiftCandidate[];
  try {
    // The two loads run one after the other, so the candidates are not requested when the
    // catalogue fails. Either failure ends in the same catch, before any model exists that would
    // need disposing.
    catalog = await fetchGiftCatalog(api, options.roomId);
    candidates = await candidatesWithRecipient(api, options.candidates, options.recipientUserId);
  } catch (error) {
    // Anything thrown that is not an ApiError is reported as NETWORK_ERROR, so there is one kind
    // of error to describe.
    showSnack(describeApiError(error instanceof ApiError ? error : new ApiError('NETWORK_ERROR')));
    return;
  }
  // `pending.read()` is awaited while the arguments are evaluated, so the constructor already
  // knows about an unresolved send and the first render can offer the retry label.
  const model = new GiftPanelModel({
    roomId: options.roomId,
    catalog,
    preselectedRecipientId: options.recipientUserId ?? null,
    send: (request) => sendRoomGift(api, request),
    pending,
    unresolvedSend: await pending.read(),
    // The stream is looked up on each call, not captured when the panel opens.
    publishRoomEvent: (event) => eventStream().roomEvent.set(event),
    bumpRoomChanges: () => eventStream().roomChanges.bump(),
    now: () => Date.now(),
  });
  // Sorted once per opening, so the strip keeps its order while the panel is open.
  const sorted = sortGiftCandidates(candidates);
  try {
    await showSheet((route) => <GiftPanel model={model} candidates={sorted} route={route} />, {
      scrollControlled: true,
    });
  } finally {
    // Runs however the sheet ended, also when showSheet rejects. It has to wait for the sheet,
    // because the panel uses the model until it unmounts.
    model.dispose();
  }
}

/**
 * The order of the checks sets the priority: a running send hides the retry label, and a pending
 * retry hides the plain combo label. With `sending` true and `pendingSends` 3 the button reads
 * "COMBO · 3", whatever the other two would answer.
 */
function mainButtonLabel(model: GiftPanelModel): string {
  const s = model.snapshot;
  if (s.sending) return `COMBO · ${s.pendingSends}`;
  if (model.isRetryPending()) return translate('Tekrar dene');
  if (model.isComboActive()) return 'COMBO';
  return translate('Gönder');
}

/**
 * Builds the spoken label of a strip button. Seat indexes start at 0 and a negative one means a
 * listener, so index 2 gives "mikrofon 3" and -1 gives "dinleyici", both before translation.
 */
function candidateLabel(candidate: GiftCandidate): string {
  const place =
    candidate.seatIndex >= 0
      ? translateWithArgs('mikrofon {0}', [String(candidate.seatIndex + 1)])
      : translate('dinleyici');
  return `${candidate.displayName}, ${place}`;
}

/** The gift panel sheet: recipients, catalogue tabs, quantity and the send button. */
export function GiftPanel({
  model,
  candidates,
  route,
}: {
  model: GiftPanelModel;
  candidates: readonly GiftCandidate[];
  route: RouteHandle<unknown>;
}): ReactNode {
  const s = useSlot(model.state);
  // The counter's value is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  // Combo activity and progress are read from the model during render, so they can go out of date
  // without a new state snapshot. The interval redraws only when `tick()` returns true. Its
  // cleanup stops the timer on unmount or when the model changes; without it the timer would keep
  // ticking a disposed model.
  useEffect(() => {
    const ticker = setInterval(() => {
      // The updater form matters because the effect does not rerun after a redraw. Setting a fixed
      // number would stop causing renders once the state held that number.
      if (model.tick()) redraw((n) => n + 1);
    }, giftComboTickMs);
    return () => clearInterval(ticker);
  }, [model]);

  // Disables the two selects only. Recipient buttons, tabs and tiles stay clickable and pass their
  // taps to the model.
  const locked = model.controlsLocked();
  const comboActive = model.isComboActive();
  // Recomputed only for another model or tab. This relies on a tab's gifts staying the same while
  // the panel is open; if they could change, the memo would need a further dependency.
  const shown = useMemo(() => model.giftsOfTab(s.tab), [model, s.tab]);
  // Access counts as open only when `enabled` is exactly true, so a missing value also shows the
  // notice. The model's own reason text comes first, and the fixed sentence is used when there is
  // none. The notice stands above the grid and hides no gifts.
  const familyGate =
    s.tab === 'Aile' && model.familyGiftAccess.enabled !== true
      ? (readText(model.familyGiftAccess.reason, null) ??
        translate('Aile Gururu, Elmas I ve üzerindeki ailelerde açılır.'))
      : null;
  // Needs a chosen gift and at least one recipient, nothing more. A send in progress does not
  // disable the button, which leaves it tappable while its label counts the combo.
  const canSend = model.selectedGift() !== null && s.recipients.length > 0;

  // The bulk select works as a menu: its value is held at the empty string, so it returns to the
  // hidden option after each choice and the same entry can be picked again.
  const chooseBulk = (value: string) => {
    // Narrows the DOM's plain string to the three values passed on to bulkRecipients; the empty
    // placeholder value falls through and changes nothing.
    if (value === 'mic' || value === 'all' || value === 'none')
      model.setRecipients(bulkRecipients(candidates, value));
  };

  return (
    <div className={styles.panel} data-testid="gift-panel">
      <div className={styles.header}>
        <div className={styles.strip}>
          {candidates.map((candidate) => {
            // Derived from the state by user id, so a single tap and a bulk choice light the ring
            // in the same way.
            const selected = s.recipients.includes(candidate.userId);
            // For seated people the visible caption is just the seat number, so the name reaches
            // assistive technology through the button's label.
            return (
              <button
                key={candidate.userId}
                type="button"
                className={styles.candidate}
                aria-label={candidateLabel(candidate)}
                aria-pressed={selected}
                onClick={() => model.toggleRecipient(candidate.userId)}
              >
                <span className={selected ? `${styles.ring} ${styles.ringOn}` : styles.ring}>
                  <FramedAvatar url={candidate.avatarUrl} radius={18} cosmetics={noCosmetics} />
                </span>
                <span className={styles.candidateName}>
                  {candidate.seatIndex >= 0 ? String(candidate.seatIndex + 1) : candidate.displayName}
                </span>
              </button>
            );
          })}
        </div>
        <label className={styles.bulk} title={translate('Toplu alıcı seç')}>
          <Icon name="people" size={18} />
          <span>{translateWithArgs('{0} kişi', [String(s.recipients.length)])}</span>
          <select
            className={styles.bulkSelect}
            aria-label={translate('Toplu alıcı seç')}
            disabled={locked}
            value=""
            onChange={(event) => chooseBulk(event.target.value)}
          >
            <option value="" disabled hidden />
            <option value="mic">{translate('Mikteki herkes')}</option>
            <option value="all">{translate('Odadaki herkes')}</option>
            <option value="none">{translate('Seçimi temizle')}</option>
          </select>
        </label>
        <button
          type="button"
          className={styles.close}
          aria-label={translate('Kapat')}
          title={translate('Kapat')}
          onClick={() => route.pop()}
        >
          ✕
        </button>
      </div>

      <div className={styles.tabs} role="tablist">
        {giftTabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={s.tab === tab}
            className={s.tab === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => model.setTab(tab)}
          >
            {translate(tab)}
          </button>
        ))}
      </div>

      {familyGate !== null && <p className={styles.gate}>{familyGate}</p>}

      <div className={styles.gridArea}>
        {shown.length === 0 ? (
          <p className={styles.empty}>{translate('Bu kategoride hediye bulunmuyor.')}</p>
        ) : (
          <div className={styles.grid}>
            {shown.map((gift) => (
              <GiftTile
                key={readText(gift.id, '')}
                gift={gift}
                selected={readText(gift.id, null) === s.selectedGiftId}
                progress={comboActive ? model.comboProgress() : null}
                onTap={() => model.selectGift(readText(gift.id, ''))}
              />
            ))}
          </div>
        )}
      </div>

      {s.message !== null && (
        <p className={styles.message} role="status">
          {s.message}
        </p>
      )}

      <div className={styles.summary}>
        <span>
          {s.recipients.length === 0
            ? translate('Alıcı seç')
            : translateWithArgs('{0} kişi × {1} • Toplam {2} altın', [
                String(s.recipients.length),
                String(s.quantity),
                String(model.totalCost()),
              ])}
        </span>
        {comboActive && <span className={styles.comboLabel}>{`×${s.comboCount} COMBO`}</span>}
      </div>

      <div className={styles.bottom}>
        <GoldCoinIcon size={20} />
        <strong className={styles.coins} data-testid="gift-panel-coins">
          {String(s.coins)}
        </strong>
        <select
          className={styles.quantity}
          aria-label={translate('Miktar')}
          disabled={locked}
          value={s.quantity}
          onChange={(event) => model.setQuantity(Number(event.target.value))}
        >
          {giftQuantities.map((quantity) => (
            <option key={quantity} value={quantity}>
              {String(quantity)}
            </option>
          ))}
        </select>
        <button type="button" className={styles.send} disabled={!canSend} onClick={() => void model.send()}>
          {mainButtonLabel(model)}
        </button>
      </div>
    </div>
  );
}

/**
 * One catalogue entry as a toggle button. A locked gift gets a lock icon, but its tap handler
 * stays active, so the model decides what selecting it does.
 */
function GiftTile({
  gift,
  selected,
  progress,
  onTap,
}: {
  gift: JsonMap;
  selected: boolean;
  /**
   * Fraction of the bar's width, 0.25 giving 25%, or null when no combo runs. The panel passes the
   * same value to every tile, and only the selected one draws it.
   */
  progress: number | null;
  onTap: () => void;
}): ReactNode {
  // In a catalogue entry the family sits under `details`, while a gift message carries it at the
  // top level of its payload. The empty object makes an entry without details end up with a null
  // family.
  const details = isJsonMap(gift.details) ? gift.details : {};
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.tileOn}` : styles.tile}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.art}>
        <GiftArt
          effectKey={resolveGiftEffectKey(gift)}
          family={isJsonMap(details.family) ? details.family : null}
          width={56}
          height={56}
          size={56}
        />
        {gift.locked === true && (
          <span className={styles.lock}>
            <Icon name="lock" size={14} />
          </span>
        )}
        {selected && progress !== null && (
          <span className={styles.progress} style={{ width: `${progress * 100}%` }} />
        )}
      </span>
      <span className={styles.giftName}>{readText(gift.name, '')}</span>
      <span className={styles.price}>
        <GoldCoinIcon size={14} />
        {String(giftUnitPrice(gift))}
      </span>
    </button>
  );
}
