/*
 * Checks which page an event index opens by registering recording ports and comparing the log of
 * calls. Each case expects a one-entry list, so opening a second page would fail as well as
 * opening the wrong one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { openEventDestination } from './openEventDestination.ts';

// Ports are shared module state, so they are reset to keep one case's recorders out of the next.
afterEach(() => resetPorts());

/** Records which page each destination opens. */
function recordOpened(): string[] {
  const opened: string[] = [];
  registerPorts({
    openSpecialIdPage: vi.fn(async (selectable: boolean) => void opened.push(`special-id ${selectable}`)),
    openEventPage: vi.fn(async (kind: string) => void opened.push(`event ${kind}`)),
    openRoomEventsPage: vi.fn((roomId: number, tab: string) => void opened.push(`room ${roomId} ${tab}`)),
  });
  return opened;
}

describe('openEventDestination', () => {
  // Index 2.5 lies between 1 and 3 but finds no event kind at position 1.5, so it falls through to
  // the chest like 8, 9 and -1.
  it.each<[number, number, string]>([
    [1, 5001, 'event cp'],
    [2, 0, 'event familyWar'],
    [3, -7, 'event fruit'],
    [4, 5001, 'room 5001 owner'],
    [5, 5001, 'room 5001 support'],
    [6, 5001, 'room 5001 party'],
    [7, 5001, 'room 5001 cup'],
    [8, 5001, 'room 5001 chest'],
    [9, 5001, 'room 5001 chest'],
    [-1, 5001, 'room 5001 chest'],
    [2.5, 5001, 'room 5001 chest'],
  ])('index %j of room %j opens %j', (index, roomId, page) => {
    const opened = recordOpened();
    openEventDestination(index, roomId);
    expect(opened).toEqual([page]);
  });

  // An explicit undefined takes the parameter's default, hence true.
  it.each<[boolean | undefined, string]>([
    [false, 'special-id false'],
    [true, 'special-id true'],
    [undefined, 'special-id true'],
  ])('index 0 passes the flag %j on', (flag, page) => {
    const opened = recordOpened();
    openEventDestination(0, 5001, flag);
    expect(opened).toEqual([page]);
  });
});
