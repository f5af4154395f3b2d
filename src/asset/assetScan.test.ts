/*
 * Checks the scanned-asset helpers on plain values, with no request sent: code text becomes an
 * asset number or a refusal, rows fold into one card, and a PM row becomes label and value pairs.
 */
import { describe, expect, it } from 'vitest';
import { cardFromRows, NO_ASSET, pmLines, scannedAssetNo } from './assetScan';

describe('a read code', () => {
  // A null here stands for a refusal, so '' is accepted as an empty asset number, and "HTTP-0001"
  // passes because the prefix test minds letter case.
  it.each([
    ['http://x/y', null],
    ['https://x', null],
    ['HTTP-0001', 'HTTP-0001'],
    ['PMP-1001', 'PMP-1001'],
    ['  pmp-1001 \r\nPump', 'pmp-1001'],
    ['PMP-1001\nPump\nMore', 'PMP-1001'],
    ['', ''],
  ])('%j gives %j', (text, assetNo) => {
    const r = scannedAssetNo(text);
    expect(r.refused ? null : r.assetNo).toBe(assetNo);
  });
});

describe('the card', () => {
  it('takes the last row; an empty status keeps the one before; a null picture is none', () => {
    const card = cardFromRows(
      [
        { RowID: '1', ast_mst_asset_no: 'A', ast_mst_asset_status: 'ACT', attachment: 'http://p/1' },
        { RowID: '2', ast_mst_asset_no: 'A', ast_mst_asset_status: '', attachment: null },
      ],
      NO_ASSET,
    );
    // Only the status falls back to row 1; the null attachment replaces its picture.
    expect(card).toMatchObject({ RowID: '2', ast_mst_asset_status: 'ACT', attachment: null });
  });

  it('shows PM dates as DD-MM-YYYY and no date as empty', () => {
    const lines = pmLines({ prm_mst_pm_no: 'PM1', prm_fcd_desc: 'Monthly', prm_mst_desc: ' Check ', prm_mst_lpm_date: { date: '1900-01-01 00:00:00.000000' }, prm_mst_next_due: { date: '2026-03-04 10:00:00.000000' } });
    expect(lines).toEqual([
      ['PM ID :', 'PM1'],
      ['Frequency Code :', 'Monthly'],
      ['Description :', 'Check'],
      ['LPM Date :', ''],
      ['Next Due Date :', '04-03-2026'],
    ]);
  });
});
