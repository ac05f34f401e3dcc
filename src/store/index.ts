export * from './app';
export * from './events';
export * from './helpers';
export * from './records';
export * from './storage';
