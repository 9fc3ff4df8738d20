import type { RouteModule } from '../http/router';
import userRoutes from './user';

/** Every API route file, registered under the API prefix in this order. Add yours here. */
export const routeModules: RouteModule[] = [userRoutes];
