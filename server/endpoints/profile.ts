import type { Subsystem } from '../core/endpoint';

export const profile: Subsystem = {
  name: 'profile',
  schema: '',
  endpoints: {},
};
