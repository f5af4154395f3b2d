import { DATE_RULES, assetFilter, mapRow, type ColumnSpec, type WorkingKeys } from './download';
import { NO_ASSET_CRITERIA } from './download';

const at = (date: string) => ({ date, timezone_type: 3, timezone: 'UTC' });
const NO_DATE = at('1900-01-01 00:00:00.000000');
const A_DATE = at('2026-03-05 14:07:33.120000');

describe('the date rules', () => {
  it.each([
    // rule, a date, the 1900 date, null, a missing field, not a date object
    ['D', '2026-03-05 14:07', null, null, null, null],
    ['T', '2026-03-05 14:07', '1900-01-01 00:00', '', '', ''],
    ['A', '2026-03-05 14:07:33.120000', '1900-01-01 00:00:00.000000', null, null, null],
    ['E', '2026-03-05 14:07', '', '', '', ''],
    ['N', '2026-03-05 14:07', '1900-01-01 00:00', null, null, null],
  ] as const)('%s', (rule, date, noDate, nul, missing, text) => {
    const r = DATE_RULES[rule];
    expect([r(A_DATE), r(NO_DATE), r(null), r(undefined), r('2026-03-05 14:07')]).toEqual([date, noDate, nul, missing, text]);
  });
});

it('maps a reply row by its columns: another field, a rule, a fixed value, and stores objects as null', () => {
  const specs: ColumnSpec[] = ['a', { column: 'b', from: 'x' }, { column: 'c', rule: 'D' }, { column: 'd', fixed: '' }, 'e', 'f'];
  expect(mapRow(specs, { a: 'A', x: 7, c: A_DATE, d: 'ignored', e: { nested: 1 }, f: true })).toEqual(['A', 7, '2026-03-05 14:07', '', null, 'true']);
});

it("sends a picked criterion's code, typed texts as typed", () => {
  const keys: WorkingKeys = { BaseURL: 'b', Site_Cd: 'QMS1', emp_mst_login_id: 'l', emp_mst_name: 'n', emp_mst_empl_id: 'E1', emp_det_work_grp: 'G', dvc_id: 'd' };
  const f = assetFilter(keys, { ...NO_ASSET_CRITERIA, ast_mst_asset_no: ' PMP ', ast_mst_asset_type: ' FIX : Fixed : asset', ast_mst_asset_level: 'GF' }, false);
  expect(f).toMatchObject({ ast_mst_asset_no: ' PMP ', asset_type: 'FIX', ast_lvl: 'GF' });
  expect('type' in f).toBe(false);
});
