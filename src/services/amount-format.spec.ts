import { formatAmount } from './amount-format';

describe('formatAmount', () => {
  it.each([
    [12.5, '12.50'],
    [99.99, '99.99'],
    [0.5, '0.50'],
    [12.001, '12.00'],
    [40, '40'],
    ['40.0', '40'],
    ['7.05', '7.05'],
    [-5.5, '-5.50'],
    ['.5', '0.5'],
    [12, '12'],
    ['12.00', '12'],
    ['1.005', '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    ['250', '250'],
  ])('shows %j as %s', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it.each([[undefined], [null], [''], ['kilo'], [NaN], [Infinity], [{}], [true], [[]]])(
    'shows the empty text for %j',
    (value) => {
      expect(formatAmount(value)).toBe('');
    },
  );
});
