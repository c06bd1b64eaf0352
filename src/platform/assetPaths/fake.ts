import type { AssetPathList } from './types.ts';

/** Shipped files for tests: `paths` is the answer; `failNext` makes the next listing fail. */
export class FakeAssetPathList implements AssetPathList {
  paths: string[] = [];
  failNext = false;
  calls = 0;

  async listAssetPaths(): Promise<readonly string[]> {
    this.calls += 1;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Asset list not readable');
    }
    return [...this.paths];
  }
}
