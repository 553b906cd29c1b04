import { amountText } from './amount';

describe('amountText', () => {
  it.each<[unknown, string | undefined]>([
    [25000, '25000'],
    [0, '0'],
    ['40000', '40000'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' ', undefined],
    [Number.NaN, undefined],
    [{ value: 1 }, undefined],
    [[25000], undefined],
  ])('gives %j as %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
