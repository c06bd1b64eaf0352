import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import type { RoomPopupHost } from '../../core/ports.ts';
import { relationshipRequestOf, requestActionsOf } from './relationshipRequests.ts';

export const shownPopupsKey = 'relationship.popups';
const keptPopupIds = 100;
const freshSeconds = 30;

/** Stops a run: the room screen is gone, or it no longer shows. */
const hidden = (host: RoomPopupHost) => !host.mounted || host.covered;

/**
 * An invitation the viewer may accept, at most 30 whole seconds old in server time (a future one
 * too), and not shown before.
 */
function isFreshInvitation(notification: JsonMap, host: RoomPopupHost): boolean {
  if (!isJsonMap(notification.relationshipRequest)) return false;
  if (!requestActionsOf(relationshipRequestOf(notification)).includes('accept')) return false;
  const createdAt =
    typeof notification.createdAt === 'string' ? parseIsoDateTime(notification.createdAt) : null;
  if (createdAt === null) return false;
  if (Math.trunc((host.clock.now() - createdAt) / 1_000) > freshSeconds) return false;
  return !host.popups.shownIds.has(readText(notification.id, ''));
}

/**
 * Shows each fresh relationship invitation once per user over the room screen, one banner at a
 * time; a failure ends the run without a message and the next user event tries again.
 */
export async function showPendingRelationshipPopups(
  host: RoomPopupHost,
  showBanner: (notification: JsonMap) => Promise<void>,
): Promise<void> {
  const { popups } = host;
  if (popups.running || hidden(host) || host.connecting) return;
  popups.running = true;
  try {
    const reply = await host.api.getJson('/notifications');
    const stored = await host.readPreference(shownPopupsKey, []);
    const saved = Array.isArray(stored) ? stored.map((id) => readText(id, '')) : [];
    for (const id of saved) popups.shownIds.add(id);
    const notifications = Array.isArray(reply.notifications) ? reply.notifications : [];
    for (const notification of notifications) {
      if (hidden(host) || host.connecting) continue;
      if (!isJsonMap(notification) || !isFreshInvitation(notification, host)) continue;
      const id = readText(notification.id, '');
      popups.shownIds.add(id);
      saved.unshift(id);
      saved.length = Math.min(saved.length, keptPopupIds);
      await host.writePreference(shownPopupsKey, [...saved]).catch(() => {});
      if (hidden(host)) return;
      await showBanner(notification);
    }
  } catch {
    // Ends the run; the next user event starts another.
  } finally {
    popups.running = false;
  }
}
