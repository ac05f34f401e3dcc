export * from './app';
export * from './events';
export * from './helpers';
export * from './storage';
export * from './userRefresh';
