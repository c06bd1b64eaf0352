/*
 * Checks how the gift history pages through blocks of 30, which replies it discards and how it
 * recovers from a failure. Each controller test starts a real controller on a held API, then
 * answers the numbered requests in whatever order the case needs and reads the state slot. The
 * last block checks the text of a history row without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { GiftHistoryController } from './giftHistoryController.ts';
import { heldApi, records } from './wallet.fixtures.ts';
import { giftHistorySubtitle } from './walletRows.ts';

/**
 * Compared as a whole string, so the order of the query parameters matters too.
 */
const historyPath = (direction: string, offset: number) =>
  `/gifts/history?direction=${direction}&offset=${offset}&limit=30`;

/**
 * start sends the first request synchronously, so request(0) can be answered right after this
 * returns.
 */
function openHistory() {
  const held = heldApi();
  const controller = new GiftHistoryController(held.api);
  controller.start();
  return { ...held, controller };
}

describe('GiftHistoryController', () => {
  it('offers more after a full block of 30, asks the next at offset 30, and stops after 29', async () => {
    const { controller, request, paths } = openHistory();
    request(0).resolve({ gifts: records('gift', 30) });
    // The reply crosses two awaits, one in the fake getJsonList and one in the controller, so two
    // microtask turns pass before the state holds the rows.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.value).toMatchObject({ hasMore: true, loading: false });

    const next = controller.loadGiftHistoryPage();
    // 29 records numbered from 30: one short of a full block, which clears hasMore and makes 30 +
    // 29 = 59 gifts.
    request(1).resolve({ gifts: records('gift', 29, 30) });
    await next;
    expect(paths()).toEqual([historyPath('all', 0), historyPath('all', 30)]);
    expect(controller.state.value).toMatchObject({ hasMore: false });
    expect(controller.state.value.gifts).toHaveLength(59);
  });

  it('drops a next block that a direction change overtook; the new direction starts at offset 0', async () => {
    const { controller, request, paths } = openHistory();
    request(0).resolve({ gifts: records('gift', 30) });
    await Promise.resolve();
    await Promise.resolve();
    const next = controller.loadGiftHistoryPage();
    const sent = controller.chooseDirection('sent');
    request(2).resolve({ gifts: records('sent', 3) });
    await sent;
    // The overtaken request is answered last on purpose; its older generation number must keep
    // these rows out of the list.
    request(1).resolve({ gifts: records('gift', 30, 30) });
    await next;
    expect(paths().at(-1)).toBe(historyPath('sent', 0));
    expect(controller.state.value).toMatchObject({
      gifts: records('sent', 3),
      loading: false,
      hasMore: false,
    });
  });

  it.each([
    ['an API error', new ApiError('INSUFFICIENT_COINS', 400), 'Bakiyen bu işlem için yeterli değil.'],
    [
      'any other failure',
      new TypeError('gifts is not a list'),
      'Bağlantı kurulamadı. Tekrar deneyebilirsin.',
    ],
  ])(
    'shows %s by its text form, keeps hasMore, and retries from the start while no gifts are held',
    async (_case, error, text) => {
      const { controller, request, paths } = openHistory();
      request(0).reject(error);
      await vi.waitFor(() => expect(controller.state.value.loading).toBe(false));
      expect(controller.state.value).toMatchObject({
        errorText: text,
        hasMore: true,
        loading: false,
        gifts: [],
      });

      // With no gifts held the retry is a load from the start, hence offset 0.
      void controller.retryGiftHistory();
      expect(paths().at(-1)).toBe(historyPath('all', 0));
    },
  );
});

describe('gift history rows', () => {
  it('writes the sum and the earnings with grouped digits, 0 for a missing one', () => {
    const subtitle = giftHistorySubtitle({ senderName: 'Ece', recipientName: 'Mert', rewardedGold: 12_500 });
    // The first two lines are skipped; the third holds the sum and the earnings.
    const [, , amounts] = subtitle.split('\n');
    expect(amounts).toBe('0 altın • Alıcı kazancı 12.500 altın');
  });
});
