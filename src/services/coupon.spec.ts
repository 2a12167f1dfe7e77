import { CheckoutSummary } from './checkout';
import { couponChanges, readOffers } from './coupon';

describe('readOffers', () => {
  it.each([
    [{ offersViews: [{ couponCode: 'A', offerType: 'X', offerConditions: 'a,b' }, 'junk'] }, 1],
    [{ offersViews: [] }, 0],
    [{ offersViews: 'none' }, 0],
    [[], 0],
  ])('%j lists %i offers', (answer, count) => {
    expect(readOffers(answer)).toHaveLength(count);
  });

  it('leaves out empty conditions and types', () => {
    expect(readOffers({ offersViews: [{ couponCode: 'A', offerConditions: '' }] })).toEqual([
      { couponCode: 'A', shortDescription: '', longDescription: '' },
    ]);
  });
});

describe('couponChanges', () => {
  const summary = (): CheckoutSummary => ({
    checkOutViews: [],
    totalAmount: 140,
    subTotal: 105,
    walletAmount: 140,
    priceWithWalletAmount: 0,
    priceAfterOfferApplied: 140,
    offerName: '',
    fundAmount: 3,
    farmerFund: true,
    booleanWallet: true,
    paymentMethods: [{ name: 'PAYMENTGATEWAY' }],
  });

  it('a cash-back changes no amount of the bill', () => {
    const held = summary();
    const cashback = couponChanges(held, {
      discountType: 'CASHBACK',
      discountAmount: 25,
      statusMessage: 'SUCCESS:::25 back',
      couponCode: 'CASHBACK25',
      offerType: 'CASHBACK',
      orderView: { ...summary(), totalAmount: 1 },
    });
    expect(cashback).toBe(true);
    expect(held).toEqual({
      ...summary(),
      discountAmount: 25,
      statusMessage: 'SUCCESS:::25 back',
      couponCode: 'CASHBACK25',
      offerType: 'CASHBACK',
    });
  });

  it('a discount takes the new bill, keeps the switches and empties the methods for a moment', () => {
    const held = summary();
    held.statusMessage = 'SUCCESS:::25 back';
    const cashback = couponChanges(held, {
      discountType: 'FLAT',
      couponCode: 'FRESH50',
      orderView: {
        ...summary(),
        totalAmount: 90,
        walletAmount: 90,
        discountAmount: 50,
        priceAfterOfferApplied: 1,
        fundAmount: 9,
        booleanWallet: false,
      },
    });
    expect(cashback).toBe(false);
    expect(held).toMatchObject({
      totalAmount: 90,
      walletAmount: 90,
      discountAmount: 50,
      couponCode: 'FRESH50',
      priceAfterOfferApplied: 140,
      fundAmount: 3,
      booleanWallet: true,
      paymentMethods: [],
    });
    expect(held.offerType).toBeUndefined();
  });

  it('a removal after a cash-back leaves neither message nor discount, so a coupon can be applied again', () => {
    const held = summary();
    couponChanges(held, {
      discountType: 'CASHBACK',
      discountAmount: 25,
      statusMessage: 'SUCCESS:::25 back',
      couponCode: 'CASHBACK25',
    });
    couponChanges(held, { orderView: { ...summary(), discountAmount: undefined } });
    expect(held.statusMessage).toBeUndefined();
    expect(held.discountAmount).toBeUndefined();
    expect(held.couponCode).toBeUndefined();
  });
});
