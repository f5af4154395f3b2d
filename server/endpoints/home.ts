import type { Subsystem } from '../core/endpoint';

export const home: Subsystem = {
  name: 'home',
  schema: '',
  endpoints: {},
};
