import type { Subsystem } from '../core/endpoint';

export const notifications: Subsystem = {
  name: 'notifications',
  schema: '',
  endpoints: {},
};
