import { describe, expect, it } from 'vitest';
import { amountOfWorkGroup, applyChargeableRows, chargeableCheck, EMPTY_CHARGEABLE, pickLabourType, toggleChargeable } from './chargeable';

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
