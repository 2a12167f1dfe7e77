import type { Router } from '../router';

export function registerWallet(router: Router): void {
  router.get('consumerwallets/all', 'required', ({ session, state }) => ({
    body: state.wallets
      .filter((w) => w.shopperId === session.id)
      .map((w) => ({ id: w.id, coins: w.coins })),
  }));

  // A shopper without movements gets null, as the app's empty state expects.
  router.get('consumerWalletTransactions/list', 'required', ({ session, state }) => {
    const movements = state.walletTransactions
      .filter((t) => t.shopperId === session.id)
      .map(({ shopperId: _owner, ...shown }) => shown);
    return { body: movements.length > 0 ? movements : null };
  });
}
