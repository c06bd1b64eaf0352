import type { ApiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { unseenItemIds } from './premiumBag.ts';

/** What the seen report needs of the centre. */
export interface SeenReportHost {
  readonly api: ApiClient;
  /** Ids reported as seen, or being reported; shared with the centre for its lifetime. */
  readonly readInventoryIds: Set<string>;
  isMounted(): boolean;
}

/**
 * Tells the server that the user has now seen the shown tab's new items. The ids are claimed at
 * once, so a rebuild before the reply sends nothing more; a failure releases them silently for
 * the next build. Resolves when the report has ended.
 */
export async function markInventorySeen(
  centre: SeenReportHost,
  visible: readonly JsonMap[],
  tab: string,
): Promise<void> {
  const ids = unseenItemIds(visible, tab, centre.readInventoryIds);
  if (ids.length === 0) return;
  for (const id of ids) centre.readInventoryIds.add(id);
  await reportInventorySeen(centre, ids);
}

async function reportInventorySeen(centre: SeenReportHost, ids: readonly string[]): Promise<void> {
  if (!centre.isMounted()) return;
  try {
    await centre.api.postJson('/premium/inventory/read', { ids: [...ids] });
    // Clears the new-item dots that the live counters drive.
    await eventStream().refreshUnreadCounters();
  } catch {
    for (const id of ids) centre.readInventoryIds.delete(id);
  }
}
