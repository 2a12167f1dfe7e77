import { cartShowFlag, firstOtherNames, readCartContents } from './cart-contents';
import {
  DeliverySlotChoices,
  chosenSlots,
  isPickup,
  readCheckoutReply,
  slotChoice,
  slotTexts,
  walletUsable,
} from './checkout';

describe('cart records', () => {
  it('reads amounts sent as text as numbers and drops lines that are not records', () => {
    const cart = readCartContents({
      cartData: [{ productSkuId: 7, units: '2', quantity: '500', sellingprice: '40.5' }, 'x', null],
      totalAmount: '81',
    });
    expect(cart?.cartData).toHaveLength(1);
    expect(cart?.cartData[0]).toMatchObject({ units: 2, quantity: 500, sellingprice: 40.5 });
    expect(cart?.cartData[0]?.maxUnites).toBeUndefined();
    expect(cart?.totalAmount).toBe(81);
  });

  it.each([
    ['no lines', {}, 0],
    ['lines that are no list', { cartData: 'none' }, 0],
  ])('an answer with %s has an empty line list', (_case, reply, count) => {
    expect(readCartContents(reply)?.cartData).toHaveLength(count);
  });

  it('a body that is no record is nothing to apply', () => {
    expect(readCartContents(null)).toBeUndefined();
    expect(readCartContents([])).toBeUndefined();
  });

  it.each([
    [[true, false, true, 'true'], 1, false],
    [[true, 'true', true, 'false'], 1, true],
    [[true, 'true', true, 'false'], 3, false],
    [[true, ' true ', true, true], 1, true],
    [[true, 'yes', true, 'TRUE'], 1, undefined],
    [[true, 1, true, '1'], 3, undefined],
    [[true], 3, undefined],
    ['true,true', 1, undefined],
    [null, 1, undefined],
  ])('flags %j at %i read as %s', (flags, index, expected) => {
    expect(cartShowFlag(flags, index as 1 | 3)).toBe(expected);
  });

  it.each([
    ['Tamatar,Tomato,Cherry', 'Tamatar, Tomato'],
    ['Aloo', 'Aloo'],
    [undefined, ''],
    [12, '12'],
  ])('other names %j show as %j', (names, shown) => {
    expect(firstOtherNames(names)).toBe(shown);
  });
});

describe('checkout records', () => {
  it('an answer without orderView is no summary; one with it reads its shipments', () => {
    expect(readCheckoutReply({ statusMessage: 'x' })?.orderView).toBeUndefined();
    const reply = readCheckoutReply({
      orderView: {
        checkOutViews: [
          { deliveryDate: '28-12-2026', deliveryTimes: '7am-9am', models: [{ productSkuId: 1 }] },
          'bad',
        ],
        charges: '20',
        walletAmount: 0.5,
        paymentMethods: [{ name: 'COD' }, { name: 3 }, 'WALLET'],
      },
    });
    const summary = reply?.orderView;
    expect(summary?.checkOutViews).toHaveLength(1);
    expect(summary?.charges).toBe(20);
    expect(summary?.paymentMethods).toEqual([{ name: 'COD' }]);
    expect(summary && walletUsable(summary)).toBe(false);
  });

  it.each([
    ['', 0],
    ['0', 0],
    [0, 0],
    ['12.5', 12.5],
    [null, undefined],
    ['none', undefined],
  ])('a priceWithWalletAmount of %j reads as %j', (written, read) => {
    expect(
      readCheckoutReply({ orderView: { priceWithWalletAmount: written } })?.orderView
        ?.priceWithWalletAmount,
    ).toBe(read);
  });

  it('a summary whose shipments are no list has none', () => {
    expect(
      readCheckoutReply({ orderView: { checkOutViews: {} } })?.orderView?.checkOutViews,
    ).toEqual([]);
  });

  it.each([
    ['7am-9am, 9am - 11am', ['7am-9am', ' 9am - 11am']],
    ['', []],
    [undefined, []],
    ['Morning', ['Morning']],
  ])('slots %j are %j', (times, slots) => {
    expect(slotTexts(times)).toEqual(slots);
  });

  it.each([
    ['7am-9am', '7am', '9am'],
    [' 9am - 11am', ' 9am ', ' 11am'],
    ['Morning', 'Morning', undefined],
    ['1-2-3', '1', '2'],
  ])('slot %j starts at %j and ends at %j', (slot, start, end) => {
    const choice = slotChoice(
      { deliveryDate: 'd', models: [{ productSkuId: 5 }, {}, { productSkuId: '6' }] },
      slot,
      true,
    );
    expect(choice).toEqual({
      productSkuIds: [5, '6'],
      deliveryStartTime: start,
      deliveryDate: 'd',
      isPickUp: true,
      ...(end === undefined ? {} : { deliveryEndTime: end }),
    });
    expect('deliveryEndTime' in choice).toBe(end !== undefined);
  });

  it('hands the choices on in shipment order, and none while one is missing', () => {
    const choices: DeliverySlotChoices = new Map([
      ['30', {}],
      ['2', {}],
    ]);
    expect(chosenSlots(choices)).toBeUndefined();
    choices.set('2', slotChoice({ deliveryDate: '2', models: [] }, 'a-b', false));
    choices.set('30', slotChoice({ deliveryDate: '30', models: [] }, 'c-d', false));
    expect(chosenSlots(choices)?.map((choice) => choice.deliveryDate)).toEqual(['30', '2']);
  });

  it.each([
    [{ tab: 'Pickup' }, true],
    [{ tab: 'Delivery' }, false],
    [{ tab: 'pickup' }, false],
    ['Pickup', false],
    [undefined, false],
  ])('option %j is pickup: %s', (option, pickup) => {
    expect(isPickup(option)).toBe(pickup);
  });
});
