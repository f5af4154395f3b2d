/*
 * Checks the filter form's pure functions on small hand-made rows, with no database or server
 * involved. The first group follows the criteria from chips and scanned text through the check
 * before RETRIEVE to the params sent. The second runs the same employees through both pick list
 * searches, which match differently, and checks what a pick leaves in its field.
 */
import { WOF_PARAMS } from '../app/navigation';
import {
  HISTORY_PICKS,
  INITIAL_CATEGORIES,
  WORK_ORDER_PICKS,
  captionsOf,
  categoryValue,
  filterHistoryPick,
  filterWorkOrderPick,
  hasCriteria,
  pickOf,
  qrAssetNo,
  retrieveParams,
  statusValue,
  toggleChip,
  type CategoryChip,
} from './filterForm';

/**
 * Spreads each initial chip into a new object, so the shared INITIAL_CATEGORIES keeps its flags
 * from test to test.
 */
const chips = (c: '1' | '0', p: '1' | '0'): CategoryChip[] => [
  { ...INITIAL_CATEGORIES[0]!, column1: c },
  { ...INITIAL_CATEGORIES[1]!, column1: p },
];

describe('the filter form', () => {
  it.each([
    ['both', chips('1', '1'), ''],
    ['only Corrective', chips('1', '0'), 'C'],
    ['only Preventive', chips('0', '1'), 'P'],
    ['neither', chips('0', '0'), ''],
  ])('category with %s selected is %j', (_label, c, value) => expect(categoryValue(c)).toBe(value));

  it('joins the selected statuses in chip order by apostrophe, comma, apostrophe', () => {
    const rows = [
      { wrk_sts_desc: 'Completed', wrk_sts_status: 'CMP', column1: '0' },
      { wrk_sts_desc: 'Open', wrk_sts_status: 'OPN', column1: '0' },
      { wrk_sts_desc: 'Work In Progress', wrk_sts_status: 'WIP', column1: '0' },
    ];
    // The taps run against chip order, WIP before CMP; the codes still come out as CMP, WIP
    // because the value is filtered from the array, which toggling never reorders.
    let s = toggleChip(rows, 'wrk_sts_desc', 'Work In Progress');
    s = toggleChip(s, 'wrk_sts_desc', 'Completed');
    expect(statusValue(s)).toBe("CMP','WIP");
    expect(statusValue(toggleChip(s, 'wrk_sts_desc', 'Completed'))).toBe('WIP');
    // toggleChip returns a new array, so `rows` still has every flag at "0" here.
    expect(statusValue(rows)).toBe('');
  });

  // A text of blanks passes because each criterion is compared with "" untrimmed.
  it.each([
    ['a category chip', chips('0', '1'), '', [''], true],
    ['nothing at all', chips('0', '0'), '', ['', ''], false],
    ['only a status', chips('0', '0'), 'OPN', [''], true],
    ['a text of blanks', chips('0', '0'), '', ['  '], true],
  ])('RETRIEVE with %s goes on: %s', (_label, c, statuses, others, ok) => expect(hasCriteria(c, statuses, others)).toBe(ok));

  // Only the pair "\r\n" splits the text: a lone "\n" stays inside the asset number, as do blanks
  // around it.
  it.each([
    ['PMP-1001\r\nChilled water pump', 'PMP-1001'],
    [' PMP-1001 \r\nx\r\ny', ' PMP-1001 '],
    ['PMP-1001\nChilled', 'PMP-1001\nChilled'],
    ['plain', 'plain'],
  ])('a scanned %j gives the asset number %j', (scanned, asset) => expect(qrAssetNo(scanned)).toBe(asset));

  it('sends every criterion, also the empty ones, and reload false', () => {
    const params = retrieveParams('FilteringWorkOrder', { WOF_WorkorderNo: 'WO1' }, WOF_PARAMS);
    // Comparing the key list also fixes the order of the params, which toMatchObject below would
    // not notice.
    expect(Object.keys(params)).toEqual(['Screenname', ...WOF_PARAMS, 'reload']);
    expect(params).toMatchObject({ Screenname: 'FilteringWorkOrder', WOF_WorkorderNo: 'WO1', WOF_AssetNo: '', reload: false });
  });

  it('takes the last caption of a column and none for a column without a row', () => {
    const labels = [
      { column_name: 'wko_mst_wo_no', customize_label: 'WO No' },
      { column_name: 'wko_mst_wo_no', customize_label: 'Work Order No.' },
      { column_name: 'other', customize_label: 'x' },
    ];
    expect(captionsOf(labels, ['wko_mst_wo_no', 'wko_mst_assetno'])).toEqual({ 'wko_mst_wo_no': 'Work Order No.' });
  });
});

describe('the pick lists', () => {
  const employees = [
    { emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel Okafor', emp_mst_title: 'Technician' },
    { emp_mst_empl_id: 'E1002', emp_mst_name: 'Helena Varga', emp_mst_title: 'Supervisor' },
  ];

  // E1001 is searched as one upper-cased text, "E1001," to "DANIEL OKAFOR)", so a comma or ")"
  // matches every row.
  it.each([
    ['the id', 'e1002', ['E1002']],
    ['the title', 'techn', ['E1001']],
    ['the name', 'VARGA', ['E1002']],
    ['a comma, which the joined text holds', ',', ['E1001', 'E1002']],
    ['")", which ends it', ')', ['E1001', 'E1002']],
    ['nothing', '', ['E1001', 'E1002']],
  ])('the work order filter searches %s', (_label, text, ids) => {
    expect(filterWorkOrderPick(WORK_ORDER_PICKS.assignTo, employees, text).map((r) => r['emp_mst_empl_id'])).toEqual(ids);
  });

  it('the history filter searches the fields themselves', () => {
    // No employee field contains a comma, so the text that found both rows in the joined search
    // finds none here.
    expect(filterHistoryPick(HISTORY_PICKS.assignTo, employees, ',')).toEqual([]);
    expect(filterHistoryPick(HISTORY_PICKS.shift, [{ prj_mst_prj_cd: 'S1', prj_mst_desc: 'Night shift' }], 'NIGHT')).toHaveLength(1);
  });

  it('a pick keeps the code and shows code " : " description', () => {
    expect(pickOf(WORK_ORDER_PICKS.workArea, { mst_war_work_area: 'WA1', mst_war_desc: 'Boiler house' })).toEqual({ text: 'WA1 : Boiler house', code: 'WA1' });
    // This list pads its displayed lines, but a pick reads the row's cells directly, so the code
    // carries no blanks.
    expect(pickOf(HISTORY_PICKS.assignTo, employees[0]!)).toEqual({ text: 'E1001 : Daniel Okafor', code: 'E1001' });
  });

  it('pads the history values with a blank, but for the Shift', () => {
    expect(HISTORY_PICKS.workArea.lines[0]!.value({ mst_war_work_area: 'WA1' })).toBe(' WA1 ');
    expect(HISTORY_PICKS.shift.lines[0]!.value({ prj_mst_prj_cd: 'S1' })).toBe('S1');
    expect(HISTORY_PICKS.shift.failureTheme).toBe('danger');
  });
});
