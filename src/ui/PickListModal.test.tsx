import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PickListModal, filterPickRows, pickedValue, searchString, usePickList, type PickRow } from './PickListModal';
import { attendanceColour } from './pickerKinds';

const PRIORITIES: PickRow[] = [
  { wrk_pri_pri_cd: 'P1', wrk_pri_desc: 'Emergency', wrk_pri_due_date_count: '240' },
  { wrk_pri_pri_cd: 'P2', wrk_pri_desc: 'Normal', wrk_pri_due_date_count: '4320' },
  { wrk_pri_pri_cd: 'LOW', wrk_pri_desc: null, wrk_pri_due_date_count: '10080' },
];

const EMPLOYEES: PickRow[] = [
  { emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel Okafor', emp_mst_title: 'Maintenance Technician' },
  { emp_mst_empl_id: 'E1002', emp_mst_name: 'Helena Varga' },
];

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
    expect(codes(filterPickRows('Original Priority', PRIORITIES, text))).toEqual(expected);
  });

  it('searches an employee by id, title and name, a missing title included', () => {
    expect(searchString('Employee', EMPLOYEES[0]!)).toBe('E1001,\n            ,MAINTENANCE TECHNICIAN\n            ,DANIEL OKAFOR)');
    expect(codes(filterPickRows('Employee', EMPLOYEES, 'varga'))).toEqual(['E1002']);
    expect(codes(filterPickRows('Assign To', EMPLOYEES, 'technician'))).toEqual(['E1001']);
    expect(codes(filterPickRows('Employee', EMPLOYEES, 'E100'))).toEqual(['E1001', 'E1002']);
  });

  it('gives the code and the description of the kind as the picked value', () => {
    expect(pickedValue('Work Order Status', { wrk_sts_typ_cd: 'OPEN', wrk_sts_status: 'WIP', wrk_sts_desc: 'Work In Progress' })).toBe('WIP : Work In Progress');
    expect(pickedValue('Employee', EMPLOYEES[1]!)).toBe('E1002 : Helena Varga');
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

function Harness({ rows, onPick }: { rows: PickRow[]; onPick: (r: PickRow) => void }) {
  const list = usePickList();
  const [opened, setOpened] = useState(false);
  if (!opened) {
    setOpened(true);
    list.open('Original Priority', rows);
  }
  return <PickListModal visible={list.visible} kind={list.kind} rows={list.rows} searchText={list.searchText} onSearchText={list.search} onPick={onPick} onClose={list.close} />;
}

describe('PickListModal', () => {
  it('lists the rows with their labels, narrows them while typing, clears, and picks', () => {
    const onPick = vi.fn();
    render(<Harness rows={PRIORITIES} onPick={onPick} />);
    const dialog = screen.getByRole('dialog', { name: 'Original Priority' });
    const items = () => within(dialog).queryAllByRole('listitem');
    expect(items()).toHaveLength(3);
    expect(items()[0]!.textContent).toBe(' Priority Code : P1 Description : Emergency Due Date Count(mins) : 240');
    fireEvent.change(within(dialog).getByPlaceholderText('Search here...'), { target: { value: 'norm' } });
    expect(items()).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear search' }));
    expect(items()).toHaveLength(3);
    fireEvent.click(within(items()[2]!).getByRole('button'));
    expect(onPick).toHaveBeenCalledWith(PRIORITIES[2]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws only the rows in view of a list of thousands, and searches all of them', () => {
    const many: PickRow[] = Array.from({ length: 5000 }, (_, i) => ({ wrk_pri_pri_cd: `C${i}`, wrk_pri_desc: `Row ${i}`, wrk_pri_due_date_count: '0' }));
    render(<Harness rows={many} onPick={() => {}} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getAllByRole('listitem').length).toBeLessThan(60);
    fireEvent.change(within(dialog).getByPlaceholderText('Search here...'), { target: { value: 'row 4999' } });
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(1);
    expect(within(dialog).getByRole('listitem')).toHaveTextContent('C4999');
  });
});
