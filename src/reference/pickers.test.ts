/*
 * Checks the pick list definitions together with the helpers that use them. Rows built here go
 * through a kind's search columns to see which remain, through its value columns to see the text
 * of a picked row, and attendance codes go to the colour lookup. Nothing is read from a database,
 * so the cases share just the two constant row sets.
 */
import { describe, expect, it } from 'vitest';
import { filterPickRows, pickedValue, searchString, type PickRow } from '../ui/pickerKinds';
import { PICKER_KINDS, attendanceColour } from './pickers';

/**
 * The third row has a null description, so the search must cope with a column that holds nothing.
 */
const PRIORITIES: PickRow[] = [
  { wrk_pri_pri_cd: 'P1', wrk_pri_desc: 'Emergency', wrk_pri_due_date_count: '240' },
  { wrk_pri_pri_cd: 'P2', wrk_pri_desc: 'Normal', wrk_pri_due_date_count: '4320' },
  { wrk_pri_pri_cd: 'LOW', wrk_pri_desc: null, wrk_pri_due_date_count: '10080' },
];

const EMPLOYEES: PickRow[] = [
  { emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel Okafor', emp_mst_title: 'Maintenance Technician' },
  { emp_mst_empl_id: 'E1002', emp_mst_name: 'Helena Varga' },
];

/**
 * Reduces rows of either set to their codes, so one comparison covers both which rows matched and
 * their order.
 */
const codes = (rows: PickRow[]) => rows.map((r) => String(r['wrk_pri_pri_cd'] ?? r['emp_mst_empl_id']));

describe('the pick list search', () => {
  it.each([
    ['a small code finds the code in capitals', 'p1', ['P1']],
    ['a part of a description, any case', 'MERG', ['P1']],
    ['a text in both columns of several rows', 'p', ['P1', 'P2']],
    ['a single comma matches every row', ',', ['P1', 'P2', 'LOW']],
    ['a single blank matches every row', ' ', ['P1', 'P2', 'LOW']],
    ['a closing bracket matches every row', ')', ['P1', 'P2', 'LOW']],
    ['the empty text shows all rows in their order', '', ['P1', 'P2', 'LOW']],
    ['a row without a description is found by its code', 'lo', ['LOW']],
    ['the due-date count is not searched', '4320', []],
  ])('%s', (_label, text, expected) => {
    // The label fills the test name alone. A comma, blank or bracket matches every row because the
    // searched text itself contains them between and after the columns.
    expect(codes(filterPickRows(PICKER_KINDS['Original Priority'], PRIORITIES, text))).toEqual(expected);
  });

  it('searches an employee by id, title and name, a missing title included', () => {
    // Pins the exact joined text: capitals, a line break with twelve blanks before each further
    // comma, and a closing bracket.
    expect(searchString(PICKER_KINDS['Employee'], EMPLOYEES[0]!)).toBe('E1001,\n            ,MAINTENANCE TECHNICIAN\n            ,DANIEL OKAFOR)');
    // This row has no title, yet its name is still found.
    expect(codes(filterPickRows(PICKER_KINDS['Employee'], EMPLOYEES, 'varga'))).toEqual(['E1002']);
    expect(codes(filterPickRows(PICKER_KINDS['Assign To'], EMPLOYEES, 'technician'))).toEqual(['E1001']);
    expect(codes(filterPickRows(PICKER_KINDS['Employee'], EMPLOYEES, 'E100'))).toEqual(['E1001', 'E1002']);
  });

  it('gives the code and the description of the kind as the picked value', () => {
    expect(pickedValue(PICKER_KINDS['Work Order Status'], { wrk_sts_typ_cd: 'OPEN', wrk_sts_status: 'WIP', wrk_sts_desc: 'Work In Progress' })).toBe('WIP : Work In Progress');
    expect(pickedValue(PICKER_KINDS['Employee'], EMPLOYEES[1]!)).toBe('E1002 : Helena Varga');
  });

  it.each([
    ['', '#ABB2B9'],
    ['ONS', '#28B463'],
    ['ONC', '#F1C40F'],
    ['OFS', '#E74C3C'],
    ['ONL', '#95A5A6'],
    [undefined, '#27ae60'],
    ['XYZ', '#27ae60'],
  ])('an attendance of %j shows the dot %s', (status, colour) => {
    expect(attendanceColour(status)).toBe(colour);
  });
});

