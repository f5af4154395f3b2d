import { formatLocal, formatQuantity, formatServerDate, hundredths, isNoDate, isQuantityText, pickCode, toNumber } from './values';

describe('server dates', () => {
  it.each([
    [null, 'YYYY-MM-DD HH:mm', ''],
    [{ date: '1900-01-01 00:00:00.000000' }, 'YYYY-MM-DD HH:mm', ''],
    [{ date: '1900-01-01 00:00:00.000000' }, 'YYYY-MM-DD', ''],
    [{ date: '2024-03-05 14:07:00.000000' }, 'DD-MM-YYYY HH:mm', '05-03-2024 14:07'],
    [{ date: '2024-03-05 14:07:09.000000' }, 'YYYY-MM-DD HH:mm', '2024-03-05 14:07'],
    [{ date: '2024-03-05 14:07:09.000000' }, 'DD-MM-YYYY', '05-03-2024'],
    [{}, 'YYYY-MM-DD', ''],
    ['2024-12-31', 'DD-MM-YYYY', '31-12-2024'],
  ] as const)('%j as %s shows %j', (value, form, shown) => {
    expect(formatServerDate(value, form)).toBe(shown);
  });

  it('recognises the no-date marker', () => {
    expect(isNoDate({ date: '1900-01-01 00:00:00.000000' })).toBe(true);
    expect(isNoDate(undefined)).toBe(true);
    expect(isNoDate({ date: '2024-01-01 00:00:00.000000' })).toBe(false);
  });

  it('formats local times as sent and stored', () => {
    const d = new Date(2024, 2, 5, 9, 7, 3);
    expect(formatLocal(d)).toBe('2024-03-05 09:07');
    expect(formatLocal(d, 'YYYY-MM-DD')).toBe('2024-03-05');
    expect(formatLocal(d, 'YYYY-MM-DD HH:mm:ss')).toBe('2024-03-05 09:07:03');
  });
});

describe('picked values and quantities', () => {
  it.each([
    ['QMS1 : Main Plant', 'QMS1'],
    ['QMS1:Main Plant', 'QMS1'],
    ['  QMS2  ', 'QMS2'],
    ['A:B:C', 'A'],
    ['', ''],
  ])('code of %j is %j', (text, code) => expect(pickCode(text)).toBe(code));

  it.each([
    ['.0000', 0, '0.00'],
    ['12.5', 12.5, '12.50'],
    [3, 3, '3.00'],
    [null, 0, '0.00'],
    ['abc', 0, '0.00'],
  ] as const)('%j reads as %d and shows %s', (raw, n, shown) => {
    expect(toNumber(raw)).toBe(n);
    expect(formatQuantity(raw)).toBe(shown);
  });

  it.each([
    ['12', true],
    ['12.5', true],
    ['12.55', true],
    ['12.555', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
  ])('typed quantity %j valid: %s', (t, ok) => expect(isQuantityText(t)).toBe(ok));

  it.each([
    ['5.30', 530],
    [5.3, 530],
    ['.0000', 0],
    ['12.5000', 1250],
    ['5.', 500],
    ['1.005', 101],
    ['1.234', 123],
    ['0.001', 0],
    ['-2.5', -250],
    [1e21, 1e23],
    [null, 0],
    ['.', 0],
    ['abc', 0],
  ] as const)('%j is %d hundredths', (raw, h) => expect(hundredths(raw)).toBe(h));
});
