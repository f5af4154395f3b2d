import type { Subsystem } from '../core/endpoint';

export const workorderRecordExtras: Subsystem = {
  name: 'workorderRecordExtras',
  schema: '',
  endpoints: {},
};
