// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_DATE, serverDate, withServerDates } from './core/reply';

describe('serverDate', () => {
  it.each([
    ['2024-03-05 14:07', '2024-03-05 14:07:00.000000'],
    ['2024-03-05', '2024-03-05 00:00:00.000000'],
    ['2024-03-05 14:07:09.5', '2024-03-05 14:07:09.500000'],
    ['2024-03-05T14:07:09', '2024-03-05 14:07:09.000000'],
    [new Date('2024-03-05T14:07:09.123Z'), '2024-03-05 14:07:09.123000'],
    ['1900-01-01 00:00', NO_DATE],
  ])('wraps %j', (value, date) => {
    // The date has six fraction digits for every input form: '.5' becomes '.500000', and a missing
    // time becomes midnight.
    expect(serverDate(value)).toEqual({ date, timezone_type: 3, timezone: 'UTC' });
  });

  // An invalid Date belongs here because toISOString would throw on it.
  it.each([null, undefined, '', 'yesterday', new Date(Number.NaN)])('gives null for %j', (value) => {
    expect(serverDate(value)).toBeNull();
  });

  it('converts only the named columns of a row', () => {
    // Column b also holds a valid date, so its unchanged string proves that only the names in the
    // list decide.
    expect(withServerDates({ a: '2024-03-05 14:07', b: '2024-03-05', c: null }, ['a', 'c'])).toEqual({
      a: { date: '2024-03-05 14:07:00.000000', timezone_type: 3, timezone: 'UTC' },
      b: '2024-03-05',
      c: null,
    });
  });
});
