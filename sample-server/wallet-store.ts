/**
 * Moves money into and out of a shopper's shop wallet. Every movement is written to the wallet's
 * history with the balance it leaves, so the balance and the history always agree.
 */

import type { SampleState } from './seed';
import { money } from './money';

/** "2027-01-03 12:40", the way the wallet history writes its dates. */
function stamp(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function walletBalance(state: SampleState, shopperId: number): number {
  return state.wallets.find((w) => w.shopperId === shopperId)?.coins ?? 0;
}

/**
 * Adds (a positive amount) or takes (a negative one) wallet money and records the movement.
 * A shopper without a wallet gets one on the first credit. Taking more than the balance throws:
 * callers check first, so this is a fault of the caller.
 */
export function moveWalletMoney(
  state: SampleState,
  shopperId: number,
  amount: number,
  at: number = Date.now(),
): void {
  const change = money(amount);
  if (change === 0) return;
  let wallet = state.wallets.find((w) => w.shopperId === shopperId);
  if (!wallet) {
    wallet = { id: state.nextId++, shopperId, coins: 0 };
    state.wallets.push(wallet);
  }
  const coins = money(wallet.coins + change);
  if (coins < 0) throw new Error('The wallet does not hold that much');
  wallet.coins = coins;
  const id = state.nextId++;
  state.walletTransactions.push({
    id,
    shopperId,
    createdDate: stamp(at),
    transactionCode: `WT-${id}`,
    type: change > 0 ? 'CREDIT' : 'DEBIT',
    amount: Math.abs(change),
    remainingAmount: coins,
  });
}
