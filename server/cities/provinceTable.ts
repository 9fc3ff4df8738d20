// the table is the client's and the server's: one copy, in the shared facts
export { provinceCityTable } from '../../shared/facts/provinces';
