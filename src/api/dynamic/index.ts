export * from './types';
export * from './endpoints';
export * from './actions';
export * from './homeActions';
export { balanceAction } from './balance';
