import {
  readProductList,
  readProductView,
  readProductViews,
  readUnitOptions,
  sameQuantity,
  sameSku,
} from './product-view';

describe('product records', () => {
  it('reads numbers sent as text as numbers, so arithmetic adds instead of joining', () => {
    const view = readProductView({
      skuId: '101',
      sellingPrice: '40.50',
      mrp: '48',
      quantity: '500',
      cartUnit: '1',
      maxUnites: '5',
      deliverySec: '7509.8',
    });
    expect((view?.cartUnit ?? 0) + 1).toBe(2);
    expect(view).toMatchObject({
      skuId: '101',
      sellingPrice: 40.5,
      mrp: 48,
      quantity: 500,
      maxUnites: 5,
      deliverySec: 7509,
    });
  });

  it.each([
    ['missing', {}, undefined],
    ['null', { imageUrls: null }, undefined],
    ['empty', { imageUrls: [] }, []],
    ['not a list', { imageUrls: 'a.png' }, []],
    ['with entries that are not addresses', { imageUrls: ['a.png', 7, null, ''] }, ['a.png']],
  ])('a picture list that is %s reads as %j', (_case, raw, images) => {
    expect(readProductView(raw)?.imageUrls).toEqual(images);
  });

  it('leaves unreadable fields out and keeps fields it does not know', () => {
    const view = readProductView({
      skuId: {},
      productName: null,
      sellingPrice: 'forty',
      mrp: '',
      outOffStock: 'yes',
      productInCart: 1,
      measurementUnitName: 'kg',
    });
    expect(view).toMatchObject({ productInCart: true, measurementUnitName: 'kg' });
    for (const field of ['skuId', 'productName', 'sellingPrice', 'mrp', 'outOffStock'] as const) {
      expect(view?.[field]).toBeUndefined();
    }
  });

  it.each([
    ['a record without productViews', {}],
    ['productViews that is not a list', { productViews: { skuId: 1 } }],
    ['null', null],
    ['a bare list', [{ skuId: 1 }]],
  ])('%s holds no product', (_case, reply) => {
    expect(readProductViews(reply)).toEqual([]);
  });

  it('drops list entries that are not records', () => {
    expect(readProductList([{ skuId: 1 }, 'x', null, [2]]).map((v) => v.skuId)).toEqual([1]);
    expect(readProductList({ skuId: 1 })).toEqual([]);
  });

  it('reads unit options in order with their numbers', () => {
    expect(
      readUnitOptions([
        { id: 7, quantity: '500', showQuantity: '500 g', sellingPrice: '22', mrp: 24 },
        'junk',
        { quantity: 1000, maxBuyableUnits: '3' },
      ]),
    ).toEqual([
      expect.objectContaining({ id: 7, quantity: 500, sellingPrice: 22, mrp: 24 }),
      expect.objectContaining({ quantity: 1000, maxBuyableUnits: 3 }),
    ]);
    expect(readUnitOptions({ units: [] })).toEqual([]);
  });

  it.each([
    ['500', 500, true],
    [500, '500', true],
    ['0.50', 0.5, true],
    [undefined, 500, false],
    [undefined, undefined, false],
    ['', 0, false],
    [null, 0, false],
  ])('pack size %j matches %j: %s', (a, b, same) => {
    expect(sameQuantity(a, b)).toBe(same);
  });

  it('compares SKU ids as texts', () => {
    expect(sameSku(101, '101')).toBe(true);
    expect(sameSku(undefined, undefined)).toBe(false);
  });
});
