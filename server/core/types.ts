import type { FastifyInstance } from 'fastify';

/** One domain of the stand-in: its seeded data and its routes. */
export interface ServerModule {
  name: string;
  /** (Re)creates the module's in-memory data; called at start and by the test reset. */
  seed(): void;
  register(app: FastifyInstance): void | Promise<void>;
  /** Routes outside "/api" (stand-ins of outside services such as the geocoders). */
  root?: boolean;
}

export interface UserRow {
  id: string;
  full_name: string;
  phone: string;
  email: string;
  password: string;
  role: 'owner' | 'admin' | 'crew' | 'superadmin' | 'couple' | string;
  company_id: string;
  permissions: string[];
}

export interface CompanyRow {
  id: string;
  name: string;
  category: string;
  address: string;
  phone: string;
  email: string;
  logo: string;
  description: string;
  instagram: string;
  bank_info: string;
  invoice_template: string;
}
