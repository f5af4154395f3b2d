import type { Subsystem } from '../core/endpoint';

export const workorders: Subsystem = {
  name: 'workorders',
  schema: '',
  endpoints: {},
};
