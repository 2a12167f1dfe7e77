import { OrderCreateReply, OrderCreateRequest, readOrderReply } from '../../services/order-create';
import { UsersDataService } from '../../services/users-data.service';

/** The outcome of an order creation: only a 201 is a created order. */
export interface PlacedOrder {
  created: boolean;
  /** The created order; null when the answer's text is not a JSON object. */
  reply: OrderCreateReply | null;
  status: number | undefined;
  failure?: unknown;
}

/** Sends the order and hides the loading overlay the caller showed, whatever the outcome. */
export async function placeOrder(
  usersData: UsersDataService,
  order: OrderCreateRequest,
): Promise<PlacedOrder> {
  const outcome = await usersData.paymentProcess(order);
  usersData.hideLoading();
  const created = outcome.status === 201;
  return {
    created,
    reply: created ? readOrderReply(outcome.body) : null,
    status: outcome.status,
    failure: outcome.failure,
  };
}
