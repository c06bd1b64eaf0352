/*
 * Checks the paging and removal of a people list, first the pure merge of a page and then the
 * model around it. The model talks to a small in-memory server that slices its list by offset and
 * limit and really drops deleted followers, so a reload sees the effect of a removal. Requests are
 * recorded as text in one array, which lets tests compare both their order and their number.
 * Single replies are overridden where a test needs a failure or a delayed answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import {
  loadFailedText,
  mergePeoplePage,
  type PeopleListKind,
  PeopleListModel,
  peoplePageSize,
  removalFailedText,
} from './peopleListModel.ts';

const person = (kelvoraId: number, displayName = `Üye ${kelvoraId}`): JsonMap => ({ kelvoraId, displayName });
const people = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i));

describe('mergePeoplePage', () => {
  // Identity is the entry key when there is one, so visit `v1` is matched by its key, while person
  // 6 is matched by user id.
  it('replaces an entry received again in place, by its entry key or else its user id', () => {
    const listed = [
      { entryKey: 'v1', kelvoraId: 5, lastVisitedAt: 'old' },
      person(6, 'Eski'),
      { entryKey: 'v3', kelvoraId: 7 },
    ];
    const merged = mergePeoplePage(
      { entries: listed },
      [person(6, 'Yeni'), { entryKey: 'v1', kelvoraId: 5, lastVisitedAt: 'new' }, person(8)],
      3,
      false,
    );
    expect(merged.entries).toEqual([
      { entryKey: 'v1', kelvoraId: 5, lastVisitedAt: 'new' },
      person(6, 'Yeni'),
      { entryKey: 'v3', kelvoraId: 7 },
      person(8),
    ]);
    // The offset counts received rows, not added ones: 3 + 3 = 6, although only person 8 was new.
    expect(merged.nextOffset).toBe(6);
  });

  // Without their keys both visits would share the identity `user:null`, and the second would
  // replace the first.
  it('keeps two anonymous visits with different keys', () => {
    const anonymous = (entryKey: string) => ({ entryKey, kelvoraId: null, anonymous: true });
    const merged = mergePeoplePage({ entries: [] }, [anonymous('a1'), anonymous('a2')], 0, false);
    expect(merged.entries).toHaveLength(2);
  });

  // Only a page of exactly 30 promises more. A list of 60 therefore takes a third, empty page
  // before it is known to have ended.
  it.each([
    ['a full page', peoplePageSize, true],
    ['a short page', 5, false],
    ['an empty page', 0, false],
  ])('%s sets hasMore to %s', (_case, count, hasMore) => {
    expect(mergePeoplePage({ entries: people(1, 30) }, people(100, count), 30, false).hasMore).toBe(hasMore);
  });

  // The 30 listed people are dropped before merging, so person 2 is appended to an empty list and
  // the offset restarts at 0 + 1.
  it('starts over from the received page after a reset', () => {
    const merged = mergePeoplePage({ entries: people(1, 30) }, [person(2)], 0, true);
    expect(merged).toEqual({ entries: [person(2)], nextOffset: 1, hasMore: false });
  });
});

/** A followers list of `total` people, served in pages, with each request recorded. */
function followersServer(total: number) {
  let followers = people(1, total);
  const requests: string[] = [];
  const api = {
    getJson: vi.fn(async (path: string): Promise<JsonMap> => {
      requests.push(`GET ${path}`);
      // The host only completes the relative path so that URL can parse it; nothing is sent there.
      const query = new URL(path, 'https://api.test').searchParams;
      const offset = Number(query.get('offset'));
      // A slice past the end is short or empty, which is how the model learns that the list is
      // over.
      return { ok: true, users: followers.slice(offset, offset + Number(query.get('limit'))) };
    }),
    apiDelete: vi.fn(async (path: string) => {
      requests.push(`DELETE ${path}`);
      const id = Number(path.split('/').pop());
      followers = followers.filter((entry) => entry.kelvoraId !== id);
    }),
  };
  return { api, requests };
}

/**
 * The owner is always 77 and confirmation defaults to yes, so a test passes `confirm` only to
 * decline.
 */
function list(total: number, kind: PeopleListKind = 'followers', confirm = async () => true) {
  const { api, requests } = followersServer(total);
  const confirmRemoval = vi.fn(confirm);
  const model = new PeopleListModel({ api, confirmRemoval }, 77, kind);
  return { api, requests, confirmRemoval, model };
}

describe('PeopleListModel', () => {
  it('loads pages of 30 until a short page, from the offset it reached', async () => {
    const { model, requests } = list(65);
    await model.loadPeopleList();
    await model.loadPeopleList();
    await model.loadPeopleList();
    expect(requests).toEqual([
      'GET /users/77/followers?offset=0&limit=30',
      'GET /users/77/followers?offset=30&limit=30',
      'GET /users/77/followers?offset=60&limit=30',
    ]);
    expect(model.state.value).toMatchObject({ nextOffset: 65, hasMore: false, loading: false });
    expect(model.state.value.entries).toHaveLength(65);
  });

  it('drops a load asked for while one runs', async () => {
    const { model, requests } = list(65);
    // The first call sets `loading` before it first awaits, so the other two return at once, the
    // reset included.
    await Promise.all([model.loadPeopleList(), model.loadPeopleList(true), model.loadPeopleList()]);
    expect(requests).toHaveLength(1);
  });

  it('reads the visitors of the signed-in user', async () => {
    const { model, requests } = list(1, 'visitors');
    await model.loadPeopleList();
    // The visitors path carries no owner id, so the 77 given to the model does not appear.
    expect(requests).toEqual(['GET /me/visitors?offset=0&limit=30']);
  });

  it.each([
    ['a reply without a users list', { ok: true }],
    ['a list with an element that is no object', { ok: true, users: [person(1), 3] }],
  ])('keeps the shown entries and offers a retry after %s', async (_case, reply) => {
    const { model, api } = list(30);
    await model.loadPeopleList();
    // The first page was full, so a second is asked for. Its reply is refused before any merge,
    // and the offset stays at 30 for a retry of the same page.
    api.getJson.mockResolvedValueOnce(reply as JsonMap);
    await model.loadPeopleList();
    expect(model.state.value).toMatchObject({ errorText: loadFailedText, nextOffset: 30, loading: false });
    expect(model.state.value.entries).toHaveLength(30);
  });

  it('asks once and removes once for a double tap, then reloads from the first page', async () => {
    const { model, requests, confirmRemoval } = list(65);
    await model.loadPeopleList();
    await model.loadPeopleList();
    // Emptied in place, because the server keeps pushing to this same array.
    requests.length = 0;
    // Ids start at 1, so index 40 is person 41, who stands on the second page.
    const target = model.state.value.entries[40] as JsonMap;
    // The first call sets `busy` before it asks, so the second returns without a question.
    await Promise.all([model.removePersonFromList(target), model.removePersonFromList(target)]);
    expect(confirmRemoval).toHaveBeenCalledTimes(1);
    expect(requests).toEqual(['DELETE /me/followers/41', 'GET /users/77/followers?offset=0&limit=30']);
    // The reload after the removal starts over, so the list shrinks from 60 entries to the first
    // 30.
    expect(model.state.value).toMatchObject({ nextOffset: 30, hasMore: true, busy: false });
  });

  it('stops following on the own following list', async () => {
    const { model, requests } = list(3, 'following');
    await model.removePersonFromList(person(2));
    // Only the first request is compared, since the list is loaded again after the removal.
    expect(requests[0]).toBe('DELETE /users/2/follow');
  });

  it('sends nothing when the question is declined', async () => {
    const { model, requests } = list(3, 'followers', async () => false);
    // Declining returns before the delete and the reload, yet the `finally` step still clears
    // `busy`.
    await model.removePersonFromList(person(2));
    expect(requests).toEqual([]);
    expect(model.state.value.busy).toBe(false);
  });

  it('keeps the entry and shows the failure text when the removal fails', async () => {
    const { model, api } = list(3);
    await model.loadPeopleList();
    // The rejected delete skips the reload, so the entries stay as they were.
    api.apiDelete.mockRejectedValueOnce(new ApiError('NETWORK_ERROR'));
    await model.removePersonFromList(person(2));
    expect(model.state.value).toMatchObject({ errorText: removalFailedText, busy: false });
    expect(model.state.value.entries).toHaveLength(3);
  });

  it('changes nothing once closed, and loads at once when opened again', async () => {
    const { model, api } = list(3);
    // The no-op is replaced as soon as getJson is called, which loadPeopleList does before its
    // first await, so `answer` is ready further down.
    let answer: (reply: JsonMap) => void = () => {};
    api.getJson.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = model.loadPeopleList();
    // Closing clears `loading` and makes the running load stale, so the reply released next is
    // thrown away.
    model.close();
    answer({ ok: true, users: people(1, 3) });
    await loading;
    expect(model.state.value.entries).toEqual([]);
    model.open();
    // This load goes through because `loading` was cleared on closing, and the delayed reply
    // applied to one call only.
    await model.loadPeopleList();
    expect(model.state.value).toMatchObject({ loading: false });
    expect(model.state.value.entries).toHaveLength(3);
  });
});
