import { describe, expect, it } from 'vitest';
import { acceptsTypedAmount, amountOfWorkGroup, applyChargeableRows, chargeableCheck, EMPTY_CHARGEABLE, pickLabourType, stepDown, stepUp, toggleChargeable } from './chargeable';

describe('the invoice amount stepper', () => {
  it.each([
    ['', '1'],
    ['0', '1'],
    ['25.000', '26'],
    ['25.500', '26.50'],
    ['150.0000', '151'],
    ['0.5', '1.50'],
  ])('"+" on "%s" gives "%s"', (from, to) => expect(stepUp(from)).toBe(to));

  it.each([
    ['', ''],
    ['1', '1'],
    ['0.5', '0.5'],
    ['2', '1'],
    ['1.5', '0.50'],
    ['26.50', '25.50'],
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
  ])('takes a typed "%s": %s', (text, taken) => expect(acceptsTypedAmount(text)).toBe(taken));
});

describe('the chargeable record', () => {
  it('shows a stored record with bare codes and ".0000" as empty', () => {
    const form = applyChargeableRows(EMPTY_CHARGEABLE, [{ wko_det_safety: '0', wko_det_work_grp: 'MECH', wko_det_numeric2: '.0000', wko_det_numeric3: '12' }]);
    expect(form).toEqual({ chargeable: false, labourText: 'MECH', wko_det_work_grp: 'MECH', wko_det_numeric2: '', wko_det_numeric3: '12' });
    // Ticking the box empties the stored values; unticking leaves them.
    const ticked = toggleChargeable(form);
    expect(ticked).toEqual({ chargeable: true, labourText: '', wko_det_work_grp: '', wko_det_numeric2: '', wko_det_numeric3: '' });
    expect(toggleChargeable({ ...ticked, wko_det_numeric3: '5' })).toMatchObject({ chargeable: false, wko_det_numeric3: '5' });
  });

  it('takes the amount of a labour type from its description', () => {
    expect(amountOfWorkGroup('25-Electrical')).toBe('25.000');
    expect(amountOfWorkGroup('12.5 - Civil')).toBe('12.500');
    expect(amountOfWorkGroup('Mechanical')).toBe('');
    const picked = pickLabourType(EMPTY_CHARGEABLE, { wrk_grp_grp_cd: 'ELEC', wrk_grp_desc: '25-Electrical' });
    expect(picked).toMatchObject({ labourText: 'ELEC : 25-Electrical', wko_det_work_grp: 'ELEC', wko_det_numeric2: '25.000' });
  });

  it('checks a save in order, the shown labour type and not its code', () => {
    const full = { chargeable: true, labourText: 'ELEC : 25-Electrical', wko_det_work_grp: 'ELEC', wko_det_numeric2: '25', wko_det_numeric3: '3' };
    expect(chargeableCheck({ ...EMPTY_CHARGEABLE })).toBe('Please select chargeable');
    expect(chargeableCheck({ ...full, labourText: '' })).toBe('Please select labour type');
    expect(chargeableCheck({ ...full, wko_det_numeric2: '', wko_det_numeric3: '' })).toBe('Please enter invoice AMT');
    expect(chargeableCheck({ ...full, wko_det_numeric3: '' })).toBe('Please enter total markup cost');
    expect(chargeableCheck(full)).toBeNull();
  });
});
