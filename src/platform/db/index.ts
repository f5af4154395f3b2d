export * from './types';
export * from './database';
