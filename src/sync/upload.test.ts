import { UPLOAD_SELECTIONS, uploadSelectSql } from '../localdb/schema';
import { codeOf, detailDate, fingerprint, fourDecimals, isCheckedText, uploadFileName } from './upload';

describe('the values of the upload records', () => {
  it.each([
    ['E1001 : Daniel Okafor', 'E1001'],
    ['E1001:Daniel', 'E1001'],
    ['  PLANT  ', 'PLANT'],
    ['', ''],
    [null, ''],
  ] as const)('code of %j is %j', (v, code) => expect(codeOf(v)).toBe(code));

  it.each([
    ['.0000', '0.0000'],
    ['8', '8.0000'],
    [8, '8.0000'],
    ['12.5', '12.5000'],
    [' 3.14159', '3.1416'],
    ['2.5 hrs', '2.5000'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ] as const)('four decimals of %j is %j', (v, out) => expect(fourDecimals(v)).toBe(out));

  it('wko_det_datetime5: only the server 1900 value goes as ""', () => {
    expect(detailDate('1900-01-01 00:00:00.000000')).toBe('');
    expect(detailDate('2026-12-28 08:00')).toBe('2026-12-28 08:00');
    expect(detailDate(null)).toBeNull();
  });

  it.each([['1', 'true'], ['0', 'false'], ['', 'false'], [null, 'false'], ['true', 'false']] as const)('Is_checked %j goes as %j', (v, out) => expect(isCheckedText(v)).toBe(out));

  it.each([
    ['video/mp4', 'clip.mp4', 'clip.mp4'],
    ['video/quicktime', 'leak.mov', 'leak.mp4'],
    ['video/mp4', 'noext', 'noext.mp4'],
    ['image/jpg', 'pump.jpg', 'pump.jpg'],
    ['application/pdf', 'manual.pdf', 'manual.pdf'],
  ] as const)('a %s named %s goes as %s', (type, name, out) => expect(uploadFileName(type, name)).toBe(out));

  it('the fingerprint leaves out the read times, the run values and the batch id', () => {
    const a = { site_cd: 'QMS1', wko_ls8_hrs: '2.5000', audit_date: '2026-12-28 08:00:00', sync_time: 'x', sync_step: 'a', sync_status: 'offline', sync_url: 'u', column1: 'b1', current_date: 'd', mbl_audit_date: 'm' };
    const b = { ...a, audit_date: '2026-12-29 09:00:00', sync_time: 'y', sync_url: 'v', column1: 'b2', current_date: 'e', mbl_audit_date: 'n' };
    expect(fingerprint(a)).toBe(fingerprint(b));
    expect(fingerprint({ ...a, wko_ls8_hrs: '3.0000' })).not.toBe(fingerprint(a));
    expect(fingerprint(a)).toMatch(/^[0-9a-f]{16}$/);
  });

  it('each step reads its rows by the declared marks, in the order written', () => {
    expect(UPLOAD_SELECTIONS.map((u) => [u.step, u.table])).toEqual([
      [1, 'wko_mst'], [2, 'wko_mst'], [3, 'wko_det_response'], [4, 'wko_det_ackowledgement'], [5, 'wko_ls8_timecard'], [6, 'ast_dwntime'],
      [7, 'wko_ref'], [8, 'wko_ref'], [9, 'wko_ref'], [10, 'wko_isp_details'], [11, 'wko_det_completion'],
    ]);
    expect(uploadSelectSql(7)).toBe("SELECT * FROM wko_ref WHERE Exist = 'New' AND type IS NOT 'A' ORDER BY ID");
    expect(uploadSelectSql(5)).toBe('SELECT * FROM wko_ls8_timecard ORDER BY ID');
  });
});
