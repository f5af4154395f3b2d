// The asset screens' local reads: reference rows for their pick lists and the menu's option flags.
// Nothing here writes a table; the pick lists' refresh does that through the reference module.
import type { LocalDatabase, Transaction } from '../platform/db';
import type { PickRow } from '../ui/PickListModal';
import { RECORD_PICKS, SEARCH_PICKS, type RecordPick, type SearchPick } from './assetPickers';

/** The rows of each list, read in one transaction; a failed read leaves its list out. */
async function readKinds<K extends string>(db: LocalDatabase, statements: ReadonlyArray<readonly [K, string]>, extra?: (tx: Transaction) => Promise<void>): Promise<Partial<Record<K, PickRow[]>>> {
  const out: Partial<Record<K, PickRow[]>> = {};
  try {
    await db.transaction((tx) =>
      Promise.all([
        ...statements.map(([key, sql]) =>
          tx.execute(sql).then(
            (r) => {
              out[key] = r.rows;
            },
            () => undefined,
          ),
        ),
        extra?.(tx),
      ]),
    );
  } catch {
    // Each read that did complete keeps its rows.
  }
  return out;
}

export interface RecordReads {
  rows: Partial<Record<RecordPick, PickRow[]>>;
  /** The option sheet's entries that the menu rows turn on. */
  spareList: boolean;
  woHistory: boolean;
}

export const OPTION_FLAGS_SQL = "SELECT * FROM cf_menu where column1='Asset' and mobile_object_type='O'";

/** The asset record's nine lists and its two option flags. */
export async function readRecordTables(db: LocalDatabase): Promise<RecordReads> {
  let spareList = false;
  let woHistory = false;
  const rows = await readKinds(
    db,
    (Object.keys(RECORD_PICKS) as RecordPick[]).map((k) => [k, RECORD_PICKS[k].statement] as const),
    (tx) =>
      tx.execute(OPTION_FLAGS_SQL).then(
        (r) => {
          for (const row of r.rows) {
            if (row['exe_flag'] !== '1') continue;
            if (row['object_name'] === 'o_asset_spare_list') spareList = true;
            if (row['object_name'] === 'o_asset_wo_hisotry') woHistory = true;
          }
        },
        () => undefined,
      ),
  );
  return { rows, spareList, woHistory };
}

/** The search form's nine lists, read in the form's order. */
export function readSearchTables(db: LocalDatabase): Promise<Partial<Record<SearchPick, PickRow[]>>> {
  return readKinds(
    db,
    (Object.keys(SEARCH_PICKS) as SearchPick[]).map((k) => [k, SEARCH_PICKS[k].statement] as const),
  );
}

/** The statuses a reading may set: never one of the six codes of assets not in use. */
export const METER_STATUS_SQL = "SELECT * FROM assetstatus WHERE ast_sts_status NOT IN ('IST','ISU','ISX','NEW','OSR','OSX')";
export const METER_LOCATION_SQL = 'SELECT * FROM assetlocation';

/** The reading screen's two lists. */
export function readMeterTables(db: LocalDatabase): Promise<Partial<Record<'status' | 'location', PickRow[]>>> {
  return readKinds(db, [
    ['status', METER_STATUS_SQL],
    ['location', METER_LOCATION_SQL],
  ]);
}
