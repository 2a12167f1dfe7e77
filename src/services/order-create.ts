import { CheckoutOptions } from '../platform/payment-checkout';
import { Address } from './address';
import { DeliverySlotChoice } from './checkout';
import { isRecord, listOf, textOf } from './read';

/** The server's payment words. */
export type PaymentMode = 'PAYMENTGATEWAY' | 'WALLET' | 'COD';

/** An offered payment method: a payment word, or the Paytm method. */
export type PaymentMethodName = PaymentMode | 'PAYTM';

/** The payment page's choice; "qzWallet" (the shop wallet pays it all) has no radio. */
export type PaymentChoice =
  'card' | 'netbanking' | 'upi' | 'PAYTM' | 'wallet' | 'qzWallet' | 'COD' | '';

/** The body of an order creation; the payment page keeps one for its whole life. */
export interface OrderCreateRequest {
  addressModel?: Address;
  walletIncluded?: boolean;
  couponCode?: string;
  offerType?: string;
  /** One entry per shipment, in shipment order. */
  orders?: Partial<DeliverySlotChoice>[];
  paymentMethod?: 'PAYTM';
  paymentMode?: PaymentMode;
  /** Put on for the cash-on-delivery page, which takes it off again before sending. */
  totalAmount?: unknown;
  companyBranchId?: string;
  /**
   * New for each proceed. The browser may send a POST again by itself when a reused connection
   * drops; the key lets the server answer such a copy as the first one instead of failing it.
   */
  idempotencyKey?: string;
}

/** What the order creation reads of the checkout summary. */
export interface OrderSummaryFields {
  addressModel?: Address;
  booleanWallet?: boolean;
  couponCode?: string;
  offerType?: string;
}

/** The parameters of the gateway's checkout; the names are whole keys, not paths. */
export interface PaymentKeys {
  description: string;
  currency: string;
  'data-key': string;
  'data-amount': unknown;
  'data-name': string;
  'data-prefill.email': string;
  'data-prefill.contact': string;
}

/** The created order, from the text of a 201 answer. Other fields of the server are kept. */
export interface OrderCreateReply {
  id?: unknown;
  code?: string;
  paymentMode?: string;
  totalAmount?: unknown;
  statusMessage?: unknown;
  paymentKeys?: unknown;
  /** Set here: the gateway's payment id, or the description of a cancel. */
  paymentId?: string;
  [field: string]: unknown;
}

/** The body that confirms a gateway payment. */
export interface PaymentConfirmation {
  paymentId: string;
  code: string;
}

/** The radio of a payment choice. */
export interface PaymentRadio {
  label: string;
  value: Exclude<PaymentChoice, 'qzWallet' | ''>;
}

const RADIOS: Record<PaymentMethodName, PaymentRadio[]> = {
  PAYMENTGATEWAY: [
    { label: 'Credit / Debit', value: 'card' },
    { label: 'Net Banking', value: 'netbanking' },
    { label: 'UPI', value: 'upi' },
  ],
  PAYTM: [{ label: 'PAYTM', value: 'PAYTM' }],
  WALLET: [{ label: 'Wallet', value: 'wallet' }],
  COD: [{ label: 'Cash on Delivery', value: 'COD' }],
};

function methodName(entry: unknown): string {
  return isRecord(entry) ? textOf(entry['name']) : '';
}

/** The radios of the offered methods, in list order; a method of another name brings none. */
export function paymentRadios(methods: unknown): PaymentRadio[] {
  return listOf(methods).flatMap((entry) => {
    const name = methodName(entry);
    return Object.hasOwn(RADIOS, name) ? RADIOS[name as PaymentMethodName] : [];
  });
}

/** "card" when the gateway is offered, else the first radio's value, else no choice. */
export function startingChoice(methods: unknown): PaymentChoice {
  const radios = paymentRadios(methods);
  if (radios.some((radio) => radio.value === 'card')) return 'card';
  return radios[0]?.value ?? '';
}

const ADDRESS_LEFT_OUT = ['id', 'createdDate', 'modifiedDate', 'defaultStatus', 'addressChecked'];

/** The address as an order carries it: without its record keeping and the list's mark. */
export function orderAddress(address: Address): Address {
  const sent: Address = { ...address };
  for (const field of ADDRESS_LEFT_OUT) delete sent[field];
  return sent;
}

/** The slot choices in the order the checkout entered them; a Map or a plain record. */
export function slotList(choices: unknown): Partial<DeliverySlotChoice>[] {
  const values =
    choices instanceof Map
      ? [...choices.values()]
      : isRecord(choices)
        ? Object.values(choices)
        : [];
  return values.filter(isRecord) as Partial<DeliverySlotChoice>[];
}

function setOrDrop<K extends 'couponCode' | 'offerType'>(
  request: OrderCreateRequest,
  field: K,
  value: string | undefined,
): void {
  if (value) request[field] = value;
  else delete request[field];
}

/**
 * Fills the request for a proceed with this choice. Fields an earlier proceed set stay unless
 * this one sets or removes them; the cash-on-delivery page sets its own payment word.
 */
export function fillOrderRequest(
  request: OrderCreateRequest,
  summary: OrderSummaryFields,
  choices: unknown,
  choice: PaymentChoice,
): void {
  if (summary.addressModel) request.addressModel = orderAddress(summary.addressModel);
  if (typeof summary.booleanWallet === 'boolean') request.walletIncluded = summary.booleanWallet;
  setOrDrop(request, 'couponCode', summary.couponCode);
  setOrDrop(request, 'offerType', summary.offerType);
  request.orders = slotList(choices);
  if (choice === 'PAYTM') request.paymentMethod = 'PAYTM';
  else delete request.paymentMethod;
  if (choice === 'COD' || choice === '') return;
  request.paymentMode = choice === 'qzWallet' ? 'WALLET' : 'PAYMENTGATEWAY';
}

/** The created order from the answer's text; null when the text is not a JSON object. */
export function readOrderReply(text: string | undefined): OrderCreateReply | null {
  try {
    const value = JSON.parse(text ?? '') as unknown;
    return isRecord(value) ? { ...value } : null;
  } catch {
    return null;
  }
}

/** The keys of a reply; missing members are empty texts. */
export function readPaymentKeys(value: unknown): PaymentKeys {
  const keys = isRecord(value) ? value : {};
  const text = (name: keyof PaymentKeys) => textOf(keys[name]);
  return {
    description: text('description'),
    currency: text('currency'),
    'data-key': text('data-key'),
    'data-amount': keys['data-amount'],
    'data-name': text('data-name'),
    'data-prefill.email': text('data-prefill.email'),
    'data-prefill.contact': text('data-prefill.contact'),
  };
}

/** The gateway checkout's options for these keys and the current choice. */
export function checkoutOptions(
  keys: PaymentKeys,
  choice: PaymentChoice,
  logo: string,
): CheckoutOptions {
  return {
    description: keys.description,
    image: logo,
    currency: keys.currency,
    key: keys['data-key'],
    amount: keys['data-amount'],
    name: keys['data-name'],
    theme: { color: '#6aaf5c' },
    prefill: {
      email: keys['data-prefill.email'],
      contact: keys['data-prefill.contact'],
      method: choice,
    },
  };
}

/**
 * A random version 4 UUID. `randomUUID` exists only in secure contexts; the phone shells and
 * https are, but a page served over plain http on the network is not, and must not fail to order.
 */
export function proceedKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
