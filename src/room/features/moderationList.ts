import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { formatLocalYearFirstDateTime } from '../../ui/format.ts';

/** One of the room's two moderation lists, as the list sheet shows it. */
export interface ModerationList {
  /** The blacklist; otherwise the managers list. */
  readonly blacklist: boolean;
  readonly entries: readonly JsonMap[];
  /** The viewer owns the room. */
  readonly isOwner: boolean;
  /** The viewer's role in the room. */
  readonly myRole: string;
}

/** The list from GET /rooms/{roomId}/moderation; a missing or malformed list is empty. */
export function moderationListOf(reply: JsonMap, blacklist: boolean, isOwner: boolean): ModerationList {
  const list = reply[blacklist ? 'banned' : 'managers'];
  const entries = Array.isArray(list) ? list.filter(isJsonMap) : [];
  return { blacklist, entries, isOwner, myRole: readText(reply.myRole, '') };
}

/** The owner and super managers may add managers. */
export function mayAddManager(list: ModerationList): boolean {
  return !list.blacklist && (list.isOwner || list.myRole === 'super_manager');
}

/** The owner removes any entry; a super manager only a plain manager. */
export function mayRemoveEntry(list: ModerationList, entry: JsonMap): boolean {
  if (list.isOwner) return true;
  return !list.blacklist && list.myRole === 'super_manager' && entry.role === 'manager';
}

/** The roles the add-manager dialog offers: super manager only to the owner. */
export function offeredManagerRoles(isOwner: boolean): readonly string[] {
  return isOwner ? ['manager', 'super_manager'] : ['manager'];
}

/** "İşlemi yapan: …": who banned, "Önceki kayıt" for an old record, with their special id after a dot. */
export function bannedByLine(entry: JsonMap): string {
  const actorName = readText(entry.actorName, null);
  const actorSpecialId = readText(entry.actorSpecialId, null);
  return translateWithArgs('İşlemi yapan: {0}{1}', [
    actorName === null ? translate('Önceki kayıt') : bidiIsolate(actorName),
    actorSpecialId === null ? '' : ` · ${actorSpecialId}`,
  ]);
}

/** "Bitiş: …": the ban's end in device time, "Kalıcı" for a ban without one. */
export function banEndLine(entry: JsonMap): string {
  const { expiresAt } = entry;
  const end =
    expiresAt === undefined || expiresAt === null
      ? translate('Kalıcı')
      : formatLocalYearFirstDateTime(expiresAt);
  return translateWithArgs('Bitiş: {0}', [end]);
}
