import { Address } from './address';
import { IdValue } from './api-types';
import { CartItem, readCartItems } from './cart-contents';
import { toNumber, toText } from './product-view';
import { isRecord, listOf } from './read';

/**
 * Delivery or pickup with the chosen address. Only the delivery-or-pickup step writes it; the
 * later steps hold the same object.
 */
export interface DeliveryOption {
  tab: 'Delivery' | 'Pickup';
  /** The chosen address; kept when the shopper switches to pickup. */
  id?: IdValue;
  /** Set when the shopper proceeds with delivery, and kept afterwards. */
  address?: Address;
}

/** True only for a delivery option whose `tab` is exactly "Pickup". */
export function isPickup(option: unknown): boolean {
  return isRecord(option) && option['tab'] === 'Pickup';
}

/** A shipment's delivery charge. */
export interface ChargesView {
  chargeName?: string;
  chargeValue?: number;
}

/** One delivery of the order. */
export interface Shipment {
  /** Shown as received; the dates of one summary key the slot choices. */
  deliveryDate?: string;
  /** Slots separated by ","; each a start and an end joined by "-". */
  deliveryTimes?: string;
  models: CartItem[];
  chargesView?: ChargesView;
  taxes?: number;
  subTotal?: number;
  totalAmount?: number;
  /** Client field: the chosen slot, one of the texts of `deliveryTimes`. */
  slot?: string;
}

/** A way of paying the server offers for this order. */
export interface PaymentMethod {
  /** "PAYMENTGATEWAY", "PAYTM", "WALLET" or "COD". */
  name: string;
  [field: string]: unknown;
}

/**
 * The price summary of the checkout answer (`orderView`). The checkout and payment pages hold the
 * same object; the client fields at the end are theirs.
 */
export interface CheckoutSummary {
  checkOutViews: Shipment[];
  /** Wallet money the shopper can spend on this order. */
  walletAmount?: number;
  /** What remains to pay when the wallet money is used. */
  priceWithWalletAmount?: number;
  /** The grand total, before wallet money. */
  totalAmount?: number;
  subTotal?: number;
  /** Delivery charges of the whole order; shipment bills show only above 0. */
  charges?: number;
  taxes?: number;
  roundings?: number;
  discountAmount?: number;
  priceAfterOfferApplied?: number;
  offerName?: string;
  /** The farmers' fund contribution. */
  fundAmount?: number;
  addressCount?: number;
  paymentMethods: PaymentMethod[];

  /** The delivery address: from the delivery step, or picked on the payment page. */
  addressModel?: Address;
  /** The stored branch id, set when the shopper proceeds to payment. */
  branchId?: string;
  /** Wallet money is used. */
  booleanWallet?: boolean;
  /** The fund row is shown. */
  farmerFund?: boolean;
  couponCode?: string;
  offerType?: string;
  statusMessage?: string;
}

/** The answer of the checkout and the apply-offer requests. */
export interface CheckoutReply {
  /** Absent: the answer is not a summary. */
  orderView?: CheckoutSummary;
  /** Present only when a coupon is refused. */
  offerStatus?: string;
  /** "CASHBACK" or another discount. */
  discountType?: string;
  discountAmount?: number;
  statusMessage?: string;
  /** Client fields: the applied offer, written on by the payment page. */
  couponCode?: string;
  offerType?: string;
}

/** The chosen slot of one shipment, sent field for field as an entry of the order's `orders`. */
export interface DeliverySlotChoice {
  /** The SKU of every line of the shipment, in line order. */
  productSkuIds: IdValue[];
  /** The slot text before its first "-". */
  deliveryStartTime: string;
  /** The slot text between its first and second "-"; absent when it has no "-". */
  deliveryEndTime?: string;
  deliveryDate: string;
  isPickUp: boolean;
}

/**
 * The slot choices by delivery date, one entry per shipment in shipment order (a `Map` keeps
 * that order whatever the dates look like). An entry is empty until its slot is picked.
 */
export type DeliverySlotChoices = Map<string, Partial<DeliverySlotChoice>>;

/** Every choice in shipment order, or undefined while any entry is still empty. */
export function chosenSlots(choices: DeliverySlotChoices): DeliverySlotChoice[] | undefined {
  const all = [...choices.values()];
  if (all.some((choice) => !choice.deliveryDate)) return undefined;
  return all as DeliverySlotChoice[];
}

/** The slots of a shipment in the server's order, each as received; empty pieces are dropped. */
export function slotTexts(deliveryTimes: unknown): string[] {
  const text = toText(deliveryTimes);
  return text ? text.split(',').filter((slot) => slot !== '') : [];
}

/** The choice for a tapped slot of a shipment. */
export function slotChoice(shipment: Shipment, slot: string, pickup: boolean): DeliverySlotChoice {
  const [start, end] = slot.split('-');
  const choice: DeliverySlotChoice = {
    productSkuIds: shipment.models
      .map((line) => line.productSkuId)
      .filter((id): id is IdValue => id !== undefined),
    deliveryStartTime: start ?? '',
    deliveryDate: shipment.deliveryDate ?? '',
    isPickUp: pickup,
  };
  if (end !== undefined) choice.deliveryEndTime = end;
  return choice;
}

function readChargesView(raw: unknown): ChargesView | undefined {
  if (!isRecord(raw)) return undefined;
  return { chargeName: toText(raw['chargeName']), chargeValue: toNumber(raw['chargeValue']) };
}

function readShipment(raw: unknown): Shipment | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    deliveryDate: toText(raw['deliveryDate']),
    deliveryTimes: toText(raw['deliveryTimes']),
    models: readCartItems(raw['models']),
    chargesView: readChargesView(raw['chargesView']),
    taxes: toNumber(raw['taxes']),
    subTotal: toNumber(raw['subTotal']),
    totalAmount: toNumber(raw['totalAmount']),
  };
}

function readPaymentMethods(value: unknown): PaymentMethod[] {
  return listOf(value)
    .filter(isRecord)
    .filter((method) => typeof method['name'] === 'string')
    .map((method) => ({ ...method, name: method['name'] as string }));
}

/** A summary (`orderView`) from server data; undefined when it is not a record. */
export function readCheckoutSummary(raw: unknown): CheckoutSummary | undefined {
  if (!isRecord(raw)) return undefined;
  const number = (field: string) => toNumber(raw[field]);
  return {
    checkOutViews: listOf(raw['checkOutViews'])
      .map(readShipment)
      .filter((shipment): shipment is Shipment => shipment !== undefined),
    walletAmount: number('walletAmount'),
    // The empty text is one of the server's ways of writing that nothing is left to pay.
    priceWithWalletAmount:
      raw['priceWithWalletAmount'] === '' ? 0 : number('priceWithWalletAmount'),
    totalAmount: number('totalAmount'),
    subTotal: number('subTotal'),
    charges: number('charges'),
    taxes: number('taxes'),
    roundings: number('roundings'),
    discountAmount: number('discountAmount'),
    priceAfterOfferApplied: number('priceAfterOfferApplied'),
    offerName: toText(raw['offerName']),
    fundAmount: number('fundAmount'),
    addressCount: number('addressCount'),
    paymentMethods: readPaymentMethods(raw['paymentMethods']),
  };
}

/** The checkout or apply-offer answer; undefined when the body is no record at all. */
export function readCheckoutReply(reply: unknown): CheckoutReply | undefined {
  if (!isRecord(reply)) return undefined;
  return {
    orderView: readCheckoutSummary(reply['orderView']),
    offerStatus: toText(reply['offerStatus']),
    discountType: toText(reply['discountType']),
    discountAmount: toNumber(reply['discountAmount']),
    statusMessage: toText(reply['statusMessage']),
  };
}

/** Whether the whole-number part of the wallet money is above 0. */
export function walletUsable(summary: CheckoutSummary): boolean {
  return Math.trunc(summary.walletAmount ?? 0) > 0;
}
