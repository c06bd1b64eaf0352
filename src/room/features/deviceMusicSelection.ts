import { isJsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import type { DeviceTrackPick } from './deviceMusicLibrary.ts';

/** One audio file of the device as the picker shows it. */
export interface DeviceMusicRow {
  id: string;
  title: string;
  artist: string;
  durationMs: number;
  path: string;
  sourceKey: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The rows of a "list" reply that are not in the library yet, in reply order. */
export function deviceMusicRows(reply: unknown, existingSourceKeys: ReadonlySet<string>): DeviceMusicRow[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isJsonMap).flatMap((entry) => {
    const sourceKey = textOf(entry.sourceKey);
    if (existingSourceKeys.has(sourceKey)) return [];
    const durationMs =
      typeof entry.durationMs === 'number' && Number.isFinite(entry.durationMs) ? entry.durationMs : 0;
    return [
      {
        id: textOf(entry.id),
        title: textOf(entry.title),
        artist: textOf(entry.artist),
        durationMs,
        path: textOf(entry.path),
        sourceKey,
      },
    ];
  });
}

export function isReadableDeviceTrack(row: DeviceMusicRow): boolean {
  return row.durationMs > 0;
}

/** The rows whose title and artist contain the query, ignoring case. */
export function shownDeviceRows(items: readonly DeviceMusicRow[], query: string): DeviceMusicRow[] {
  const needle = query.toLowerCase();
  return items.filter((row) => `${row.title} ${row.artist}`.toLowerCase().includes(needle));
}

/** What select-all takes: the first readable shown rows, as many as there are free slots. */
export function selectableIds(shown: readonly DeviceMusicRow[], freeSlots: number): Set<string> {
  return new Set(
    shown
      .filter(isReadableDeviceTrack)
      .slice(0, Math.max(0, freeSlots))
      .map((row) => row.id),
  );
}

/** Select-all's label: it names the number it takes when the free slots cannot hold every readable row. */
export function selectAllLabel(shown: readonly DeviceMusicRow[], freeSlots: number): string {
  return freeSlots < shown.filter(isReadableDeviceTrack).length
    ? translateWithArgs('{0} parça seç', [freeSlots])
    : translate('Tümünü seç');
}

export function isAllSelected(selectable: ReadonlySet<string>, selected: ReadonlySet<string>): boolean {
  return selectable.size > 0 && [...selectable].every((id) => selected.has(id));
}

/** Marking select-all makes the selection exactly the selectable rows; unmarking drops them. */
export function selectAll(
  mark: boolean,
  selectable: ReadonlySet<string>,
  selected: ReadonlySet<string>,
): Set<string> {
  if (mark) return new Set(selectable);
  return new Set([...selected].filter((id) => !selectable.has(id)));
}

/** A readable row can be unmarked, or marked while the selection has room. */
export function canToggleRow(
  row: DeviceMusicRow,
  selected: ReadonlySet<string>,
  freeSlots: number,
  busy: boolean,
): boolean {
  return !busy && isReadableDeviceTrack(row) && (selected.has(row.id) || selected.size < freeSlots);
}

/** The selected rows, shown or hidden by the search, in item order, as the import takes them. */
export function selectedPicks(
  items: readonly DeviceMusicRow[],
  selected: ReadonlySet<string>,
): DeviceTrackPick[] {
  return items
    .filter((row) => selected.has(row.id))
    .map(({ path, title, sourceKey }) => ({ path, title, sourceKey }));
}
