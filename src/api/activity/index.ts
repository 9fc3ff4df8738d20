export * from './types';
export * from './expiry';
export * from './endpoints';
export * from './actions';
export * from './publish';
export * from './limits';
