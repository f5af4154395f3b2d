// The stored keys of a signed-in technician, shared by the component and record tests.
import type { ScreenKeys } from '../workorder/record/woRecord';

/** tech01 signed in at QMS1, online: the keys every signed-in screen reads. */
export const TECH01_SIGNED_IN = {
  BaseURL: 'http://qema.test/api/2.4.1',
  Site_Cd: 'QMS1',
  emp_mst_login_id: 'tech01',
  emp_mst_name: 'Daniel Okafor',
  emp_mst_empl_id: 'E1001',
  WIFI: 'ONLINE',
};

/** The defaults of tech01's record that the work order and work request forms take. */
export const TECH01_DEFAULTS = {
  emp_mst_homephone: '555-0101',
  emp_det_work_grp: 'MECH',
  dft_mst_wko_pri: '2-Normal',
};

/** tech01 signed in at QMS1, online, on device "dev-9", with the work order record's defaults. */
export const TECH01_KEYS: ScreenKeys = {
  ...TECH01_SIGNED_IN,
  ...TECH01_DEFAULTS,
  dft_mst_wko_sts: 'OPN',
  deviceId: 'dev-9',
};
