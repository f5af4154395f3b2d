import type { KeyValueStore } from '../platform/kv';

export type StartRoute = 'WebServices' | 'LoginScreen' | 'MainTabScreen';

/** Where a launch starts: no binding, signed in, or bound but signed out. */
export async function decideStart(kv: KeyValueStore): Promise<StartRoute> {
  const baseUrl = await kv.getItem('BaseURL');
  const empId = await kv.getItem('emp_mst_empl_id');
  if (!baseUrl) return 'WebServices';
  if (empId) return 'MainTabScreen';
  return 'LoginScreen';
}
