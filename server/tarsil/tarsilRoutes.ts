import type { FastifyInstance } from 'fastify';

import { sessionHook } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';
import { registerStatsRoutes } from '../stats/statsRoutes';
import { registerCompanyRoutes } from './companyRoutes';
import { registerCustomerRoutes } from './customerRoutes';
import { registerItemRoutes } from './itemRoutes';
import { registerNoteRoutes } from './noteRoutes';
import { registerNotificationRoutes } from './notificationRoutes';
import { registerOrderRoutes } from './orderRoutes';
import { registerSignOutRoutes } from './signOutRoutes';
import { registerUserRoutes } from './userRoutes';

/** The orders service: sign-in, users, company, catalogue, notifications, orders, notes, figures. */
export function tarsilRoutes(app: FastifyInstance, context: RouteContext): void {
  app.addHook('onRequest', sessionHook(context.db));
  registerUserRoutes(app, context);
  registerSignOutRoutes(app, context);
  registerCompanyRoutes(app, context);
  registerItemRoutes(app, context);
  registerCustomerRoutes(app, context);
  registerNotificationRoutes(app, context);
  registerOrderRoutes(app, context);
  registerNoteRoutes(app, context);
  registerStatsRoutes(app, context);
}
