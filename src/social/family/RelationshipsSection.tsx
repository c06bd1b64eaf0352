/*
 * Builds the premium centre's list of relationship cards, the sheet that opens from a card, and
 * the requests that change a relationship or invite a friend into one. The centre passed in
 * supplies the records, the summary, the busy slot and the mounted check, so nothing here keeps
 * state of its own. A tapped card hands its raw record to the sheet, which parses it for display
 * and passes the same raw record on to the post. Every request ends in runPremiumAction, and
 * ending or inviting asks for confirmation first.
 */
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap, readIntOr } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { ports } from '../../core/ports.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import {
  confirmPremiumAction,
  type PremiumCentreHost,
  runPremiumAction,
} from '../../economy/premium/premiumActions.ts';
import { formatItemEndDate } from '../../economy/premium/premiumFormats.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { openRelationshipDetail } from './CoupleSpacePage.tsx';
import {
  MicBondPreview,
  RelationshipLevelProgress,
  RelationshipPrivilegeList,
} from './RelationshipBlocks.tsx';
import { RelationshipCard, RelationshipCardsSection } from './RelationshipCards.tsx';
import { showRelationshipLevels } from './RelationshipLevelsDialog.tsx';
import styles from './RelationshipsSection.module.css';
import {
  parseRelationship,
  type Relationship,
  type RelationshipAction,
  relationshipCardEntries,
  relationshipStatusLabel,
} from './relationshipRecord.ts';

/**
 * Stands in when the summary gives no readable capacity, so the line still shows a limit: two
 * relationships then read "2 / 5".
 */
const defaultCapacity = 5;

/**
 * Gives an empty map for a missing map, a missing key or a value that is no map, so lookups can be
 * chained without null checks: mapIn(null, 'rights').relationshipCapacity is simply undefined.
 */
function mapIn(map: JsonMap | null | undefined, key: string): JsonMap {
  const value = map?.[key];
  return isJsonMap(value) ? value : {};
}

/** Whether the summary's reduce-effects choice is on, which stills the relationship art. */
function reducesEffects(summary: JsonMap | null): boolean {
  // Only the boolean true counts. A missing summary, profile or preference, or the text 'true',
  // leaves the art moving.
  return mapIn(mapIn(summary, 'profile'), 'preferences').reduceEffects === true;
}

/**
 * A function rather than a constant, so each use reads the session as it is then; null when there
 * is no user.
 */
const viewerId = () => sessionStore().user?.id ?? null;

/** The body of the premium centre's "CP&Dost" section, rebuilt from the centre's data. */
export function buildRelationshipsSection(centre: PremiumCentreHost): ReactNode[] {
  const { relationships } = centre;
  const capacity = readIntOr(mapIn(centre.summary, 'rights').relationshipCapacity, defaultCapacity);
  // The callback gets the tapped card's record, and showRelationshipSheet parses it again for the
  // viewer of that moment.
  const entries = relationshipCardEntries(relationships, viewerId(), (record) => {
    void showRelationshipSheet(centre, record);
  });
  // The caller gets a plain array, so each element needs its own key. With relationships present
  // the hint's place holds false, which React renders as nothing.
  return [
    <h2 key="title" className={styles.title}>
      {translate('CP&Dost')}
    </h2>,
    <p key="intro" className={styles.muted}>
      {translate('Birlikte büyüyen bağlar. İlişkin devam ettiği sürece kazandığın seviye kalır.')}
    </p>,
    <p key="capacity" className={styles.line}>
      {translateWithArgs('Yakın ilişkiler: {0} / {1} · CP en fazla 1', [relationships.length, capacity])}
    </p>,
    <div key="buttons" className={styles.buttonRow}>
      <button type="button" className={styles.outlined} onClick={() => centre.showBagCategory('cards')}>
        {translate('Kartlarım')}
      </button>
      <button type="button" className={styles.outlined} onClick={() => void showRelationshipLevels('cp', 1)}>
        {translate('8 seviye · Ayrıcalıklar')}
      </button>
    </div>,
    relationships.length === 0 && (
      <p key="empty" className={styles.muted}>
        {translate(
          'Mağazadan davet kartı edinip Öğelerim’den bir arkadaşına gönder. İlişki, davet kabul edilince iki profilinizde de görünür.',
        )}
      </p>
    ),
    <RelationshipCardsSection key="cards" entries={entries} animate={!reducesEffects(centre.summary)} />,
  ];
}

/** Posts the viewer's decision on a relationship through the centre's action runner. */
export async function postRelationshipAction(
  centre: PremiumCentreHost,
  record: JsonMap,
  action: RelationshipAction,
): Promise<void> {
  // The viewer decides nothing here, since only the id is read; null is enough.
  const { id } = parseRelationship(record, null);
  if (id === '') {
    // Without an id there is no path to post to.
    showSnack(translate('İşlem tamamlanamadı.'), { durationMs: 4_000 });
    return;
  }
  // The id is made into one path segment, so a slash inside it cannot add a level to the path; the
  // action is one of a fixed set of words and goes in as it is. Id 12 with 'accept' posts an empty
  // body to /premium/relationships/12/accept.
  await runPremiumAction(centre, `/premium/relationships/${pathSegment(id)}/${action}`, {});
}

/** Closes the sheet, asks whether to end the relationship, and posts `end` on consent. */
export async function confirmEndRelationship(
  centre: PremiumCentreHost,
  record: JsonMap,
  closeSheet: () => void,
): Promise<void> {
  // The sheet goes first, so the question does not open on top of it. The rest needs only the
  // centre and the record, which outlive the sheet.
  closeSheet();
  const confirmed = await confirmPremiumAction(
    'İlişkiyi sonlandır',
    translate(
      'En geç 24 saat sonra ilişki sona erer. Diğer taraf onaylarsa hemen sonlanır. Bu ilişkiye ait puan ve ayrıcalıklar sıfırlanır.',
    ),
  );
  // The centre may have been left while the question was open, so it is checked after the wait.
  // Without consent nothing is posted.
  if (confirmed && centre.isMounted()) await postRelationshipAction(centre, record, 'end');
}

/** Opens the sheet of one relationship; resolves when it closes. */
export async function showRelationshipSheet(centre: PremiumCentreHost, record: JsonMap): Promise<void> {
  // Parsed once, at opening: the open sheet keeps showing the record as it was tapped, even if the
  // centre's data changes meanwhile.
  const relationship = parseRelationship(record, viewerId());
  const animate = !reducesEffects(centre.summary);
  await showSheet<void>(
    (route) => (
      <RelationshipSheet
        centre={centre}
        record={record}
        relationship={relationship}
        animate={animate}
        close={() => route.pop()}
      />
    ),
    { scrollControlled: true },
  );
}

/**
 * The status picks the body. 'pending' shows either a waiting text or the reject and accept
 * buttons; any other status shows the level and its privileges. Below those, 'active' adds the
 * button that ends the relationship and 'ending' adds the end date with one button. A status
 * outside these three gets no action button.
 */
function RelationshipSheet({
  centre,
  record,
  relationship,
  animate,
  close,
}: {
  centre: PremiumCentreHost;
  record: JsonMap;
  relationship: Relationship;
  animate: boolean;
  close: () => void;
}): ReactNode {
  // Read as a slot, so the buttons follow an action that starts or finishes while the sheet is
  // open.
  const busy = useSlot(centre.busy);
  const { type, level, status } = relationship;
  // Returns a click handler: post('accept') during rendering sends nothing until the button is
  // pressed. The sheet closes before the request starts, so a result is never shown inside it.
  const post = (action: RelationshipAction) => () => {
    close();
    if (centre.isMounted()) void postRelationshipAction(centre, record, action);
  };
  // Translates the label itself, so callers pass the untranslated text. Every button made here is
  // disabled while the centre is busy.
  const actionButton = (label: string, onClick: () => void, filled = false) => (
    <button
      type="button"
      className={filled ? styles.filled : styles.outlined}
      disabled={busy}
      onClick={onClick}
    >
      {translate(label)}
    </button>
  );

  let body: ReactNode;
  // Whoever sent the invitation can only wait; the two answers are offered to the other side
  // alone.
  if (status === 'pending') {
    body = relationship.invitedByViewer ? (
      <p className={styles.muted}>
        {translate('Davetin kabul edilmesini bekliyorsun. Davet 24 saat geçerlidir.')}
      </p>
    ) : (
      <>
        <p className={styles.muted}>
          {translate('Bu ilişki davetini kabul ediyor musun? Kart yalnız kabulde kullanılır.')}
        </p>
        <div className={styles.buttonRow}>
          {actionButton('Reddet', post('reject'))}
          {actionButton('Kabul et', post('accept'), true)}
        </div>
      </>
    );
  } else {
    // The button to the detail page is not made by actionButton, so it stays usable while the
    // centre is busy.
    body = (
      <>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => void openRelationshipDetail(relationship.id)}
        >
          <Icon name="heart" size={18} color="currentColor" />
          {translate(type === 'cp' ? 'Çift alanı ve sertifika' : 'İlişki alanı')}
        </button>
        <MicBondPreview type={type} level={level} animate={animate} speakingReaction={false} />
        <RelationshipLevelProgress type={type} level={level} points={relationship.point} />
        <details className={styles.privileges}>
          <summary className={styles.privilegesToggle}>
            <Icon name="badge" size={18} color="currentColor" />
            {translate('Seviye ayrıcalıkları')}
          </summary>
          <RelationshipPrivilegeList type={type} level={level} />
        </details>
        {status === 'active' &&
          actionButton('İlişkiyi sonlandır', () => void confirmEndRelationship(centre, record, close))}
        {status === 'ending' && (
          <>
            <p className={styles.line}>
              {relationship.endsAt === undefined || relationship.endsAt === null
                ? translate('Ayrılma süreci devam ediyor')
                : translateWithArgs('Ayrılma süreci: {0}', [formatItemEndDate(relationship.endsAt)])}
            </p>
            {relationship.endingByViewer
              ? actionButton('Ayrılma başvurusunu geri çek', post('cancel_end'))
              : actionButton('Ayrılmayı şimdi onayla', post('confirm_end'))}
          </>
        )}
      </>
    );
  }

  // Only a pending relationship gets a status label on its card; for 'ending' the body below tells
  // the state.
  return (
    <div className={styles.sheet} data-relationship-sheet={relationship.id}>
      <span className={styles.sheetCard}>
        <RelationshipCard
          type={type}
          name={relationship.partnerName}
          level={level}
          avatarUrl={relationship.partnerAvatarUrl}
          startedAt={relationship.startedAt}
          statusText={status === 'pending' ? relationshipStatusLabel(status) : null}
          width={112}
          animate
        />
      </span>
      {body}
    </div>
  );
}

/**
 * Sends a relationship invitation with a card of the bag: the friend picker, the confirmation,
 * then the post through the centre's action runner.
 */
export async function sendRelationshipInvite(centre: PremiumCentreHost, item: JsonMap): Promise<void> {
  const friendId = await ports().openInviteFriendPicker();
  // Stops silently when no friend was picked or the id is unusable: NaN, fractions, zero,
  // negatives and numbers too large to be exact all fail. The mounted check keeps the confirmation
  // from opening over a centre that is gone.
  if (friendId === undefined || !Number.isSafeInteger(friendId) || friendId <= 0 || !centre.isMounted())
    return;
  const confirmed = await confirmPremiumAction(
    'İlişki daveti',
    translate('Davet 24 saat geçerli. Kabulde kart tüketilir; ret veya zaman aşımında kart korunur.'),
  );
  if (!confirmed) return;
  // JSON has no undefined, so a missing item id is sent as an explicit null instead of dropping
  // out of the body.
  const body: JsonMap = { inventoryId: item.id ?? null, userId: friendId };
  // The type is added only if the card's metadata has one. An item with id 9 and relationshipType
  // 'cp', sent to friend 42, gives { inventoryId: 9, userId: 42, type: 'cp' }; without metadata
  // the last key is absent.
  const type = mapIn(item, 'metadata').relationshipType;
  if (type !== undefined) body.type = type;
  await runPremiumAction(centre, '/premium/relationships/invite', body);
}
