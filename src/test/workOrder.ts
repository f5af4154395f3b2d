// The demo work order the record tests build their fixtures on: tech01's breakdown of pump 1001.
import type { withFields } from '../workorder/record/woRecord';

/** Its originator, asset, priority, dates, type, description and status. */
export const SEAL_LEAK = {
  wko_mst_originator: 'E1001 : Daniel Okafor',
  wko_mst_assetno: 'PMP-1001',
  ast_mst_asset_shortdesc: 'Pump 1001',
  wko_mst_orig_priority: '2 : Normal',
  wko_mst_orig_date: '2024-03-05',
  wko_mst_orig_time: '08:30',
  wko_mst_due_date: '2024-03-08',
  wko_mst_due_time: '17:00',
  wko_det_work_type: 'BD : Breakdown',
  wko_mst_descs: 'Seal leaking',
  wko_mst_status: 'OPN : Open',
} satisfies Parameters<typeof withFields>[1];
