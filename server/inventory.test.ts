// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * One store serves the whole file, so what a test saves, counts or uploads stays for those after
 * it.
 */
let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
type Reply = { status: string; message: string; data?: unknown; [k: string]: unknown };
/**
 * Parameters travel in the query string even for a POST. A JSON payload and its content type are
 * added only when a body is given, so a POST without one carries neither.
 */
const call = async (method: 'GET' | 'POST', name: string, pairs: [string, string][], body?: unknown): Promise<Reply> =>
  (
    await s.app.inject({
      method,
      url: `/api/2.4.1/${name}.php?${query(pairs)}`,
      ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    })
  ).json() as Reply;
/**
 * A bare cast: an error reply without data yields undefined, and the test then fails where it
 * first uses the rows.
 */
const rows = (r: Reply): Row[] => r.data as Row[];
const SITE: [string, string] = ['site_cd', 'QMS1'];

describe('the inventory endpoints', () => {
  it('lists the active items and the below-minimum ones from the one store, with the same categories', async () => {
    const all = rows(await call('GET', 'get_inventory_stock_master_list', [SITE, ['status', 'ACTIVE'], ['Folder', 'api/2.4.1'], ['dvc_id', 'd'], ['MobileURL', 'x'], ['EmpID', 'E1004']]));
    const below = rows(await call('GET', 'get_inventory_stock_master_below_list', [SITE, ['Folder', 'api/2.4.1'], ['dvc_id', 'd'], ['MobileURL', 'x'], ['EmpID', 'E1004']]));
    expect(all).toHaveLength(6000);
    // Compares stock numbers in sequence, so the below-minimum list must hold exactly the items
    // the full list marks BELOW, in the same order.
    expect(below.map((r) => r['itm_mst_stockno'])).toEqual(all.filter((r) => r['category'] === 'BELOW').map((r) => r['itm_mst_stockno']));
    // Quantities arrive as text with four decimals. The pattern allows no digit before the point,
    // so ".5000" passes as well as "12.0000".
    expect(all[0]).toMatchObject({ attachment: null, itm_mst_ttl_oh: expect.stringMatching(/^\d*\.\d{4}$/) as unknown });
  });

  it('saves an item\'s texts as sent, binding every value, and refuses a blank description or a row of another site', async () => {
    const item = (rows(await call('GET', 'get_inventory_stock_master_list', [SITE, ['status', 'ACTIVE']]))[3]!);
    // Holds characters that would split a query string (&, =, #), a line break, and a quote
    // followed by SQL. The text must come back unchanged, which fails if it is cut at a separator
    // or pasted into a statement.
    const texts = "Seal & gasket = 2 # kit\nline two'; DROP TABLE stk_items; --";
    const save = (site: string, desc: string, rowId = item['RowID'] as string) =>
      call('POST', 'update_inventory_location', [['site_cd', site], ['partno', 'P#1&2'], ['ext_desc', 'a=b'], ['mst_desc', desc], ['EMPID', 'store01'], ['RowID', rowId]]);
    expect((await save('QMS1', texts)).status).toBe('SUCCESS');
    // Reads the item back through another endpoint by its stock number, so the check covers what
    // was stored and not merely what the save answered.
    const loaded = (await call('POST', 'get_inventory_by_params', [['itm_mst_stockno', item['itm_mst_stockno'] as string], ['status', 'ACT'], SITE, ['EmpID', 'E1004']])).data as { itm: Row[] };
    expect(loaded.itm).toHaveLength(1);
    expect(loaded.itm[0]).toMatchObject({ itm_mst_desc: texts, itm_mst_partno: 'P#1&2', itm_mst_ext_desc: 'a=b', itm_mst_rowid: item['RowID'] });
    // Three blanks count as no description, so the text is judged by its content and not by its
    // length.
    expect((await save('QMS1', '   ')).message).toBe('Please Enter Description');
    // The RowID is a real one, but it was listed under QMS1. Naming QMS2 makes it unknown, so a
    // row is found only together with its own site.
    expect((await save('QMS2', 'x')).message).toBe('Stock item not found');
    // A stock number without a match gives an empty itm list inside data, so callers must handle
    // zero rows there.
    expect((await call('POST', 'get_inventory_by_params', [['itm_mst_stockno', 'NOPE'], ['status', 'ACT'], SITE, ['EmpID', 'E1004']])).data).toEqual({ itm: [] });
  });

  it('lists an item\'s locations with one primary', async () => {
    const item = rows(await call('GET', 'get_inventory_stock_master_list', [SITE, ['status', 'ACTIVE']]))[0]!;
    const locs = rows(await call('GET', 'get_inventory_location_by_params', [SITE, ['itm_mst_stockno', item['itm_mst_stockno'] as string]]));
    expect(locs.filter((l) => l['itm_loc_prim_locn_flg'] === '1')).toHaveLength(1);
    // The on-hand quantities of the locations must add up to the item's total. Both are converted
    // from their wire form first, and toBeCloseTo absorbs floating point error by comparing to two
    // decimals.
    expect(locs.reduce((n, l) => n + Number(l['itm_loc_oh_qty']), 0)).toBeCloseTo(Number(item['itm_mst_ttl_oh']));
  });

  it('counts a book item: the count and remark kept, the book recounted, an empty count refused', async () => {
    const books = rows(await call('GET', 'get_inventory_count_book_by_params', [SITE]));
    // Each tuple is book number, total items, counted items and completed flag, all as text.
    // CB-0003 has 4 of 4 counted and is flagged "1", while CB-0002 with 5 of 8 stays "0".
    expect(books.map((b) => [b['itm_rcb_book_no'], b['itm_rcb_total_item'], b['itm_rcb_item_count'], b['itm_rcb_completed']])).toEqual([
      ['CB-0001', '12', '0', '0'],
      ['CB-0002', '8', '5', '0'],
      ['CB-0003', '4', '4', '1'],
    ]);
    // The counted filter picks which lines are listed, but the three counters describe the whole
    // book: PENDING still reports 8, 3 and 5.
    const items = (counted: string) => call('GET', 'get_inventory_count_book_items_by_params', [SITE, ['itm_rcf_book_no', 'CB-0002'], ['counted', counted]]);
    const pending = await items('PENDING');
    expect([pending.TotalCount, pending.PendingCount, pending.CompletedCount]).toEqual(['8', '3', '5']);
    // Taken from the pending lines, so its count is null before the first update. The later checks
    // follow this same line by its rowid.
    const line = rows(pending)[0]!;
    expect(line['itm_rcf_item_count']).toBeNull();
    // Sends everything in the JSON body with no query parameters. Leaving out the remark sends an
    // explicit null.
    const update = (count: unknown, remark: unknown = null) =>
      call('POST', 'update_inventory_count_book_item', [], { count, rowid: line['rowid'], site_cd: 'QMS1', count_book: 'CB-0002', remark, itm_rcb_completed_by: 'E1004', LOGINID: 'store01' });
    // The two refusals come before the valid update, while the line is still pending. Null and an
    // empty text are treated alike, so neither can be stored as a count of zero.
    expect((await update(null)).message).toBe('Please Enter Item Count');
    expect((await update('')).message).toBe('Please Enter Item Count');
    expect((await update('7.5', 'two boxes damaged')).status).toBe('SUCCESS');
    const after = await items('COMPLETED');
    // One accepted count moves one line: pending goes from 3 to 2 and completed from 5 to 6.
    expect([after.PendingCount, after.CompletedCount]).toEqual(['2', '6']);
    expect(rows(after).find((r) => r['rowid'] === line['rowid'])).toMatchObject({ itm_rcf_item_count: '7.5000', itm_rcf_remark: 'two boxes damaged' });
    // Counts the two lines still pending, one request after another. With 6 done before, this
    // brings CB-0002 to 8 of 8, and the book's flag must then turn to "1".
    for (const r of rows(await items('PENDING'))) await call('POST', 'update_inventory_count_book_item', [], { count: '1', rowid: r['rowid'], site_cd: 'QMS1', count_book: 'CB-0002', remark: null, itm_rcb_completed_by: 'E1004', LOGINID: 'store01' });
    expect(rows(await call('GET', 'get_inventory_count_book_by_params', [SITE]))[1]).toMatchObject({ itm_rcb_item_count: '8', itm_rcb_completed: '1' });
  });

  it('uploads pictures under server-made names, lists them last, and deletes only a picture of the site', async () => {
    const item = rows(await call('GET', 'get_inventory_stock_master_list', [SITE, ['status', 'ACTIVE']]))[7]!;
    const boundary = 'XBOUNDARY';
    // Writes one multipart section by hand, giving full control of its headers. The blank line
    // between headers and value is required by the format, and only a section with a file name
    // gets a filename and an image type.
    const part = (name: string, value: string, file?: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/jpeg` : ''}\r\n\r\n${value}\r\n`;
    const json = JSON.stringify({ data: { rowid: item['RowID'], site_cd: 'QMS1', EMPID: 'E1004', LOGINID: 'store01', folder: 'api/2.4.1', dvc_id: 'd' } });
    // The count part announces one file, matching the single file_1 part. The closing boundary
    // needs its two trailing dashes to end the body.
    const payload = part('count', '1') + part('json', json) + part('file_1', 'jpegbytes', '../../evil.jpg') + `--${boundary}--\r\n`;
    const up = await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_inventory_location_image_file.php?', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(up.json()).toMatchObject({ status: 'SUCCESS' });
    const list = rows(await call('GET', 'get_inventory_location_attachment_by_params', [SITE, ['rowid', item['RowID'] as string], ['type', 'P'], ['url', 'x'], ['folder', 'f'], ['dvc_id', 'd']]));
    expect(list).toHaveLength(1);
    // Only the last segment of the sent name "../../evil.jpg" is kept for display. The link
    // checked next ends in 32 hex digits, so the client's name plays no part in where the picture
    // is served.
    expect(list[0]!['file_name']).toBe('evil.jpg');
    expect(String(list[0]!['full_size_link'])).toMatch(/\/uploads\/[0-9a-f]{32}$/);
    // The item list must show the new picture as well, with the same link as the attachment list.
    const listed = rows(await call('GET', 'get_inventory_stock_master_list', [SITE, ['status', 'ACTIVE']])).find((r) => r['RowID'] === item['RowID'])!;
    expect(listed['attachment']).toBe(list[0]!['full_size_link']);
    // Tried before the real delete, with a valid picture id but the wrong site. The 200 answer for
    // the link further down shows that the refusal left the file in place.
    expect((await call('GET', 'delete_inventory_location_file', [['site_cd', 'QMS2'], ['RowID', list[0]!['rowid'] as string]])).message).toBe('Attachment not found');
    // The stored link is an absolute URL, and only its path is requested from the injected server.
    const link = new URL(String(list[0]!['full_size_link'])).pathname;
    expect((await s.app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
    expect((await call('GET', 'delete_inventory_location_file', [SITE, ['RowID', list[0]!['rowid'] as string]])).status).toBe('SUCCESS');
    // A delete has to remove both the list entry and the served file, hence this check and the 404
    // after it.
    expect(rows(await call('GET', 'get_inventory_location_attachment_by_params', [SITE, ['rowid', item['RowID'] as string], ['type', 'P']]))).toEqual([]);
    expect((await s.app.inject({ method: 'GET', url: link })).statusCode).toBe(404);
  });

  it('refuses a faulty picture upload by name, a file part named twice as a count that does not match', async () => {
    const item = rows(await call('GET', 'get_inventory_stock_master_list', [SITE, ['status', 'ACTIVE']]))[6]!;
    // Lets FormData build the body here, as no special headers are needed. A name that occurs
    // twice in parts is appended twice, which makes the duplicate case possible, and an undefined
    // json leaves that part out.
    const post = async (count: string, json: string | undefined, parts: string[]) => {
      const form = new FormData();
      form.append('count', count);
      if (json !== undefined) form.append('json', json);
      for (const p of parts) form.append(p, new Blob(['jpegbytes'], { type: 'image/jpeg' }), `${p}.jpg`);
      return (await s.app.inject({ method: 'POST', url: '/api/2.4.1/insert_inventory_location_image_file.php', payload: form })).json() as Reply;
    };
    // Starts from valid data and lets a case override a single member, so each refusal has one
    // cause.
    const data = (over: Row = {}) => JSON.stringify({ data: { rowid: item['RowID'], site_cd: 'QMS1', EMPID: 'E1004', ...over } });
    // The last case sends two files and a count of 2, yet is refused because both are named
    // file_1. A repeated name therefore does not count as a second file.
    for (const [json, count, parts, message] of [
      ['{', '1', ['file_1'], 'The upload carries no readable "json" part'],
      [data({ site_cd: 'NOPE' }), '1', ['file_1'], 'Invalid Site Code'],
      [data({ rowid: 'x' }), '1', ['file_1'], 'Stock item not found'],
      [data(), '2', ['file_1'], "The upload's count (2) does not match its file parts"],
      [data(), '2', ['file_1', 'file_1'], "The upload's count (2) does not match its file parts"],
    ] as const) {
      expect(await post(count, json, [...parts])).toMatchObject({ status: 'ERROR', message });
    }
    // An empty list after all the cases shows that a refused upload leaves no picture behind on
    // the item.
    expect(rows(await call('GET', 'get_inventory_location_attachment_by_params', [SITE, ['rowid', item['RowID'] as string], ['type', 'P']]))).toEqual([]);
  });
});
