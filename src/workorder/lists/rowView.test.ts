import { dueBadge, downtime, qrRows, qrRowsJoined, rowDate, searchRows, searchRowsJoined, statusColour } from './rowView';

const NOW = new Date(2024, 2, 5, 12, 0);
const at = (hours: number) => {
  const d = new Date(NOW.getTime() + hours * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return { date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00.000000` };
};

describe('the days-to-due badge', () => {
  it.each([
    ['due in 30 hours', at(30), { text: '1', colour: '#8BC34A' }],
    ['due in 50 hours', at(50), { text: '2', colour: '#8BC34A' }],
    ['due in 10 hours', at(10), { text: '0', colour: '#FF0000' }],
    ['due now', at(0), { text: '0', colour: '#FF0000' }],
    ['10 hours overdue', at(-10), { text: '1', colour: '#FF0000' }],
    ['30 hours overdue', at(-30), { text: '2', colour: '#FF0000' }],
    ['the no-date marker', { date: '1900-01-01 00:00:00.000000' }, undefined],
    ['no due date', null, undefined],
    ['an unreadable date', { date: 'soon' }, undefined],
  ])('%s', (_label, due, badge) => {
    expect(dueBadge(due, NOW)).toEqual(badge);
  });
});

describe('row dates and figures', () => {
  it.each([
    ['a local row', '2024-03-05 09:30', '05-03-2024 09:30'],
    ['a server row', { date: '2024-03-05 09:30:00.000000', timezone: 'UTC' }, '05-03-2024 09:30'],
    ['the no-date marker', { date: '1900-01-01 00:00:00.000000' }, ''],
    ['an empty local date', '', ''],
    ['a missing date', undefined, ''],
    ['a number', 42, ''],
  ])('%s', (_label, value, shown) => expect(rowDate(value)).toBe(shown));

  it.each([
    ['.0000', '0.00'],
    ['12.5', '12.50'],
    [3, '3.00'],
    [null, ''],
    ['', ''],
  ])('downtime %j reads %j', (v, shown) => expect(downtime(v)).toBe(shown));

  it.each([
    ['OPEN', '#8BC34A'],
    ['COMPLETE', '#F4D03F'],
    ['CLOSE', '#FF0000'],
    ['CANCEL', undefined],
  ])('status %s', (code, colour) => expect(statusColour(code)).toBe(colour));
});

const ROWS = [
  { wko_mst_wo_no: 'WO1', wko_mst_assetno: 'PMP-1', wko_mst_descs: 'Chilled water PUMP leaking', wko_mst_work_area: 'PLANT' },
  { wko_mst_wo_no: 'WO2', wko_mst_assetno: 'AHU-2', wko_mst_descs: 'Fan belt', wko_mst_asset_location: 'Pump room' },
  { wko_mst_wo_no: 'WO3', wko_mst_assetno: 'DB-3', wko_mst_descs: 'Lighting', wko_mst_asset_level: null },
  { wko_mst_wo_no: 'WOPUMP4', wko_mst_assetno: 'X', wko_mst_descs: 'x' },
];
const nos = (rows: Record<string, unknown>[]) => rows.map((r) => r['wko_mst_wo_no']);

describe('the local searches', () => {
  it.each([
    ['pump', ['WO1', 'WO2', 'WOPUMP4']],
    ['PuMp', ['WO1', 'WO2', 'WOPUMP4']],
    ['ahu', ['WO2']],
    ['plant', ['WO1']],
    ['nothing', []],
  ])('the typed text %j looks in the six fields, any case', (text, found) => expect(nos(searchRows(ROWS, text))).toEqual(found));

  it('the scan looks in the work order and asset numbers only', () => {
    expect(nos(qrRows(ROWS, 'pump'))).toEqual(['WOPUMP4']);
    expect(nos(qrRows(ROWS, 'pmp-1'))).toEqual(['WO1']);
  });

  it('the unlisted list joins the fields, so a comma or ")" matches every row', () => {
    expect(nos(searchRowsJoined(ROWS, ')'))).toEqual(['WO1', 'WO2', 'WO3', 'WOPUMP4']);
    expect(nos(searchRowsJoined(ROWS, ','))).toEqual(['WO1', 'WO2', 'WO3', 'WOPUMP4']);
    expect(nos(searchRowsJoined(ROWS, 'fan'))).toEqual(['WO2']);
    expect(nos(qrRowsJoined(ROWS, ','))).toHaveLength(4);
    expect(nos(qrRowsJoined(ROWS, 'ahu'))).toEqual(['WO2']);
  });
});
