/*
 * Checks the asset record's pure functions with literal rows and forms: how the numbering setting
 * and a group pick decide whether the number is typed, which check stops a save, what the insert
 * and update send, and how reply rows fill the form. A numbering value is passed from one function
 * to the next and never changed in place, so the tests can chain picks. The last group covers the
 * text that the pick lists search, which differs between the record and the search form only in
 * its padding.
 */
import { describe, expect, it } from 'vitest';
import { applyGroupPick, EMPTY_FORM, firstFailure, formFromRows, insertBody, NO_NUMBERING, numberingFromRows, rowsOfAsset, updateBody, type AssetForm } from './assetRecord';
import { filterRecordPick, filterSearchPick, matchText, RECORD_PICKS, SEARCH_PICKS } from './assetPickers';

const row = (n: string, o: string) => ({ cnt_mst_module_cd: 'AST', cnt_mst_numbering: n, cnt_mst_option: o });

describe('numbering', () => {
  // Rows without a valid pair are skipped rather than ending the scan. In the last case AM is
  // taken, MG replaces it, and QQ changes nothing, so MG stands.
  it.each([
    [[row('M', 'M')], 'MM', true],
    [[row('M', 'G')], 'MG', true],
    [[row('A', 'M')], 'AM', false],
    [[row('A', 'G')], 'AG', false],
    [[], '', false],
    [[row('X', 'M'), row('A', 'Z')], '', false],
    [[row('A', 'M'), row('M', 'G'), row('Q', 'Q')], 'MG', true],
  ] as const)('rows %j give %s, typed %s', (rows, type, typed) => {
    const n = numberingFromRows(rows);
    expect(n.asset_type).toBe(type);
    expect([n.editable, n.required]).toEqual([typed, typed]);
  });

  // With M as the second letter the pick is irrelevant and the first letter decides. With G the
  // group decides alone: AG starts as not typed, but a group that does not number itself makes it
  // typed.
  it.each([
    ['MM', true, true],
    ['MM', false, true],
    ['MG', true, false],
    ['MG', false, true],
    ['AM', true, false],
    ['AM', false, false],
    ['AG', true, false],
    ['AG', false, true],
  ] as const)('under %s a group that numbers itself (%s) leaves the number typed: %s', (pair, own, typed) => {
    const n = applyGroupPick(numberingFromRows([row(pair[0]!, pair[1]!)]), own);
    expect(n).toMatchObject({ asset_type: pair, asset_group_ID: own ? '1' : '0', editable: typed, required: typed });
  });

  it('a pick without a setting sets only the group id; a later pick undoes an option-1 pick', () => {
    // Without a pair the function returns before it touches `editable` and `required`, so both
    // stay false whatever the group is.
    expect(applyGroupPick(NO_NUMBERING, true)).toEqual({ ...NO_NUMBERING, asset_group_ID: '1' });
    const ag = numberingFromRows([row('A', 'G')]);
    // The result is worked out from the stored pair on each pick, not from the previous
    // `editable`, so the second pick is not bound by the first.
    expect(applyGroupPick(applyGroupPick(ag, true), false)).toMatchObject({ editable: true, required: true, asset_group_ID: '0' });
  });
});

/**
 * Picked fields hold "code : description" as the form shows it. The blanks around the number and
 * the description are deliberate: the body tests depend on them to tell trimmed values from
 * untrimmed ones.
 */
const filled: AssetForm = {
  assetNo: 'p-1 ', group: 'MECH : Mechanical', desc: '  Pump  ', type: 'FIX : Fixed', code: 'C1 : Code', workArea: 'W : Area', location: 'L : Loc', level: 'GF : Ground',
  status: 'ACT : Active', critical: '2 : High', costCenter: 'CC1 : Centre', warranty: '',
};

describe('checks and bodies', () => {
  it.each([
    ['assetNo', 'Please Enter Asset No'],
    ['group', 'Please Select Asset Group Code'],
    ['desc', 'Please Enter Asset Description'],
    ['type', 'Please Select Asset Type'],
    ['code', 'Please Select Asset Code'],
    ['workArea', 'Please Select Work Area'],
    ['location', 'Please Select Asset Location'],
    ['level', 'Please Select Asset Level'],
    ['status', 'Please Select Asset Status'],
    ['critical', 'Please Critical Factor'],
    ['costCenter', 'Please Select Cost Center'],
  ] as const)('an empty %s stops the save with "%s"', (field, message) => {
    // Only one field is emptied, so its own message must be the first. The `true` matters for
    // `assetNo`, which is not checked otherwise.
    expect(firstFailure({ ...filled, [field]: '' }, true)).toBe(message);
  });

  it('a number is asked only when required; a description of blanks fails; the warranty is optional', () => {
    expect(firstFailure({ ...filled, assetNo: '' }, false)).toBeNull();
    expect(firstFailure({ ...filled, desc: '   ' }, false)).toBe('Please Enter Asset Description');
    // With everything empty and no number required, the group's message comes back because it
    // heads the list of checks.
    expect(firstFailure(EMPTY_FORM, false)).toBe('Please Select Asset Group Code');
  });

  it('the insert sends the number as typed, the update trims it; picked values go as codes', () => {
    const keys = { Site_Cd: 'QMS2', emp_mst_empl_id: 'E1', emp_mst_name: 'N', emp_mst_login_id: 'L' };
    const ins = insertBody(filled, keys, applyGroupPick(numberingFromRows([row('M', 'M')]), false));
    expect(ins).toMatchObject({ ast_mst_asset_no: 'p-1 ', ast_mst_asset_group: 'MECH', ast_mst_asset_shortdesc: 'Pump', asset_type: 'MM', asset_group_ID: '0' });
    const upd = updateBody(filled, keys, '77');
    // The same group goes out under another key than in the insert, `ast_mst_asset_grpcode`
    // instead of `ast_mst_asset_group`; the level and the work area differ in the same way.
    expect(upd).toMatchObject({ ast_mst_asset_no: 'p-1', ast_mst_asset_grpcode: 'MECH', ast_mst_ast_lvl: 'GF', RowID: '77', work_remake: '', Loc_remake: '' });
    expect(Object.keys(upd).slice(-4)).toEqual(['RowID', 'work_remake', 'Loc_remake', 'LOGINID']);
  });

  it('a load takes only the rows of the number asked, the last deciding; a 1900 warranty leaves the field', () => {
    const rows = [
      { RowID: '1', ast_mst_asset_no: 'PMP-10', ast_mst_asset_shortdesc: 'Other' },
      { RowID: '2', ast_mst_asset_no: 'PMP-1', ast_mst_asset_shortdesc: 'First', ast_det_warranty_date: { date: '2027-02-03 00:00:00.000000' } },
      { RowID: '3', ast_mst_asset_no: 'PMP-1', ast_mst_asset_shortdesc: 'Second', ast_det_warranty_date: { date: '1900-01-01 00:00:00.000000' } },
    ];
    // "PMP-10" contains "PMP-1" but is not equal to it, so row 1 is dropped; an update must not
    // carry another asset's `RowID`.
    const mine = rowsOfAsset(rows, 'PMP-1');
    expect(mine.map((r) => r['RowID'])).toEqual(['2', '3']);
    // The rows are laid over each other in turn. Row 2 sets the warranty to 2027-02-03; row 3 then
    // replaces the description and the id, but its 1900 date formats to "" and so leaves the
    // earlier day standing.
    const loaded = formFromRows(mine, EMPTY_FORM, '');
    expect(loaded).toMatchObject({ rowId: '3', form: { desc: 'Second', warranty: '2027-02-03' } });
    // A numeric server id goes back in the update as a number.
    const numeric = formFromRows([{ RowID: 9, ast_mst_asset_no: 'PMP-1' }], EMPTY_FORM, '');
    expect(updateBody(numeric.form, { Site_Cd: 'S', emp_mst_empl_id: 'E', emp_mst_name: 'N', emp_mst_login_id: 'L' }, numeric.rowId)['RowID']).toBe(9);
  });
});

describe('match texts', () => {
  const group = { ast_grp_grp_cd: 'mech', ast_grp_desc: 'Mechanical', ast_grp_option: '1' };
  it('pads with twelve blanks on the record and fourteen on the search form', () => {
    expect(matchText(RECORD_PICKS.group, group, 12)).toBe(`MECH,\n${' '.repeat(12)},MECHANICAL)`);
    // Three columns follow the order of `search`, with the title before the name, unlike the lines
    // on display. No comma stands between the second value and its line break.
    expect(matchText(SEARCH_PICKS.employee, { emp_mst_empl_id: 'E1', emp_mst_title: 'Tech', emp_mst_name: 'Ann' }, 14)).toBe(`E1,\n${' '.repeat(14)},TECH\n${' '.repeat(14)},ANN)`);
  });
  // The separators are part of the searched text, so "," and ")" match any row, while "mechm"
  // fails because code and description never touch. None of these texts reaches into the padding,
  // so both widths give the same count.
  it.each([
    [',', 1],
    [')', 1],
    ['CH,', 1],
    ['mechm', 0],
    ['anic', 1],
  ])('"%s" keeps %i row(s)', (text, n) => {
    expect(filterRecordPick(RECORD_PICKS.group, [group], text)).toHaveLength(n);
    expect(filterSearchPick(SEARCH_PICKS.group, [group], text)).toHaveLength(n);
  });
  it('a group of option 1 shows "Yes", any other "No"', () => {
    // Only the group list has a third line; the option may be the number 1 or the text "1".
    const line = RECORD_PICKS.group.lines[2]!;
    expect([line.label, line.value(group), line.value({ ...group, ast_grp_option: 1 }), line.value({ ...group, ast_grp_option: '0' })]).toEqual(['Asset Auto No:', 'Yes', 'Yes', 'No']);
    expect(SEARCH_PICKS.group.lines[2]!.label).toBe('Asset No:');
  });
});
