// What the work order line screens (time cards, contract services, material requests, downtime)
// share beside the line tools of src/lines: the type of a new line, the assets of a PM group work
// order, the outcome of sending a line set, and the way back to the work order screen.
import type { RouteParams } from '../../app/navigation';
import type { CallResult } from '../../app/server';
import type { PickerKindSpec, PickRow } from '../../ui/pickerKinds';
import type { Theme } from '../../ui/theme';
import type { WayBackOptions } from '../progress/frame/wayBack';
import { toNumber } from '../../app/values';
import { cell, paramText, replyMessage } from '../progress/frame/keys';

/** The asset of a new line and whether it picks its own from the PM group. */
export interface LineType {
  asset: string;
  PMGroupType: boolean;
}

/** A PM group work order ("G") lets each line pick an asset of the group; any other carries the work order's asset. */
export function newLineType(params: RouteParams): LineType {
  if (params['Selected_PMGroupType'] === 'G') return { asset: '', PMGroupType: true };
  return { asset: paramText(params, 'Selected_AssetNo'), PMGroupType: false };
}

/**
 * The code of an account or cost centre param: its text before the first ":" (the whole text
 * without one), not trimmed; "" for an empty or missing param.
 */
export function codeOfParam(params: RouteParams, name: string): string {
  const v = paramText(params, name);
  const i = v.indexOf(':');
  return i < 0 ? v : v.slice(0, i);
}

/** Only an exactly empty work order type skips the PM group asset list (a missing one loads it). */
export const loadsPmGroupAssets = (params: RouteParams): boolean => params['Selected_PMGroupType'] !== '';

// ---------------------------------------------------------------------------------------------
// The assets of a PM group

export interface PmGroupAsset {
  ast_mst_asset_no: string;
  ast_mst_asset_shortdesc: string;
  ast_mst_asset_status: string;
  ast_mst_cost_center: string;
  ast_mst_work_area: string;
  ast_mst_asset_locn: string;
  ast_mst_asset_lvl: string;
}

const PM_ASSET_FIELDS = ['ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_status', 'ast_mst_cost_center', 'ast_mst_work_area', 'ast_mst_asset_locn', 'ast_mst_asset_lvl'] as const;

/** A reply row or a `prm_ast` row (which has no level) as an asset of the group. */
export function pmGroupAssetOf(row: Record<string, unknown>): PmGroupAsset {
  return Object.fromEntries(PM_ASSET_FIELDS.map((f) => [f, cell(row, f)])) as unknown as PmGroupAsset;
}

export const PM_GROUP_ASSET = 'PM Group Asset';

/** A badge of a line already on the server: white text on its colour; none has neither. */
export interface Badge {
  text: string;
  colour: string;
}

export const NO_BADGE: Badge = { text: '', colour: '' };

/** A quantity read as a number, the empty text and ".0000" as 0, rounded to two decimals. */
export const quantityOf = (text: unknown): number => Math.round(toNumber(text) * 100) / 100;

/** The "PM Group Asset" list: searched by asset number, description and status. */
export const PM_GROUP_ASSET_KIND: PickerKindSpec = {
  title: PM_GROUP_ASSET,
  lines: [
    { label: 'Description :', value: (r: PickRow) => cell(r, 'ast_mst_asset_shortdesc') },
    { label: 'Cost Center :', value: (r: PickRow) => cell(r, 'ast_mst_cost_center') },
    { label: 'Work Area :', value: (r: PickRow) => cell(r, 'ast_mst_work_area') },
    { label: 'Asset Location :', value: (r: PickRow) => cell(r, 'ast_mst_asset_locn') },
    { label: 'Asset Level :', value: (r: PickRow) => cell(r, 'ast_mst_asset_lvl') },
  ],
  search: ['ast_mst_asset_no', 'ast_mst_asset_shortdesc', 'ast_mst_asset_status'],
  value: ['ast_mst_asset_no', 'ast_mst_asset_shortdesc'],
};

// ---------------------------------------------------------------------------------------------
// Sending a line set, and leaving

export const REMOVE_LINE = 'REMOVE_LINE';
export const REMOVE_LINE_QUESTION = 'Do you confirm to remove the line?';

export const INSERT_CS = 'INSERT_CS';
export const INSERT_MR = 'INSERT_MR';
export const INSERT_TC = 'INSERT_TC';

/** What the outcome of a line set's POST shows. */
export type SaveOutcome = { kind: 'dialog'; theme: Theme; title: string; key: string } | { kind: 'failure'; message: string };

/** "SUCCESS": the server's message with the screen's key; another status: "danger" with "OK"; a failed exchange: the plain alert. */
export function saveOutcome(result: CallResult, successKey: string): SaveOutcome {
  if (result.ok) return { kind: 'dialog', theme: 'success', title: replyMessage(result.reply), key: successKey };
  if (result.kind === 'status') return { kind: 'dialog', theme: 'danger', title: result.message, key: 'OK' };
  return { kind: 'failure', message: result.message };
}

/** The contract service and material request screens also return to a record made from a scanned asset. */
export const LINE_WAY_BACK: WayBackOptions = { scanAssetNew: true };
