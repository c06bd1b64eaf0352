import type { CacheDirectory } from './types.ts';

/**
 * Writes a picked file into the folder under `name`, chunk by chunk from its stream, replacing any
 * file of that name. A copy that fails part way leaves no file behind.
 */
export async function copyFileInto(folder: CacheDirectory, name: string, file: Blob): Promise<void> {
  const writer = await folder.openWriter(name);
  try {
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writer.write(value);
    }
    await writer.close();
  } catch (error) {
    await writer.close().catch(() => {});
    await folder.remove(name).catch(() => {});
    throw error;
  }
}
