import type { Db } from '../db/Db';

export interface FieldOption {
  _id: string;
  key: string;
  value: string;
}

export interface ServiceField {
  _id: string;
  type: string;
  name: string;
  identifier: string;
  options: FieldOption[];
}

export interface ServiceTask {
  _id: string;
  type: 'location' | 'errand' | 'contact';
  description: string;
  identifier: string;
  optionalFields: ServiceField[];
}

export interface ServiceDefinition {
  _id: string;
  name: string;
  serviceCode: string;
  tasks: ServiceTask[];
}

interface ServiceRow {
  id: string;
  name: string;
  service_code: string;
  tasks_json: string;
}

function definition(row: ServiceRow): ServiceDefinition {
  return {
    _id: row.id,
    name: row.name,
    serviceCode: row.service_code,
    tasks: JSON.parse(row.tasks_json) as ServiceTask[],
  };
}

export async function upsertService(db: Db, service: ServiceDefinition): Promise<void> {
  await db.run(
    `INSERT INTO services (id, name, service_code, tasks_json) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, service_code = excluded.service_code,
       tasks_json = excluded.tasks_json`,
    [service._id, service.name, service.serviceCode, JSON.stringify(service.tasks)],
  );
}

/** Links the known services among the ids to the company, in the given order; returns how many. */
export async function linkServices(
  db: Db,
  companyId: string,
  serviceIds: readonly string[],
): Promise<number> {
  const exists = 'SELECT 1 FROM services WHERE id = ?';
  const link =
    'INSERT INTO company_services (company_id, service_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING';
  let linked = 0;
  for (const [position, id] of serviceIds.entries()) {
    if (await db.get(exists, [id]))
      linked += (await db.run(link, [companyId, id, position])).changes;
  }
  return linked;
}

export async function listCompanyServices(db: Db, companyId: string): Promise<ServiceDefinition[]> {
  const rows = (await db.all(
    `SELECT s.* FROM services s JOIN company_services cs ON cs.service_id = s.id
       WHERE cs.company_id = ? ORDER BY cs.position, s.name`,
    [companyId],
  )) as ServiceRow[];
  return rows.map(definition);
}

export async function findCompanyService(
  db: Db,
  companyId: string,
  serviceId: string,
): Promise<ServiceDefinition | undefined> {
  const row = (await db.get(
    `SELECT s.* FROM services s JOIN company_services cs ON cs.service_id = s.id
       WHERE cs.company_id = ? AND s.id = ?`,
    [companyId, serviceId],
  )) as ServiceRow | undefined;
  return row ? definition(row) : undefined;
}
