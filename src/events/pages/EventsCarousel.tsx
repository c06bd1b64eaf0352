/*
 * Draws the room's event tile and turns presses, drags and keys into calls on a carousel
 * controller, which holds the current page. Each render reads that page through a store
 * subscription, and the page number picks the icon, the name, the marked dot and the destination
 * opened by a tap. What the controller needs to know about the app and the user's settings is
 * pushed to it from an effect. The pointer handlers feed both the long-press hook and the drag
 * tracking, and the click that follows a press is ignored when either has claimed it.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { effectsSettingsOf } from '../../ui/effectsScope.tsx';
import { useAppResumed } from '../../ui/useAppResumed.ts';
import { useLongPress } from '../../ui/useLongPress.ts';
import { useReducedMotion } from '../../ui/useReducedMotion.ts';
import { NavigationIcon } from '../art/EventAtlasPictures.tsx';
import { EventsListPage } from './EventsListPage.tsx';
import styles from './eventEntries.module.css';
import { EventsCarouselController } from './eventsCarouselController.ts';
import { eventDestinationNames, openEventDestination } from './openEventDestination.ts';

// Below this a press that moved is still a tap; past it, it is a drag along its longer axis.
const dragSlopPx = 6;

/**
 * One press in progress: x and y are where it began, and axis stays null until the movement is
 * long enough to count as a drag.
 */
interface Drag {
  x: number;
  y: number;
  axis: 'x' | 'y' | null;
  /** The movement along the axis already reported. */
  reported: number;
}

function openEventsList(roomId: number, specialIdSelectable: boolean): void {
  void pushPage((route) => (
    <EventsListPage roomId={roomId} specialIdSelectable={specialIdSelectable} onBack={() => route.pop()} />
  ));
}

/** The icon slot: the page's icon fades in over the one it replaces. */
function CrossFadingIcon({ index }: { index: number }): ReactNode {
  // With no previous icon at first, the first icon appears without a fade.
  const [shown, setShown] = useState({ index, previous: null as number | null });
  // Setting state while rendering makes React render again at once, before the old icon is
  // painted; the comparison is what stops a loop. Going from page 2 to 3 gives index 3 with
  // previous 2.
  if (shown.index !== index) setShown({ index, previous: shown.index });
  return (
    <span className={styles.carouselIcon}>
      {shown.previous !== null && (
        <span
          key={`out-${shown.previous}`}
          className={`${styles.carouselIconLayer} ${styles.fadeOut}`}
          onAnimationEnd={(event) => {
            // Animation events bubble, so one ending inside the icon's own drawing must not remove
            // the layer early. Clearing previous drops the old icon and the fade-in class
            // together.
            if (event.target === event.currentTarget) setShown((s) => ({ ...s, previous: null }));
          }}
        >
          <NavigationIcon index={shown.previous} size={40} />
        </span>
      )}
      <span
        key={`in-${shown.index}`}
        className={`${styles.carouselIconLayer} ${shown.previous === null ? '' : styles.fadeIn}`}
        data-testid="events-carousel-icon"
      >
        <NavigationIcon index={shown.index} size={40} />
      </span>
    </span>
  );
}

/**
 * The room's rotating tile of the eight named event destinations: it advances every 5 seconds
 * while allowed, steps on a swipe, opens the shown destination on a tap and the events list on a
 * long press.
 */
export function EventsCarousel({
  roomId,
  autoAdvance,
  specialIdSelectable,
}: {
  roomId: number;
  autoAdvance: boolean;
  specialIdSelectable: boolean;
}): ReactNode {
  // The initialiser function runs once per mounted tile, so renders don't build further
  // controllers.
  const [controller] = useState(() => new EventsCarouselController());
  // Declared before the effect that sets the conditions, so on mount the controller is opened
  // first.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // Both methods are passed without their object, so the controller must keep them usable without
  // a bound this.
  const page = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  const appResumed = useAppResumed();
  const effectsEnabled = effectsSettingsOf().enabled;
  const onTop = isSubtreeActive();
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    controller.setConditions({ autoAdvance, appResumed, effectsEnabled, onTop, reducedMotion });
  }, [controller, autoAdvance, appResumed, effectsEnabled, onTop, reducedMotion]);

  const longPress = useLongPress(() => openEventsList(roomId, specialIdSelectable));
  const drag = useRef<Drag | null>(null);
  // Kept apart from the drag record because the click arrives after pointer-up, when that record
  // is already null.
  const dragged = useRef(false);
  const { consumeClick, ...pressHandlers } = longPress;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    pressHandlers.onPointerDown(event);
    dragged.current = false;
    drag.current = { x: event.clientX, y: event.clientY, axis: null, reported: 0 };
    // Capture keeps the moves coming when the pointer leaves the tile; the optional call covers
    // environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    pressHandlers.onPointerMove(event);
    const d = drag.current;
    if (d === null) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.axis === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlopPx) return;
      // An exact diagonal counts as horizontal. Once chosen, the axis holds until the press ends.
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      dragged.current = true;
      // A press that has become a drag must not also open the events list as a long press.
      pressHandlers.onPointerCancel();
      controller.dragStart();
    }
    const along = d.axis === 'x' ? dx : dy;
    // The controller gets steps, not totals: offsets of -10 and then -25 are reported as -10 and
    // -15.
    controller.dragUpdate(along - d.reported);
    d.reported = along;
  };
  const endDrag = (completed: boolean) => {
    // The loose comparison covers both a missing drag and one whose axis was never chosen, so a
    // plain tap reports no drag end.
    if (drag.current?.axis != null && completed) controller.dragEnd();
    drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys give undefined and keep their default action, so Enter and Space still click the
    // button.
    const delta = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    controller.step(delta);
  };

  const name = eventDestinationNames[page] ?? '';
  return (
    <div className={styles.carousel} data-testid="events-carousel" data-page={page}>
      <button
        type="button"
        className={styles.carouselTile}
        title={translate('Etkinlikler')}
        aria-label={translateWithArgs('Etkinlikler: {0}', [translate(name)])}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => {
          pressHandlers.onPointerUp();
          endDrag(true);
        }}
        onPointerCancel={() => {
          pressHandlers.onPointerCancel();
          endDrag(false);
        }}
        onContextMenu={pressHandlers.onContextMenu}
        onKeyDown={onKeyDown}
        onClick={() => {
          // Both marks are read and cleared before the decision; testing them inside the condition
          // could skip consumeClick and leave its mark for a later click.
          const wasLongPress = consumeClick();
          const wasDrag = dragged.current;
          dragged.current = false;
          if (!wasLongPress && !wasDrag) openEventDestination(page, roomId, specialIdSelectable);
        }}
      >
        <CrossFadingIcon index={page} />
        <span className={styles.carouselNameSlot}>
          <TranslatedText className={styles.carouselName} text={name} />
        </span>
        <span className={styles.carouselDots} aria-hidden="true">
          {eventDestinationNames.map((dotName, i) => (
            <span key={dotName} className={i === page ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} />
          ))}
        </span>
      </button>
      <button type="button" className={styles.visuallyHidden} onClick={() => controller.step(-1)}>
        {translate('Önceki')}
      </button>
      <button type="button" className={styles.visuallyHidden} onClick={() => controller.step(1)}>
        {translate('Sonraki')}
      </button>
    </div>
  );
}
