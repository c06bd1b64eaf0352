/** Haptic feedback of the device. */
export interface Haptics {
  /** The light tick that confirms a choice; does nothing where the device has no vibration. */
  selectionClick(): void;
}
