/*
 * Checks the helpers shared by the work order line screens on plain literals, without a server,
 * database or screen. Line lists go through the key, update and check helpers, route params
 * through the new line type and the way back, and call results through the mapping to a dialog or
 * plain alert.
 */
import { describe, expect, it } from 'vitest';
import { lastFailingLine, nextLineKey, removeLine, updateLine } from '../../lines/lines';
import { loadsPmGroupAssets, newLineType, saveOutcome } from './lines';
import { LINE_WAY_BACK } from './lines';
import { wayBackParams } from '../progress/frame/wayBack';

const keys = (lines: { key: number }[]) => lines.map((l) => l.key);

describe('line keys', () => {
  it('numbers a new line one above the highest, so a removal never leads to a repeated key', () => {
    let lines = [{ key: 1 }, { key: 2 }, { key: 3 }];
    lines = removeLine(lines, 2);
    expect(keys(lines)).toEqual([1, 3]);
    // The highest key left is 3, so the new line gets 4; numbering by the count of lines would
    // give 3 again.
    lines = [...lines, { key: nextLineKey(lines) }];
    expect(keys(lines)).toEqual([1, 3, 4]);
    expect(nextLineKey([])).toBe(1);
    // Keys are unique only among the lines present: with 4 removed the highest is 3, so 4 is given
    // out again.
    expect(nextLineKey(removeLine(lines, 4))).toBe(4);
  });

  it('changes only the line of the key', () => {
    const lines = [{ key: 1, v: 'a' }, { key: 3, v: 'b' }];
    expect(updateLine(lines, 3, (l) => ({ ...l, v: 'c' }))).toEqual([{ key: 1, v: 'a' }, { key: 3, v: 'c' }]);
  });
});

describe('line checks', () => {
  // The leading space is needed because the text is joined straight onto the line number.
  const check = (l: { key: number; ok: boolean }) => (l.ok ? null : ' Please select supplier');
  it.each([
    [[true, true, true], null],
    [[false, true, true], 'Alert line No: 1 Please select supplier'],
    [[false, true, false], 'Alert line No: 3 Please select supplier'],
    [[true, false, true], 'Alert line No: 2 Please select supplier'],
  ])('%j gives %s', (oks, message) => {
    expect(lastFailingLine(oks.map((ok, i) => ({ key: i + 1, ok })), check)).toBe(message);
  });
});

describe('the type of a new line', () => {
  // An empty and a missing group type both give the work order's asset, but only the empty one
  // skips loading the group's assets.
  it.each([
    [{ Selected_PMGroupType: 'G', Selected_AssetNo: 'PMG-MECH' }, { asset: '', PMGroupType: true }, true],
    [{ Selected_PMGroupType: 'C', Selected_AssetNo: 'PMP-1001' }, { asset: 'PMP-1001', PMGroupType: false }, true],
    [{ Selected_PMGroupType: 'P', Selected_AssetNo: 'PMP-1001' }, { asset: 'PMP-1001', PMGroupType: false }, true],
    [{ Selected_PMGroupType: '', Selected_AssetNo: 'PMP-1001' }, { asset: 'PMP-1001', PMGroupType: false }, false],
    [{ Selected_AssetNo: 'PMP-1001' }, { asset: 'PMP-1001', PMGroupType: false }, true],
  ])('%j', (params, type, loads) => {
    expect(newLineType(params)).toEqual(type);
    expect(loadsPmGroupAssets(params)).toBe(loads);
  });
});

describe('the save result', () => {
  it('shows success with the screen key, another status as danger, a failed exchange in the plain alert', () => {
    expect(saveOutcome({ ok: true, reply: { status: 'SUCCESS', message: 'Saved' } }, 'INSERT_CS')).toEqual({ kind: 'dialog', theme: 'success', title: 'Saved', key: 'INSERT_CS' });
    // The success key must not reach a refused save, so the dialog gets "OK" instead of INSERT_CS.
    expect(saveOutcome({ ok: false, kind: 'status', message: 'Refused' }, 'INSERT_CS')).toEqual({ kind: 'dialog', theme: 'danger', title: 'Refused', key: 'OK' });
    expect(saveOutcome({ ok: false, kind: 'http', message: 'HTTP error! Status: 500' }, 'INSERT_CS')).toEqual({ kind: 'failure', message: 'HTTP error! Status: 500' });
  });
});

describe('the way back of the contract service and material request screens', () => {
  it('returns to a record made from a scanned asset without work order keys', () => {
    // The scanned asset's row id 7 is carried back, while the work order's own RowID 5 is dropped.
    expect(wayBackParams({ Screenname: 'ScanAssetMaster', ScanAssetType: 'New', ScanAssetno: 'A1', ScanAssetRowID: '7', RowID: '5' }, LINE_WAY_BACK)).toEqual({
      Screenname: 'ScanAssetMaster', ScanAssetType: 'New', ScanAssetRowID: '7', ScanAssetno: 'A1',
    });
  });
});
