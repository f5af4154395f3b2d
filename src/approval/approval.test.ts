import { describe, expect, it } from 'vitest';
import {
  anyLevelOn,
  auditDate,
  contextOf,
  decisionBody,
  detailDate,
  KINDS,
  lineNumber,
  listDate,
  pdfLink,
  prAttachmentLists,
  proposedLevel,
  readCounts,
  readLookup,
  readSettings,
  scanMatchText,
  scanSearch,
  typedSearch,
} from './approval';
import { galleryIndexOf } from '../attachments/attachments';

const KEYS = { siteCd: 'QMS1', empId: 'E1003', loginId: 'approver01', deviceId: 'dev-1' };
const day = (date: string) => ({ date, timezone_type: 3, timezone: 'UTC' });

describe('list settings and counts', () => {
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['', false],
    [null, false],
  ])('closed loop %j makes AnyLevel act: %s', (loop, on) => {
    expect(anyLevelOn(loop)).toBe(on);
  });

  it('takes the last row of each list; no settings row keeps the mode, no user row leaves the limit empty', () => {
    const reply = {
      data: [
        { dft_mst_mtr_approval_type: 'L', dft_mst_mtr_closed_loop: '1' },
        { dft_mst_mtr_approval_type: 'R', dft_mst_mtr_closed_loop: 0 },
      ],
      data1: [{ emp_det_mr_limit: '10.00' }, { emp_det_mr_limit: '25000.00' }],
    };
    expect(readSettings(KINDS.MR, reply, 'my_limit')).toEqual({ mode: 'my_level', loop: 0, limit: '25000.00', anyLevel: true });
    expect(readSettings(KINDS.PR, { data: [{ dft_mst_pur_approval: '', dft_mst_pur_closed_loop: '0' }], data1: [] }, 'my_level')).toEqual({ mode: 'my_limit', loop: '0', limit: '', anyLevel: true });
    expect(readSettings(KINDS.MR, { data: [], data1: [] }, 'all_level')).toEqual({ mode: 'all_level', loop: '', limit: '', anyLevel: false });
    expect(readSettings(KINDS.MR, { data: [] }, 'my_level')).toBeUndefined();
  });

  it('sets each count by its label; "AnyLevel" is no label, a missing one keeps its count', () => {
    expect(readCounts(['0', '0', '0'], [{ Label: 'MyLevel', MyLevelCount: '3' }, { Label: 'AnyLevel', MyLevelCount: '9' }, { Label: 'MyLimit', MyLevelCount: 4 }])).toEqual(['3', '4', '0']);
    expect(readCounts(['3', '4', '7'], [{ Label: 'AnyLabel', MyLevelCount: '8' }])).toEqual(['3', '4', '8']);
  });
});

describe('searches', () => {
  const rows = [
    { mtr_mst_mtr_no: 'MR01006', mtr_mst_wo_no: 'WO100050', mtr_mst_assetno: 'PMP-1001' },
    { mtr_mst_mtr_no: 'mr01007', mtr_mst_wo_no: 'WO100050', mtr_mst_assetno: null },
    { mtr_mst_mtr_no: 'MR01008', mtr_mst_wo_no: 'WO100049' },
  ];
  it('matches a scan on the number, work order and asset; typing on the number alone, letter case aside', () => {
    expect(scanMatchText(KINDS.MR, rows[0]!)).toBe('MR01006\n          ,WO100050\n          ,PMP-1001');
    expect(scanMatchText(KINDS.PR, { pur_mst_porqnnum: 'pr00007', pur_mst_status: 'OPEN' })).toBe('PR00007');
    expect(scanSearch(KINDS.MR, rows, 'wo100050').map((r) => r.mtr_mst_mtr_no)).toEqual(['MR01006', 'mr01007']);
    expect(typedSearch(KINDS.MR, rows, 'WO100050')).toEqual([]);
    expect(typedSearch(KINDS.MR, rows, 'MR0100').map((r) => r.mtr_mst_mtr_no)).toEqual(['MR01006', 'mr01007', 'MR01008']);
    expect(scanSearch(KINDS.MR, rows, '')).toHaveLength(3);
    expect(scanSearch(KINDS.MR, rows, 'pmp-1001')).toHaveLength(1);
  });
});

describe('dates, numbers and levels', () => {
  it.each([
    [day('2024-03-05 14:07:09.123456'), '05-03-2024', '2024-03-05 14:07', '2024-03-05 14:07:09'],
    [day('1900-01-01 00:00:00.000000'), '', '1900-01-01 00:00', '1900-01-01 00:00:00'],
    [null, '', '', ''],
  ])('%j shows %j in a list, %j on a decision screen, %j as the audit date', (value, list, detail, audit) => {
    expect(listDate(value)).toBe(list);
    expect(detailDate(value)).toBe(detail);
    expect(auditDate(value)).toBe(audit);
  });

  it.each([
    ['.0000', '0.00'],
    ['12.5', '12.50'],
    ['3', '3.00'],
    [7.456, '7.46'],
    ['n/a', 'n/a'],
  ])('line value %j shows %j', (v, shown) => {
    expect(lineNumber(v)).toBe(shown);
  });

  it.each([
    [2, 3],
    ['2', 3],
    [' 0 ', 1],
    ['', 1],
    [undefined, 1],
  ])('app_level %j proposes level %j', (appLevel, level) => {
    expect(proposedLevel(appLevel)).toBe(level);
  });
});

describe('context, lookup and bodies', () => {
  const row = {
    RowID: '41', mtr_mst_mtr_no: 'MR01009', mtr_mst_tot_cost: '.0000', audit_date: day('2024-03-05 14:07:09.500000'), mtr_mst_cur_app_level: '3', mtr_mst_app_level: '2', mtr_mst_costcenter: 'CC-100',
  };
  const ctx = contextOf(KINDS.MR, row, { screenname: 'MRApproval', loop: '0', mode: 'all_level', limit: '25000.00' });

  it('opens a decision with the row and the list as held', () => {
    expect(ctx).toEqual({
      Screenname: 'MRApproval', RowID: '41', Closed_loop: '0', Approval_type: 'all_level', mr_limit: '25000.00', Mr_tot_cost: '.0000', Audit_date: '2024-03-05 14:07:09', mr_no: 'MR01009',
      cur_app_level: '3', app_level: '2', mst_costcenter: 'CC-100',
    });
  });

  it('proposes the next level under the user without an approver row, and posts the 18 keys in order', () => {
    const none = readLookup(KINDS.MR, { status: 'SUCCESS', data: [] }, ctx, KEYS)!;
    expect(none).toEqual({ level: 3, empl: 'E1003', limit: '25000.00', approverRowId: '', count: '0' });
    const body = decisionBody(KINDS.MR, true, ctx, KEYS, none, '');
    expect(Object.keys(body)).toEqual([
      'site_cd', 'level', 'approval_limit', 'status', 'remark', 'loop', 'type', 'count', 'EmpID', 'LOGINID', 'mtr_app_rowID', 'mtr_mst_rowID', 'header_audit_date', 'Mr_tot_cost', 'mtr_mst_mtr_no',
      'mst_costcenter', 'cur_app_level', 'app_level',
    ]);
    expect(body).toMatchObject({ level: 3, count: '0', mtr_app_rowID: '', app_level: '2', EmpID: 'E1003', header_audit_date: '2024-03-05 14:07:09' });
  });

  it('reads the first approver row; a purchase request knows "no row" by its message alone', () => {
    const rows = { status: 'SUCCESS', data: [{ mtr_app_level: '1', mtr_app_empl_id: 'E1002', mtr_app_mr_limit: '50000.0000', RowID: '7' }, { mtr_app_level: '2' }] };
    expect(readLookup(KINDS.MR, rows, ctx, KEYS)).toEqual({ level: '1', empl: 'E1002', limit: '50000.0000', approverRowId: '7', count: '1' });
    const pr = { pr_limit: '100000.00', app_level: 0 };
    expect(readLookup(KINDS.PR, { status: 'SUCCESS', message: 'No Records found', data: [{ pur_app_level: '9' }] }, pr, KEYS)).toMatchObject({ level: 1, count: '0', limit: '100000.00' });
    expect(readLookup(KINDS.PR, { status: 'SUCCESS', message: 'Approver', data: [] }, pr, KEYS)).toBeUndefined();
    const approval = decisionBody(KINDS.PR, true, pr, KEYS, readLookup(KINDS.PR, { message: 'No Records found' }, pr, KEYS)!, 'ok');
    expect(Object.keys(approval)).toHaveLength(19);
    expect(Object.keys(approval).at(-1)).toBe('dvc_id');
    expect(decisionBody(KINDS.PR, false, pr, KEYS, readLookup(KINDS.PR, { message: 'No Records found' }, pr, KEYS)!, 'ok')).toMatchObject({ status: 'N' });
    expect(Object.keys(decisionBody(KINDS.PR, false, pr, KEYS, readLookup(KINDS.PR, { message: 'No Records found' }, pr, KEYS)!, 'ok'))).toHaveLength(18);
  });
});

describe('purchase request attachments', () => {
  const files = ['a.jpg', 'b quote.pdf', 'c.JPEG', 'd.mp4', 'e.png'].map((n, i) => ({ file_name: n, full_size_link: `http://s/u/${i}?name=${n}`, thumbnail_link: 'x', rowid: String(i + 10) }));

  it('shows the files in reverse order with their kinds; a PNG has none here', () => {
    const lists = prAttachmentLists(files)!;
    expect(lists.attachments.map((a) => [a.name, a.type, a.key])).toEqual([
      ['e.png', '', 5],
      ['d.mp4', 'video/mp4', 4],
      ['c.JPEG', 'image/jpg', 3],
      ['b quote.pdf', 'application/pdf', 2],
      ['a.jpg', 'image/jpg', 1],
    ]);
    expect(lists.viewerImages.map((g) => [g.key, g.name])).toEqual([
      [1, 'c.JPEG'],
      [2, 'a.jpg'],
    ]);
    expect(galleryIndexOf(lists, lists.attachments[4]!)).toBe(1);
    expect(pdfLink(lists.attachments[3]!.path)).toBe('http://s/u/1?name=b%20quote.pdf');
    expect(prAttachmentLists([{ full_size_link: 'x' }])).toBeUndefined();
  });

  it('opens the last image of a name when two share it', () => {
    const lists = prAttachmentLists([{ file_name: 'p.jpg', full_size_link: '1' }, { file_name: 'p.jpg', full_size_link: '2' }])!;
    expect(galleryIndexOf(lists, lists.attachments[0]!)).toBe(1);
    expect(galleryIndexOf(lists, lists.attachments[1]!)).toBe(1);
  });
});
