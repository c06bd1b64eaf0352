/*
 * Checks what each premium settings page offers, how its header reads, and how its saves behave.
 * The first two groups call pure functions on small GET /premium replies. The saving groups drive
 * a PremiumSettingsController from fakeSettings, which records posts and can hold one open. The
 * controller has to be started first, since an accepted disclosure, a loaded reply and a failure
 * message are all dropped while it is not mounted.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { resetSnackMessenger, snackMessenger } from '../../ui/snackMessenger.ts';
import { fakeSettings } from './premiumSettings.fixtures.ts';
import {
  isPremiumSettingShown,
  type PremiumSettingsKind,
  premiumHeaderLevel,
  premiumSettingRows,
  premiumStatusLine,
  showsCardGifting,
} from './premiumSettings.ts';

/**
 * The rows keep their display order, so the expected lists check order as well as content.
 */
const shownLabels = (kind: PremiumSettingsKind, data: JsonMap) =>
  premiumSettingRows.filter((row) => isPremiumSettingShown(kind, data, row.key)).map((row) => row.label);

/**
 * quietEntry is the text 'true', which does not count as a right. It keeps that row off the SVIP
 * page; the aristocracy page leaves it out whatever its value, as the fourth case shows.
 */
const invisibleVisitor: JsonMap = { aristocracy: 0, rights: { invisibleVisit: true, quietEntry: 'true' } };
const privateSvip5: JsonMap = { svip: 5, rights: { profilePrivacy: true } };

describe('which settings a page offers', () => {
  it.each([
    ['aristocracy', invisibleVisitor, ['Görünmez profil ziyareti', 'Hareketli efektleri azalt']],
    ['svip', invisibleVisitor, ['Hareketli efektleri azalt']],
    [
      'svip',
      privateSvip5,
      [
        'CP ve dostlarımı profilde gizle',
        'Destekçilerimi profilde gizle',
        'SVIP simgesini gizle',
        'Hareketli efektleri azalt',
      ],
    ],
    [
      'aristocracy',
      { aristocracy: 2, rights: { preventFollow: true, quietEntry: true } },
      ['Yeni takipleri kapat', 'Aristokrasi simgesini gizle', 'Hareketli efektleri azalt'],
    ],
    ['svip', {}, ['Hareketli efektleri azalt']],
  ] as const)('%s page for %j', (kind, data, labels) => {
    expect(shownLabels(kind, data)).toEqual(labels);
  });

  it.each([
    ['svip', { svip: 2 }, false],
    ['svip', { svip: 3 }, true],
    ['svip', privateSvip5, true],
    ['aristocracy', { svip: 5 }, false],
  ] as const)('%s page at %j holds the card gifting panel: %s', (kind, data, shown) => {
    expect(showsCardGifting(kind, data)).toBe(shown);
  });
});

describe('the header', () => {
  // Level 0 still gives header level 1, so the status line alone tells that there is no
  // membership. Level 14 is clamped to 10 for both the art and the noble name, which is read at
  // index 9.
  it.each([
    ['svip', {}, 'Aktif üyeliğin yok', 1],
    ['aristocracy', { aristocracy: 0, svip: 4 }, 'Aktif üyeliğin yok', 1],
    ['svip', { svip: 5 }, 'SVIP 5', 5],
    ['aristocracy', { aristocracy: 6 }, 'Kral', 6],
    ['aristocracy', { aristocracy: 14 }, 'Fatih', 10],
  ] as const)('%s page at %j reads %s at level %i', (kind, data, status, level) => {
    expect(premiumStatusLine(data, kind)).toBe(status);
    expect(premiumHeaderLevel(data, kind)).toBe(level);
  });
});

describe('saving a switch', () => {
  // After the key and value come the disclosure's answer, whether it must be asked, and the
  // expected posts. Only switching hideVisit on asks, and only then does the body carry the
  // disclosure version.
  it.each([
    ['hideVisit on, declined', 'hideVisit', true, false, true, []],
    [
      'hideVisit on, accepted',
      'hideVisit',
      true,
      true,
      true,
      [{ preferences: { hideVisit: true }, hiddenVisitDisclosureVersion: 1 }],
    ],
    ['hideVisit off', 'hideVisit', false, false, false, [{ preferences: { hideVisit: false } }]],
    ['reduceEffects on', 'reduceEffects', true, false, false, [{ preferences: { reduceEffects: true } }]],
  ] as const)('%s', async (_case, key, value, accepts, asks, bodies) => {
    const fake = fakeSettings('aristocracy', invisibleVisitor, { disclosure: accepts });
    fake.controller.start();
    await fake.controller.savePremiumPreference(key, value);
    expect(fake.confirmHiddenVisit).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(fake.posts.map(({ body: { clientRequestId, ...rest } }) => rest)).toEqual(bodies);
    for (const { path, body } of fake.posts) {
      expect(path).toBe('/premium/preferences');
      expect(Object.keys(body)[0]).toBe('clientRequestId');
    }
    // The theme is applied once after each saved post and its reload, so a declined disclosure
    // leaves it untouched.
    expect(fake.applyAppThemeSelection).toHaveBeenCalledTimes(bodies.length);
  });

  it('sends nothing when the page closed while the disclosure was open', async () => {
    const fake = fakeSettings('aristocracy', invisibleVisitor, { disclosure: true });
    fake.controller.start();
    const saving = fake.controller.savePremiumPreference('hideVisit', true);
    // The save is waiting for the disclosure's answer at this point. Closing now makes the later
    // acceptance count for nothing, because the mounted check comes after the await.
    fake.controller.dispose();
    await saving;
    expect(fake.posts).toEqual([]);
  });

  it.each([
    [
      'an API error',
      new ApiError('HIDDEN_VISIT_DISCLOSURE_REQUIRED', 400),
      'Görünmez ziyaret istisnasını VIP ayarlarından okuyup onayla.',
    ],
    ['another failure', new TypeError('offline'), 'Ayar kaydedilemedi.'],
  ])('tells %s in a snack and clears busy', async (_case, error, text) => {
    resetSnackMessenger();
    const fake = fakeSettings('svip', privateSvip5);
    fake.controller.start();
    fake.holdPosts();
    const saving = fake.controller.savePremiumPreference('hideSvip', true);
    // hideSvip needs no disclosure, so busy is set and the post opened before the call returns; no
    // wait is needed here or before releasing the post.
    expect(fake.controller.busy.value).toBe(true);
    fake.releasePost(error);
    await saving;
    expect(fake.controller.busy.value).toBe(false);
    expect(snackMessenger().current).toMatchObject({ content: text, durationMs: 4_000 });
  });
});

describe('saving a premium setting', () => {
  it('posts a new id before the body on every call and ignores calls while busy', async () => {
    const fake = fakeSettings('svip', privateSvip5);
    fake.controller.start();
    fake.holdPosts();
    const first = fake.controller.savePremiumSetting('/premium/card-bond', { recipientId: 100004 });
    // The first post is still held, so this call returns at once and 100005 never reaches the API.
    // The third call repeats the first body after busy has cleared, and must get an id of its own.
    await fake.controller.savePremiumSetting('/premium/card-bond', { recipientId: 100005 });
    fake.releasePost();
    await first;
    await fake.controller.savePremiumSetting('/premium/card-bond', { recipientId: 100004 });
    expect(fake.posts.map(({ body }) => Object.keys(body))).toEqual([
      ['clientRequestId', 'recipientId'],
      ['clientRequestId', 'recipientId'],
    ]);
    expect(fake.posts.map(({ body }) => body.recipientId)).toEqual([100004, 100004]);
    const [a, b] = fake.posts.map(({ body }) => body.clientRequestId);
    expect(a).not.toBe(b);
  });
});
