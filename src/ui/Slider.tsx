import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import styles from './Slider.module.css';

/**
 * A horizontal slider over `min`..`max`: `onMove` gets each value while it moves, `onRelease`
 * the value where the finger, pointer or key let go (the range input's change event).
 */
export function Slider({
  min = 0,
  max,
  value,
  label,
  disabled = false,
  onMove,
  onRelease,
}: {
  min?: number;
  max: number;
  value: number;
  /** The accessible name, already in the app's language. */
  label: string;
  disabled?: boolean;
  onMove(value: number): void;
  onRelease(value: number): void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const latestRelease = useRef(onRelease);
  useEffect(() => {
    latestRelease.current = onRelease;
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const released = () => latestRelease.current(Number(element.value));
    element.addEventListener('change', released);
    return () => element.removeEventListener('change', released);
  }, []);
  const span = max - min;
  const filled = span > 0 ? ((Math.min(max, Math.max(min, value)) - min) / span) * 100 : 0;
  return (
    <input
      ref={input}
      type="range"
      className={styles.slider}
      style={{ '--kv-slider-filled': `${filled}%` } as CSSProperties}
      min={min}
      max={max}
      step="any"
      value={value}
      disabled={disabled}
      aria-label={label}
      onChange={(event) => onMove(Number(event.currentTarget.value))}
    />
  );
}
