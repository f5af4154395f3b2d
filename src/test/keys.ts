// The stored keys of a signed-in technician, shared by the tests of the work order record.
import type { ScreenKeys } from '../workorder/record/woRecord';

/** tech01 signed in at QMS1, online, on device "dev-9". */
export const TECH01_KEYS: ScreenKeys = {
  BaseURL: 'http://qema.test/api/2.4.1',
  Site_Cd: 'QMS1',
  emp_mst_login_id: 'tech01',
  emp_mst_name: 'Daniel Okafor',
  emp_mst_empl_id: 'E1001',
  emp_mst_homephone: '555-0101',
  emp_det_work_grp: 'MECH',
  dft_mst_wko_pri: '2-Normal',
  dft_mst_wko_sts: 'OPN',
  WIFI: 'ONLINE',
  deviceId: 'dev-9',
};
