import { indianRupeeText, readAmount, rupeeText, shortestDecimalText } from './amount-texts';

describe('amounts', () => {
  it.each([
    [0, '₹0.00', '₹0.00'],
    [250, '₹250.00', '₹250.00'],
    [99.5, '₹99.50', '₹99.50'],
    [52345.5, '₹52345.50', '₹52,345.50'],
    [1234567, '₹1234567.00', '₹12,34,567.00'],
    [123456789.129, '₹123456789.13', '₹12,34,56,789.13'],
    ['45000.00', '₹45000.00', '₹45,000.00'],
    [null, '₹0.00', '₹0.00'],
    [undefined, '₹0.00', '₹0.00'],
    ['abc', '₹0.00', '₹0.00'],
    [-1500, '-₹1500.00', '-₹1,500.00'],
    [-0.001, '₹0.00', '₹0.00'],
  ])('%j is %j, or %j with Indian grouping', (value, plain, grouped) => {
    expect(rupeeText(value)).toBe(plain);
    expect(indianRupeeText(value)).toBe(grouped);
  });

  it.each([
    [3, '3'],
    [0.5, '0.5'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.3'],
    [1200, '1200'],
    [Number.NaN, '0'],
  ])('the shortest decimal text of %j is %j', (value, expected) => {
    expect(shortestDecimalText(value)).toBe(expected);
  });

  it('reads numbers and numeric texts only', () => {
    expect(readAmount(' 12.5 ')).toBe(12.5);
    expect(readAmount('')).toBeNull();
    expect(readAmount('12 rupees')).toBeNull();
    expect(readAmount(Infinity)).toBeNull();
    expect(readAmount({})).toBeNull();
  });
});
