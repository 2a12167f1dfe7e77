import {
  OrderCreateRequest,
  OrderSummaryFields,
  PaymentChoice,
  checkoutOptions,
  fillOrderRequest,
  paymentRadios,
  proceedKey,
  readOrderReply,
  readPaymentKeys,
  startingChoice,
} from './order-create';

const method = (name: string) => ({ name });

describe('payment radios and the starting choice', () => {
  it.each([
    [
      [method('PAYMENTGATEWAY'), method('COD')],
      ['Credit / Debit', 'Net Banking', 'UPI', 'Cash on Delivery'],
      'card',
    ],
    [
      [method('COD'), method('PAYMENTGATEWAY')],
      ['Cash on Delivery', 'Credit / Debit', 'Net Banking', 'UPI'],
      'card',
    ],
    [[method('PAYTM'), method('WALLET')], ['PAYTM', 'Wallet'], 'PAYTM'],
    [[method('COD')], ['Cash on Delivery'], 'COD'],
    [[method('BITCOIN'), { name: 7 }, null], [], ''],
    ['not a list', [], ''],
  ])('%j offers %j and starts on %j', (methods, labels, choice) => {
    expect(paymentRadios(methods).map((radio) => radio.label)).toEqual(labels);
    expect(startingChoice(methods)).toBe(choice);
  });
});

describe('fillOrderRequest', () => {
  const address = {
    id: 9,
    contactPerson: 'Asha',
    houseNo: '4',
    pincode: '560038',
    createdDate: 1,
    modifiedDate: 2,
    defaultStatus: true,
    addressChecked: true,
  };
  const slot = {
    productSkuIds: [101],
    deliveryStartTime: '7',
    deliveryDate: 'Mon',
    isPickUp: false,
  };
  const later = {
    productSkuIds: [103],
    deliveryStartTime: '9',
    deliveryDate: 'Tue',
    isPickUp: false,
  };
  const slots = new Map([
    ['Tue', later],
    ['Mon', slot],
  ]);

  it.each<
    [string, OrderSummaryFields, PaymentChoice, OrderCreateRequest, Partial<OrderCreateRequest>]
  >([
    [
      'card with an address and a coupon',
      { addressModel: address, booleanWallet: false, couponCode: 'FRESH50', offerType: 'DISCOUNT' },
      'card',
      {},
      {
        addressModel: { contactPerson: 'Asha', houseNo: '4', pincode: '560038' },
        walletIncluded: false,
        couponCode: 'FRESH50',
        offerType: 'DISCOUNT',
        paymentMode: 'PAYMENTGATEWAY',
      },
    ],
    [
      'Paytm, after a removed coupon',
      {},
      'PAYTM',
      { couponCode: 'OLD', offerType: 'X' },
      { paymentMethod: 'PAYTM', paymentMode: 'PAYMENTGATEWAY' },
    ],
    [
      'the whole wallet, after a Paytm try',
      { booleanWallet: true },
      'qzWallet',
      { paymentMethod: 'PAYTM', paymentMode: 'PAYMENTGATEWAY' },
      { walletIncluded: true, paymentMode: 'WALLET' },
    ],
    [
      'cash on delivery keeps the earlier word, for the code page to set',
      {},
      'COD',
      { paymentMode: 'PAYMENTGATEWAY' },
      { paymentMode: 'PAYMENTGATEWAY' },
    ],
    [
      'a gateway try after the cash-on-delivery page still carries its amount',
      {},
      'upi',
      { totalAmount: 140, paymentMode: 'COD' },
      { totalAmount: 140, paymentMode: 'PAYMENTGATEWAY' },
    ],
    [
      'a pickup without address keeps none',
      {},
      'netbanking',
      {},
      { paymentMode: 'PAYMENTGATEWAY' },
    ],
  ])('%s', (_, summary, choice, request, expected) => {
    fillOrderRequest(request, summary, slots, choice);
    expect(request).toEqual({ ...expected, orders: [later, slot] });
  });

  it('sends the address without its record keeping, leaving the summary untouched', () => {
    const request: OrderCreateRequest = {};
    const summary = { addressModel: address };
    fillOrderRequest(request, summary, {}, 'card');
    expect(summary.addressModel.id).toBe(9);
    expect(Object.keys(request.addressModel ?? {})).toEqual([
      'contactPerson',
      'houseNo',
      'pincode',
    ]);
  });
});

describe('readOrderReply', () => {
  it.each([
    ['{"id":5,"code":"GVF-5"}', { id: 5, code: 'GVF-5' }],
    ['not json', null],
    ['[1]', null],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (text, reply) => {
    expect(readOrderReply(text)).toEqual(reply);
  });
});

describe('the checkout options', () => {
  it('looks the dotted key names up whole and passes the amount on unchanged', () => {
    const keys = readPaymentKeys({
      description: 'Order GVF-5',
      currency: 'INR',
      'data-key': 'rzp_key',
      'data-amount': '14000',
      'data-name': 'Grovanta',
      'data-prefill.email': 'a@example.com',
      'data-prefill.contact': '9876543210',
      data: { prefill: { email: 'nested@example.com' } },
    });
    expect(checkoutOptions(keys, 'upi', 'https://logo')).toEqual({
      description: 'Order GVF-5',
      image: 'https://logo',
      currency: 'INR',
      key: 'rzp_key',
      amount: '14000',
      name: 'Grovanta',
      theme: { color: '#6aaf5c' },
      prefill: { email: 'a@example.com', contact: '9876543210', method: 'upi' },
    });
  });

  it.each([undefined, 'keys', { 'data-key': 5 }])('reads %j without throwing', (value) => {
    expect(readPaymentKeys(value)['data-name']).toBe('');
  });
});

describe('proceedKey', () => {
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['where randomUUID is offered', false],
    ['outside a secure context, where only getRandomValues is', true],
  ])('%s: a version 4 UUID, a new one each time', (_, insecure) => {
    if (insecure) {
      const { getRandomValues } = globalThis.crypto;
      vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    }
    const keys = Array.from({ length: 50 }, () => proceedKey());
    for (const key of keys) expect(key).toMatch(UUID);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
