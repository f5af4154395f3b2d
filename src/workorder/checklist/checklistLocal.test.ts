import { beforeEach, describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import { ManualClock } from '../../platform/clock';
import { schemaCheck } from '../../localdb/schemaCheck';
import { createTestPlatform, type TestPlatform } from '../../test/platform';
import { readHeaderRows, readSteps, recount, saveStepsOffline, stampAsset } from './checklistLocal';

let p: TestPlatform;
beforeEach(async () => {
  p = await createTestPlatform();
  await schemaCheck(p.db, () => {});
});

const rows = async (sql: string) => (await p.db.execute(sql)).rows;
const STEP_COLUMNS = ['rowid', 'mst_RowID', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_stp_no', 'wko_isp_stp_datatype', 'wko_isp_varchar3', 'wko_isp_varchar1', 'wko_isp_numeric1', 'wko_isp_checkbox1', 'wko_isp_datetime1', 'wko_isp_dropdown1'];
const steps = (values: (string | null)[][]) => p.db.transaction((tx) => insertRows(tx, 'wko_isp_details', STEP_COLUMNS, values));
const header = (values: (string | null)[][]) => p.db.transaction((tx) => insertRows(tx, 'wko_isp_heard', ['mst_RowID', 'wko_isp_asset_no', 'wko_isp_job_cd', 'ast_mst_asset_shortdesc', 'local_id', 'done', 'total'], values));
const key = { RowID: '17', asset: 'PMP-1', job: 'J1' };
const step = (rowid: string, type: string, applicable: string | null, answers: { v1?: string | null; n1?: string | null; c1?: string | null; d1?: string | null; z1?: string | null } = {}) => [
  rowid, '17', 'PMP-1', 'J1', rowid, type, applicable, answers.v1 ?? null, answers.n1 ?? null, answers.c1 ?? null, answers.d1 ?? null, answers.z1 ?? null,
];

describe('the recount of a check list', () => {
  it.each([
    ['applicability "0" and null are outside both counts', [step('1', 'T', '0'), step('2', 'T', null), step('3', 'T', '1', { v1: 'x' })], '1', '1'],
    ['C "0" is open, C null answered', [step('1', 'C', '1', { c1: '0' }), step('2', 'C', '1')], '1', '2'],
    ['N null is open, N "" answered', [step('1', 'N', '1'), step('2', 'N', '1', { n1: '' })], '1', '2'],
    ['T "" is open', [step('1', 'T', '1', { v1: '' })], '0', '1'],
    ['D without value or with the 1900 marker and Z without value are open', [step('1', 'D', '1'), step('2', 'Z', '1', { z1: 'OK' }), step('3', 'D', '1', { d1: '1900-01-01 00:00' }), step('4', 'D', '1', { d1: '2024-03-01 10:00' })], '2', '4'],
    ['an unknown type counts answered', [step('1', 'X', '1')], '1', '1'],
    ['no step rows: 0 and 0', [], '0', '0'],
  ])('%s', async (_name, values, done, total) => {
    if (values.length) await steps(values);
    await header([['17', 'PMP-1', 'J1', 'Pump', null, '9', '9']]);
    expect(await p.db.transaction((tx) => recount(tx, key))).toBe(1);
    expect(await rows('SELECT done, total FROM wko_isp_heard')).toEqual([{ done, total }]);
  });
});

describe('the offline save', () => {
  const timing = () => {
    const clock = new ManualClock();
    let n = 0;
    return { clock, random: () => [0.9, 0.1, 0.5][n++ % 3]! };
  };
  const advance = async (clock: ManualClock) => {
    for (let i = 0; i < 5; i++) {
      clock.advance(1000);
      await new Promise((r) => setTimeout(r, 0));
    }
  };

  it('writes every answer column by the declared rowid, then recounts; nothing else is written', async () => {
    await steps([step('s1', 'T', '1'), step('s2', 'N', '1'), step('s3', 'C', '1', { c1: '0' })]);
    await header([['17', 'PMP-1', 'J1', 'Pump', null, '0', '3']]);
    const t = timing();
    const saving = saveStepsOffline(p.db, [
      { rowid: 's1', wko_isp_varchar1: 'ok', wko_isp_varchar2: 'remark', wko_isp_varchar3: '1', total: 1 },
      { rowid: 's2', wko_isp_numeric1: null, wko_isp_varchar3: '1', total: 0 },
      { rowid: 's3', wko_isp_checkbox1: '1', wko_isp_varchar3: '1', total: '1' },
    ], key, t);
    await advance(t.clock);
    expect(await saving).toEqual({ kind: 'saved' });
    expect(await rows('SELECT rowid, wko_isp_varchar1, wko_isp_varchar2, wko_isp_numeric1, wko_isp_checkbox1, total, sts_column, local_id FROM wko_isp_details ORDER BY ID')).toEqual([
      { rowid: 's1', wko_isp_varchar1: 'ok', wko_isp_varchar2: 'remark', wko_isp_numeric1: null, wko_isp_checkbox1: null, total: '1', sts_column: null, local_id: null },
      { rowid: 's2', wko_isp_varchar1: null, wko_isp_varchar2: null, wko_isp_numeric1: null, wko_isp_checkbox1: null, total: '0', sts_column: null, local_id: null },
      { rowid: 's3', wko_isp_varchar1: null, wko_isp_varchar2: null, wko_isp_numeric1: null, wko_isp_checkbox1: '1', total: '1', sts_column: null, local_id: null },
    ]);
    expect(await rows('SELECT done, total FROM wko_isp_heard')).toEqual([{ done: '2', total: '3' }]);
  });

  it('names a missing step row once and fails; a missing header fails too', async () => {
    await steps([step('s1', 'T', '1')]);
    await header([['17', 'PMP-1', 'J1', 'Pump', null, '0', '1']]);
    const t = timing();
    const saving = saveStepsOffline(p.db, [{ rowid: 's1', wko_isp_varchar1: 'a', wko_isp_varchar3: '1' }, { rowid: 'gone', wko_isp_stp_no: '4' }], key, t);
    await advance(t.clock);
    expect(await saving).toEqual({ kind: 'incomplete', missingSteps: ['4'], headerChanged: true });

    await p.db.execute('DELETE FROM wko_isp_heard');
    const t2 = timing();
    const again = saveStepsOffline(p.db, [{ rowid: 's1', wko_isp_varchar1: 'b', wko_isp_varchar3: '1' }], key, t2);
    await advance(t2.clock);
    expect(await again).toEqual({ kind: 'incomplete', missingSteps: [], headerChanged: false });
    expect(await rows('SELECT wko_isp_varchar1 FROM wko_isp_details')).toEqual([{ wko_isp_varchar1: 'b' }]);
  });
});

describe('the offline stamp', () => {
  it('stamps the asset in every header and step row that holds it, whatever the work order', async () => {
    await header([['17', 'PMP-1', 'J1', 'Pump', null, '0', '1'], ['18', 'PMP-1', 'J9', 'Pump', null, '0', '1'], ['17', 'PMP-2', 'J1', 'Fan', null, '0', '1']]);
    await steps([step('s1', 'T', '1')]);
    expect(await stampAsset(p.db, 'PMP-1', '2024-03-05 14:07')).toEqual({ ok: true });
    expect(await rows('SELECT mst_RowID, wko_isp_datetime3 FROM wko_isp_heard ORDER BY ID')).toEqual([
      { mst_RowID: '17', wko_isp_datetime3: '2024-03-05 14:07' },
      { mst_RowID: '18', wko_isp_datetime3: '2024-03-05 14:07' },
      { mst_RowID: '17', wko_isp_datetime3: null },
    ]);
    expect(await rows('SELECT wko_isp_datetime3 FROM wko_isp_details')).toEqual([{ wko_isp_datetime3: '2024-03-05 14:07' }]);
  });

  it('keeps nothing when no header holds the asset', async () => {
    await steps([step('s1', 'T', '1')]);
    expect(await stampAsset(p.db, 'PMP-1', '2024-03-05 14:07')).toEqual({ ok: false, reason: 'no-header' });
    expect(await rows('SELECT wko_isp_datetime3 FROM wko_isp_details')).toEqual([{ wko_isp_datetime3: null }]);
  });
});

describe('the local loads', () => {
  it('orders header rows by asset and description; a work order made on the device goes by local id', async () => {
    await header([['17', 'B-2', 'J1', 'b', null, '0', '1'], ['17', 'A-1', 'J1', 'a', null, '0', '1'], ['', 'C-3', 'J1', 'c', '5', '0', '1']]);
    expect((await readHeaderRows(p.db, { RowID: '17', local_id: '' })).map((r) => r['wko_isp_asset_no'])).toEqual(['A-1', 'B-2']);
    expect((await readHeaderRows(p.db, { RowID: '', local_id: '5' })).map((r) => r['wko_isp_asset_no'])).toEqual(['C-3']);
    await steps([step('s2', 'T', '1'), step('s1', 'T', '1')]);
    expect((await readSteps(p.db, key, '')).map((r) => r['rowid'])).toEqual(['s2', 's1']);
  });
});
