/*
 * Renders the reward dialog and the entry card from one status and checks that their texts and
 * check marks fit together. A fake platform and a fake picture decoder are installed before each
 * test, so the tests decide when picture loads fail.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { DailyLoginEntryCard } from './DailyLoginEntryCard.tsx';
import { DailyLoginRewardDialog } from './DailyLoginRewardDialog.tsx';

let decoder: FakePictureDecoder;

beforeEach(() => {
  installPlatform(createFakePlatform());
  // A new decoder for each test keeps its pending loads apart from those of the test before.
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

afterEach(() => {
  // The components are unmounted while the fake decoder is still installed, and only then is it
  // taken away.
  cleanup();
  setAssetPictureDecoderForTests(null);
});

/**
 * The given fields are spread last, so they override these defaults.
 */
const status = (fields: JsonMap): JsonMap => ({ level: 3, streak: 2, amount: 1500, ...fields });
const entryCard = () => screen.getByRole('button', { name: /^Günlük giriş/ });
const checkIn = (element: HTMLElement) => element.querySelector('[data-icon="check"]');

describe('the daily login dialog and entry card', () => {
  // The middle case is the subtle one: with no claimed flag the dialog still counts the reward as
  // credited, because only false denies it, while the card shows its check for an explicit true
  // alone.
  it.each([
    ['credited', true, '1.500 altın cüzdanına eklendi.', 'Ödülün alındı', true],
    ['without a claimed flag', undefined, '1.500 altın cüzdanına eklendi.', 'Ödülün alındı', false],
    ['not credited', false, 'Bugünkü ödülün: 1.500 altın', 'Tamam', false],
  ])('%s: the dialog and the card agree with the status', (_case, claimed, rewardText, doneText, checked) => {
    // The key is left out entirely instead of being set to undefined, as in a status that lacks
    // it.
    const reward = status(claimed === undefined ? {} : { claimed });
    render(
      <>
        <DailyLoginRewardDialog status={reward} onClose={() => {}} />
        <DailyLoginEntryCard svipInfo={reward} onTap={() => {}} />
      </>,
    );
    expect(screen.getByText(rewardText)).toBeTruthy();
    expect(screen.getByRole('button', { name: doneText })).toBeTruthy();
    expect(checkIn(entryCard()) !== null).toBe(checked);
    expect(entryCard().getAttribute('aria-label')).toBe(
      checked ? 'Günlük giriş, bugünkü ödül alındı, takvimi aç' : 'Günlük giriş ödül takvimi',
    );
  });

  it('keeps captions, amounts and checks when the pictures fail to load', async () => {
    render(
      <>
        <DailyLoginRewardDialog status={status({ claimed: true })} onClose={() => {}} />
        <DailyLoginEntryCard svipInfo={status({ claimed: true })} onTap={() => {}} />
      </>,
    );
    const failed = new Set<string>();
    // The rejections run inside act so that the state updates they cause are rendered before the
    // expectations.
    await act(async () => {
      // splice(0) empties the queue as it hands the loads over, so each is rejected once. Every
      // load fails, but only the daily login pictures are noted by path.
      for (const load of decoder.pending.splice(0)) {
        if (load.path.includes('/v4/daily-')) failed.add(load.path);
        load.reject();
      }
    });
    // The set folds repeated requests for one picture into a single path, and sorting makes the
    // load order irrelevant.
    expect([...failed].sort()).toEqual([
      'assets/premium/v4/daily-coins.webp',
      'assets/premium/v4/daily-entry.webp',
    ]);
    // Streak 2 without a calendar builds days 1 to 7, so the current cell is day 2 with the status
    // amount of 1500.
    const today = document.querySelector<HTMLElement>('[data-current="true"]')!;
    expect(within(today).getByText('2. gün')).toBeTruthy();
    expect(within(today).getByText('1.500')).toBeTruthy();
    expect(within(today).getByText('Alındı')).toBeTruthy();
    expect(checkIn(today)).not.toBeNull();
    expect(within(entryCard()).getByText('Günlük giriş')).toBeTruthy();
    expect(checkIn(entryCard())).not.toBeNull();
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
