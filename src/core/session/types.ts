/**
 * Shapes of a login as `Session` keeps it, the company going through JSON and back.
 */
export interface SessionCompany {
  id: string;
  bemorUrl: string;
  name: string;
}

/** The record `setLogin` stores. */
export interface LoginRecord {
  id: string;
  role: string;
  info: { email: string; name: string };
  permissions: string[];
  company: SessionCompany;
}
