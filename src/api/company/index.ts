export * from './stickCompany';
