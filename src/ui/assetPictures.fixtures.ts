import type { AssetPictureDecoder } from './assetPictures.ts';

interface PendingDecode {
  path: string;
  width: number;
  resolve(): Promise<void>;
  reject(): void;
}

/**
 * A decoder whose loads the test settles by hand, with real bitmaps (so views can draw them),
 * counting decodes, closes and revoked URLs.
 */
export class FakePictureDecoder implements AssetPictureDecoder {
  readonly pending: PendingDecode[] = [];
  readonly closed: string[] = [];
  readonly revoked: string[] = [];
  decodes = 0;

  decode(path: string, width: number): Promise<{ frame: ImageBitmap; close(): void }> {
    this.decodes += 1;
    return new Promise((resolve, reject) => {
      this.pending.push({
        path,
        width,
        resolve: async () => {
          const frame = await createImageBitmap(new ImageData(width, width));
          resolve({
            frame,
            close: () => {
              this.closed.push(`${path}@${width}`);
              frame.close();
            },
          });
        },
        reject: () => reject(new Error('unreadable picture')),
      });
    });
  }

  async objectUrl(path: string): Promise<string> {
    return `blob:fake/${path}`;
  }

  revokeUrl(url: string): void {
    this.revoked.push(url);
  }

  /** Settles the oldest pending decode. */
  async settleNext(ok = true): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no decode pending');
    if (ok) await next.resolve();
    else next.reject();
  }
}
