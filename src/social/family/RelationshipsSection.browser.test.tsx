/*
 * Tests the relationship sheet, the section, sending an invitation and starting a card bond in a
 * browser, against a fake server and platform. Every test starts with a new navigator host, and
 * its dialogs are closed before the replaced services are reset. The tests that post build their
 * centre with fakeCentre, which also sets the shared server, so it has to run before a route is
 * added or the requests are read. The card bond tests use a settings page with a mocked save
 * function instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { expectBidiIsolated, shownText } from '../../core/bidiIsolate.fixtures.ts';
import { type EventStream, replaceEventStreamForTests } from '../../core/eventStream.ts';
import { createTestApi, type FakeServer } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { registerPorts, resetPorts, type UserChooserDialogProps } from '../../core/ports.ts';
import { resetSessionStoreForTests, sessionStore } from '../../core/sessionStore.ts';
import type { PremiumCentreHost, PremiumSettingsHost } from '../../economy/premium/premiumActions.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { startCardBond } from './cardBond.ts';
import {
  buildRelationshipsSection,
  sendRelationshipInvite,
  showRelationshipSheet,
} from './RelationshipsSection.tsx';

const viewer = 41;
const partner = 52;

let server: FakeServer;

/**
 * Replaces the shared server on each call, so extra routes must be added afterwards. The given
 * fields are spread last and override the defaults, and the writable mounted flag lets a test make
 * the centre go away in the middle of a flow.
 */
function fakeCentre(fields: Partial<PremiumCentreHost> = {}): PremiumCentreHost & { mounted: boolean } {
  const created = createTestApi();
  server = created.server;
  server.route('POST', '/premium/relationships/invite', { body: { ok: true } });
  return {
    api: created.api,
    summary: {},
    relationships: [],
    busy: new ObservableSlot(false),
    idempotencyKeys: new Map(),
    reload: async () => {},
    mounted: true,
    // Reads the flag through this at call time, so a change made while a picker is open is seen by
    // the next check.
    isMounted() {
      return this.mounted;
    },
    showBagCategory: vi.fn(),
    ...fields,
  };
}

const posted = () =>
  server.requests.filter((request) => request.method === 'POST').map((request) => request.path);

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
  sessionStore().setCurrentUser({ id: viewer, displayName: 'Ben', profileCompleted: true, avatarUrl: null });
  // Only the one method is supplied, and the double cast makes it pass for a whole stream. Code
  // under test that starts using another member needs it added here.
  replaceEventStreamForTests({ refreshUnreadCounters: async () => {} } as unknown as EventStream);
  render(
    <NavigatorHost>
      <span />
    </NavigatorHost>,
  );
});

afterEach(async () => {
  // Comes first and is awaited, so open dialogs are closed while the fakes they may depend on are
  // still in place.
  await closeAppNavigator();
  setAssetPictureDecoderForTests(null);
  replaceEventStreamForTests(null);
  resetSnackMessenger();
  resetSessionStoreForTests();
  resetPorts();
});

function openSheet(centre: PremiumCentreHost, record: JsonMap) {
  act(() => {
    // The promise is not awaited, because the test has to act on the sheet while it is open. The
    // record is spread last, so a case can replace any default, such as the id or the type.
    void showRelationshipSheet(centre, { id: 'r1', type: 'cp', user_a: viewer, name_b: 'Eda', ...record });
  });
}

/**
 * Collects every button in the sheet in document order, so the comparisons also catch an extra
 * button or a changed order.
 */
const sheetButtons = () =>
  [...document.querySelectorAll('[data-relationship-sheet] button')].map((button) => button.textContent);

describe('the relationship sheet', () => {
  // The status decides the buttons, and for pending and ending records so does who acted: the
  // viewer waits on a request they sent and may withdraw an ending they asked for, while the other
  // side gets the answers. One row gives ending_by as the string "52" to check that an id in text
  // form is still recognised as the partner. Without a type, the label of the area button changes
  // as well.
  it.each([
    ['pending, sent by the viewer', { status: 'pending', initiator: viewer }, []],
    ['pending, sent by the partner', { status: 'pending', initiator: partner }, ['Reddet', 'Kabul et']],
    ['active', { status: 'active' }, ['Çift alanı ve sertifika', 'İlişkiyi sonlandır']],
    [
      'ending, asked by the viewer',
      { status: 'ending', ending_by: viewer },
      ['Çift alanı ve sertifika', 'Ayrılma başvurusunu geri çek'],
    ],
    [
      'ending, asked by the partner',
      { status: 'ending', ending_by: String(partner) },
      ['Çift alanı ve sertifika', 'Ayrılmayı şimdi onayla'],
    ],
    ['ended', { status: 'ended' }, ['Çift alanı ve sertifika']],
    ['without a type', { status: 'active', type: null }, ['İlişki alanı', 'İlişkiyi sonlandır']],
  ])('%s offers %j', async (_case, record, buttons) => {
    openSheet(fakeCentre(), record);
    // Waiting for the sheet matters most for the row that expects no buttons: an empty list would
    // also match before anything was drawn.
    await waitFor(() => expect(document.querySelector('[data-relationship-sheet]')).not.toBeNull());
    expect(sheetButtons()).toEqual(buttons);
  });

  it('shows when an ending completes, and a confirmed end closes the sheet and posts', async () => {
    const centre = fakeCentre();
    // The slash in the id "r/1" must be sent as %2F; unescaped, it would split the id into two
    // path segments and miss this route.
    server.route('POST', '/premium/relationships/r%2F1/confirm_end', { body: { ok: true } });
    openSheet(centre, { id: 'r/1', status: 'ending', ending_by: partner, ends_at: '2026-03-05T12:00:00' });
    expect(await screen.findByText('Ayrılma süreci: 5.3.2026')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ayrılmayı şimdi onayla' }));
    await waitFor(() => expect(posted()).toEqual(['/premium/relationships/r%2F1/confirm_end']));
    expect(document.querySelector('[data-relationship-sheet]')).toBeNull();
  });

  it('says an ending without an end date is under way', async () => {
    await page.viewport(390, 844);
    openSheet(fakeCentre(), { status: 'ending', ending_by: partner });
    expect(await screen.findByText('Ayrılma süreci devam ediyor')).toBeTruthy();
    // An ending relationship must not also be described as permanent, even when no end date is
    // known.
    expect(document.querySelector('[data-relationship-sheet]')?.textContent).not.toContain('Kalıcı');
  });

  it('follows the centre’s busy flag while open, and a press while busy posts nothing', async () => {
    const centre = fakeCentre();
    openSheet(centre, { status: 'pending', initiator: partner });
    // The same element is checked throughout, which shows that the open sheet follows the busy
    // slot in both directions without being reopened.
    const accept = await screen.findByRole('button', { name: 'Kabul et' });
    act(() => centre.busy.set(true));
    expect((accept as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(accept);
    act(() => centre.busy.set(false));
    expect((accept as HTMLButtonElement).disabled).toBe(false);
    expect(posted()).toEqual([]);
  });

  it('ends only after "Onayla"', async () => {
    const centre = fakeCentre();
    server.route('POST', '/premium/relationships/r1/end', { body: { ok: true } });
    // Both rounds share one centre and therefore one request log. The final list holds exactly one
    // post, which proves that the cancelled first round sent nothing.
    for (const answer of ['Vazgeç', 'Onayla']) {
      openSheet(centre, { status: 'active' });
      fireEvent.click(await screen.findByRole('button', { name: 'İlişkiyi sonlandır' }));
      fireEvent.click(await screen.findByRole('button', { name: answer }));
    }
    await waitFor(() => expect(posted()).toEqual(['/premium/relationships/r1/end']));
  });
});

describe('the section', () => {
  it('without relationships shows the help text and the default capacity; "Kartlarım" opens the cards', () => {
    const centre = fakeCentre();
    render(<div>{buildRelationshipsSection(centre)}</div>);
    // The summary is empty here, so 5 places and 1 CP are the values used when it gives no
    // capacity.
    expect(screen.getByText('Yakın ilişkiler: 0 / 5 · CP en fazla 1')).toBeTruthy();
    expect(screen.getByText(/^Mağazadan davet kartı edinip/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kartlarım' }));
    expect(centre.showBagCategory).toHaveBeenCalledWith('cards');
  });
});

describe('sendRelationshipInvite', () => {
  const card: JsonMap = { id: 88, kind: 'relationship_card', metadata: { relationshipType: 'bestie' } };

  it.each([
    ['no friend is chosen', undefined, true],
    ['the centre is gone', partner, false],
  ])('does nothing when %s', async (_case, chosen, mounted) => {
    const centre = fakeCentre();
    registerPorts({
      openInviteFriendPicker: async () => {
        // Changed inside the picker, so the centre is still mounted when sending starts and gone
        // when the choice arrives. This covers the check made after the wait, not one made at the
        // start.
        centre.mounted = mounted;
        return chosen;
      },
    });
    await sendRelationshipInvite(centre, card);
    // Neither case may get as far as the confirmation, so an open dialog counts as a failure even
    // if nothing is posted.
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(posted()).toEqual([]);
  });

  it('posts the card, the friend and the card’s type once confirmed', async () => {
    const centre = fakeCentre();
    registerPorts({ openInviteFriendPicker: async () => partner });
    // Kept as a promise and awaited only after the confirmation is pressed; awaiting it here would
    // hang, since sending waits for that press.
    const sending = sendRelationshipInvite(centre, card);
    expect(await screen.findByText(/^Davet 24 saat geçerli\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Onayla' }));
    await sending;
    const [request] = server.requestsTo('POST', '/premium/relationships/invite');
    // The inventory id 88 and the type come from the card, and the user from the picker. The
    // request id is generated on each send, so only its being a string is checked.
    expect(JSON.parse(request?.bodyText ?? '{}')).toEqual({
      clientRequestId: expect.any(String),
      inventoryId: 88,
      userId: partner,
      type: 'bestie',
    });
  });
});

// The user the fake chooser hands back on "pick"; none: it is cancelled.
let chosenUser: JsonMap | undefined;

/**
 * Looks up the chosen user at the moment of the press, and reports a cancellation when none is
 * set. One button thus covers both outcomes.
 */
function FakeUserChooser({ title, onChoose, onCancel }: UserChooserDialogProps): ReactNode {
  return (
    <div>
      <h2>{title}</h2>
      <button type="button" onClick={() => (chosenUser === undefined ? onCancel() : onChoose(chosenUser))}>
        pick
      </button>
    </div>
  );
}

describe('startCardBond', () => {
  const chosen = (user: JsonMap | undefined) => {
    chosenUser = user;
    registerPorts({ UserChooserDialog: FakeUserChooser });
  };

  function settingsPage(): PremiumSettingsHost & { savePremiumSetting: ReturnType<typeof vi.fn> } {
    return {
      busy: new ObservableSlot(false),
      isMounted: () => true,
      savePremiumSetting: vi.fn(async () => {}),
    };
  }

  // Plays one bond flow through to its end. When no answer is given, no confirmation is pressed,
  // so awaiting the bond also proves that the flow finishes by itself after the chooser.
  async function run(user: JsonMap | undefined, answer?: string) {
    chosen(user);
    const page = settingsPage();
    const bonding = startCardBond(page);
    expect(await screen.findByRole('heading', { name: 'Özel bağ kur' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    if (answer !== undefined) fireEvent.click(await screen.findByRole('button', { name: answer }));
    await bonding;
    return page;
  }

  it.each([
    ['a cancelled chooser', undefined, undefined],
    ['a user without kelvoraId', { displayName: 'Eda' }, undefined],
    ['a cancelled confirmation', { kelvoraId: partner, displayName: 'Eda' }, 'Vazgeç'],
  ])('%s posts nothing', async (_case, user, answer) => {
    const page = await run(user, answer);
    expect(page.savePremiumSetting).not.toHaveBeenCalled();
  });

  // A missing or blank special ID falls back to the kelvoraId, shown as 52, while " 777777 " is
  // trimmed to 777777.
  it.each([
    [undefined, String(partner)],
    ['  ', String(partner)],
    [' 777777 ', '777777'],
  ])('with special ID %j names %s, and consent saves the bond', async (specialId, idText) => {
    // The key is left out entirely for undefined, so the first row tests a user without the field.
    chosen({ kelvoraId: partner, displayName: 'Eda', ...(specialId === undefined ? {} : { specialId }) });
    const page = settingsPage();
    const bonding = startCardBond(page);
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    const text = `Bu ay yalnız Eda · ID: ${idText} ile bağ kurabilirsin. Ay bitmeden başka kişi seçilemez.`;
    expectBidiIsolated(await screen.findByText(shownText(text)), 'Eda');
    fireEvent.click(screen.getByRole('button', { name: 'Onayla' }));
    await bonding;
    // The recipient is 52 in all three rows: the special ID changes only the text shown, not whom
    // the bond is saved for.
    expect(page.savePremiumSetting).toHaveBeenCalledWith('/premium/card-bond', { recipientId: partner });
  });
});
