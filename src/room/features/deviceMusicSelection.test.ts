/*
 * Checks the pure functions behind the device music picker, from the loose native reply to the
 * picks handed to the import. Rows pass through the search filter, then the free-slot limit, then
 * the selection set, and the cases combine these steps because the outcome depends on which rows
 * each one is given. Labels are compared with the Turkish source texts.
 */
import { describe, expect, it } from 'vitest';
import {
  canToggleRow,
  type DeviceMusicRow,
  deviceMusicRows,
  isAllSelected,
  selectAll,
  selectAllLabel,
  selectableIds,
  selectedPicks,
  shownDeviceRows,
} from './deviceMusicSelection.ts';

/**
 * Odd ids get the artist "Tek" and even ones "Çift", so a search by artist picks out every other
 * row.
 */
function row(id: number, fields: Partial<DeviceMusicRow> = {}): DeviceMusicRow {
  return {
    id: String(id),
    title: `Şarkı ${id}`,
    artist: id % 2 === 0 ? 'Çift' : 'Tek',
    durationMs: 1000,
    path: `/music/${id}.mp3`,
    sourceKey: `key-${id}`,
    ...fields,
  };
}

const tenReadable = Array.from({ length: 10 }, (_, index) => row(index + 1));
/**
 * A duration of 0 marks a row as unreadable, which leaves 2, 4 and 5 to choose from.
 */
const withUnreadable = [row(1, { durationMs: 0 }), row(2), row(3, { durationMs: 0 }), row(4), row(5)];

describe('device music selection', () => {
  it.each([
    {
      case: '3 free slots, 10 readable rows',
      rows: tenReadable,
      free: 3,
      label: '3 parça seç',
      takes: ['1', '2', '3'],
    },
    {
      case: '10 free slots, 4 readable rows',
      rows: tenReadable.slice(0, 4),
      free: 10,
      label: 'Tümünü seç',
      takes: ['1', '2', '3', '4'],
    },
    {
      case: 'unreadable rows skipped',
      rows: withUnreadable,
      free: 2,
      label: '2 parça seç',
      takes: ['2', '4'],
    },
    {
      case: 'only unreadable rows',
      rows: [row(1, { durationMs: 0 })],
      free: 5,
      label: 'Tümünü seç',
      takes: [],
    },
  ])('select-all with $case', ({ rows, free, label, takes }) => {
    expect(selectAllLabel(rows, free)).toBe(label);
    const selectable = selectableIds(rows, free);
    // Row 9 is selected beforehand and must disappear, since marking select-all replaces the
    // selection instead of adding to it.
    const selected = selectAll(true, selectable, new Set(['9']));
    expect([...selected]).toEqual(takes);
    // With nothing selectable the box must stay unmarked, although "every row is selected" would
    // hold for an empty set.
    expect(isAllSelected(selectable, selected)).toBe(takes.length > 0);
  });

  it('lets no row past the free slots be marked, and no unreadable row at all', () => {
    const selected = selectAll(true, selectableIds(tenReadable, 3), new Set());
    // Rows 1 to 3 fill the three slots, so row 4 is refused, while row 1 can still be unmarked in
    // the full selection unless the picker is busy.
    expect(canToggleRow(tenReadable[3]!, selected, 3, false)).toBe(false);
    expect(canToggleRow(tenReadable[0]!, selected, 3, false)).toBe(true);
    expect(canToggleRow(tenReadable[0]!, selected, 3, true)).toBe(false);
    expect(canToggleRow(withUnreadable[0]!, new Set(), 3, false)).toBe(false);
  });

  it('unmarking select-all keeps the rows outside the shown selectable set', () => {
    // "tek" matches the odd rows through their artist. Unmarking therefore drops 1 and 3, and row
    // 2, hidden by the search, stays selected.
    const shown = shownDeviceRows(tenReadable, 'tek');
    const selectable = selectableIds(shown, 10);
    expect([...selectAll(false, selectable, new Set(['1', '2', '3']))]).toEqual(['2']);
  });

  it('imports selected rows the search hides, in item order', () => {
    // Row 4 is hidden by the search but still imported, and the set's order 4, 1 gives way to the
    // order of the items.
    const selected = new Set(['4', '1']);
    const shown = shownDeviceRows(tenReadable, 'şarkı 1');
    expect(shown.map((shownRow) => shownRow.id)).toEqual(['1', '10']);
    expect(selectedPicks(tenReadable, selected)).toEqual([
      { path: '/music/1.mp3', title: 'Şarkı 1', sourceKey: 'key-1' },
      { path: '/music/4.mp3', title: 'Şarkı 4', sourceKey: 'key-4' },
    ]);
  });

  it('leaves out files already in the library and reads loose replies', () => {
    // Id 7 is already in the library and the bare string is not an object, so one row is left. Its
    // numeric id becomes text, and the duration that is not a number becomes 0, which makes the
    // row unreadable.
    const reply = [
      { id: 7, title: 'A', artist: null, durationMs: 3000, path: 'p', sourceKey: 'old' },
      { id: 8, title: 'B', durationMs: 'long', path: 'q', sourceKey: 'new' },
      'not a row',
    ];
    expect(deviceMusicRows(reply, new Set(['old']))).toEqual([
      { id: '8', title: 'B', artist: '', durationMs: 0, path: 'q', sourceKey: 'new' },
    ]);
    expect(deviceMusicRows(null, new Set())).toEqual([]);
  });
});
