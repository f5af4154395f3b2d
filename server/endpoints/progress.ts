import type { Subsystem } from '../core/endpoint';

export const progress: Subsystem = {
  name: 'progress',
  schema: '',
  endpoints: {},
};
