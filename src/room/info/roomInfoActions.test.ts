/*
 * Runs the info panel's actions against a fake server and a real RoomScreenState, with the
 * dialogs, the settings page and the reload replaced by mocks. `setup` builds one such panel for a
 * given viewer role. A test then runs an action and checks which requests were sent, which dialogs
 * were asked and what the snapshot holds afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApi, signIn } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { roomSummary } from '../roomScreenController.fixtures.ts';
import { roomParticipant } from '../roomScreenState.fixtures.ts';
import { RoomScreenState } from '../roomScreenState.ts';
import {
  editRoomAnnouncement,
  openRoomSettingsAndRefresh,
  type RoomInfoDeps,
  toggleRoomMembership,
} from './roomInfoActions.ts';
import { membershipTile } from './roomRoles.ts';

/**
 * The viewer's id. It goes in both as `openedByUser` and as the participant's id, which is how the
 * role lookup finds the viewer.
 */
const me = 7;

/**
 * With a null role the list holds another member, user 8, and no entry for the viewer, so the
 * people list is not empty but the role lookup finds nobody.
 */
async function setup(role: string | null, isOwner = false) {
  const { api, server, session } = createTestApi();
  await signIn(session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  // Both verbs are answered, so `sent()` can tell which one the toggle chose.
  for (const method of ['POST', 'DELETE']) server.route(method, '/rooms/5001/follow', { body: { ok: true } });
  server.route('POST', '/rooms/5001/announcement', { body: { ok: true } });
  const state = new RoomScreenState({ roomId: 5001, openedByUser: me });
  state.update({
    isOwner,
    participants:
      role === null
        ? [roomParticipant(8, { roomRole: 'member' })]
        : [roomParticipant(me, { roomRole: role })],
  });
  const screen = {
    roomId: 5001,
    summary: roomSummary(5001),
    state,
    mounted: true,
    api,
    showRoomSnack: vi.fn(),
  };
  const refreshed: string[] = [];
  const deps: RoomInfoDeps = {
    screen,
    runRoomAction: vi.fn(async (action) => {
      // The action is awaited before 'state' is noted, so a reload is recorded after a request
      // that succeeded and not after one that threw.
      await action();
      refreshed.push('state');
    }),
    confirmUnfollowRoom: vi.fn(async () => true),
    askAnnouncement: vi.fn(async () => undefined as string | undefined),
    pushRoomSettingsPage: vi.fn(async () => {}),
  };
  // One line per request; the body is appended when there is one, as in `POST
  // /rooms/5001/announcement {"text":""}`.
  const sent = () =>
    server.requests.map((r) => `${r.method} ${r.path}${r.bodyText === '' ? '' : ` ${r.bodyText}`}`);
  return { deps, server, state, refreshed, sent };
}

describe('room membership', () => {
  // 'vip' is missing from the label table: the subtitle falls back to "Misafir", yet the title
  // still offers leaving, because it compares the role with 'guest' and not the label.
  it.each([
    // role, or null when the viewer is not among the people
    [null, 'Üye ol', 'Misafir'],
    ['guest', 'Üye ol', 'Misafir'],
    ['member', 'Üyelikten ayrıl', 'Üye'],
    ['manager', 'Üyelikten ayrıl', 'Yönetici'],
    ['vip', 'Üyelikten ayrıl', 'Misafir'],
  ])('reads role %s as the tile "%s" with the subtitle %s', async (role, title, subtitle) => {
    const { state } = await setup(role);
    expect(membershipTile(state.getSnapshot())).toMatchObject({ title, subtitle });
  });

  it('follows for a guest and unfollows a member after the confirmation, then reloads', async () => {
    const guest = await setup('guest');
    await toggleRoomMembership(guest.deps);
    expect(guest.deps.confirmUnfollowRoom).not.toHaveBeenCalled();
    expect(guest.sent()).toEqual(['POST /rooms/5001/follow']);
    expect(guest.refreshed).toEqual(['state']);

    const member = await setup('member');
    await toggleRoomMembership(member.deps);
    expect(member.deps.confirmUnfollowRoom).toHaveBeenCalledWith('Oda 5001');
    expect(member.sent()).toEqual(['DELETE /rooms/5001/follow']);
  });

  it('sends nothing when a member cancels, or for the owner', async () => {
    const member = await setup('member');
    vi.mocked(member.deps.confirmUnfollowRoom).mockResolvedValue(false);
    await toggleRoomMembership(member.deps);
    const owner = await setup('owner', true);
    // The owner's call returns at the `isOwner` check, before the role is read or a question is
    // asked.
    await toggleRoomMembership(owner.deps);
    expect([...member.sent(), ...owner.sent()]).toEqual([]);
    expect(owner.deps.confirmUnfollowRoom).not.toHaveBeenCalled();
  });
});

describe('room announcement', () => {
  it('edits the current text and sends what the editor saved, an empty text too', async () => {
    const { deps, state, sent } = await setup('owner', true);
    state.update({ announcement: 'Eski duyuru' });
    // The first answer is a cancel and the second an emptied text. The action compares with
    // undefined, so two edits give exactly one request; a plain truthiness check would lose the
    // clearing.
    vi.mocked(deps.askAnnouncement).mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    await editRoomAnnouncement(deps);
    await editRoomAnnouncement(deps);
    expect(deps.askAnnouncement).toHaveBeenCalledWith('Eski duyuru');
    expect(sent()).toEqual(['POST /rooms/5001/announcement {"text":""}']);
  });

  it('reads the header again after the settings page, and shows a failed read', async () => {
    const { deps, server, state } = await setup('owner', true);
    const room: JsonMap = {
      name: 'Yeni ad',
      coverUrl: '/media/c.webp',
      themeUrl: null,
      announcement: 'Selam',
    };
    // The replies are used in order: the first visit reads the new header, the second gets the
    // 404.
    server.script(
      'GET',
      '/rooms/5001/info',
      { body: { ok: true, room } },
      { status: 404, body: { ok: false, error: 'ROOM_NOT_FOUND' } },
    );
    await openRoomSettingsAndRefresh(deps);
    expect(state.getSnapshot()).toMatchObject({
      roomName: 'Yeni ad',
      coverUrl: '/media/c.webp',
      announcement: 'Selam',
    });
    await openRoomSettingsAndRefresh(deps);
    // The ApiError is caught before any state update, so it ends in one snack and the header from
    // the first read stays.
    expect(deps.screen.showRoomSnack).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot().roomName).toBe('Yeni ad');
  });
});
