import {
  deliveryWindow,
  lineStatusTone,
  packLine,
  paymentDetails,
  readConsumerOrder,
  readOrderList,
  readOrderLogs,
} from './orders';

describe('order texts', () => {
  it.each([
    ['7:00 AM:::9:00 AM', '7:00 AM - 9:00 AM'],
    ['07:00:::09:30:::extra', '07:00 - 09:30'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('deliveryTimes %j shows %j', (times, shown) => {
    expect(deliveryWindow(times)).toBe(shown);
  });

  it.each([
    [
      'transaction id-TX9:paid on-12 Nov 2026',
      [
        { label: 'transaction id', value: 'TX9' },
        { label: 'paid on', value: '12 Nov 2026' },
      ],
    ],
    ['bank-HDFC-extra', [{ label: 'bank', value: 'HDFC' }]],
    ['', []],
    [null, []],
  ])('paymentDetails %j', (text, rows) => {
    expect(paymentDetails(text)).toEqual(rows);
  });

  it.each([
    [{ units: 2, quantity: 0.5, measurementUnitName: 'kg' }, '2 X 0.50 kg'],
    [{ units: '3', quantity: '500', measurementUnitName: 'g' }, '3 X 500 g'],
    [{ units: 1 }, '1 X'],
  ])('pack line of %j', (line, shown) => {
    expect(packLine(line)).toBe(shown);
  });

  it.each([
    ['PLACED', 'open'],
    ['SHIPPED', 'open'],
    ['CANCELLED', 'red'],
    ['RETURNED', 'red'],
    ['DELIVERED', 'none'],
    ['placed', 'none'],
    [undefined, 'none'],
  ])('line status %j is %s', (status, tone) => {
    expect(lineStatusTone(status)).toBe(tone);
  });
});

describe('order readers', () => {
  it('reads amounts given as text as numbers and drops what cannot be read', () => {
    const order = readConsumerOrder({
      status: 'SHIPPED',
      subTotal: '120.50',
      taxes: 'n/a',
      billAmount: 99,
      orderCode: 'FROM-SERVER',
      models: [{ sellingprice: '40', units: '2', cancel: 1 }, 'junk', null],
      deliveryAddress: 'not a record',
    });
    expect(order).toMatchObject({ status: 'SHIPPED', subTotal: 120.5, billAmount: 99 });
    expect(order?.taxes).toBeUndefined();
    expect(order?.orderCode).toBeUndefined();
    expect(order?.deliveryAddress).toBeUndefined();
    expect(order?.models).toEqual([
      expect.objectContaining({ sellingprice: 40, units: 2, cancel: true }),
    ]);
  });

  it.each([
    ['an answer without models', {}],
    ['models that are not a list', { models: 'none' }],
  ])('%s has no lines', (_, raw) => {
    expect(readConsumerOrder(raw)?.models).toEqual([]);
  });

  it.each([null, [], 'text'])('%j is no order', (raw) => {
    expect(readConsumerOrder(raw)).toBeUndefined();
  });

  it.each([
    ['no orderList: no orders of the group', {}, undefined],
    ['a null orderList', { orderList: null }, undefined],
    ['an empty orderList: no more', { orderList: [] }, []],
    ['a non-list orderList', { orderList: 'x' }, []],
    ['not a record', 'x', undefined],
  ])('list answer with %s', (_, reply, list) => {
    expect(readOrderList(reply)).toEqual(list);
  });

  it('reads list entries with their amounts as numbers', () => {
    expect(
      readOrderList({
        orderList: [{ consumerOrderId: 7, totalAmount: '135', orderProductsCount: 2 }],
      }),
    ).toEqual([
      expect.objectContaining({ consumerOrderId: 7, totalAmount: 135, orderProductsCount: 2 }),
    ]);
  });

  it('skips log entries that are empty or have no status', () => {
    expect(
      readOrderLogs([
        { status: 'PLACED', createdDate: 'd1' },
        {},
        null,
        { createdDate: 'd2' },
        { status: 'SHIPPED' },
      ]),
    ).toEqual([
      { status: 'PLACED', createdDate: 'd1' },
      { status: 'SHIPPED', createdDate: undefined },
    ]);
    expect(readOrderLogs({ entries: [] })).toEqual([]);
  });
});
