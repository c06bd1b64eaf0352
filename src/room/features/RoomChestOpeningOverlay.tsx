/*
 * Plays a full-layer celebration for each chest that a `ChestCelebrations` object names as
 * current. Effects feed that object the reward events, the active flag and app lifecycle changes,
 * and two store subscriptions bring its current chest and run count back into React. Each run gets
 * its own time line, which drives the fade and shake and, on reaching its end, tells the object
 * that the run is completed. The object can then offer another chest, which starts the effect
 * again.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { platform } from '../../platform/current.ts';
import { AnimationController } from '../../ui/animationController.ts';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useReducedMotion } from '../../ui/useReducedMotion.ts';
import { ChestCelebrations } from './chestCelebrations.ts';
import { RoomChestPicture } from './RoomChestPicture.tsx';
import styles from './roomEvents.module.css';

const celebrationMs = 3_800;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/**
 * Falls back to 1 when the level isn't a finite number and drops any fraction, so 2.9 reads as 2.
 */
function levelOf(chest: JsonMap): number {
  return typeof chest.level === 'number' && Number.isFinite(chest.level) ? Math.trunc(chest.level) : 1;
}

function Celebration({
  chest,
  timeline,
  width,
}: {
  chest: JsonMap;
  timeline: AnimationController;
  width: number;
}): ReactNode {
  const t = useAnimationValue(timeline);
  const reduce = useReducedMotion();
  const level = levelOf(chest);
  // Serves as React key and animation key at once: a chest with another id gets a fresh picture,
  // which plays its own opening.
  const id = typeof chest.id === 'string' ? chest.id : String(chest.id ?? '');
  // Fades in over the first tenth of the run and out over the last 16%. At t = 0.05 the first term
  // gives 0.5; at t = 0.92 the second gives 0.08 / 0.16 = 0.5. In between both are 1.
  const opacity = Math.min(clamp01(t / 0.1), clamp01((1 - t) / 0.16));
  // A sideways swing of at most 5 px that dies away by t = 0.24; halfway there, at 0.12, the limit
  // is 2.5 px. Reduced motion keeps the chest in place.
  const shake = !reduce && t < 0.24 ? Math.sin(170 * t) * 5 * (1 - t / 0.24) : 0;
  return (
    <div className={styles.celebration} style={{ opacity }} data-testid="chest-celebration">
      <div className={styles.celebrationColumn}>
        <span className={styles.celebrationTitle}>SANDIK AÇILDI</span>
        <div style={{ transform: `translateX(${shake}px)` }}>
          <RoomChestPicture
            key={id}
            level={level}
            size={Math.min(0.86 * width, 390)}
            animationKey={id}
            opened
          />
        </div>
        <span className={styles.celebrationLevel}>{`${level}. sandık`}</span>
      </div>
    </div>
  );
}

/**
 * Celebrates, one after the other, the chests that open while the room is watched. It ignores
 * touches, so the room under it stays usable.
 */
export function RoomChestOpeningOverlay({
  rewardEvents,
  active,
}: {
  rewardEvents: JsonMap | null;
  active: boolean;
}): ReactNode {
  // Made in the state initializer, so one object lasts as long as the component; a new one on each
  // render would lose what it has seen.
  const [celebrations] = useState(() => new ChestCelebrations());
  const layer = useRef<HTMLDivElement>(null);
  const width = useElementSize(layer)?.width ?? 0;
  // Lets the end of a run read the present `active` value without making it an effect dependency,
  // which would restart the celebration whenever it changed.
  const latestActive = useRef(active);
  latestActive.current = active;

  useEffect(
    () => platform().appLifecycle.subscribe((state) => celebrations.lifecycleChanged(state)),
    [celebrations],
  );
  useEffect(() => {
    celebrations.look(rewardEvents, active, Date.now());
  }, [celebrations, rewardEvents, active]);

  // Read besides `current` so that a new run restarts the time line even when the chest is the
  // same object as before.
  const runs = useSyncExternalStore(
    (listener) => celebrations.subscribe(listener),
    () => celebrations.runs,
  );
  const current = useSyncExternalStore(
    (listener) => celebrations.subscribe(listener),
    () => celebrations.current,
  );
  const [timeline, setTimeline] = useState<AnimationController | null>(null);
  useEffect(() => {
    // Each run gets a time line of its own, from 0.
    if (current === null || runs === 0) {
      setTimeline(null);
      return;
    }
    const made = new AnimationController(celebrationMs, { repeat: false });
    const stopWatching = made.subscribe(() => {
      // Both checks matter: a controller that isn't running may simply not have reached its end,
      // and only a finished run may count as completed.
      if (!made.running && made.value >= 1) celebrations.completed(latestActive.current);
    });
    made.start();
    setTimeline(made);
    // Stops listening before stopping, so ending a run early can't reach the completion callback.
    return () => {
      stopWatching();
      made.stop();
    };
  }, [celebrations, current, runs]);

  // The layer is always rendered because its width sizes the chest. Turning inactive hides the
  // celebration but doesn't by itself stop the time line.
  return (
    <div ref={layer} className={styles.overlayLayer} data-testid="chest-opening-overlay">
      {current !== null && active && timeline !== null && (
        <Celebration chest={current} timeline={timeline} width={width} />
      )}
    </div>
  );
}
