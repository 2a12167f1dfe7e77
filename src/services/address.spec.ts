import { isDefaultAddress, readAddress, readAddresses } from './address';

describe('Address reader', () => {
  it.each([
    [null, null],
    ['text', null],
    [[1], null],
    [
      { id: 4, pincode: 560038, contactNo: '98', houseNo: 12, extra: { kept: true } },
      { id: 4, pincode: 560038, contactNo: '98', houseNo: '12', extra: { kept: true } },
    ],
    [
      { id: { bad: 1 }, contactPerson: null, area: ['x'], defaultStatus: 'yes', addressChecked: 1 },
      {},
    ],
  ])('reads %j as %j', (value, address) => {
    expect(readAddress(value)).toEqual(address);
  });

  it('keeps the records of a list and treats anything else as empty', () => {
    expect(readAddresses([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(readAddresses({ id: 1 })).toEqual([]);
  });

  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('defaultStatus %j is the default address: %s', (status, expected) => {
    expect(isDefaultAddress({ defaultStatus: status })).toBe(expected);
  });
});
