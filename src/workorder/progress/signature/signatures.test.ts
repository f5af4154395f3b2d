/*
 * Pins down the pure signature helpers with literal inputs, without a server or database. The
 * cases follow a signature's path: it is captured and listed, packed into the upload form, judged
 * by the server's answer, and finally shown again from its stored row. Order matters in the first
 * two steps, so those checks compare whole lists.
 */
import { describe, expect, it } from 'vitest';
import { capturedSignature, judgeSignatureUpload, signatureUploadForm, storedSignatureImage, withCapture } from './signatures';

describe('captured signatures', () => {
  it('are named after the capture second and listed newest first', () => {
    // The two times lie on either side of the rounding point: 1700000000.499 seconds rounds down
    // to 1700000000, while 1700000000.5 rounds up to 1700000001. One millisecond therefore gives
    // two different names.
    const a = capturedSignature('data:image/png;base64,AAA', new Date(1_700_000_000_499));
    const b = capturedSignature('data:image/png;base64,BBB', new Date(1_700_000_000_500));
    expect(a).toEqual({ signpath: 'data:image/png;base64,AAA', name: 'Signature_1700000000.jpg', exist: 'New' });
    expect(b.name).toBe('Signature_1700000001.jpg');
    expect(withCapture(withCapture([], a), b).map((s) => s.signpath)).toEqual(['data:image/png;base64,BBB', 'data:image/png;base64,AAA']);
  });

  it('go up as count, json and one base64string part each, in the order given', () => {
    const form = signatureUploadForm({ rowid: '17', site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'dev' }, ['data:B', 'data:A']);
    // Comparing the entries as a list fixes the order of the parts and the repeated key, and the
    // literal JSON fixes the order of its members.
    expect([...form.entries()]).toEqual([
      ['count', '2'],
      ['json', '{"data":{"rowid":"17","site_cd":"QMS1","EMPID":"E1001","LOGINID":"tech01","folder":"api/2.4.1","dvc_id":"dev"}}'],
      ['base64string', 'data:B'],
      ['base64string', 'data:A'],
    ]);
  });
});

// With status 200, only a JSON body carrying a status other than "SUCCESS" is refused; a body that
// is not JSON counts as stored.
describe('the upload answer', () => {
  it.each([
    ['status 200 with "SUCCESS"', 200, '{"status":"SUCCESS","message":"ok","data":{"wko_ref":[]}}', { kind: 'stored' }],
    ['status 200 that refuses', 200, '{"status":"ERROR","message":"Work order not found"}', { kind: 'refused', text: 'Work order not found' }],
    ['status 200 with the stored rows and no status', 200, '{"data":{"wko_ref":[{"rowid":"9","column2":"SIGN"}]}}', { kind: 'stored' }],
    ['status 200 whose body is not read', 200, '<b>Stored</b>', { kind: 'stored' }],
    ['status 200 whose status is empty', 200, '{"status":"","message":"Not stored"}', { kind: 'refused', text: 'Not stored' }],
    ['another status', 500, '<h1>500 Internal Server Error</h1>', { kind: 'refused', text: '<h1>500 Internal Server Error</h1>' }],
    ['another status without a body', 502, '', { kind: 'refused', text: '' }],
  ])('%s', (_label, status, text, outcome) => {
    expect(judgeSignatureUpload({ status, text })).toEqual(outcome);
  });
});

// The first row has both an attachment and a Local_link, which shows that Exist "New" is decided
// before ref_type.
describe('a stored signature row shows', () => {
  it.each([
    ['its data URL while not uploaded', { Exist: 'New', ref_type: 'Gallery_image', attachment: 'data:X', Local_link: 'p' }, 'data:X'],
    ['the picked file of a row made on the device', { Exist: 'Exist', ref_type: 'Gallery_image', Local_link: '/files/a.png' }, '/files/a.png'],
    ['the downloaded file otherwise', { Exist: 'Exist', ref_type: 'DB_image', Local_link: '/data/sign.png' }, 'file:///data/sign.png'],
  ])('%s', (_label, row, image) => {
    expect(storedSignatureImage(row)).toBe(image);
  });
});
