/** `value` mod `modulus` in 0..modulus-1, also for a negative value (JavaScript's `%` keeps the sign). */
export function mod(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/** `value` held within `min`..`max`. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
