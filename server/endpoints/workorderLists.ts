import type { Subsystem } from '../core/endpoint';

export const workorderLists: Subsystem = {
  name: 'workorderLists',
  schema: '',
  endpoints: {},
};
