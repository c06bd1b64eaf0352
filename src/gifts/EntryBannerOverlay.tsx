/*
 * Announces room events as banners inside a polite live region, one at a time. Effects hand the
 * events, the switches and the resumed state to an `EntryBannerQueue`, and the overlay draws the
 * event that the queue's snapshot holds as current. Each run is a keyed component with its own
 * animation; `buildEntryBanner` turns the event and the progress into content, whose kind picks
 * one of three cards from the ports.
 */
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { serverClock } from '../core/serverClock.ts';
import { AnimationController } from '../ui/animationController.ts';
import { useAnimationValue } from '../ui/useAnimationValue.ts';
import { useAppResumed } from '../ui/useAppResumed.ts';
import { useReducedMotion } from '../ui/useReducedMotion.ts';
import { useRunAnimation } from '../ui/useRunAnimation.ts';
import styles from './EntryBannerOverlay.module.css';
import { buildEntryBanner } from './entryBannerContent.ts';
import { EntryBannerQueue, entryBannerDurationMs } from './entryBannerQueue.ts';

export interface EntryBannerOverlayProps {
  /** The room screen's recent room events. */
  events: readonly JsonMap[];
  /** The room screen is shown, not minimised. */
  enabled: boolean;
  /**
   * This switch and the next go to the queue with each intake and are not looked at when drawing.
   */
  giftAnimations: boolean;
  vehicleAnimations: boolean;
  /** The signed-in user's own reduce-effects choice. */
  reduceEffects: boolean;
}

/** The room layer that announces premium entries, gift banners and paired welcomes, one at a time. */
export function EntryBannerOverlay({
  events,
  enabled,
  giftAnimations,
  vehicleAnimations,
  reduceEffects,
}: EntryBannerOverlayProps): ReactNode {
  // The lazy initialiser keeps one queue for the life of the layer. The clock is passed as a
  // function, so the queue gets the time of each call and not that of the mount.
  const [queue] = useState(() => new EntryBannerQueue(() => serverClock().now()));
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes. Both methods are passed bare and must work without `queue` as their `this`.
  const { current, run } = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const resumed = useAppResumed();
  const reducedMotion = useReducedMotion();

  // Effects run in the order they are declared, so at first commit the queue is mounted before it
  // is given any state or events.
  useEffect(() => queue.mount(), [queue]);
  // Declared before the intake, so a change of both in one render is seen in this order.
  useEffect(() => queue.setResumed(resumed), [queue, resumed]);
  // The whole list comes in again whenever it or a switch changes, so the queue itself has to tell
  // new events from those it has had.
  useEffect(
    () => queue.ingest(events, { enabled, giftAnimations, vehicleAnimations }),
    [queue, events, enabled, giftAnimations, vehicleAnimations],
  );

  // The live region stays in the page while empty, since screen readers announce changes inside a
  // region that already exists. A new `run` remounts the banner, so its animation starts from the
  // beginning.
  return (
    <div className={styles.overlay} aria-live="polite">
      {enabled && current !== null && (
        <EntryBannerRun key={run} event={current} reduced={reduceEffects || reducedMotion} />
      )}
    </div>
  );
}

/** One banner's run: its own 6.2 s animation, drawn by the card its event calls for. */
function EntryBannerRun({ event, reduced }: { event: JsonMap; reduced: boolean }): ReactNode {
  const [animation] = useState(() => new AnimationController(entryBannerDurationMs, { repeat: false }));
  const progress = useAnimationValue(animation);
  // A reduced run does not start the animation. Nothing here reports an end to the queue either:
  // the banner leaves when the snapshot changes or `enabled` goes false.
  useRunAnimation(animation, !reduced);

  const art = ports();
  const { content, alignY } = buildEntryBanner(event, progress, reduced);
  // Maps an alignment of -1 to 1 onto 0 to 1 for the stylesheet: -1 gives 0, -0.5 gives 0.25 and 0
  // gives 0.5.
  const place = { '--kv-banner-align': (alignY + 1) / 2 } as CSSProperties;
  return (
    <div className={styles.banner} style={place} data-entry-banner={content.kind}>
      {content.kind === 'event' && (
        <art.EventBannerPreview
          vehicleItem={content.vehicleItem}
          entryBannerItem={content.entryBannerItem}
          text={content.text}
          progress={content.progress}
          reduced={content.reduced}
        />
      )}
      {content.kind === 'premium' && (
        <art.PremiumEntryBannerCard
          vehicleId={content.vehicleId}
          level={content.level}
          entryBannerLevel={content.entryBannerLevel}
          progress={content.progress}
          text={content.text}
          gift={content.gift}
          aristocracy={content.aristocracy}
          entryBannerAristocracy={content.entryBannerAristocracy}
          animate={content.animate}
        />
      )}
      {content.kind === 'relationship' && (
        <art.RelationshipNameChip
          type={content.type}
          text={content.text}
          level={content.level}
          progress={content.progress}
        />
      )}
    </div>
  );
}
