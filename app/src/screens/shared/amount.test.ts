import { amountText, money } from './amount';

describe('amountText', () => {
  // 0.125 is stored exactly, so it is a true half and rounds away from zero; 1.005 is stored just
  // below. The 1e21 rows take the BigInt path.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [1234.5, '1234.50'],
    [-0.125, '-0.13'],
    [-7, '-7.00'],
    [0.004999, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-2e21, '-2000000000000000000000.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(amountText(amount)).toBe(expected);
  });
});

it('money appends a space and the riyal abbreviation', () => {
  expect(money(12.5)).toBe('12.50 ر.س');
});
