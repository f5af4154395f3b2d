// The pick lists of the line screens, by kind: row layout, search columns and the value a pick gives.
import { cell, type PickerKindSpec, type PickRow } from '../../ui/pickerKinds';

/** A value with a blank before and after it, as these rows show them. */
const spaced = (v: string) => ` ${v} `;
const col = (column: string) => (r: PickRow) => spaced(cell(r, column));
const places = (column: string, n: number) => (r: PickRow) => {
  const v = Number(cell(r, column));
  return spaced(Number.isFinite(v) && cell(r, column).trim() !== '' ? v.toFixed(n) : (0).toFixed(n));
};

/** The employees of the time card: id, name and title. */
export const TIME_CARD_EMPLOYEE_KIND: PickerKindSpec = {
  title: 'Employee',
  lines: [
    { label: ' ID : ', value: col('emp_mst_empl_id') },
    { label: ' Name : ', value: col('emp_mst_name') },
    { label: ' Title : ', value: col('emp_mst_title') },
  ],
  search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
  value: ['emp_mst_empl_id', 'emp_mst_name'],
};

/** The crafts of an employee with their charge rates. */
export const CRAFT_KIND: PickerKindSpec = {
  title: 'Craft',
  lines: [
    { label: ' Craft Type : ', value: col('emp_ls1_craft') },
    { label: ' Charge Rate : ', value: places('emp_ls1_charge_rate', 4) },
  ],
  search: ['emp_ls1_craft', 'emp_mst_empl_id'],
  value: ['emp_ls1_craft', 'emp_ls1_charge_rate'],
};

/** The hour types with their multiplier and adder. */
export const HOUR_TYPE_KIND: PickerKindSpec = {
  title: 'Hour Type',
  lines: [
    { label: ' Hour Type : ', value: col('hours_type_cd') },
    { label: ' Multiplier : ', value: places('hours_type_multiplier', 4) },
    { label: ' Adder : ', value: places('hours_type_adder', 4) },
  ],
  search: ['hours_type_cd', 'hours_type_multiplier'],
  value: ['hours_type_cd', 'hours_type_multiplier'],
};
