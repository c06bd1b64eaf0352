/*
 * Checks how ticket records are formatted, addressed and loaded, without a network. The controller
 * gets a fake getJson whose promises stay pending until a test releases them, so replies can
 * arrive in an order a real server would rarely give. Tests start loads without awaiting them,
 * release replies by path, and then compare the controller's snapshot. The time zone is fixed for
 * the whole run because the formatted times depend on it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { formatRecordValue, SupportRecordsController, supportRecordsPath } from './supportRecords.ts';

// The device of these tests sits in UTC+3 (the POSIX name has the sign reversed).
const previousZone = process.env.TZ;
// Set before any test runs; with it 06:07 UTC must be shown as 09:07.
process.env.TZ = 'Etc/GMT-3';
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('formatRecordValue', () => {
  it.each([
    ['an ISO date-time, in local time', '2026-03-05T06:07:00Z', '5.3.2026 09:07'],
    ['a date without a time, unchanged', '2026-03-05', '2026-03-05'],
    ['a missing value', undefined, '—'],
    ['a null value', null, '—'],
    ['a number, as its text', 42, '42'],
  ])('%s', (_case, value, shown) => {
    expect(formatRecordValue(value)).toBe(shown);
  });
});

// Ids and sections holding URL syntax must stay inside their own path segment or query value, so
// 'a&offset=9' may not bring in a second offset.
describe('supportRecordsPath', () => {
  it.each([
    ['responses', 'T-1', false, 'profile', 0, '/support/tickets/T-1/responses?offset=0'],
    ['data', 'T-1', true, 'profile', 2, '/support/tickets/T-1/data?section=profile&offset=2'],
    [
      'a section holding "&" and "="',
      'T-1',
      true,
      'a&offset=9',
      0,
      '/support/tickets/T-1/data?section=a%26offset%3D9&offset=0',
    ],
    [
      'a ticket id holding "/" and "?"',
      'a/b?c',
      false,
      'profile',
      0,
      '/support/tickets/a%2Fb%3Fc/responses?offset=0',
    ],
  ])('%s', (_case, ticketId, personalData, section, offset, path) => {
    expect(supportRecordsPath(ticketId, personalData, section, offset)).toBe(path);
  });
});

/** A server whose replies the test releases one by one, in any order; the newest request of a path first. */
function heldReplies() {
  const pending: { path: string; settle: (reply: JsonMap | Error) => void }[] = [];
  const getJson = (path: string) =>
    new Promise<JsonMap>((resolve, reject) => {
      pending.push({ path, settle: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)) });
    });
  // The path must have a pending request. An Error as the reply rejects that request, anything
  // else resolves it.
  const release = async (path: string, reply: JsonMap | Error) => {
    // Two loads of one page share the same path, so searching from the end releases the newer one
    // first and leaves the older one to arrive late.
    const index = pending.findLastIndex((entry) => entry.path === path);
    const [entry] = pending.splice(index, 1);
    entry?.settle(reply);
    // A zero-delay timer fires after the queued promise callbacks, so the load has run through its
    // finally block before the caller looks at the snapshot.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { getJson, pending, release };
}

const profilePage0 = '/support/tickets/T-1/data?section=profile&offset=0';
/**
 * The '&' of 'rooms&gifts' appears as %26, as the controller is expected to send it.
 */
const giftsPage0 = '/support/tickets/T-1/data?section=rooms%26gifts&offset=0';

describe('SupportRecordsController', () => {
  it('drops the reply and the failure of a load that a newer one overtook', async () => {
    const server = heldReplies();
    const records = new SupportRecordsController('T-1', true, server.getJson);
    void records.load();
    // Choosing a section starts its own load at once, so both requests are pending before either
    // has a reply.
    records.chooseSection('rooms&gifts');
    expect(server.pending.map((entry) => entry.path)).toEqual([profilePage0, giftsPage0]);

    await server.release(giftsPage0, { records: [{ section: 'rooms&gifts' }] });
    // The overtaken reply carries nextOffset 2; the null expected below shows that none of its
    // fields got through.
    await server.release(profilePage0, { records: [{ kelvoraId: 1 }], nextOffset: 2 });
    expect(records.getSnapshot()).toMatchObject({
      section: 'rooms&gifts',
      records: [{ section: 'rooms&gifts' }],
      nextOffset: null,
      loading: false,
      error: null,
    });

    // The same page is asked for twice here, so only the order of the loads, not the section, can
    // tell the replies apart. The older one fails last and must leave no error.
    void records.load();
    void records.load();
    await server.release(giftsPage0, { records: [{ section: 'latest' }] });
    await server.release(giftsPage0, new ApiError('TICKET_NOT_FOUND', 404));
    expect(records.getSnapshot()).toMatchObject({ records: [{ section: 'latest' }], error: null });
  });

  it('appends the next page at nextOffset until a reply has none', async () => {
    const server = heldReplies();
    const records = new SupportRecordsController('T-1', false, server.getJson);
    void records.load();
    await server.release('/support/tickets/T-1/responses?offset=0', {
      responses: [{ body: 'a' }],
      nextOffset: 1,
    });
    void records.load(true);
    expect(records.getSnapshot().loading).toBe(true);
    // This reply has no nextOffset, which is what ends the paging.
    await server.release('/support/tickets/T-1/responses?offset=1', { responses: [{ body: 'b' }] });
    expect(records.getSnapshot()).toMatchObject({
      records: [{ body: 'a' }, { body: 'b' }],
      nextOffset: null,
      loading: false,
    });
  });

  it.each([
    ['an API error, by its code', new ApiError('DATA_SECTION_NOT_FOUND', 404), 'Bu kayıt bölümü bulunamadı.'],
    [
      'any other failure',
      new TypeError('records is not a list'),
      'Kayıtlar yüklenemedi. Yeniden deneyebilirsin.',
    ],
  ])('a failed load shows %s and keeps the records shown', async (_case, failure, text) => {
    const server = heldReplies();
    const records = new SupportRecordsController('T-1', true, server.getJson);
    void records.load();
    await server.release(profilePage0, { records: [{ kelvoraId: 1 }], nextOffset: 1 });
    // The failing load is an append, so the record of the first page must still be there
    // afterwards.
    void records.load(true);
    await server.release('/support/tickets/T-1/data?section=profile&offset=1', failure);
    expect(records.getSnapshot()).toMatchObject({ records: [{ kelvoraId: 1 }], error: text, loading: false });
  });
});
