export * from './stickCompanyApi';
export * from './stickCompanyAction';
