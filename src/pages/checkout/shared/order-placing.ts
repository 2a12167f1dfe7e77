import { Injectable, inject } from '@angular/core';
import { CheckoutHold } from '../../../services/checkout-hold';
import { Navigation } from '../../../services/navigation';
import {
  OrderCreateReply,
  OrderCreateRequest,
  proceedKey,
  readOrderReply,
} from '../../../services/order-create';
import { UsersDataService } from '../../../services/users-data.service';

/** What became of an order creation. */
export type Placement =
  /** Status 201; `reply` is null when its text is not a JSON object. */
  | { kind: 'created'; reply: OrderCreateReply | null }
  /** The server answered and placed nothing. */
  | { kind: 'refused'; status: number | undefined; failure?: unknown }
  /** No reply (status 0, the time limit included): the order may have been placed. */
  | { kind: 'unknown' }
  /** Another creation or checkout is still pending; nothing was sent. */
  | { kind: 'busy' };

/**
 * Sends order creations for the checkout pages. Outlives them: a creation is held (see
 * `CheckoutHold`) until its owner lets go, so a second one is never sent while one is pending.
 */
@Injectable({ providedIn: 'root' })
export class OrderPlacing {
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly hold = inject(CheckoutHold);

  /**
   * Takes the hold for `owner` and sends the order under the shared loading overlay. The owner
   * releases the hold once whatever follows the creation (the gateway checkout) has settled.
   */
  async create(owner: object, order: OrderCreateRequest): Promise<Placement> {
    if (!this.hold.take(owner)) return { kind: 'busy' };
    // The pages keep one request for their whole life: each proceed gets a key of its own.
    order.idempotencyKey = proceedKey();
    void this.usersData.showLoading();
    const outcome = await this.usersData.paymentProcess(order);
    this.usersData.hideLoading();
    if (outcome.status === 201) return { kind: 'created', reply: readOrderReply(outcome.body) };
    if (outcome.status === 0) return { kind: 'unknown' };
    return { kind: 'refused', status: outcome.status, failure: outcome.failure };
  }

  release(owner: object): void {
    this.hold.release(owner);
  }

  /**
   * A creation without a reply: instead of a failure, the open orders as the order result page
   * shows them; closing them starts a new shell, so the same cart is not ordered again at once.
   */
  async showUnknownOutcome(): Promise<void> {
    void this.usersData.toaster('Please check your orders', 'bottom');
    await showOpenOrders(this.navigation);
  }
}

/** The open orders as the order result page shows them; closing them starts a new shell. */
export async function showOpenOrders(navigation: Navigation): Promise<void> {
  const modal = await navigation.presentModal('page-orders', { data: 'statuspage' });
  await modal.onWillDismiss();
  await navigation.setRoot('page-tabs');
}
