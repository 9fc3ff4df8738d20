export * from './types';
export * from './endpoints';
export * from './actions';
export * from './stickCompanyApi';
export * from './stickCompanyAction';
