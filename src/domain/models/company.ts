import {
  asObject,
  isJsonObject,
  readFlag,
  readText,
  textForm,
  type JsonObject,
} from './json-readers';
import { formatIsoDateTime, parseDateTime } from './local-date-time';

/** A date key: present and not null, its text form is read as ISO-8601; text that does not read gives none. */
function readDate(m: JsonObject, key: string): Date | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return parseDateTime(textForm(v));
}

/** A text key that may be absent: null when missing or null, a non-text fails. */
function optionalText(m: JsonObject, key: string): string | null {
  return m[key] === undefined || m[key] === null ? null : readText(m, key);
}

/** One of the two invoice designs. */
export class InvoiceTemplate {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly tagline: string,
    readonly description: string,
    /** ARGB swatch colour. */
    readonly color: number,
  ) {}

  static readonly modernNavy = new InvoiceTemplate(
    'template_modern_navy',
    'Modern Navy & Gold',
    'Elegan & Beraksen Mewah',
    'Format faktur formal dengan ornamen heksagonal modern, palet warna navy blue & emas, serta tanda tangan resmi.',
    0xff1c3b57,
  );

  static readonly minimalistGrey = new InvoiceTemplate(
    'template_minimalist_grey',
    'Minimalist Modern Grey',
    'Bersih & Monokrom Minimalis',
    'Format faktur simpel modern dengan header chevron abu-abu monokrom, baris rincian tegas, dan kalkulasi tagihan praktis.',
    0xff4a5568,
  );

  static readonly values: readonly InvoiceTemplate[] = Object.freeze([InvoiceTemplate.modernNavy, InvoiceTemplate.minimalistGrey]);

  /** The design of a trimmed id, compared exactly; anything else is the default design. */
  static fromId(id: string | null | undefined): InvoiceTemplate {
    const wanted = (id ?? '').trim();
    return InvoiceTemplate.values.find((t) => t.id === wanted) ?? InvoiceTemplate.modernNavy;
  }
}

export interface CompanyProfileFields {
  id: string;
  name: string;
  category: string;
  city: string;
  isPublicListed: boolean;
  address: string;
  phone: string;
  email: string;
  logoUrl: string;
  description: string;
  instagram: string;
  bankInfo: string;
  invoiceTemplate: string;
  formSlug: string;
  staticFormEnabled: boolean;
  updatedBy: string;
  updatedByName: string;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/** The company, which is also the main brand (brand id ""). */
export class CompanyProfile implements CompanyProfileFields {
  readonly id!: string;
  readonly name!: string;
  readonly category!: string;
  readonly city!: string;
  readonly isPublicListed!: boolean;
  readonly address!: string;
  readonly phone!: string;
  readonly email!: string;
  readonly logoUrl!: string;
  readonly description!: string;
  readonly instagram!: string;
  readonly bankInfo!: string;
  readonly invoiceTemplate!: string;
  readonly formSlug!: string;
  readonly staticFormEnabled!: boolean;
  readonly updatedBy!: string;
  readonly updatedByName!: string;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;

  constructor(fields: CompanyProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompanyProfile {
    const m = asObject(json, 'company profile');
    return new CompanyProfile({
      id: readText(m, 'id'),
      name: readText(m, 'name'),
      category: readText(m, 'category').trim() || 'decoration',
      city: readText(m, 'city'),
      isPublicListed: readFlag(m, 'is_public_listed', false),
      address: readText(m, 'address'),
      phone: readText(m, 'phone'),
      email: readText(m, 'email'),
      logoUrl: readText(m, 'logo_url'),
      description: readText(m, 'description'),
      instagram: readText(m, 'instagram'),
      bankInfo: readText(m, 'bank_info'),
      invoiceTemplate: readText(m, 'invoice_template').trim() || InvoiceTemplate.modernNavy.id,
      formSlug: readText(m, 'form_slug'),
      staticFormEnabled: readFlag(m, 'static_form_enabled', true),
      updatedBy: readText(m, 'updated_by'),
      updatedByName: readText(m, 'updated_by_name'),
      createdAt: readDate(m, 'created_at'),
      updatedAt: readDate(m, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      category: this.category,
      city: this.city,
      is_public_listed: this.isPublicListed,
      address: this.address,
      phone: this.phone,
      email: this.email,
      logo_url: this.logoUrl,
      description: this.description,
      instagram: this.instagram,
      bank_info: this.bankInfo,
      invoice_template: this.invoiceTemplate,
      form_slug: this.formSlug,
      static_form_enabled: this.staticFormEnabled,
      updated_by: this.updatedBy,
      updated_by_name: this.updatedByName,
    };
    if (this.createdAt) json.created_at = formatIsoDateTime(this.createdAt);
    if (this.updatedAt) json.updated_at = formatIsoDateTime(this.updatedAt);
    return json;
  }
}

export interface CompanyBrandFields {
  id: string;
  companyId: string;
  name: string;
  logoUrl: string;
  /** The brand's slogan. */
  description: string;
  /** Its WhatsApp number. */
  phone: string;
  instagram: string;
  /** "" follows the company's design. */
  invoiceTemplate: string;
  formSlug: string;
  staticFormEnabled: boolean;
}

/** A sub-brand; the main brand has no record of its own. */
export class CompanyBrand implements CompanyBrandFields {
  readonly id!: string;
  readonly companyId!: string;
  readonly name!: string;
  readonly logoUrl!: string;
  readonly description!: string;
  readonly phone!: string;
  readonly instagram!: string;
  readonly invoiceTemplate!: string;
  readonly formSlug!: string;
  readonly staticFormEnabled!: boolean;

  constructor(fields: CompanyBrandFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompanyBrand {
    const m = asObject(json, 'company brand');
    return new CompanyBrand({
      id: readText(m, 'id'),
      companyId: readText(m, 'company_id'),
      name: readText(m, 'name'),
      logoUrl: readText(m, 'logo_url'),
      description: readText(m, 'description'),
      phone: readText(m, 'phone'),
      instagram: readText(m, 'instagram'),
      invoiceTemplate: readText(m, 'invoice_template'),
      formSlug: readText(m, 'form_slug'),
      staticFormEnabled: readFlag(m, 'static_form_enabled', true),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      name: this.name,
      logo_url: this.logoUrl,
      description: this.description,
      phone: this.phone,
      instagram: this.instagram,
      invoice_template: this.invoiceTemplate,
      form_slug: this.formSlug,
      static_form_enabled: this.staticFormEnabled,
    };
  }
}

/** The company's invoice design and that of its brands, as one reply of the design endpoint. */
export class CompanyInvoiceTemplateConfig {
  constructor(
    /** The design in force for the brand the request named (the company when it named none). */
    readonly invoiceTemplate: InvoiceTemplate,
    /** The company's own design: the main brand's, and the one sub-brands inherit. */
    readonly defaultTemplate: InvoiceTemplate,
    /** Brand id to design; always holds the main brand under "". */
    readonly brandTemplates: ReadonlyMap<string, InvoiceTemplate>,
    /** Sub-brands without a choice of their own. */
    readonly inheritedBrandIds: ReadonlySet<string>,
  ) {}

  static fromJson(json: unknown): CompanyInvoiceTemplateConfig {
    const m = asObject(json, 'invoice template');
    // Both keys must hold a text when present, even the one that is not used.
    const companyText = optionalText(m, 'company_invoice_template');
    const askedText = optionalText(m, 'invoice_template');
    const defaultTemplate = InvoiceTemplate.fromId(companyText ?? askedText);
    const invoiceTemplate = askedText !== null ? InvoiceTemplate.fromId(askedText) : defaultTemplate;

    const brandTemplates = new Map<string, InvoiceTemplate>([['', defaultTemplate]]);
    const rawBrands = m.brand_templates;
    if (isJsonObject(rawBrands)) {
      for (const [key, value] of Object.entries(rawBrands)) {
        brandTemplates.set(key, InvoiceTemplate.fromId(value === null || value === undefined ? undefined : textForm(value)));
      }
    }

    const inheritedBrandIds = new Set<string>();
    const rawInherited = m.inherited_brands;
    if (Array.isArray(rawInherited)) {
      for (const e of rawInherited) {
        if (e === null || e === undefined) continue;
        const id = textForm(e).trim();
        if (id !== '') inheritedBrandIds.add(id);
      }
    }

    readText(m, 'brand_id');
    readFlag(m, 'is_inherited', false);
    return new CompanyInvoiceTemplateConfig(invoiceTemplate, defaultTemplate, brandTemplates, inheritedBrandIds);
  }
}
