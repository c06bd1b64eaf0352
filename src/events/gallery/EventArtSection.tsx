/*
 * Renders two gallery samples of the event art: atlas pictures with ranked avatars, and reward
 * items with their plates and entry previews. Both walk the shared list of event kinds against
 * places 1 to 3, so a kind added to that list appears here without further edits. Other inputs
 * deliberately run past the valid range or down to small sizes, where the layout code clamps or
 * shrinks.
 */
import type { ReactNode } from 'react';
import type { EventRewardItemId } from '../../core/cosmeticsSelection.ts';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { AwardBadge, NavigationIcon } from '../art/EventAtlasPictures.tsx';
import { EventBannerPlate } from '../art/EventBannerPlate.tsx';
import { EventBannerPreview } from '../art/EventBannerPreview.tsx';
import { EventRewardItemIcon } from '../art/EventRewardItemIcon.tsx';
import { eventKinds } from '../art/eventArtLayout.ts';
import { RankedAvatar } from '../art/RankedAvatar.tsx';
import { RoomCupBadge } from '../art/RoomCupBadge.tsx';
import styles from './EventArtSection.module.css';

// The event atlas pictures of every kind and place, cut as the app cuts them: a wrong cell shows
// its label at a glance.

const places = [1, 2, 3] as const;
/**
 * The item type steers the cut as well as naming the item: in nineSlicePieces `chat` gets even
 * caps, any other type the wide left cap.
 */
const item = (kind: string, place: number, itemType: string): EventRewardItemId => ({
  kind,
  place,
  itemType,
});
/**
 * One picture serves all the ranked avatars, so the rank is what varies between them.
 */
const demoAvatar = '/media/5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5c.webp';

/**
 * Navigation indexes run from -1 to 12. navigationCell clamps them to 0..8, so -1 repeats the
 * first icon and 9 to 12 repeat the last.
 */
export function EventAtlasSection(): ReactNode {
  // Levels 1 to 20 fill the cups atlas, five to a row: level 6 is column 0 of row 1, with the
  // amount 200M. Ranks 0 and 5 test the ends of rankedAvatarColor: 0 takes the gold of first
  // place, 5 the bronze of third.
  return (
    <GallerySample title="Event award badges, navigation icons, room cups and ranked avatars">
      <div className={`${styles.group} ${styles.dark}`}>
        {eventKinds.flatMap((kind) =>
          places.map((place) => (
            <AwardBadge key={`${kind}-${place}`} kind={kind} place={place} size={56} shine />
          )),
        )}
      </div>
      <div className={`${styles.group} ${styles.dark}`}>
        {Array.from({ length: 14 }, (_, i) => i - 1).map((index) => (
          <NavigationIcon key={index} index={index} size={44} />
        ))}
      </div>
      <div className={`${styles.group} ${styles.dark}`}>
        {Array.from({ length: 20 }, (_, i) => i + 1).map((level) => (
          <RoomCupBadge key={level} level={level} size={64} />
        ))}
      </div>
      <div className={styles.group}>
        {[0, 1, 2, 3, 5].map((rank) => (
          <RankedAvatar key={rank} url={demoAvatar} rank={rank} radius={22} />
        ))}
      </div>
    </GallerySample>
  );
}

/**
 * The pink frames are listed for cp alone, since awardFrameRow ignores the variant for other
 * kinds. Keys such as `cp-1` recur between the groups, which is fine because React needs them
 * unique only within one array.
 */
export function EventRewardSection(): ReactNode {
  // The narrow plates show the caps giving way. At 150 px a banner's left cap is 0.44 × 150 = 66
  // instead of 90, while its right cap keeps 25. At 110 px both chat caps shrink from 50, to 48.4
  // and 44. For the previews, eventBannerPreviewFrame at progress 0.5 is in its resting phase:
  // opacity 1 and offset 0. A still frame carries no vehicle.
  return (
    <GallerySample title="Event reward frames, vehicles, banner and chat plates and the entry preview">
      <div className={`${styles.group} ${styles.dark}`}>
        {eventKinds.flatMap((kind) =>
          places.map((place) => (
            <EventRewardItemIcon key={`${kind}-${place}`} item={item(kind, place, 'frame')} size={72} />
          )),
        )}
        {places.map((place) => (
          <EventRewardItemIcon
            key={`pink-${place}`}
            item={item('cp', place, 'frame')}
            size={72}
            variant="pink"
          />
        ))}
      </div>
      <div className={`${styles.group} ${styles.dark}`}>
        {eventKinds.flatMap((kind) =>
          places.map((place) => (
            <EventRewardItemIcon key={`${kind}-${place}`} item={item(kind, place, 'vehicle')} size={96} />
          )),
        )}
      </div>
      <div className={`${styles.column} ${styles.dark}`}>
        {eventKinds.flatMap((kind) =>
          places.map((place) => (
            <EventBannerPlate key={`${kind}-${place}`} item={item(kind, place, 'entryBanner')} width={300}>
              {`Ayla odaya geldi · ${kind} ${place}`}
            </EventBannerPlate>
          )),
        )}
        {eventKinds.map((kind) => (
          <EventBannerPlate key={`small-${kind}`} item={item(kind, 1, 'entryBanner')} width={150}>
            Ayla
          </EventBannerPlate>
        ))}
      </div>
      <div className={`${styles.column} ${styles.dark}`}>
        {eventKinds.flatMap((kind) =>
          places.map((place) => (
            <EventBannerPlate key={`${kind}-${place}`} item={item(kind, place, 'chat')} width={260}>
              {`Merhaba! · ${kind} ${place}`}
            </EventBannerPlate>
          )),
        )}
        {eventKinds.map((kind) => (
          <EventBannerPlate key={`small-${kind}`} item={item(kind, 2, 'chat')} width={110}>
            Selam
          </EventBannerPlate>
        ))}
      </div>
      <div className={`${styles.column} ${styles.dark}`}>
        <EventBannerPreview
          vehicleItem={item('cp', 1, 'vehicle')}
          entryBannerItem={item('cp', 1, 'entryBanner')}
          text="Ayla odaya geldi"
          progress={0.5}
          reduced={false}
        />
        <EventBannerPreview
          vehicleItem={item('fruit', 2, 'vehicle')}
          entryBannerItem={null}
          text="Deniz odaya geldi"
          progress={0.5}
          reduced
        />
      </div>
    </GallerySample>
  );
}
