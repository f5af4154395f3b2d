/*
 * Checks how a requisition row and an assignment row become caption and value lines, comparing
 * whole lists so that a changed order or caption fails too. The same 1900 date is treated
 * differently by the two cards: blank as a request date, shown as it is on an assignment.
 */
import { describe, expect, it } from 'vitest';
import { assignmentCard, purchasingCard, requestDate } from './purchasingInfo';

const sd = (date: string) => ({ date, timezone_type: 3, timezone: 'UTC' });

describe('a requisition card', () => {
  it('shows eight lines in order, the line number by place and the date day first', () => {
    // The index 2 gives line number "3": the number comes from the card's place in the list, not
    // from a field of the row.
    const lines = purchasingCard({ pur_mst_porqnnum: 'PR00003', pur_mst_rqn_date: sd('2024-03-05 14:07:00.000000'), pur_mst_purq_approve: 'W', pur_ls1_desc: 'Seal', pur_ls1_ord_uom: 'EA', pur_ls1_po_no: '', pur_ls1_po_lineno: '' }, 2);
    expect(lines.map((l) => [l.caption, l.value])).toEqual([
      ['PR No:', 'PR00003'], ['PR Line No:', '3'], ['Request Date:', '05-03-2024 14:07'], ['Approval Status:', 'Awaiting'], ['Description', 'Seal'], ['Order UOM:', 'EA'], ['PO No:', ''], ['PO Line No:', ''],
    ]);
    expect(lines[3]!.colour).toBe('#FF0000');
  });

  // Only "W" and "A" have a text and a colour; other states give an empty value and no colour
  // member.
  it.each([
    ['W', 'Awaiting', '#FF0000'], ['A', 'Approve', '#8BC34A'], ['D', '', undefined], ['N', '', undefined], ['', '', undefined],
  ])('approval %j shows %j', (state, value, colour) => {
    expect(purchasingCard({ pur_mst_purq_approve: state }, 0)[3]).toEqual({ caption: 'Approval Status:', value, ...(colour ? { colour } : {}) });
  });

  // The last case shows that seconds are cut, not rounded: 23:59:59 stays 23:59 on the same day.
  it.each([
    [sd('1900-01-01 00:00:00.000000'), ''], [null, ''], [undefined, ''], [sd('2023-12-31 23:59:59.000000'), '31-12-2023 23:59'],
  ])('a request date of %j shows %j', (value, shown) => {
    expect(requestDate(value)).toBe(shown);
  });
});

describe('an assignment card', () => {
  it('shows six lines, dates to the minute, the 1900 date as it is and none as nothing', () => {
    const lines = assignmentCard({ wko_ls7_emp_id: 'E1002', wko_ls7_wo_org_date: sd('2024-03-01 08:30:00.000000'), wko_ls7_due_date: sd('1900-01-01 00:00:00.000000'), audit_date: sd('2024-03-01 09:00:12.000000'), wko_ls7_date3: null, column1: 'Handed over' });
    expect(lines.map((l) => [l.caption, l.value])).toEqual([
      ['Employee :', 'E1002'], ['Start Date :', '2024-03-01 08:30'], ['Due Date :', '1900-01-01 00:00'], ['Assignment Date :', '2024-03-01 09:00'], ['Re-Assignment Date :', ''], ['Remark :', 'Handed over'],
    ]);
  });
});
