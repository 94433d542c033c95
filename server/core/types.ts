import type { FastifyInstance } from 'fastify';

/** How the server was built, as the modules need to know it. */
export interface ModuleOptions {
  /** Test-only routes and hooks (under "/api/__test") are wanted. */
  testRoutes: boolean;
}

/** One domain of the stand-in: its seeded data and its routes. */
export interface ServerModule {
  name: string;
  /** (Re)creates the module's in-memory data; called at start and by the test reset. */
  seed(): void;
  register(app: FastifyInstance, options: ModuleOptions): void | Promise<void>;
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
  city: string;
  is_public_listed: boolean;
  address: string;
  phone: string;
  email: string;
  logo: string;
  description: string;
  instagram: string;
  bank_info: string;
  invoice_template: string;
  form_slug: string;
  static_form_enabled: boolean;
}

/** A sub-brand of a company; the company itself is the main brand (id ""). */
export interface BrandRow {
  id: string;
  company_id: string;
  name: string;
  logo_url: string;
  description: string;
  phone: string;
  instagram: string;
  /** "" follows the company's own design. */
  invoice_template: string;
  form_slug: string;
  static_form_enabled: boolean;
}
