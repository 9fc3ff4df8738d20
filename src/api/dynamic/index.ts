export * from './types';
export * from './endpoints';
export * from './actions';
export * from './homeActions';
export * from './recordUpdates';
export * from './homeStart';
