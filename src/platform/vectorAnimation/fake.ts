import type { VectorAnimation, VectorAnimationPlayer } from './types.ts';

/** A player that records what it was asked to show. */
export class FakeVectorAnimationPlayer implements VectorAnimationPlayer {
  /** Every load, in order, with the positions shown since and whether it was freed. */
  readonly loads: { animationJson: string; shown: number[]; disposed: boolean }[] = [];
  /** Set to make the next loads fail. */
  failLoads = false;

  async load(_canvas: HTMLCanvasElement, animationJson: string): Promise<VectorAnimation> {
    if (this.failLoads) throw new Error('The animation could not be loaded');
    const record = { animationJson, shown: [] as number[], disposed: false };
    this.loads.push(record);
    return {
      show: (progress) => record.shown.push(progress),
      dispose: () => {
        record.disposed = true;
      },
    };
  }
}
