/*
 * Checks the local schema as plain data against literal expectations: table count, positions,
 * column counts, and which tables carry the key columns. The small helpers derive names, positions
 * and column owners from TABLES, so an edit to the definitions surfaces as a mismatch with a
 * literal below. No database is opened; the CREATE statement is compared as text.
 */
import {
  OFFLINE_WORK_TABLES,
  REFERENCE_TABLES,
  TABLES,
  WIPE_TABLES,
  columnsOf,
  createTableSql,
  tableByName,
  type TableName,
} from './schema';

const names = TABLES.map((t) => t.name);
/**
 * Counts from 1 like the numbered definitions. A name that is not listed gives indexOf -1 and so
 * 0, which matches no expected position.
 */
const position = (name: string) => names.indexOf(name) + 1;
/**
 * Returns table names sorted rather than in schema order, so expected lists must be sorted too.
 */
const tablesWith = (test: (column: string) => boolean) =>
  TABLES.filter((t) => t.columns.some(([c]) => test(c))).map((t) => t.name).sort();

describe('local table definitions', () => {
  it('lists 52 tables whose names stay distinct when letter case is ignored', () => {
    expect(TABLES).toHaveLength(52);
    // SQLite ignores letter case in table names, so two names differing only in case would mean
    // one table there.
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBe(52);
  });

  it.each([
    ['emp_det', 1],
    ['casusecode', 9],
    ['auto_numnering', 22],
    ['TimeCraft', 27],
    ['ast_mst', 33],
    ['wko_det_ackowledgement', 37],
    ['cf_menu', 45],
    ['asset_in_service', 46],
    ['asset_outof_service', 47],
    ['report_current_week', 50],
    ['project_id', 52],
  ])('puts %s at position %i', (name, pos) => {
    expect(position(name)).toBe(pos);
  });

  it.each([
    ['emp_det', 15],
    ['dft_mst', 20],
    ['mrstockno', 15],
    ['ast_mst', 19],
    ['wko_mst', 48],
    ['wko_ref', 15],
    ['wko_isp_details', 60],
    ['wko_ls2', 25],
    ['cf_label', 10],
    ['report_current_week', 4],
  ])('gives %s %i columns after ID', (name, count) => {
    expect(columnsOf(name as TableName)).toHaveLength(count);
  });

  it('keeps column names unique per table, none of them ID, regardless of letter case', () => {
    for (const t of TABLES) {
      const lower = t.columns.map(([c]) => c.toLowerCase());
      // The table name is passed as the failure message, since the loop covers all tables in one
      // test.
      expect(new Set(lower).size, t.name).toBe(lower.length);
      expect(lower, t.name).not.toContain('id');
    }
  });

  it('declares every column VARCHAR(n) but the four exceptions', () => {
    // The pattern demands a size, which is why the bare VARCHAR of uom_mst_type counts as an
    // exception.
    const others = TABLES.flatMap((t) =>
      t.columns.filter(([, type]) => !/^VARCHAR\(\d+\)$/.test(type)).map(([c, type]) => `${t.name}.${c} ${type}`),
    );
    expect(others.sort()).toEqual(
      ['cf_label.RowID NUMERIC(10)', 'report_current_week.Total NUMERIC(10)', 'uom.uom_mst_type VARCHAR', 'wko_ref.attachment IMAGE(100)'].sort(),
    );
  });

  it('places the key columns in the tables that carry them', () => {
    expect(tablesWith((c) => c === 'RowID')).toEqual(
      ['mrstockno', 'ast_mst', 'wko_mst', 'wko_ref', 'wko_det_completion', 'wko_det_ackowledgement', 'wko_isp_heard', 'wko_ls2', 'wko_ls8_timecard', 'wko_det_response', 'cf_label'].sort(),
    );
    expect(tablesWith((c) => c === 'rowid')).toEqual(['ast_dwntime', 'wko_isp_details']);
    // 11 tables spell it RowID and 2 spell it rowid, giving 13 with no third spelling.
    expect(tablesWith((c) => c.toLowerCase() === 'rowid')).toHaveLength(13);
    expect(tablesWith((c) => c === 'mst_RowID')).toEqual(
      ['wko_ref', 'wko_det_completion', 'wko_det_ackowledgement', 'wko_isp_heard', 'wko_isp_details', 'stp_zom', 'wko_ls2', 'wko_ls8_timecard', 'wko_det_response', 'ast_dwntime'].sort(),
    );
    expect(tablesWith((c) => c === 'local_id')).toEqual(
      ['wko_ref', 'wko_det_completion', 'wko_det_ackowledgement', 'wko_isp_heard', 'wko_isp_details', 'wko_ls8_timecard', 'wko_det_response', 'ast_dwntime'].sort(),
    );
    expect(tablesWith((c) => c === 'sts_column')).toEqual(
      ['wko_mst', 'wko_ref', 'wko_det_completion', 'wko_det_ackowledgement', 'wko_isp_heard', 'wko_isp_details', 'wko_ls8_timecard', 'wko_det_response', 'ast_dwntime'].sort(),
    );
  });

  it('splits the tables into login rows, reference lists, offline work and the three unfilled ones', () => {
    expect(REFERENCE_TABLES).toHaveLength(34);
    expect(OFFLINE_WORK_TABLES).toHaveLength(13);
    const groups = [['emp_det', 'dft_mst'], REFERENCE_TABLES, OFFLINE_WORK_TABLES, ['wko_ls2', 'asset_in_service', 'asset_outof_service']].flat();
    // The groups add up as 2 + 34 + 13 + 3 = 52. Comparing sorted arrays instead of sets also
    // catches a table placed in two groups.
    expect([...groups].sort()).toEqual([...names].sort());
  });

  it('wipes every table but the two asset service tables, in schema order', () => {
    expect(WIPE_TABLES).toEqual(names.filter((n) => n !== 'asset_in_service' && n !== 'asset_outof_service'));
  });

  it('looks tables up by their exact name and writes the CREATE statement', () => {
    // The lookup is case-sensitive although SQLite is not, so only TimeCraft finds the entry.
    expect(tableByName('timecraft')).toBeUndefined();
    expect(columnsOf('TimeCraft')).toEqual(['emp_mst_empl_id', 'emp_ls1_craft', 'emp_ls1_charge_rate']);
    expect(createTableSql(tableByName('uom')!)).toBe(
      'CREATE TABLE IF NOT EXISTS uom (ID INTEGER PRIMARY KEY AUTOINCREMENT, uom_mst_uom VARCHAR(50), uom_mst_desc VARCHAR(10), uom_mst_type VARCHAR)',
    );
  });
});
