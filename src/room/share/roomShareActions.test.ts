/*
 * Runs the share actions against mocked dependencies and a real room state, and checks which
 * texts, links and messages leave the app. Each test builds its own set of mocks, replaces the
 * ones whose outcome it needs to change, runs one or more actions and then looks at the calls. The
 * cases cover the normal path of each option and the fallbacks: a link that does not open, a
 * refused clipboard or message, no chosen friend and a closed screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { withIsolates } from '../../core/bidiIsolate.fixtures.ts';
import { parseUserSummary } from '../../core/records.ts';
import { roomSummary } from '../roomScreenController.fixtures.ts';
import { RoomScreenState } from '../roomScreenState.ts';
import { messengerShareUrl } from './messengerLinks.ts';
import { type RoomShareDeps, runShareAction, type ShareAction } from './roomShareActions.ts';

const friend = parseUserSummary({ kelvoraId: 100002, displayName: 'Ayşe' });

/**
 * Every dependency succeeds by default. Overrides are spread last, so a test names just the call
 * that should behave differently.
 */
function setup(overrides: Partial<RoomShareDeps> = {}) {
  const state = new RoomScreenState({ roomId: 5001, openedByUser: 7 });
  const screen = { roomId: 5001, summary: roomSummary(5001), state, mounted: true, showRoomSnack: vi.fn() };
  const deps: RoomShareDeps = {
    screen,
    copyText: vi.fn(async () => {}),
    openLink: vi.fn(async () => true),
    shareText: vi.fn(async () => 'shared' as const),
    fetchFriends: vi.fn(async () => [friend]),
    pickFriend: vi.fn(async () => friend.id),
    sendDirectMessage: vi.fn(async () => {}),
    // A fixed id lets the tests compare whole argument lists.
    newRequestId: () => 'req-1',
    messengerHosts: { whatsapp: 'wa.example', telegram: 'tg.example' },
    linkBase: 'https://api.kelvora.test',
    ...overrides,
  };
  // The same screen and state objects sit inside deps, so changing them in a test changes what the
  // actions see.
  return { deps, screen, state };
}

/**
 * The guillemets mark where the invisible bidi isolates go: the encoded links below carry
 * %E2%81%A8 and %E2%81%A9 around the room name instead.
 */
const invitation = withIsolates(
  '«Oda 5001» odasına katıl!\nKELVORA Oda ID: 5001\nhttps://api.kelvora.test/r/5001',
);

describe('room share sheet actions', () => {
  it('shares the loaded name and special id, else the summary name and the numeric id', async () => {
    const { deps, state } = setup();
    await runShareAction(deps, 'friend');
    // The header data arrives between two sends, so the second invitation must be built afresh:
    // the name becomes Gece and the shown id VIP9, while the link keeps the numeric 5001.
    state.update({ roomName: 'Gece', roomSpecialId: 'VIP9', headerLoaded: true });
    await runShareAction(deps, 'friend');
    expect(vi.mocked(deps.sendDirectMessage).mock.calls).toEqual([
      [100002, invitation, 'req-1'],
      [
        100002,
        withIsolates('«Gece» odasına katıl!\nKELVORA Oda ID: VIP9\nhttps://api.kelvora.test/r/5001'),
        'req-1',
      ],
    ]);
    expect(deps.screen.showRoomSnack).toHaveBeenLastCalledWith('Oda daveti arkadaşına gönderildi.');
  });

  // The WhatsApp link carries the whole invitation as one text, its line breaks encoded as %0A.
  // The Telegram link passes the room link in its own parameter, so its text holds just the name
  // and id.
  it.each<[ShareAction, string]>([
    [
      'whatsapp',
      'https://wa.example/?text=%E2%81%A8Oda+5001%E2%81%A9+odas%C4%B1na+kat%C4%B1l%21%0AKELVORA+Oda+ID%3A+5001%0Ahttps%3A%2F%2Fapi.kelvora.test%2Fr%2F5001',
    ],
    [
      'telegram',
      'https://tg.example/share/url?url=https%3A%2F%2Fapi.kelvora.test%2Fr%2F5001&text=%E2%81%A8Oda+5001%E2%81%A9+%E2%80%94+Oda+ID%3A+5001',
    ],
  ])('opens the %s share link built on its https host', async (action, url) => {
    const { deps } = setup();
    await runShareAction(deps, action);
    expect(deps.openLink).toHaveBeenCalledWith(url);
    expect(deps.shareText).not.toHaveBeenCalled();
  });

  // A slash, an at sign, a colon or an empty label between two dots each break the host name
  // pattern, so the result is null and not a link to somewhere else.
  it.each(['evil.test/phish', 'user@evil.test', 'javascript:alert(1)', '', 'a..b'])(
    'builds no link on the configured host %j',
    (host) => {
      expect(messengerShareUrl(host, '/', { text: 'x' })).toBeNull();
    },
  );

  // The fallbacks run in order: link, system share sheet, clipboard. Each is tried when the one
  // before it did not work.
  it('offers the system share sheet when the link does not open, and copies where there is none', async () => {
    const { deps } = setup({ openLink: vi.fn(async () => false) });
    await runShareAction(deps, 'whatsapp');
    expect(deps.shareText).toHaveBeenCalledWith(invitation);
    expect(deps.copyText).not.toHaveBeenCalled();

    // Telegram's own link text is shorter, yet the fallback copies the full invitation.
    const bare = setup({
      openLink: vi.fn(async () => false),
      shareText: vi.fn(async () => 'unavailable' as const),
    });
    await runShareAction(bare.deps, 'telegram');
    expect(bare.deps.copyText).toHaveBeenCalledWith(invitation);
    expect(bare.deps.screen.showRoomSnack).toHaveBeenCalledWith('Kopyalandı');
  });

  it('copies the room link, and says so only when the clipboard took it', async () => {
    const { deps } = setup();
    await runShareAction(deps, 'copy');
    expect(deps.copyText).toHaveBeenCalledWith('https://api.kelvora.test/r/5001');
    expect(deps.screen.showRoomSnack).toHaveBeenCalledWith('Oda bağlantısı kopyalandı.');

    // Exactly one message is expected: a rejected write must return before the success text is
    // shown.
    const refused = setup({ copyText: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await runShareAction(refused.deps, 'copy');
    expect(refused.deps.screen.showRoomSnack).toHaveBeenCalledExactlyOnceWith('Kopyalanamadı');
  });

  // Closing the picker is not an error, so it shows no message at all.
  it('sends nothing when no friend is chosen, and shows a refused send with its message', async () => {
    const none = setup({ fetchFriends: vi.fn(async () => []), pickFriend: vi.fn(async () => undefined) });
    await runShareAction(none.deps, 'friend');
    // An empty friend list still reaches the picker, which has its own text for that case.
    expect(none.deps.pickFriend).toHaveBeenCalledWith([]);
    expect(none.deps.sendDirectMessage).not.toHaveBeenCalled();
    expect(none.deps.screen.showRoomSnack).not.toHaveBeenCalled();

    // An ApiError is turned into a message on the screen; another kind of error would make the
    // action reject.
    const refused = setup({
      sendDirectMessage: vi.fn(async () => Promise.reject(new ApiError('USER_BLOCKED', 403))),
    });
    await runShareAction(refused.deps, 'friend');
    expect(refused.deps.screen.showRoomSnack).toHaveBeenCalledExactlyOnceWith(
      expect.not.stringContaining('gönderildi'),
    );
  });

  it('stops after the friend list when the room screen closed meanwhile', async () => {
    const { deps, screen } = setup();
    // The screen closes while the list is loading, so the check right after the fetch has to catch
    // it before a picker opens.
    vi.mocked(deps.fetchFriends).mockImplementation(async () => {
      Object.assign(screen, { mounted: false });
      return [friend];
    });
    await runShareAction(deps, 'friend');
    expect(deps.pickFriend).not.toHaveBeenCalled();
  });
});
