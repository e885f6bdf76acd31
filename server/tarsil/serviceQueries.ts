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

export function upsertService(db: Db, service: ServiceDefinition): void {
  db.prepare(
    `INSERT INTO services (id, name, service_code, tasks_json) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, service_code = excluded.service_code,
       tasks_json = excluded.tasks_json`,
  ).run(service._id, service.name, service.serviceCode, JSON.stringify(service.tasks));
}

/** Links the known services among the ids to the company, in the given order; returns how many. */
export function linkServices(db: Db, companyId: string, serviceIds: readonly string[]): number {
  const exists = db.prepare('SELECT 1 FROM services WHERE id = ?');
  const link = db.prepare(
    'INSERT OR IGNORE INTO company_services (company_id, service_id, position) VALUES (?, ?, ?)',
  );
  let linked = 0;
  serviceIds.forEach((id, position) => {
    if (exists.get(id)) linked += link.run(companyId, id, position).changes;
  });
  return linked;
}

export function listCompanyServices(db: Db, companyId: string): ServiceDefinition[] {
  const rows = db
    .prepare(
      `SELECT s.* FROM services s JOIN company_services cs ON cs.service_id = s.id
       WHERE cs.company_id = ? ORDER BY cs.position, s.name`,
    )
    .all(companyId) as ServiceRow[];
  return rows.map(definition);
}

export function findCompanyService(
  db: Db,
  companyId: string,
  serviceId: string,
): ServiceDefinition | undefined {
  const row = db
    .prepare(
      `SELECT s.* FROM services s JOIN company_services cs ON cs.service_id = s.id
       WHERE cs.company_id = ? AND s.id = ?`,
    )
    .get(companyId, serviceId) as ServiceRow | undefined;
  return row ? definition(row) : undefined;
}
