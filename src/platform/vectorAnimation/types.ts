/** One vector animation loaded onto a canvas; it draws only when told which moment to show. */
export interface VectorAnimation {
  /** Draws the animation at `progress` (0 = its first frame, 1 = its last). */
  show(progress: number): void;
  /** Frees the player; the canvas keeps its last drawing. */
  dispose(): void;
}

/** The device's player for vector animations (Lottie JSON). */
export interface VectorAnimationPlayer {
  /**
   * Loads the animation onto the canvas, fit inside its backing store (which the caller sizes).
   * Rejects when the player or the animation cannot be loaded.
   */
  load(canvas: HTMLCanvasElement, animationJson: string): Promise<VectorAnimation>;
}
