/*
 * Checks the wallet controller's paging, filters, delayed reload and closing, then the texts of a
 * transaction row. Controller tests run on fake timers: a held API keeps every request open until
 * the test answers it, and a RevisionSlot stands for wallet changes. Advancing the clock by 0 ms
 * lets the awaited replies reach the state. The row tests call the formatting functions directly,
 * in a fixed time zone.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RevisionSlot } from '../../core/eventStream.ts';
import { heldApi, records } from './wallet.fixtures.ts';
import { WalletController, walletLoadFailedText } from './walletController.ts';
import { formatWalletDateTime, transactionRow } from './walletRows.ts';

// The device of these tests sits in UTC+3 (the POSIX name has the sign reversed).
const previousZone = process.env.TZ;
// The expected hours below depend on this zone; on a device in another one the same instant would
// give a different text.
process.env.TZ = 'Etc/GMT-3';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * The parameter order is part of the comparison, and limit stays at 30 in every expected path.
 */
const walletPath = (category: string, direction: string, offset: number) =>
  `/wallet?category=${category}&direction=${direction}&limit=30&offset=${offset}`;

/**
 * The controller is already started and request 0 is open when this returns; stop is what the page
 * would run on closing.
 */
function openWallet() {
  const held = heldApi();
  const walletChanges = new RevisionSlot();
  const controller = new WalletController({ api: held.api, walletChanges });
  const stop = controller.start();
  return { ...held, walletChanges, controller, stop };
}

describe('WalletController', () => {
  // The reload after a wallet change waits on a timer, which these tests move by hand to check the
  // exact millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drops the reply of a load that a category change overtook; the new filter starts at offset 0', async () => {
    const { controller, request, paths } = openWallet();
    request(0).resolve({ wallet: { coins: 900 }, transactions: records('all', 30), hasMore: true });
    await vi.advanceTimersByTimeAsync(0);

    // Two loads overlap from here: the next block at offset 30, then the new filter, which is let
    // through while the first still runs.
    const more = controller.loadWalletTransactions();
    const games = controller.chooseCategory('game');
    expect(paths()).toEqual([
      walletPath('all', 'all', 0),
      walletPath('all', 'all', 30),
      walletPath('game', 'all', 0),
    ]);
    // The overtaken reply brings 800 coins as well as rows; the balance must stay at 900, so a
    // stale reply is dropped whole.
    request(1).resolve({ wallet: { coins: 800 }, transactions: records('all', 30, 30), hasMore: true });
    await more;
    // The stale reply changed nothing, and the newest load still runs.
    expect(controller.state.value).toMatchObject({
      category: 'game',
      transactions: [],
      loading: true,
      coins: 900,
    });

    request(2).resolve({ wallet: { coins: 700 }, transactions: records('game', 2) });
    await games;
    expect(controller.state.value).toMatchObject({
      transactions: records('game', 2),
      coins: 700,
      loading: false,
      // A reply without `hasMore` has no more rows.
      hasMore: false,
    });
  });

  it('refuses a plain load while one runs', async () => {
    const { controller, paths } = openWallet();
    // This settles although request 0 is still unanswered, because a refused load returns without
    // sending anything.
    await controller.loadWalletTransactions();
    expect(paths()).toEqual([walletPath('all', 'all', 0)]);
  });

  it('reloads once, 250 ms after the last of two wallet changes 100 ms apart', async () => {
    const { walletChanges, request, paths } = openWallet();
    request(0).resolve({ transactions: records('all', 3) });
    await vi.advanceTimersByTimeAsync(0);

    walletChanges.bump();
    await vi.advanceTimersByTimeAsync(100);
    walletChanges.bump();
    // Now 349 ms after the first change and 249 ms after the second. A timer that the second
    // change had not restarted would have fired at 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(paths()).toHaveLength(1);
    // The last millisecond completes the 250 ms since the second change and brings the one reload,
    // again from offset 0.
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual([walletPath('all', 'all', 0), walletPath('all', 'all', 0)]);
    // A further second shows that the first change left no timer of its own behind.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(paths()).toHaveLength(2);
  });

  it('keeps the rows and the balance after a failure, and its retry asks for the rows after those held', async () => {
    const { controller, request, paths } = openWallet();
    request(0).resolve({ wallet: { coins: 1_500 }, transactions: records('all', 30), hasMore: true });
    await vi.advanceTimersByTimeAsync(0);
    const more = controller.loadWalletTransactions();
    // A failure other than an API error, which the screen shows as the general load text.
    request(1).reject(new TypeError('transactions is not a list'));
    await more;
    expect(controller.state.value).toMatchObject({
      errorText: walletLoadFailedText,
      coins: 1_500,
      loading: false,
    });
    expect(controller.state.value.transactions).toHaveLength(30);

    // The failed block added no rows, so 30 are still held and the same offset 30 is asked for
    // again. The error text goes away as the load starts, before any reply.
    void controller.loadWalletTransactions();
    expect(paths()).toEqual([
      walletPath('all', 'all', 0),
      walletPath('all', 'all', 30),
      walletPath('all', 'all', 30),
    ]);
    expect(controller.state.value.errorText).toBeNull();
  });

  it('asks for the direction as chosen, from the first row, keeping the category', async () => {
    const { controller, request, paths } = openWallet();
    void controller.chooseCategory('packet');
    // Request 0 stays unanswered; the category change sent request 1. With 30 rows now held, the
    // offset 0 expected below proves that a direction change starts over.
    request(1).resolve({ transactions: records('packet', 30), hasMore: true });
    await vi.advanceTimersByTimeAsync(0);
    void controller.chooseDirection('out');
    expect(paths().at(-1)).toBe(walletPath('packet', 'out', 0));
  });

  it('keeps the balance shown when a reply has no wallet', async () => {
    const { controller, request, walletChanges } = openWallet();
    request(0).resolve({ wallet: { coins: 1_500 }, transactions: [] });
    await vi.advanceTimersByTimeAsync(0);
    walletChanges.bump();
    await vi.advanceTimersByTimeAsync(250);
    // Rows without a wallet object: the list is replaced while the 1500 coins from the first reply
    // remain.
    request(1).resolve({ transactions: records('all', 1) });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.value).toMatchObject({ coins: 1_500, transactions: records('all', 1) });
  });

  it('changes nothing once closed, and a wallet change then loads nothing', async () => {
    const { controller, request, walletChanges, stop, paths } = openWallet();
    // Closed while the first request is still open, so its late reply must leave the initial state
    // as it was, loading included.
    stop();
    request(0).resolve({ wallet: { coins: 5 }, transactions: records('all', 1) });
    walletChanges.bump();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(paths()).toHaveLength(1);
    expect(controller.state.value).toMatchObject({ coins: 0, transactions: [], loading: true });
  });
});

describe('transaction rows', () => {
  // Each expected row names just the fields that matter, as toMatchObject ignores the rest. A zero
  // or a text that is no number counts as incoming without a sign. For -250 the sign is empty
  // because the digits already carry the minus; 1500 gets a separate + and grouped digits.
  it.each([
    ['0', { amount: 0, reason: 'reward' }, { incoming: true, sign: '', digits: '0', title: 'Ödül işlemi' }],
    [
      'the text -250',
      { amount: '-250', reason: 'premium_shop' },
      { incoming: false, sign: '', digits: '-250' },
    ],
    ['1500', { amount: 1_500, reason: 'gift_received_gold' }, { incoming: true, sign: '+', digits: '1.500' }],
    ['a text that is no number', { amount: 'iade' }, { incoming: true, sign: '', title: 'Cüzdan işlemi' }],
    [
      'a reason outside the table',
      { amount: -5, reason: 'spin_bonus' },
      { incoming: false, title: 'Cüzdan işlemi' },
    ],
  ])('an amount of %s', (_case, transaction, row) => {
    expect(transactionRow(transaction)).toMatchObject(row);
  });

  // A missing, empty or unreadable value gives an empty text instead of an error. The valid one is
  // in UTC and moves three hours ahead, from 07:09 to 10:09, written with the day first.
  it.each([
    [undefined, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-03-05T07:09:00Z', '05.03.2024 10:09'],
  ])('dates %j as %j', (value, text) => {
    expect(formatWalletDateTime(value)).toBe(text);
  });
});
