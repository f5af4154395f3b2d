import { describe, expect, it } from 'vitest';
import { acceptsTypedAmount, stepDown, stepUp } from './quantity';

describe('the quantity stepper', () => {
  it.each([
    ['', '1'],
    ['0', '1'],
    ['25.000', '26'],
    ['25.500', '26.50'],
    ['150.0000', '151'],
    ['0.5', '1.50'],
    ['0.00', '1'],
    ['2.00', '3'],
    ['2.5', '3.50'],
    ['5.', '6'],
    // The steps are not held to the typing limit.
    ['999999999', '1000000000'],
  ])('"+" on "%s" gives "%s"', (from, to) => expect(stepUp(from)).toBe(to));

  it.each([
    ['', ''],
    ['1', '1'],
    ['0.5', '0.5'],
    ['2', '1'],
    ['1.5', '0.50'],
    ['26.50', '25.50'],
    ['3', '2'],
    ['3.00', '2'],
    ['1.25', '0.25'],
  ])('"-" on "%s" gives "%s"', (from, to) => expect(stepDown(from)).toBe(to));

  it.each([
    ['', true],
    ['12', true],
    ['12.', true],
    ['12.34', true],
    ['25.000', false],
    ['1234567.8', true],
    ['12345678.9', false],
    ['-1', false],
    ['1e3', false],
    ['1.234', false],
    ['.5', false],
    ['1,5', false],
    ['0', true],
  ])('takes a typed "%s": %s', (text, taken) => expect(acceptsTypedAmount(text)).toBe(taken));
});
