/*
 * Lets the owner choose a party's duration, start and reward shares, then submits them. A
 * `PartyPlannerModel` made once per mount holds the form; the page reads its snapshot and sends
 * each edit back through the model's methods. The date and time inputs are two views of the single
 * `startsAt`, where null means the party starts now. A created party ends the page through
 * `onDone(true)`, the back button calls `onDone()` without a value, and a failed submit leaves the
 * page open with a snack.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ports } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { EventPageScaffold } from '../../events/pages/EventPageScaffold.tsx';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { formatTurkeyDateTime } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { pickUser } from '../../ui/userPicker.tsx';
import { roomEventsFailureText } from './roomEventsController.ts';
import styles from './roomEventTabs.module.css';
import { maxPartyShares, type PartyKind, PartyPlannerModel, partyDurations } from './roomPartyPlanner.ts';

const eventGold = '#F0D18B';
/**
 * Colours every total other than 100, so shares that add up to more are marked as well.
 */
const shortTotal = '#FFAB40';
/** The latest planned start the date input offers. */
const planAheadDays = 7;
/**
 * Five minutes in milliseconds, added to the current time when a date is chosen before any start
 * is set: at 14:00 the time part becomes 14:05.
 */
const defaultStartLeadMs = 5 * 60_000;

/**
 * The `Record` over `PartyKind` makes the compiler ask for a title as soon as a kind is added.
 */
const titles: Readonly<Record<PartyKind, string>> = {
  normal: 'Normal Parti',
  celebration: 'Kutlama Partisi',
};

/**
 * Date and time inputs accept only zero-padded parts, so 7 has to become "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters because `toISOString` would give the UTC day, which can differ from the
 * user's day near midnight. `getMonth` counts from 0, hence the added 1.
 */
const dateValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Seconds are dropped, so a start of 18:30:45 shows in the time input as "18:30".
 */
const timeValue = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The local date-time of a date input's day at a time input's hour and minute; null when either is unreadable. */
function localDateTime(date: string, time: string): Date | null {
  // Anchored at both ends, so the empty string of a cleared date input does not match and the
  // function returns null.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  // Has no end anchor, so a value with seconds such as "18:30:15" is still read, as 18 and 30.
  const clock = /^(\d{2}):(\d{2})/.exec(time);
  if (!day || !clock) return null;
  // Builds the moment in the device's time zone with zero seconds, taking 1 off the month because
  // `Date` counts months from 0. The patterns check digits and not ranges, so an hour of 25 would
  // roll over into the next day.
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(clock[1]), Number(clock[2]));
}

/** The page that creates a party of one kind; `onDone(true)` once it was created. */
export function RoomPartyPlanner({
  roomId,
  ownerId,
  kind,
  onDone,
  api = null,
}: {
  roomId: number;
  ownerId: number;
  kind: PartyKind;
  /**
   * Called with true after a creation and without an argument from the back button, so the caller
   * can tell the two apart.
   */
  onDone: (created?: boolean) => void;
  /**
   * Only the value of the first render counts, because the chosen client is then kept in state;
   * null falls back to the app's shared client.
   */
  api?: ApiClient | null;
}): ReactNode {
  const [client] = useState(() => api ?? apiClient());
  // The initializer runs for the first render only. The model keeps the room, owner and kind it
  // was given then, so planning another kind needs a new mount rather than changed props.
  const [model] = useState(
    () =>
      new PartyPlannerModel({
        roomId,
        ownerId,
        kind,
        // Wrapped in an arrow function so that `postJson` is called as a method of the client and
        // keeps its `this`.
        postJson: (path, body) => client.postJson(path, body),
        // Passed as a function so that the model gets the time of each call and not the time the
        // page opened.
        now: () => Date.now(),
        newRequestId: generateUuidV4,
      }),
  );
  // Read after each await below, since the user picker or the request can outlast the page.
  const mounted = useMounted();
  // Both functions are passed unbound, so they must work without `this`. `getSnapshot` must return
  // the same object until something changes, or React would keep rendering.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Fixed when the page opens, so the date input's range stays put across renders: from that day
  // to 7 days later.
  const [now] = useState(() => new Date());
  // Serves the display alone: shares of 60 and 30 show 90 in the warning colour, yet the submit
  // button stays enabled and the model decides whether the shares are valid.
  const total = s.shares.reduce((sum, share) => sum + share.percent, 0);
  const { NavigationIcon } = ports();

  const chooseDate = (date: string) => {
    // Changing the date keeps the time already chosen; without a start, the time comes from the
    // current moment plus the default lead.
    const time = s.startsAt ?? new Date(Date.now() + defaultStartLeadMs);
    const picked = localDateTime(date, timeValue(time));
    // An unreadable value, such as a cleared input, leaves the earlier start in place. Going back
    // to an immediate start is done by the separate button that sets null.
    if (picked !== null) model.setStartsAt(picked);
  };
  const chooseTime = (time: string) => {
    // Choosing a time first applies it to today; with a start already set, its day is kept and
    // only the clock changes.
    const picked = localDateTime(dateValue(s.startsAt ?? new Date()), time);
    if (picked !== null) model.setStartsAt(picked);
  };
  // The picker works with the page's own client. Its result goes to the model as it came, so
  // `addPickedUser` has to handle whatever the picker returns when nobody was chosen.
  const addPerson = async () => {
    const user = await pickUser({ title: 'Pay verilecek kişiyi seç', api: client });
    if (mounted.current) model.addPickedUser(user);
  };
  const submit = async () => {
    const result = await model.submit();
    // A null result carries nothing to report, so the page stays as it is. After an unmount the
    // result is dropped too, and `onDone` is not called.
    if (!mounted.current || result === null) return;
    // Three outcomes remain: a creation closes the page, invalid shares get the fixed rule text,
    // and anything else carries an `error` that is turned into a message. The last two keep the
    // form open with its entries.
    if (result.kind === 'created') onDone(true);
    else if (result.kind === 'invalid')
      showSnack(translate('Her pay en az %5, toplam %100 olmalı.'), { durationMs: 4_000 });
    else showSnack(roomEventsFailureText(result.error), { durationMs: 4_000 });
  };
  // The first share has no remove button and its name is translated, while later names are shown
  // exactly as they are. Percent inputs are uncontrolled: `defaultValue` sets the first text and
  // later typing is not overwritten by the model. Keying rows by `userId` keeps that typed text
  // with its person when another row is removed.
  return (
    <EventPageScaffold title={titles[kind]} loading={false} onBack={() => onDone()}>
      <div className={styles.column} data-testid="room-party-planner">
        <div className={styles.centred}>
          <NavigationIcon index={6} size={110} />
        </div>
        <TranslatedText className={styles.sectionTitle} style={{ marginTop: 16 }} text="Parti süresi" />
        <div className={styles.chips}>
          <ChoiceChips
            label={translate('Parti süresi')}
            selected={s.durationMinutes}
            choices={partyDurations.map((minutes) => ({ value: minutes, label: `${minutes} dk` }))}
            onChoose={(minutes) => model.setDuration(minutes)}
          />
        </div>
        <div className={styles.tile}>
          <Icon name="calendar" size={24} color={eventGold} />
          <div className={styles.tileTexts}>
            <TranslatedText text="Başlangıç" />
            <span className={styles.secondary} data-testid="room-party-start">
              {s.startsAt === null ? 'Şimdi' : formatTurkeyDateTime(s.startsAt.toISOString())}
            </span>
          </div>
        </div>
        <div className={styles.dateInputs}>
          <input
            type="date"
            className={styles.input}
            aria-label={translate('Tarih')}
            disabled={s.busy}
            min={dateValue(now)}
            max={dateValue(new Date(now.getTime() + planAheadDays * 86_400_000))}
            value={s.startsAt === null ? '' : dateValue(s.startsAt)}
            onChange={(event) => chooseDate(event.currentTarget.value)}
          />
          <input
            type="time"
            className={styles.input}
            aria-label={translate('Saat')}
            disabled={s.busy}
            value={s.startsAt === null ? '' : timeValue(s.startsAt)}
            onChange={(event) => chooseTime(event.currentTarget.value)}
          />
          {s.startsAt !== null && (
            <button
              type="button"
              className={styles.textButton}
              disabled={s.busy}
              onClick={() => model.setStartsAt(null)}
            >
              <TranslatedText text="Şimdi başlasın" />
            </button>
          )}
        </div>
        <div className={styles.divider} />
        <TranslatedText className={styles.sectionTitle} style={{ margin: '0 0 8px' }} text="Ödül paylaşımı" />
        <TranslatedText
          className={`${styles.small} ${styles.secondary}`}
          text="Sana ve eklediğin en fazla 3 kişiye, her biri en az %5 olacak şekilde pay ver. Toplam %100 olmalı. Başlayınca paylar değişmez."
        />
        {s.shares.map((share, i) => (
          <div key={share.userId} className={styles.shareRow} data-testid="room-party-share">
            <bdi className={styles.shareName}>{i === 0 ? translate(share.name) : share.name}</bdi>
            <label className={styles.percentField}>
              <input
                className={styles.input}
                inputMode="numeric"
                aria-label={translate('Pay yüzdesi')}
                data-share-user={share.userId}
                disabled={s.busy}
                defaultValue={String(share.percent)}
                onChange={(event) => model.setPercent(share.userId, event.currentTarget.value)}
              />
              %
            </label>
            {i > 0 && (
              <button
                type="button"
                className={styles.textButton}
                aria-label={translate('Çıkar')}
                title={translate('Çıkar')}
                disabled={s.busy}
                onClick={() => model.removeShare(share.userId)}
              >
                <Icon name="close" size={20} color="currentColor" />
              </button>
            )}
          </div>
        ))}
        {s.shares.length < maxPartyShares && (
          <button type="button" className={styles.textButton} onClick={() => void addPerson()}>
            <Icon name="personAdd" size={20} color="currentColor" />
            <TranslatedText text="Kişi ekle" />
          </button>
        )}
        <span
          className={styles.gap12}
          style={{ color: total === 100 ? eventGold : shortTotal }}
          data-testid="room-party-total"
        >
          <TranslatedText text="Toplam: %" />
          {total}
        </span>
        <button
          type="button"
          className={`${styles.filledButton} ${styles.gap12}`}
          disabled={s.busy}
          onClick={() => void submit()}
        >
          <TranslatedText
            text={s.busy ? 'Oluşturuluyor…' : s.startsAt === null ? 'Partiyi başlat' : 'Partiyi planla'}
          />
        </button>
      </div>
    </EventPageScaffold>
  );
}
