/*
 * Runs the room settings model against a fake API server and mocked dialogs, and checks which
 * requests go out and what the snapshot shows afterwards. setup signs in, registers the standing
 * replies and performs the first load, so each test begins with one GET of the room record already
 * counted. A reply given with server.route stays in place, while one given with server.script
 * answers a single request and then gives way to the standing one. The dialog mocks answer
 * undefined, as a cancelled dialog does, unless a test overrides them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApi, signIn } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import type { CroppedMedia } from '../../ui/galleryPickerController.ts';
import type { ModerationList } from './moderationList.ts';
import { type ModerationChoice, type RoomSettingsDeps, RoomSettingsModel } from './roomSettingsModel.ts';

const base = '/rooms/7001';
// The API client asks for the premium data with its cosmetics version.
const premiumPath = '/premium?cosmetics=cinematic-v1';
/**
 * Has no announcement field, which is why the announcement editor is expected to open with an
 * empty text.
 */
const ownerRecord: JsonMap = { id: 7001, name: 'Akşam', isOwner: true, hasPassword: false };

/**
 * Builds a loaded model. The record is what each unscripted info request returns, and the
 * overrides replace single dependencies.
 */
async function setup(record: JsonMap = ownerRecord, overrides: Partial<RoomSettingsDeps> = {}) {
  const { api, server, session } = createTestApi();
  await signIn(session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  server.route('GET', `${base}/info`, { body: { ok: true, room: record } });
  // Standing success replies for the changes the tests send; the ids 42 and 9 are the ones used in
  // the manager and removal cases below.
  for (const path of ['settings', 'announcement', 'roles/42', 'members/9/unban', 'managers/9']) {
    server.route('POST', `${base}/${path}`, { body: { ok: true } });
  }
  // Person 9 is in both lists, so the same tapped entry can serve the unban and the dismissal
  // case.
  server.route('GET', `${base}/moderation`, {
    body: {
      ok: true,
      banned: [{ kelvoraId: 9 }],
      managers: [{ kelvoraId: 9, role: 'manager' }],
      myRole: 'owner',
    },
  });
  // The overrides are spread last so that they win over the default mocks. The object is also
  // returned, which lets a test inspect a mock or swap a dependency later.
  const deps: RoomSettingsDeps = {
    api,
    roomId: 7001,
    showSnack: vi.fn(),
    editText: vi.fn(async () => undefined),
    editPassword: vi.fn(async () => undefined),
    showModerationList: vi.fn(async () => undefined),
    askNewManager: vi.fn(async () => undefined),
    pickRoomPhoto: vi.fn(async () => undefined),
    openRoomThemes: vi.fn(async () => {}),
    ...overrides,
  };
  const model = new RoomSettingsModel(deps);
  // This load is the 1 in the later counts of info requests; a change followed by a reload brings
  // the count to 2.
  await model.loadRoomSettings();
  /** The changes sent since the page loaded, with their bodies. */
  const posts = () =>
    server.requests
      .filter((r) => r.method === 'POST')
      .map((r) => `${r.path.slice(base.length)} ${r.bodyText}`);
  // posts is a function so that it reads the request log when called, not as it stood at setup.
  return { model, server, deps, posts };
}

describe('loading the room record', () => {
  it('shows the retry text after a failed load, keeps the last record and clears it once a reload succeeds', async () => {
    const { model, server } = await setup();
    // Affects only the next info request. The record from setup has to survive the failure beside
    // the error text, which carries the server's code.
    server.script('GET', `${base}/info`, { status: 404, body: { ok: false, error: 'ROOM_NOT_FOUND' } });
    await model.loadRoomSettings();
    expect(model.getSnapshot()).toMatchObject({
      record: ownerRecord,
      errorText: 'İşlem tamamlanamadı (ROOM_NOT_FOUND).',
    });
    // A reply without a room object is no API error: the generic text.
    server.script('GET', `${base}/info`, { body: { ok: true } });
    await model.loadRoomSettings();
    expect(model.getSnapshot().errorText).toBe('İşlem tamamlanamadı. Yeniden dene.');
    // No scripted reply is left, so the standing route answers with the owner record and the error
    // text goes back to null.
    await model.loadRoomSettings();
    expect(model.getSnapshot()).toMatchObject({ record: ownerRecord, errorText: null });
  });
});

describe('sending changes', () => {
  // Spaces around the text are dropped in both cases, but the empty result differs: a blank name
  // sends nothing, while a blank announcement is sent as "" because that clears it. An undefined
  // text stands for a cancelled dialog.
  it.each<[string, 'name' | 'announcement', string | undefined, string[]]>([
    ['a name without its surrounding spaces', 'name', '  Yeni Ad ', ['/settings {"name":"Yeni Ad"}']],
    ['nothing for an empty name', 'name', '   ', []],
    ['an empty announcement, which clears it', 'announcement', '  ', ['/announcement {"text":""}']],
    [
      'the announcement to its own route',
      'announcement',
      ' Hoş geldin ',
      ['/announcement {"text":"Hoş geldin"}'],
    ],
    ['nothing after "Vazgeç"', 'name', undefined, []],
  ])('the text dialog sends %s', async (_case, key, typed, sent) => {
    const editText = vi.fn(async () => typed);
    const { model, server, posts } = await setup(ownerRecord, { editText });
    await model.editRoomSettingText(key);
    expect(editText).toHaveBeenCalledWith(
      expect.objectContaining({
        key,
        initialText: key === 'name' ? 'Akşam' : '',
        maxLength: key === 'name' ? 100 : 500,
      }),
    );
    expect(posts()).toEqual(sent);
    // Each change is followed by a reload of the record.
    expect(server.count('GET', `${base}/info`)).toBe(1 + sent.length);
  });

  // Unlike a name, a password keeps its spaces, and an empty one must still be sent because it
  // removes the password.
  it.each([' gizli ', ''])('sends the password %j exactly as typed', async (typed) => {
    const { model, posts } = await setup(ownerRecord, { editPassword: async () => typed });
    await model.editRoomPassword();
    expect(posts()).toEqual([`/settings ${JSON.stringify({ password: typed })}`]);
  });

  it('sends one change at a time and shows a refused one in a snack, keeping the record', async () => {
    const { model, server, deps, posts } = await setup();
    server.script('POST', `${base}/settings`, {
      status: 403,
      body: { ok: false, error: 'ROOM_ACCESS_DENIED' },
      delayMs: 5,
    });
    // Not awaited, so that the busy state and a second change can be checked while the delayed
    // reply is still on its way.
    const first = model.saveRoomSettings({ guestMicrophone: false });
    expect(model.getSnapshot().busy).toBe(true);
    // Arrives while the first change is pending and is dropped, not queued: guestMessages never
    // shows up among the posts.
    await model.saveRoomSettings({ guestMessages: false });
    await first;
    expect(posts()).toEqual(['/settings {"guestMicrophone":false}']);
    expect(deps.showSnack).toHaveBeenCalledWith('Bu odaya giriş yetkin bulunmuyor.');
    // A refused change leaves errorText at null, since that text belongs to failed loads; the
    // refusal is shown only in the snack.
    expect(model.getSnapshot()).toMatchObject({ busy: false, record: ownerRecord, errorText: null });
  });

  it('stays quiet once the page is gone', async () => {
    const { model, server, deps } = await setup();
    server.script('POST', `${base}/settings`, { status: 500, body: { ok: false, error: 'X' }, delayMs: 5 });
    const saving = model.saveRoomSettings({ name: 'Geç' });
    // Closes the model during the 5 ms delay, so the error reply arrives after the page is gone
    // and must not raise a snack.
    model.close();
    await saving;
    expect(deps.showSnack).not.toHaveBeenCalled();
  });
});

describe('the room photo', () => {
  // The length agrees with the three bytes that read returns.
  const picked: CroppedMedia = {
    file: { path: 'gallery/1/oda.png', length: 3, read: async () => new Uint8Array([1, 2, 3]) },
    crop: { x: 0, y: 0, width: 1, height: 1 },
  };

  it('is offered only to the owner, with animated pictures when the rights allow them', async () => {
    const pickRoomPhoto = vi.fn(async () => picked);
    // The text 'true' does not make an owner; only a real boolean does. The missing premium
    // request shows that the check comes before the rights are fetched.
    const guest = await setup({ ...ownerRecord, isOwner: 'true' }, { pickRoomPhoto });
    await guest.model.changeRoomPhoto();
    expect(guest.server.count('GET', premiumPath)).toBe(0);

    const { model, server } = await setup(ownerRecord, { pickRoomPhoto });
    server.route('GET', premiumPath, { body: { ok: true, rights: { animatedRoomAvatar: true } } });
    server.route('POST', `${base}/cover`, { body: { ok: true } });
    await model.changeRoomPhoto();
    // The argument comes from animatedRoomAvatar in the premium rights; the next test, whose reply
    // has no rights, expects false.
    expect(pickRoomPhoto).toHaveBeenCalledWith(true);
    expect(server.count('POST', `${base}/cover`)).toBe(1);
    // One request from setup and one reload after the upload.
    expect(server.count('GET', `${base}/info`)).toBe(2);
    expect(model.getSnapshot().busy).toBe(false);
  });

  it('uploads nothing when no picture is picked, and shows a refused upload', async () => {
    const { model, server, deps } = await setup();
    server.route('GET', premiumPath, { body: { ok: true } });
    await model.changeRoomPhoto();
    expect(deps.pickRoomPhoto).toHaveBeenCalledWith(false);
    expect(server.count('POST', `${base}/cover`)).toBe(0);

    // Swapping the mock on deps works because the model holds this same object and looks the
    // function up when it is needed.
    deps.pickRoomPhoto = async () => picked;
    server.route('POST', `${base}/cover`, { status: 400, body: { ok: false, error: 'INVALID_IMAGE' } });
    await model.changeRoomPhoto();
    expect(deps.showSnack).toHaveBeenCalledWith(
      'Görsel açılamadı veya desteklenen boyut sınırlarını aşıyor.',
    );
    // A refused upload has to release busy as well, or later changes would be dropped.
    expect(model.getSnapshot().busy).toBe(false);
  });
});

describe('the moderation lists', () => {
  /** A list sheet that answers each opening with the next choice, then closes. */
  function answering(...choices: ModerationChoice[]) {
    // Collects the list passed to each opening, so its length is the number of times the sheet was
    // shown.
    const shown: ModerationList[] = [];
    const showModerationList = vi.fn(async (list: ModerationList) => {
      shown.push(list);
      // Once the choices run out, shift returns undefined, which reads as a closed sheet. That
      // ends the cycle of showing the list again after each successful change.
      return choices.shift();
    });
    return { shown, showModerationList };
  }

  it('unbans or dismisses the tapped entry, then shows the list again from a fresh load', async () => {
    for (const [blacklist, sent] of [
      [true, '/members/9/unban {}'],
      [false, '/managers/9 {"enabled":false}'],
    ] as const) {
      // One choice means two openings: the first removes the entry, the second closes. Each
      // opening loads the list anew, hence two moderation requests and the same kind of list shown
      // twice.
      const sheet = answering({ remove: { kelvoraId: 9 } });
      const { model, server, posts } = await setup(ownerRecord, sheet);
      await model.openModerationList(blacklist);
      expect(posts()).toEqual([sent]);
      expect(server.count('GET', `${base}/moderation`)).toBe(2);
      expect(sheet.shown.map((list) => list.blacklist)).toEqual([blacklist, blacklist]);
    }
  });

  // Only a positive whole number may end up in the request path. '9a' must not be read as 9, and
  // neither null nor an empty text may pass as 0.
  it.each([['9a'], [0], [-9], [1.5], [null], ['']])(
    'sends nothing for the entry id %j',
    async (kelvoraId) => {
      const { model, posts } = await setup(ownerRecord, answering({ remove: { kelvoraId } }));
      await model.openModerationList(true);
      expect(posts()).toEqual([]);
    },
  );

  it('leaves the list closed after a failed removal and says why', async () => {
    const sheet = answering({ remove: { kelvoraId: 9 } });
    const { model, server, deps } = await setup(ownerRecord, sheet);
    server.script('POST', `${base}/members/9/unban`, {
      status: 403,
      body: { ok: false, error: 'ROOM_ACCESS_DENIED' },
    });
    await model.openModerationList(true);
    // A single opening: after a failure the sheet does not come back, whereas a successful removal
    // would have made this 2.
    expect(sheet.shown).toHaveLength(1);
    expect(deps.showSnack).toHaveBeenCalledWith('Bu odaya giriş yetkin bulunmuyor.');
  });

  it.each([
    [' 42 ', ['/roles/42 {"role":"super_manager"}']],
    ['4a2', []],
    ['', []],
    ['0', []],
    ['-42', []],
    ['4.2', []],
  ])('adding the manager id %j sends %j', async (idText, sent) => {
    // The sheet answers once with the add choice; the id then comes from the mocked dialog, as raw
    // text.
    const sheet = answering('addManager');
    const askNewManager = vi.fn(async () => ({ idText, role: 'super_manager' }));
    const { model, posts } = await setup(ownerRecord, { ...sheet, askNewManager });
    await model.openModerationList(false);
    // Both the room record and the moderation reply describe the viewer as the owner, so the
    // dialog is asked for an owner's roles.
    expect(askNewManager).toHaveBeenCalledWith(true);
    // ' 42 ' is trimmed and goes into the path, giving two openings; a refused id such as '4a2' or
    // '4.2' sends nothing and leaves it at one.
    expect(posts()).toEqual(sent);
    // After an added manager the managers list shows again.
    expect(sheet.shown).toHaveLength(sent.length + 1);
  });
});
