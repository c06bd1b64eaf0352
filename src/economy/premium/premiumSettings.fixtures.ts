import { vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { PremiumSettingsController, type PremiumSettingsKind } from './premiumSettings.ts';

/**
 * A settings controller over an API that answers GET /premium with `data` and records every post;
 * `holdPosts` keeps the next post open until `releasePost` settles it. With a `disclosure` answer
 * the hidden-visit disclosure answers it at once.
 */
export function fakeSettings(
  kind: PremiumSettingsKind,
  data: JsonMap,
  answers: { disclosure?: boolean } = {},
) {
  const posts: { path: string; body: JsonMap }[] = [];
  let held: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let holdNext = false;
  const api = {
    getJson: vi.fn(async () => structuredClone(data)),
    postJson: vi.fn(async (path: string, body: JsonMap) => {
      posts.push({ path, body });
      if (!holdNext) return { ok: true };
      holdNext = false;
      await new Promise<void>((resolve, reject) => {
        held = { resolve, reject };
      });
      return { ok: true };
    }),
  } as unknown as ApiClient;
  const confirmHiddenVisit = vi.fn(async () => answers.disclosure === true);
  const applyAppThemeSelection = vi.fn();
  const controller = new PremiumSettingsController(kind, {
    api,
    applyAppThemeSelection,
    // Without an answer the page's own disclosure dialog asks.
    ...(answers.disclosure === undefined ? {} : { confirmHiddenVisit }),
  });
  return {
    controller,
    posts,
    confirmHiddenVisit,
    applyAppThemeSelection,
    holdPosts: () => {
      holdNext = true;
    },
    releasePost: (error?: Error) => {
      const open = held;
      held = null;
      if (error) open?.reject(error);
      else open?.resolve();
    },
  };
}
