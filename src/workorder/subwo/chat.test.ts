import { describe, expect, it } from 'vitest';
import { chartQuery, messagesFromRows } from './chat';
import { lineCount, messageHeight } from './chatLayout';

const keys = { BaseURL: 'https://cmms.example.com/api/2.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_name: 'Daniel Okafor', emp_mst_login_id: 'tech01', dvc_id: 'dev-9' };

describe('chat', () => {
  it('asks for the thread with the five query keys in their order', () => {
    expect(chartQuery(keys, '77')).toEqual([
      ['site_cd', 'QMS1'],
      ['mst_RowID', '77'],
      ['url', 'https://cmms.example.com/api/2.1'],
      ['folder', 'api/2.1'],
      ['dvc_id', 'dev-9'],
    ]);
  });

  it('maps rows in reply order, each message with an id of its own', () => {
    const row = (chatID: unknown, extra: Record<string, unknown> = {}) => ({ chatID, wko_ls11_sts_upd: 'hi', audit_user: 'E1002', wko_ls11_name: 'Amira Haddad', audit_date: { date: '2024-03-05 09:41:00.000000' }, full_size_link: '', ...extra });
    const thread = messagesFromRows([row('7'), row('7'), row(null, { full_size_link: 'https://x/uploads/1' })]);
    expect(thread.map((m) => [m.text, m.time, m.user.id, m.image])).toEqual([
      ['hi', '2024-03-05 09:41', 'E1002', ''],
      ['hi', '2024-03-05 09:41', 'E1002', ''],
      ['hi', '2024-03-05 09:41', 'E1002', 'https://x/uploads/1'],
    ]);
    expect(new Set(thread.map((m) => m.id)).size).toBe(3);
  });

  it.each([
    ['one short line', 'Seal done', 1],
    ['words wrapping at the width', 'aaaa bbbb cccc', 2],
    ['a word longer than a line', 'x'.repeat(25), 3],
    ['line breaks', 'one\ntwo\n\nfour', 4],
    ['an empty text', '', 1],
  ])('counts the lines of %s', (_label, text, lines) => {
    // Ten units a letter, a hundred to a line.
    expect(lineCount(text, 100, (t) => t.length * 10)).toBe(lines);
  });

  it('makes room for a photo and for the not-sent mark', () => {
    const m = { id: '1', text: '', time: '', user: { id: '', name: '' }, image: '' };
    const text = messageHeight(m, 360, () => 0);
    expect(messageHeight({ ...m, image: 'blob:1' }, 360, () => 0) - text).toBe(180 - 24);
    expect(messageHeight({ ...m, notSent: true }, 360, () => 0) - text).toBe(16);
  });
});
