// Purchasing information of a work order: the lines of one requisition card, and the assignment
// history's card, both read-only.
import { formatLocal } from '../../app/values';
import { parseServerLocal } from '../shared/serverDate';
import { cell } from '../progress/frame/keys';

export const PURCHASING_INFO_TITLE = ' Purchasing info';
export const PURCHASING_INFO_QUESTION = 'Do you want to exit Purchasing Info screen?';
export const PURCHASING_INFO_ENDPOINT = 'get_purchasing_info';

/** A caption and value line of a card; the value may take a colour of its own. */
export interface CardLine {
  caption: string;
  value: string;
  colour?: string;
}

/** A server date's `date` member as "YYYY-MM-DD HH:mm"; "" for none. */
function minuteOf(value: unknown): string {
  const d = parseServerLocal(value);
  return d ? formatLocal(d, 'YYYY-MM-DD HH:mm') : '';
}

/** The request date day first; nothing for none and for the 1900 date. */
export function requestDate(value: unknown): string {
  const text = minuteOf(value);
  if (text === '' || text === '1900-01-01 00:00') return '';
  return `${text.slice(8, 10)}-${text.slice(5, 7)}-${text.slice(0, 4)} ${text.slice(11)}`;
}

/** "W" awaiting in red, "A" approved in green; any other state shows nothing. */
export function approvalOf(state: unknown): Pick<CardLine, 'value' | 'colour'> {
  if (state === 'W') return { value: 'Awaiting', colour: '#FF0000' };
  if (state === 'A') return { value: 'Approve', colour: '#8BC34A' };
  return { value: '' };
}

/** The eight lines of a requisition card; the line number is the card's place in the list. */
export function purchasingCard(r: Record<string, unknown>, index: number): CardLine[] {
  return [
    { caption: 'PR No:', value: cell(r, 'pur_mst_porqnnum') },
    { caption: 'PR Line No:', value: String(index + 1) },
    { caption: 'Request Date:', value: requestDate(r['pur_mst_rqn_date']) },
    { caption: 'Approval Status:', ...approvalOf(r['pur_mst_purq_approve']) },
    { caption: 'Description', value: cell(r, 'pur_ls1_desc') },
    { caption: 'Order UOM:', value: cell(r, 'pur_ls1_ord_uom') },
    { caption: 'PO No:', value: cell(r, 'pur_ls1_po_no') },
    { caption: 'PO Line No:', value: cell(r, 'pur_ls1_po_lineno') },
  ];
}

export const ASSIGN_HISTORY_TITLE = 'Assign History';

/** The six lines of an assignment; a date shows to the minute, the 1900 date as it is, none as nothing. */
export function assignmentCard(r: Record<string, unknown>): CardLine[] {
  return [
    { caption: 'Employee :', value: cell(r, 'wko_ls7_emp_id') },
    { caption: 'Start Date :', value: minuteOf(r['wko_ls7_wo_org_date']) },
    { caption: 'Due Date :', value: minuteOf(r['wko_ls7_due_date']) },
    { caption: 'Assignment Date :', value: minuteOf(r['audit_date']) },
    { caption: 'Re-Assignment Date :', value: minuteOf(r['wko_ls7_date3']) },
    { caption: 'Remark :', value: cell(r, 'column1') },
  ];
}

/** The assignment history's own way back: only these origins return to the work order. */
export const ASSIGN_HISTORY_WAY_BACK: Readonly<Record<string, readonly string[]>> = {
  FilteringWorkOrder: [
    'Screenname', 'Selected_WorkOrder_no', 'Assetno_value', 'Assetno', 'AssetDescription', 'Employee_Key', 'CostCenter_Key', 'AssetStatus_Key', 'AssetType_Key',
    'AssetGroupCode_Key', 'Asset_Key', 'WorkArea_Key', 'AssetLocation_Key', 'AssetLevel_Key',
  ],
  MyWorkOrder: ['Screenname', 'Selected_WorkOrder_no'],
};
