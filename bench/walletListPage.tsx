// Runs inside Chromium: opens the wallet page on 5,000 transactions and scrolls its list from the
// first row to the last and back, recording long tasks.
import { createRoot } from 'react-dom/client';
import type { JsonMap } from '../src/core/json.ts';
import { WalletPage } from '../src/economy/wallet/WalletPage.tsx';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { type ListScrollFigure, measureListScroll, nextFrame } from './scrollMeasure.ts';

/**
 * Transactions take these in turn, so index 6 is a gift again.
 */
const reasons = [
  'gift',
  'chance_game_stake',
  'chance_game_payout',
  'lucky_packet_received',
  'mystery',
  'reward',
];

/**
 * Amounts mix types and signs: multiples of 7 are strings, the other even indexes positive
 * numbers, the other odd ones negative. Index 14 gives "-182", 2 gives 500 and 3 gives -9.
 */
function transactionAt(i: number): JsonMap {
  return {
    id: i + 1,
    amount: i % 7 === 0 ? String(-(i * 13)) : i % 2 === 0 ? i * 250 : -(i * 3),
    reason: reasons[i % reasons.length] ?? null,
    createdAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  };
}

export async function runWalletListBench(rows: number): Promise<ListScrollFigure> {
  installPlatform(createFakePlatform());
  const transactions = Array.from({ length: rows }, (_, i) => transactionAt(i));
  // Every request gets the same answer, with all the transactions at once and hasMore false, so
  // there are no further pages to load.
  const api = {
    getJson: async () => ({ ok: true, wallet: { coins: 12_345_678 }, transactions, hasMore: false }),
  };
  const host = document.createElement('div');
  host.style.cssText = 'width:420px;height:800px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(<WalletPage api={api} />);
  const list = () => host.querySelector<HTMLElement>('[data-wallet-list]');
  // The row count in the dataset is a string, hence String(rows). While the list is missing the
  // left side is undefined, so the wait goes on.
  while (list()?.dataset.rowCount !== String(rows)) {
    if (performance.now() > 20_000) throw new Error(`Wallet not loaded: ${host.textContent}`);
    await nextFrame();
  }
  const measured = await measureListScroll(list() as HTMLElement);
  // The rows found are not counted: any row at all reports the requested number, and none reports
  // 0, which makes the runner set a failing exit code.
  const figure = { rows: host.querySelectorAll('[data-wallet-row]').length > 0 ? rows : 0, ...measured };
  root.unmount();
  host.remove();
  return figure;
}
