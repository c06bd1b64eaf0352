import type { KeyboardEvent, ReactNode } from 'react';
import styles from './GoldHighlightInkWell.module.css';
import { useLongPress } from './useLongPress.ts';

/**
 * The tap area of cards, bars and sheets: a highlight under the press, and the icons inside turn
 * gold while it is pressed or keyboard-focused. Without `onTap` and `onLongPress` it is inert.
 */
export function GoldHighlightInkWell({
  children,
  onTap,
  onLongPress,
  borderRadius,
  className,
}: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: number;
  className?: string;
}): ReactNode {
  const longPress = useLongPress(onLongPress);
  const style = borderRadius === undefined ? undefined : { borderRadius };
  if (!onTap && !onLongPress) {
    return (
      <div className={className ? `${styles.still} ${className}` : styles.still} style={style}>
        {children}
      </div>
    );
  }
  const { consumeClick, ...pointerHandlers } = longPress;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the content may hold block layout and buttons of its own, which a <button> may not.
    <div
      role="button"
      tabIndex={0}
      className={className ? `${styles.well} ${className}` : styles.well}
      style={style}
      {...pointerHandlers}
      onClick={(event) => {
        // A button of its own content handles its click; the well does not take it too.
        const pressed =
          event.target instanceof Element ? event.target.closest('button, a, [role="button"]') : null;
        if (pressed !== null && pressed !== event.currentTarget) return;
        if (!consumeClick()) onTap?.();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
    </div>
  );
}
