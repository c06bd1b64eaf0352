/*
 * Turns the loosely typed premium map of a profile into the album, relationship, supporter and
 * SVIP blocks. The section first narrows the raw JSON with small readers that drop entries of the
 * wrong shape, then renders a block only when something is left. Taps leave through three ways: a
 * photo opens a dialog here, supporters and relationships go through ports, and a single person
 * goes to the onOpenUser callback.
 */
import type { ReactNode } from 'react';
import { type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import type { RelationshipCardEntry } from '../../core/profileShowcasePorts.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { formatCompactNumber } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { PanZoomArea } from '../../ui/PanZoomArea.tsx';
import { RankMedal } from '../../ui/RankMedal.tsx';
import { AlbumPhoto } from './AlbumPhoto.tsx';
import styles from './showcase.module.css';
import { relationshipEntryLevel } from './showcaseRules.ts';

/**
 * Keeps only plain objects, in their order: [{ name: 'A' }, null, [1], 'x'] gives [{ name: 'A' }].
 * A value that is no array gives an empty list, which hides the block built from it.
 */
function mapsOf(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value)
    ? value.filter(
        (item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item),
      )
    : [];
}

/**
 * Works like mapsOf, but for strings: ['a', 3, null] gives ['a'].
 */
function textsOf(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.flatMap((item) => (typeof item === 'string' ? [item] : [])) : [];
}

/** Shows one album photo in a dialog, fitted inside and zoomable from 1× to 4×. */
export function showProfilePhoto(entry: string): Promise<void> {
  // The dialog closes through its own route, and the final then drops the dialog's result, so
  // callers only learn that it has closed.
  return showDialog<void>((route) => (
    <div className={styles.photoDialog}>
      <PanZoomArea minScale={1} maxScale={4} className={styles.photoZoom}>
        <AlbumPhoto entry={entry} fit="contain" alt={translate('Fotoğraf albümü')} />
      </PanZoomArea>
      <span className={styles.photoClose}>
        <IconButton icon="close" label={translate('Kapat')} onPress={() => route.pop()} iconColor="#ffffff" />
      </span>
    </div>
  )).then(() => {});
}

/**
 * The pictures have an empty alt because the button around each one is already named by title and
 * position, such as "Fotoğraf albümü 2" for the second.
 */
function PhotoAlbum({ entries }: { entries: string[] }): ReactNode {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{translate('Fotoğraf albümü')}</h3>
      <div className={styles.album}>
        {entries.map((entry, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an album may hold a photo twice; entries keep their order.
            key={index}
            type="button"
            className={styles.thumbnail}
            aria-label={`${translate('Fotoğraf albümü')} ${index + 1}`}
            onClick={() => void showProfilePhoto(entry)}
          >
            <AlbumPhoto entry={entry} fit="cover" alt="" />
          </button>
        ))}
      </div>
    </section>
  );
}

function Supporters({
  supporters,
  ownerId,
  onOpenUser,
}: {
  supporters: JsonMap[];
  ownerId: number | null;
  onOpenUser: (userId: number) => void;
}): ReactNode {
  // Shared by both heading forms below, so they look alike whether or not the heading can be
  // tapped.
  const header = (
    <>
      <span>{translate('Destekçiler')}</span>
      <Icon name="chevronRight" size={20} color="currentColor" />
    </>
  );
  // Without an owner id there is no supporters page to open, so the heading is plain text. The
  // list is cut to three and not sorted here: the medal is the position plus one, so the data must
  // arrive with the highest supporter first.
  return (
    <section className={styles.section}>
      {ownerId === null ? (
        <h3 className={styles.supportersHeader}>{header}</h3>
      ) : (
        <h3 className={styles.sectionTitle}>
          <button
            type="button"
            className={styles.supportersHeader}
            onClick={() => ports().openSupportersPage(ownerId, false)}
          >
            {header}
          </button>
        </h3>
      )}
      <ol className={styles.supporters}>
        {supporters.slice(0, 3).map((supporter, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the top three in their places.
          <li key={index}>
            <button
              type="button"
              className={styles.supporterRow}
              onClick={() => onOpenUser(readIntOr(supporter.userId))}
            >
              <RankMedal rank={index + 1} />
              <AvatarImage url={readText(supporter.avatarUrl, null)} radius={18} />
              <span className={styles.supporterText}>
                <span className={styles.supporterName}>{readText(supporter.name, '')}</span>
                <span className={styles.muted}>
                  {translateWithArgs('{0} altın', [formatCompactNumber(supporter.total)])}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

function relationshipEntries(
  premium: JsonMap,
  ownName: string,
  ownAvatarUrl: string | null,
): RelationshipCardEntry[] {
  // The owner's side of each card is the same throughout; only the partner's side comes from the
  // entry. The avatar in premium wins over the one passed in, which serves when premium has none.
  return mapsOf(premium.relationships).map((entry) => {
    // Read once here, so that the tap handler keeps the id of its own entry.
    const id = readText(entry.id, '');
    return {
      type: readText(entry.type, ''),
      partnerName: readText(entry.name, ''),
      ownName,
      partnerAvatarUrl: readText(entry.avatarUrl, null),
      ownAvatarUrl: readText(premium.avatarUrl, null) ?? ownAvatarUrl,
      statusText: null,
      level: relationshipEntryLevel(entry.level),
      startedAt: entry.startedAt,
      // ports() is asked at the tap, so the handler registered at that moment is used.
      onTap: () => void ports().openRelationshipDetail(id),
    };
  });
}

/**
 * The extras of a profile page, each only when it has data: the photo album, the CP&Dost cards,
 * the top three supporters and the highest SVIP level reached.
 */
export function ProfileExtrasSection({
  premium,
  ownerName,
  ownerAvatarUrl,
  onOpenUser,
}: {
  premium: JsonMap;
  ownerName: string;
  ownerAvatarUrl: string | null;
  onOpenUser: (userId: number) => void;
}): ReactNode {
  const { RelationshipCardsSection } = ports();
  const photos = textsOf(premium.photoUrls);
  const relationships = relationshipEntries(premium, ownerName, ownerAvatarUrl);
  const supporters = mapsOf(premium.supporters);
  // A missing id stays null instead of going through readIntOr, because null is what tells
  // Supporters to show a heading without a button.
  const ownerId =
    premium.ownerId === undefined || premium.ownerId === null ? null : readIntOr(premium.ownerId);
  // Only a positive number counts: 3 shows the line, while 0, a missing value or the text "3"
  // leaves it out.
  const highestSvip =
    typeof premium.highestSvip === 'number' && premium.highestSvip > 0 ? premium.highestSvip : null;
  // Effects run unless reduceEffects is exactly true, so a missing flag means animated cards.
  return (
    <div className={styles.extras}>
      {photos.length > 0 && <PhotoAlbum entries={photos} />}
      {relationships.length > 0 && (
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{translate('CP&Dost')}</h3>
          <RelationshipCardsSection entries={relationships} animate={premium.reduceEffects !== true} />
        </section>
      )}
      {supporters.length > 0 && (
        <Supporters supporters={supporters} ownerId={ownerId} onOpenUser={onOpenUser} />
      )}
      {highestSvip !== null && (
        <p className={styles.muted}>{translateWithArgs('Ulaşılan en yüksek SVIP: {0}', [highestSvip])}</p>
      )}
    </div>
  );
}
