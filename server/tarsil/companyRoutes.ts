import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { type EditCompanyBody, editCompanySchema } from './accountSchemas';
import { companyRecord, findCompany, updateCompanyTax } from './companyQueries';
import { forgetOrderLists } from './orderListCache';
import { listCompanyServices } from './serviceQueries';

export function registerCompanyRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/company', async (request) => {
    const session = await requireUser(db, request);
    const company = await findCompany(db, session.companyId);
    if (!company) throw HttpError.notFound('Company not found');
    return companyRecord(company);
  });

  app.post<{ Body: EditCompanyBody }>(
    '/company/edit',
    { schema: { body: editCompanySchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'company_admin');
      // Stored to four decimals of a percent, as the tax screen rounds it.
      await updateCompanyTax(db, session.companyId, Math.round(request.body.tax * 1e6) / 1e6);
      // Every order carries the company's rate.
      forgetOrderLists(db, session.companyId);
      const company = await findCompany(db, session.companyId);
      if (!company) throw HttpError.notFound('Company not found');
      return companyRecord(company);
    },
  );

  app.get('/company/services', async (request) => {
    const session = await requireUser(db, request);
    return listCompanyServices(db, session.companyId);
  });
}
