import type { RouteModule } from '../http/router';
import loginRoutes from './login';
import userRoutes from './user';
import payRoutes from './pay';
import articleRoutes from './article';
import welcomeRoutes from './welcome';

/** Every API route file, registered under the API prefix in this order. Add yours here. */
export const routeModules: RouteModule[] = [loginRoutes, userRoutes, payRoutes, articleRoutes, welcomeRoutes];
