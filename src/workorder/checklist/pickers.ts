// The step screen's two pick lists: the Employee ID of a check-box step and the assignee of the
// corrective sub work order.
import { cell, type PickerKindSpec, type PickRow } from '../../ui/PickListModal';
import { ASSIGN_TO_CARD } from '../../reference/pickers';

const EMPLOYEE_LINES = [
  { label: 'ID:', value: (r: PickRow) => cell(r, 'emp_mst_empl_id') },
  { label: 'Name:', value: (r: PickRow) => cell(r, 'emp_mst_name') },
  { label: 'Title:', value: (r: PickRow) => cell(r, 'emp_mst_title') },
] as const;

export const EMPLOYEE_KIND: PickerKindSpec = {
  title: 'Employee',
  lines: EMPLOYEE_LINES,
  search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
  value: ['emp_mst_empl_id', 'emp_mst_name'],
};

export const ASSIGN_TO_KIND: PickerKindSpec = {
  title: 'Assign To',
  lines: EMPLOYEE_LINES,
  card: ASSIGN_TO_CARD,
  search: ['emp_mst_empl_id', 'emp_mst_title', 'emp_mst_name'],
  value: ['emp_mst_empl_id', 'emp_mst_name'],
};

/** The zoom list of a Z step on the screen with the switch. */
export const ZOOM_LIST_KIND: PickerKindSpec = {
  title: 'Zoom List',
  lines: [{ label: '', value: (r: PickRow) => cell(r, 'stp_zom_data') }],
  search: ['stp_zom_data', 'stp_zom_data'],
  value: ['stp_zom_data', 'stp_zom_data'],
};

/** An employee picked for a check-box step: id and name joined by " : ". */
export const employeeValue = (row: PickRow): string => `${cell(row, 'emp_mst_empl_id')} : ${cell(row, 'emp_mst_name')}`;

/** An assignee picked for the corrective form: id and name joined by ":". */
export const assigneeValue = (row: PickRow): string => `${cell(row, 'emp_mst_empl_id')}:${cell(row, 'emp_mst_name')}`;
