export { INDUSTRIES } from '../../shared/facts/industries';
