/*
 * Tests how relationship details are read from a reply, and how CoupleSpaceModel loads them and
 * sends the first-day celebration. setUp joins a model to a fake server and collects its snack
 * texts. The tests then call the model's methods directly and check its state, the requests sent
 * and the messages shown.
 */
import { describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { CoupleSpaceModel, welcomeSentText } from './coupleSpaceModel.ts';
import { readRelationshipDetails } from './relationshipDetails.ts';

/**
 * The model's id is 'rel/7'; its slash must arrive as %2F, or these routes would not match.
 */
const detailsPath = '/premium/relationships/rel%2F7/details';
const sendPath = '/premium/relationships/rel%2F7/welcome/send';

function setUp() {
  const { api, server } = createTestApi();
  const snacks: string[] = [];
  const model = new CoupleSpaceModel(api, 'rel/7', { showSnack: (text) => snacks.push(text) });
  // Lists the request ids in the order of sending, read from the posted bodies.
  const sentIds = () =>
    server.requestsTo('POST', sendPath).map((request) => JSON.parse(request.bodyText).clientRequestId);
  return { model, server, snacks, sentIds };
}

describe('reading the details', () => {
  // toMatchObject compares only the fields named, so a case lists just what it is about. Level 12
  // comes down to 8, the text '4500' becomes a number, and points of 'many' become 0.
  it.each([
    ['no type reads as cp', {}, { type: 'cp', level: 1, points: 0 }],
    ['a level that is no number reads as 1', { type: 'bestie', level: 'x' }, { type: 'bestie', level: 1 }],
    ['a level above the top is clamped', { level: 12, points: '4500' }, { level: 8, points: 4500 }],
    ['a level given as text is read', { level: '3', points: 'many' }, { level: 3, points: 0 }],
  ])('%s', (_case, map, expected) => {
    expect(readRelationshipDetails(map)).toMatchObject(expected);
  });

  it('keeps the welcome only as a map, with its id and time as texts', () => {
    expect(readRelationshipDetails({ welcome: 'yes' }).welcome).toBeNull();
    expect(readRelationshipDetails({ welcome: { id: 5 } }).welcome).toEqual({ id: '5', consumedAt: null });
  });
});

describe('loading', () => {
  // The constructor itself throws, so there is never a model that could load anything.
  it('refuses an id that is no path segment before any request', () => {
    const { api } = createTestApi();
    expect(() => new CoupleSpaceModel(api, '..')).toThrow(RangeError);
  });

  it('keeps the details through a failed load, shows its message, and clears it on the next success', async () => {
    const { model, server } = setUp();
    // The replies are used in order, one per load: details, a refusal, then a success without the
    // relationship map.
    server.script(
      'GET',
      detailsPath,
      { body: { ok: true, relationship: { type: 'soulmate', level: 2 } } },
      { status: 409, body: { ok: false, error: 'RELATIONSHIP_NOT_ACTIVE' } },
      { body: { ok: true } },
    );
    await model.loadRelationshipDetails();
    await model.loadRelationshipDetails();
    expect(model.state.value).toMatchObject({
      details: { type: 'soulmate', level: 2 },
      errorText: 'İlişki artık etkin değil.',
    });
    // A reply without the map leaves the page waiting, as on its first load.
    await model.loadRelationshipDetails();
    expect(model.state.value).toMatchObject({ details: null, errorText: null });
  });
});

describe('the first-day celebration', () => {
  it('retries with the same request id until the server accepts it, then makes a new one', async () => {
    const { model, server, snacks, sentIds } = setUp();
    server.route('GET', detailsPath, { body: { ok: true, relationship: { welcome: { id: 'w1' } } } });
    // The scripted refusal answers the first post; the route set after it answers the later ones.
    server.script('POST', sendPath, { status: 409, body: { ok: false, error: 'WELCOME_BUSY' } });
    server.route('POST', sendPath, { body: { ok: true } });

    await model.sendWelcomeCelebration();
    // A refused send does not reload the details. The two accepted ones do, hence the count of 2
    // at the end.
    expect(server.count('GET', detailsPath)).toBe(0);
    await model.sendWelcomeCelebration();
    await model.sendWelcomeCelebration();

    // The refused attempt and its retry share one id, which marks them as the same request; the
    // third send, after a success, gets a new one.
    const [first, retry, next] = sentIds();
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    expect(server.count('GET', detailsPath)).toBe(2);
    expect(snacks).toEqual(['İşlem tamamlanamadı (WELCOME_BUSY).', welcomeSentText, welcomeSentText]);
    expect(model.state.value.sending).toBe(false);
  });

  it('sends nothing for a second tap while one is on its way', async () => {
    const { model, server } = setUp();
    server.route('POST', sendPath, { body: { ok: true } });
    server.route('GET', detailsPath, { body: { ok: true, relationship: {} } });
    // Not awaited, so `sending` is seen to be true before any reply, and the second call meets it.
    const first = model.sendWelcomeCelebration();
    expect(model.state.value.sending).toBe(true);
    await Promise.all([first, model.sendWelcomeCelebration()]);
    expect(server.count('POST', sendPath)).toBe(1);
  });

  it('shows nothing once the page is gone', async () => {
    const { model, server, snacks } = setUp();
    server.route('POST', sendPath, { body: { ok: true } });
    server.route('GET', detailsPath, { body: { ok: true, relationship: {} } });
    const sent = model.sendWelcomeCelebration();
    // Closes the model while the post is under way; the send still finishes, but its success
    // message is not shown.
    model.close();
    await sent;
    expect(snacks).toEqual([]);
  });
});
