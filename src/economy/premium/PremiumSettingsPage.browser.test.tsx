import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { CardGiftingQuotas } from './CardGiftingQuotas.tsx';
import { PremiumSettingsPage } from './PremiumSettingsPage.tsx';
import { fakeSettings } from './premiumSettings.fixtures.ts';

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

// Closing the navigator is awaited first, so pages and dialogs a test left open are dealt with
// while the fake decoder is still in place.
afterEach(async () => {
  await closeAppNavigator();
  setAssetPictureDecoderForTests(null);
  resetSnackMessenger();
  resetPorts();
});

/**
 * The switches come in document order, so a position in the lists below stands for a row of the
 * page. The query throws when there are none.
 */
const switches = () => screen.getAllByRole('switch') as HTMLInputElement[];

describe('the premium settings page', () => {
  it('disables every switch while a save runs, then shows the loaded values again', async () => {
    // Just one preference is saved as true, which is why one of the four switches is expected to
    // be on.
    const data = {
      svip: 5,
      rights: { profilePrivacy: true },
      profile: { preferences: { hideSupporters: true } },
    };
    const fake = fakeSettings('svip', data);
    render(<PremiumSettingsPage kind="svip" controller={fake.controller} />);
    expect(await screen.findByText('SVIP 5')).toBeTruthy();
    expect(switches().map((input) => input.checked)).toEqual([false, true, false, false]);
    // The post has to hang, or the save could finish before the disabled switches and the progress
    // bar are checked.
    fake.holdPosts();
    fireEvent.click(screen.getByRole('switch', { name: 'SVIP simgesini gizle' }));
    await vi.waitFor(() => expect(fake.posts).toHaveLength(1));
    expect(switches().every((input) => input.disabled)).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Releasing inside act lets React apply the updates that follow the answer.
    await act(async () => fake.releasePost());
    await vi.waitFor(() => expect(switches().every((input) => !input.disabled)).toBe(true));
    // The reload brought the same saved choices: the switch shows them, not the tap.
    expect(switches().map((input) => input.checked)).toEqual([false, true, false, false]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Declining must send nothing, hence the empty list. Accepting must send one post that carries
  // disclosure version 1.
  it.each([
    ['Vazgeç', []],
    ['Anladım, etkinleştir', [1]],
  ])('the disclosure answered with %s sends %j as the version', async (answer, versions) => {
    const fake = fakeSettings('aristocracy', { rights: { invisibleVisit: true } });
    // This case opens a dialog over the page, so the page is rendered inside a navigator host.
    render(
      <NavigatorHost>
        <PremiumSettingsPage kind="aristocracy" controller={fake.controller} />
      </NavigatorHost>,
    );
    fireEvent.click(await screen.findByRole('switch', { name: 'Görünmez profil ziyareti' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Görünmez ziyaret istisnası')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await vi.waitFor(() =>
      expect(fake.posts.map(({ body }) => body.hiddenVisitDisclosureVersion)).toEqual(versions),
    );
    // The fake data holds no saved preference, so the switch reads off after either answer, just
    // as in the test above.
    expect(
      (screen.getByRole('switch', { name: 'Görünmez profil ziyareti' }) as HTMLInputElement).checked,
    ).toBe(false);
  });
});

describe('the card gifting quotas', () => {
  // Carries the three members the panel's page needs. The busy state of the button is steered by
  // the separate busy prop.
  const page = { busy: new ObservableSlot(false), isMounted: () => true, savePremiumSetting: async () => {} };
  // The text of a row is joined without separators, so title, note and count run together in the
  // expected strings.
  const rowTexts = () => Array.from(document.querySelectorAll('section > div')).map((row) => row.textContent);
  const chooseButton = () => screen.queryByRole('button', { name: 'Bağ kurulacak kişiyi seç' });
  const bondNote = () => screen.queryByText(/^Bağlı kişiye haftada/);

  function renderQuotas(data: JsonMap, busy = false) {
    return render(<CardGiftingQuotas data={data} busy={busy} page={page} />);
  }

  // The rows follow the limits sent: level 6 has 2 of 3 used, levels 8 and 9 have no use recorded
  // and count as 0. Level 9 has no name here and shows its number. The bond row appears at SVIP 5
  // even without any gifting data.
  it.each([
    ['SVIP 4 without cardGifting', { svip: 4 }, []],
    [
      'SVIP 5 without cardGifting',
      { svip: 5 },
      ['Aylık özel bağBir kişi seçebilirsin; alıcıda SVIP şartı aranmaz.0 / 2'],
    ],
    [
      'SVIP 3 with limits',
      { svip: 3, cardGifting: { limits: { '6': 3, '8': 1, '9': 2 }, used: { 'card:6': 2 } } },
      [
        'KralAlıcı SVIP 3 ve üzeri2 / 3',
        'İmparatorAlıcı SVIP 5 ve üzeri0 / 1',
        '9Alıcı SVIP 3 ve üzeri0 / 2',
      ],
    ],
  ])('%s', (_case, data, rows) => {
    renderQuotas(data);
    expect(screen.getByText('Çantandan kart gönderme · Haftalık kotalar')).toBeTruthy();
    expect(screen.getByText(/^7 ve 30 günlük kartlar/)).toBeTruthy();
    expect(rowTexts()).toEqual(rows);
    const bonding = data.svip >= 5;
    expect(bondNote() !== null).toBe(bonding);
    expect(chooseButton() !== null).toBe(bonding);
  });

  it('names the bound person and drops the button once a bond is set', () => {
    // The special id is blank, so the recipient id is shown instead. With one use of two, the id
    // 100004 and the count 1 / 2 meet as "1000041 / 2".
    const bond = { name: 'Eda', specialId: ' ', recipientId: 100004 };
    renderQuotas({ svip: 6, cardGifting: { bond, used: { 'card:bond': 1 } } });
    expect(rowTexts()).toEqual(['Aylık özel bağEda · ID: 1000041 / 2']);
    expect(bondNote()).toBeTruthy();
    expect(chooseButton()).toBeNull();
  });

  it('runs the bond through the settings page, and not while it is busy', () => {
    const startCardBond = vi.fn(async () => {});
    registerPorts({ startCardBond });
    // The same panel is first rendered busy, where a click must not reach the port, and then idle,
    // where it must.
    const { rerender } = renderQuotas({ svip: 5 }, true);
    expect((chooseButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(chooseButton() as HTMLButtonElement);
    expect(startCardBond).not.toHaveBeenCalled();
    rerender(<CardGiftingQuotas data={{ svip: 5 }} busy={false} page={page} />);
    fireEvent.click(chooseButton() as HTMLButtonElement);
    // The port has to receive the very page object given to the panel, since the bond continues
    // through it.
    expect(startCardBond).toHaveBeenCalledWith(page);
  });
});
