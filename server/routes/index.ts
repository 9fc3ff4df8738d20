import type { RouteModule } from '../http/router';
import userRoutes from './user';
import loginRoutes from './login';
import articleRoutes from './article';
import welcomeRoutes from './welcome';
import activityRoutes from './activity';
import collectionRoutes from './collection';
import payRoutes from './pay';
import contactRoutes from './contact';
import membershipRoutes from './membership';
import promotionRoutes from './promotion';
import searchRoutes from './search';
import companyRoutes from './company';
import cityRoutes from './city';
import messageRoutes from './message';
import myListRoutes from './myLists';

/**
 * The API's route files, one per domain, mirroring the client's api/ folders; all are mounted under the API
 * prefix. Paths never repeat across files, so the order of the list does not matter.
 */
export const routeModules: readonly RouteModule[] = [
  userRoutes, loginRoutes, articleRoutes, welcomeRoutes, payRoutes, contactRoutes, membershipRoutes, promotionRoutes,
  activityRoutes, collectionRoutes, searchRoutes, companyRoutes, cityRoutes, messageRoutes, myListRoutes,
];
